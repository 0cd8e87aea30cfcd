import type { Grey } from '../layout/grey';

/** Pixels between these levels lie on the ramp from ink to paper. */
const RAMP = { from: 64, to: 192 };

/**
 * How wide the ramp from ink to paper is, in pixels: the pixels on it per
 * crossing of mid-grey between neighbours. A clean print measures under
 * about 0.5 (its edges are a pixel of antialiasing); a photo's blur widens
 * them, and so does any enlargement.
 */
export function edgeWidthOf(grey: Grey): number {
  const { width, pixels } = grey;
  let ramp = 0;
  let crossings = 0;
  for (let i = 0; i < pixels.length; i++) {
    const value = pixels[i]!;
    if (value > RAMP.from && value < RAMP.to) ramp++;
    const dark = value < 128;
    if ((i + 1) % width !== 0 && dark !== pixels[i + 1]! < 128) crossings++;
    if (i + width < pixels.length && dark !== pixels[i + width]! < 128) crossings++;
  }
  return crossings === 0 ? 0 : ramp / crossings;
}

/**
 * The picture with its edges steepened (an unsharp mask over the 3x3
 * neighbourhood): each pixel pushed away from the local mean by `amount`
 * times their difference.
 */
export function sharpen(grey: Grey, amount: number): Grey {
  const { width, height, pixels } = grey;
  const out = new Uint8Array(pixels.length);
  for (let y = 0; y < height; y++) {
    const row = y * width;
    const up = y > 0 ? row - width : row;
    const down = y < height - 1 ? row + width : row;
    for (let x = 0; x < width; x++) {
      const left = x > 0 ? x - 1 : x;
      const right = x < width - 1 ? x + 1 : x;
      const centre = pixels[row + x]!;
      // A binomial kernel: the centre 4, its sides 2, its corners 1, sixteen in all.
      const mean =
        (4 * centre +
          2 * (pixels[row + left]! + pixels[row + right]! + pixels[up + x]! + pixels[down + x]!) +
          pixels[up + left]! +
          pixels[up + right]! +
          pixels[down + left]! +
          pixels[down + right]!) /
        16;
      const value = centre + amount * (centre - mean);
      out[row + x] = value <= 0 ? 0 : value >= 255 ? 255 : Math.round(value);
    }
  }
  return { width, height, pixels: out };
}
