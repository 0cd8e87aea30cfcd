import { describe, expect, it } from 'vitest';
import { isJpeg, orientedSize, readJpegInfo } from './exif';
import { quadrants, RED, toJpeg, withOrientation } from './testFixtures';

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
