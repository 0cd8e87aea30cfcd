/*
 * Walks the output pixel by pixel, maps each one back to a fractional source position and blends
 * the four source pixels around it, first across, then down, into a fresh array.
 */
import type { Grey } from '../layout/grey';

/** The picture resized by `factor` with bilinear sampling. */
export function resize(grey: Grey, factor: number): Grey {
  const { width, height, pixels } = grey;
  const outWidth = Math.max(1, Math.round(width * factor));
  const outHeight = Math.max(1, Math.round(height * factor));
  const out = new Uint8Array(outWidth * outHeight);
  for (let y = 0; y < outHeight; y++) {
    // Pixel centres are matched, not corners: at factor 2, output row 1 maps to 1.5 / 2 - 0.5 =
    // 0.25, a quarter of the way from row 0 to row 1. Row 0 maps to -0.25, which the clamp lifts
    // to 0.
    const sy = Math.min(height - 1, Math.max(0, (y + 0.5) / factor - 0.5));
    const y0 = Math.floor(sy);
    const y1 = Math.min(height - 1, y0 + 1);
    const ty = sy - y0;
    for (let x = 0; x < outWidth; x++) {
      const sx = Math.min(width - 1, Math.max(0, (x + 0.5) / factor - 0.5));
      const x0 = Math.floor(sx);
      const x1 = Math.min(width - 1, x0 + 1);
      const tx = sx - x0;
      const top =
        pixels[y0 * width + x0]! + (pixels[y0 * width + x1]! - pixels[y0 * width + x0]!) * tx;
      const bottom =
        pixels[y1 * width + x0]! + (pixels[y1 * width + x1]! - pixels[y1 * width + x0]!) * tx;
      out[y * outWidth + x] = Math.round(top + (bottom - top) * ty);
    }
  }
  return { width: outWidth, height: outHeight, pixels: out };
}
