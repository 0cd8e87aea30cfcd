import { decodeGrey, type Grey, greyPgm } from './layout/grey';

/**
 * The grey picture the first reading was made from: the layout's painted
 * PGM when there is one, else the JPEG decoded. Null for what neither reads.
 */
export function greyOf(picture: Uint8Array, maxPixels: number): Grey | null {
  const header = /^P5\s+(\d+)\s+(\d+)\s+255\s/.exec(
    new TextDecoder('latin1').decode(picture.subarray(0, 32)),
  );
  if (!header) return decodeGrey(picture, maxPixels);
  const width = Number(header[1]);
  const height = Number(header[2]);
  const start = header[0].length;
  if (picture.length < start + width * height) return null;
  return { width, height, pixels: picture.subarray(start, start + width * height) };
}

/** The grey picture resized by `scale` with bilinear sampling, as PGM. */
export function scaledPgm(grey: Grey, scale: number): Uint8Array {
  const width = Math.max(1, Math.round(grey.width * scale));
  const height = Math.max(1, Math.round(grey.height * scale));
  const pixels = new Uint8Array(width * height);
  const { pixels: from, width: w, height: h } = grey;
  for (let y = 0; y < height; y++) {
    const sy = Math.min(h - 1, Math.max(0, (y + 0.5) / scale - 0.5));
    const y0 = Math.floor(sy);
    const y1 = Math.min(h - 1, y0 + 1);
    const fy = sy - y0;
    for (let x = 0; x < width; x++) {
      const sx = Math.min(w - 1, Math.max(0, (x + 0.5) / scale - 0.5));
      const x0 = Math.floor(sx);
      const x1 = Math.min(w - 1, x0 + 1);
      const fx = sx - x0;
      const top = from[y0 * w + x0]! * (1 - fx) + from[y0 * w + x1]! * fx;
      const bottom = from[y1 * w + x0]! * (1 - fx) + from[y1 * w + x1]! * fx;
      pixels[y * width + x] = Math.round(top * (1 - fy) + bottom * fy);
    }
  }
  return greyPgm({ width, height, pixels });
}
