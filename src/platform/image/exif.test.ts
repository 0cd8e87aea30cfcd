/*
 * Tests reading size and orientation from JPEG headers, and adding an orientation tag without
 * touching the pixels. Header results are compared as numbers; the added tag also goes through
 * NodeImageCodec, to show that a decoder obeys it. The shared picture is wider than high, so a
 * missed swap of the sides shows.
 */
import { describe, expect, it } from 'vitest';
import { NodeImageCodec } from '../node/NodeImageCodec';
import { isJpeg, orientedSize, readJpegInfo, withExifOrientation } from './exif';
import { BLUE, quadrants, RED, toJpeg, withOrientation } from './testFixtures';

const plain = toJpeg(quadrants(24, 16, [RED, RED, RED, RED]));

describe('readJpegInfo', () => {
  it('reads the stored size and orientation 1 without EXIF', () => {
    expect(readJpegInfo(plain)).toEqual({ width: 24, height: 16, orientation: 1 });
  });

  it.each([1, 3, 6, 8, 2, 5])('reads orientation %s in either byte order', (orientation) => {
    expect(readJpegInfo(withOrientation(plain, orientation))?.orientation).toBe(orientation);
    expect(readJpegInfo(withOrientation(plain, orientation, true))?.orientation).toBe(orientation);
  });

  it('treats an orientation out of range as upright', () => {
    expect(readJpegInfo(withOrientation(plain, 9))?.orientation).toBe(1);
  });

  it.each([
    ['empty', new Uint8Array()],
    ['text', new TextEncoder().encode('not a picture at all')],
    ['headers cut short', plain.subarray(0, 30)],
  ])('gives null for %s bytes', (_, bytes) => {
    // The cut JPEG still passes isJpeg, so its null has to come from the segment walk finding no
    // whole frame header.
    expect(readJpegInfo(bytes)).toBeNull();
  });

  it('knows a JPEG by its start marker', () => {
    expect(isJpeg(plain)).toBe(true);
    expect(isJpeg(new Uint8Array([0x42, 0x4d, 0, 0]))).toBe(false);
  });

  it.each([
    [1, { width: 24, height: 16 }],
    [3, { width: 24, height: 16 }],
    [6, { width: 16, height: 24 }],
    [8, { width: 16, height: 24 }],
  ])('orientation %s gives the upright size %o', (orientation, size) => {
    expect(orientedSize({ width: 24, height: 16, orientation })).toEqual(size);
  });
});

describe('withExifOrientation', () => {
  it.each([3, 6, 8])(
    'adds orientation %s that readers turn the picture by',
    async (orientation) => {
      const tagged = withExifOrientation(plain, orientation)!;
      // The headers keep the stored 24 x 16 for 6 and 8 too; only decoding yields 16 x 24.
      expect(readJpegInfo(tagged)).toEqual({ width: 24, height: 16, orientation });
      const decoded = await new NodeImageCodec().decode(tagged);
      expect(decoded).toMatchObject(orientedSize({ width: 24, height: 16, orientation }));
    },
  );

  it('turns the pixels the way the tag says: 6 is a quarter turn clockwise', async () => {
    // Left column blue, right red: turned clockwise, blue lies on top.
    const picture = toJpeg(quadrants(24, 16, [BLUE, RED, BLUE, RED]));
    const decoded = (await new NodeImageCodec().decode(withExifOrientation(picture, 6)!))!;
    // Offset 2 is the blue channel, and 150 leaves room for JPEG loss. The decoded picture is 16 x
    // 24, so the two samples below lie near its top and its bottom.
    const blueAt = (x: number, y: number) => decoded.data[(y * decoded.width + x) * 4 + 2]! > 150;
    expect(blueAt(8, 2)).toBe(true);
    expect(blueAt(8, 21)).toBe(false);
  });

  it.each([
    ['bytes that are no JPEG', new TextEncoder().encode('not a picture')],
    ['a JPEG already turned', withOrientation(plain, 8)],
  ])('gives null for %s', (_name, bytes) => {
    // Both inputs fail the same check for orientation 1: readJpegInfo gives null for the text and
    // 8 for the tagged picture.
    expect(withExifOrientation(bytes, 6)).toBeNull();
  });
});
