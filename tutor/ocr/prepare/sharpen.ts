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
  const at = (x: number, y: number) => pixels[y * width + x]!;
  for (let y = 0; y < height; y++) {
    const up = y > 0 ? y - 1 : y;
    const down = y < height - 1 ? y + 1 : y;
    for (let x = 0; x < width; x++) {
      const left = x > 0 ? x - 1 : x;
      const right = x < width - 1 ? x + 1 : x;
      // A binomial kernel: the centre 4, its sides 2, its corners 1, sixteen in all.
      const mean =
        (4 * at(x, y) +
          2 * (at(left, y) + at(right, y) + at(x, up) + at(x, down)) +
          at(left, up) +
          at(right, up) +
          at(left, down) +
          at(right, down)) /
        16;
      const value = at(x, y) + amount * (at(x, y) - mean);
      out[y * width + x] = value <= 0 ? 0 : value >= 255 ? 255 : Math.round(value);
    }
  }
  return { width, height, pixels: out };
}
