import type { Grey } from './grey';

/** 1 where a pixel is ink. */
export interface Ink {
  width: number;
  height: number;
  ink: Uint8Array;
}

/**
 * Ink is what is clearly darker than its neighbourhood, so paper that is
 * off-white, shaded or lit unevenly stays paper. The neighbourhood's mean
 * comes from an integral image, so the cost does not grow with its size.
 */
export function binarise(grey: Grey): Ink {
  const { width, height, pixels } = grey;
  const stride = width + 1;
  const sums = new Float64Array(stride * (height + 1));
  for (let y = 0; y < height; y++) {
    let row = 0;
    for (let x = 0; x < width; x++) {
      row += pixels[y * width + x]!;
      sums[(y + 1) * stride + x + 1] = sums[y * stride + x + 1]! + row;
    }
  }
  const radius = Math.max(8, Math.round(Math.min(width, height) / 24));
  const ink = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - radius);
    const y1 = Math.min(height, y + radius + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - radius);
      const x1 = Math.min(width, x + radius + 1);
      const sum =
        sums[y1 * stride + x1]! -
        sums[y0 * stride + x1]! -
        sums[y1 * stride + x0]! +
        sums[y0 * stride + x0]!;
      const mean = sum / ((y1 - y0) * (x1 - x0));
      const value = pixels[y * width + x]!;
      // Dark against the local paper by a share of its brightness and by a floor,
      // so faint grain and JPEG ringing on bright paper stay paper.
      if (value < mean * 0.82 && mean - value > 24) ink[y * width + x] = 1;
    }
  }
  return { width, height, ink };
}
