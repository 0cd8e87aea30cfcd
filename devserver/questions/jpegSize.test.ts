/*
 * Checks that the size is read from a really encoded JPEG, and that other or broken bytes give
 * null instead of throwing.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { jpegSize } from './jpegSize';

const encoded = (width: number, height: number) =>
  Buffer.from(
    jpeg.encode({ width, height, data: Buffer.alloc(width * height * 4, 0xa0) }, 80).data,
  );

describe('jpegSize', () => {
  it('reads the size from the frame header', () => {
    expect(jpegSize(encoded(30, 17))).toEqual({ width: 30, height: 17 });
  });

  // The last case declares a segment of 0xffff, or 65535, bytes inside a buffer of eight.
  it.each([
    ['a PNG', Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')],
    ['a JPEG cut after its start', encoded(30, 17).subarray(0, 6)],
    ['a start marker and nothing else', Buffer.from('ffd8ffd9', 'hex')],
    ['a segment longer than the bytes', Buffer.from('ffd8ffe0ffff0000', 'hex')],
  ])('gives null for %s', (_name, bytes) => {
    expect(jpegSize(bytes)).toBeNull();
  });
});
