/*
 * Checks the round trip between a grey picture and PGM bytes, the null result for unreadable
 * bytes, and resizing. The test picture has a hard edge in the middle, so swapped or shifted
 * columns would show at its ends.
 */
import { describe, expect, it } from 'vitest';
import { greyPgm } from './layout/grey';
import { greyOf, scaledPgm } from './secondPicture';

/** A picture dark on its left half, white on its right. */
const halves = (width: number, height: number) => ({
  width,
  height,
  pixels: Uint8Array.from({ length: width * height }, (_, i) => (i % width < width / 2 ? 0 : 255)),
});

describe('the picture of the second reading', () => {
  it('reads back the grey of a painted PGM as it was', () => {
    const grey = halves(8, 4);
    expect(greyOf(greyPgm(grey), 1e6)).toEqual(grey);
  });

  it.each([
    ['bytes that are neither PGM nor JPEG', new Uint8Array([1, 2, 3, 4])],
    ['a PGM cut short', greyPgm(halves(8, 4)).subarray(0, 20)],
  ])('gives nothing for %s', (_, bytes) => {
    // Twenty bytes cannot hold the 32 pixels of an 8 × 4 picture, so the cut PGM must give null
    // and not a picture with too few pixels.
    expect(greyOf(bytes, 1e6)).toBeNull();
  });

  it.each([
    [1.5, 12, 6],
    [0.5, 4, 2],
  ])(
    'at scale %d is %dx%d, dark still on the left and white on the right',
    (scale, width, height) => {
      const grey = greyOf(scaledPgm(halves(8, 4), scale), 1e6)!;
      expect(grey).toMatchObject({ width, height });
      expect(grey.pixels[0]).toBe(0);
      // The end pixels stay pure because sampling is clamped to the picture: at scale 1.5 the last
      // column maps to 7.17 and is held at 7.
      expect(grey.pixels[width - 1]).toBe(255);
    },
  );
});
