/*
 * Checks the BMP writer by its raw header bytes, and the reader against both the writer's output
 * and a file built by hand. That file takes the paths the writer does not produce: bottom-up rows,
 * three bytes per pixel, row padding and no alpha.
 */
import { describe, expect, it } from 'vitest';
import { decodeBmp, encodeBmp } from './bmp';
import { numbered } from './testFixtures';

describe('encodeBmp', () => {
  const image = numbered(3, 2);
  const bmp = encodeBmp(image);
  const view = new DataView(bmp.buffer);

  it('writes a 32-bit top-down V4 header with RGBA masks', () => {
    expect([bmp[0], bmp[1]]).toEqual([0x42, 0x4d]);
    expect(view.getUint32(2, true)).toBe(122 + 3 * 2 * 4);
    expect(view.getUint32(10, true)).toBe(122);
    expect(view.getUint32(14, true)).toBe(108);
    expect(view.getInt32(18, true)).toBe(3);
    // The negative height marks rows stored from the top down.
    expect(view.getInt32(22, true)).toBe(-2);
    expect(view.getUint16(26, true)).toBe(1);
    expect(view.getUint16(28, true)).toBe(32);
    expect(view.getUint32(30, true)).toBe(3);
    expect(view.getUint32(34, true)).toBe(24);
    expect([54, 58, 62, 66].map((at) => view.getUint32(at, true))).toEqual([
      0xff, 0xff00, 0xff0000, 0xff000000,
    ]);
  });

  it('stores the pixels unchanged after the header', () => {
    expect(Array.from(bmp.subarray(122))).toEqual(Array.from(image.data));
  });

  it('reads back as the same picture', () => {
    expect(decodeBmp(bmp)).toEqual(image);
  });
});

describe('decodeBmp', () => {
  it('reads a classic bottom-up 24-bit file with padded rows', () => {
    // 2 x 2: bottom row blue, white; top row red, green; rows padded to 8 bytes
    const bmp = new Uint8Array(54 + 16);
    const view = new DataView(bmp.buffer);
    bmp.set([0x42, 0x4d]);
    view.setUint32(2, bmp.length, true);
    view.setUint32(10, 54, true);
    view.setUint32(14, 40, true);
    view.setInt32(18, 2, true);
    view.setInt32(22, 2, true);
    view.setUint16(26, 1, true);
    // Offset 30 stays zero, which decodeBmp reads as uncompressed without masks.
    view.setUint16(28, 24, true);
    bmp.set([255, 0, 0, 255, 255, 255, 0, 0], 54);
    // Channels lie as blue, green, red, so 0, 0, 255 is red; the last two zeros are padding.
    bmp.set([0, 0, 255, 0, 255, 0, 0, 0], 62);
    const image = decodeBmp(bmp);
    expect(image.width).toBe(2);
    expect(Array.from(image.data)).toEqual([
      255, 0, 0, 255, 0, 255, 0, 255, 0, 0, 255, 255, 255, 255, 255, 255,
    ]);
  });

  it('rejects a truncated file', () => {
    // 130 bytes keep the 122-byte header whole, so it is the size check that must fail: 122 + 12 *
    // 2 = 146 bytes are needed.
    expect(() => decodeBmp(encodeBmp(numbered(3, 2)).subarray(0, 130))).toThrow('truncated');
  });
});
