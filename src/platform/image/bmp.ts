/**
 * BMP with a 108-byte V4 header, 32 bits per pixel, top-down rows and masks
 * that match RGBA byte order, so the pixels are written in one copy.
 */
import type { DecodedImage } from './types';

const FILE_HEADER = 14;
const INFO_HEADER = 108;
const PIXELS_AT = FILE_HEADER + INFO_HEADER;
const BI_RGB = 0;
const BI_BITFIELDS = 3;
const SRGB = 0x73524742;

export function encodeBmp(image: DecodedImage): Uint8Array {
  const { width, height } = image;
  const pixelBytes = width * height * 4;
  const out = new Uint8Array(PIXELS_AT + pixelBytes);
  const view = new DataView(out.buffer);
  out[0] = 0x42; // "BM"
  out[1] = 0x4d;
  view.setUint32(2, out.length, true);
  view.setUint32(10, PIXELS_AT, true);
  view.setUint32(14, INFO_HEADER, true);
  view.setInt32(18, width, true);
  // Negative means top-down; a positive height would make readers show the picture upside down.
  view.setInt32(22, -height, true);
  view.setUint16(26, 1, true);
  view.setUint16(28, 32, true);
  view.setUint32(30, BI_BITFIELDS, true);
  view.setUint32(34, pixelBytes, true);
  view.setInt32(38, 2835, true); // 72 dpi
  view.setInt32(42, 2835, true);
  // Read as little-endian numbers, the four masks pick bytes 0 to 3 of a pixel for R, G, B and A.
  view.setUint32(54, 0x000000ff, true);
  view.setUint32(58, 0x0000ff00, true);
  view.setUint32(62, 0x00ff0000, true);
  view.setUint32(66, 0xff000000, true);
  view.setUint32(70, SRGB, true);
  // The cut to pixelBytes keeps a longer data array from running past the end of out, where set
  // would throw.
  out.set(image.data.subarray(0, pixelBytes), PIXELS_AT);
  return out;
}

export function isBmp(bytes: Uint8Array): boolean {
  return bytes.length > FILE_HEADER + 16 && bytes[0] === 0x42 && bytes[1] === 0x4d;
}

/** Byte position of a channel within a 32-bit pixel, from its mask. */
function maskByte(mask: number): number {
  // Shifts whole bytes away until just 0xff is left: 0x00ff0000 gives 2. A mask that is not
  // exactly one full byte matches no shift and throws.
  for (let i = 0; i < 4; i++) if (mask >>> (i * 8) === 0xff) return i;
  throw new Error(`unsupported BMP mask ${mask.toString(16)}`);
}

/** Reads uncompressed 24- and 32-bit BMPs (the ones this app writes among them). */
export function decodeBmp(bytes: Uint8Array): DecodedImage {
  // The view starts at byteOffset because bytes may be a subarray of a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const offset = view.getUint32(10, true);
  const headerSize = view.getUint32(14, true);
  const width = view.getInt32(18, true);
  const rawHeight = view.getInt32(22, true);
  const bits = view.getUint16(28, true);
  const compression = view.getUint32(30, true);
  const height = Math.abs(rawHeight);
  if (width <= 0 || height === 0) throw new Error('empty BMP');
  let channels = [2, 1, 0, -1]; // byte of R, G, B, A; BGR(A) by default
  if (compression === BI_BITFIELDS && bits === 32) {
    const masks = [0, 4, 8].map((at) => view.getUint32(54 + at, true));
    // The alpha mask fills bytes 66 to 69, which belong to the header only from 14 + 56 = 70 bytes
    // on; without a mask the pixels come out opaque.
    const alpha = headerSize >= 56 ? view.getUint32(66, true) : 0;
    channels = [...masks.map(maskByte), alpha ? maskByte(alpha) : -1];
  } else if (compression !== BI_RGB || (bits !== 24 && bits !== 32)) {
    throw new Error(`unsupported BMP: ${bits} bits, compression ${compression}`);
  }
  const step = bits / 8;
  // Rows are padded to multiples of 4 bytes: two 24-bit pixels take 6 bytes, stored as 8.
  const stride = Math.ceil((width * step) / 4) * 4;
  // Checked before the output is allocated, so a short file or a huge claimed size fails here and
  // the loops below read within bytes.
  if (offset + stride * height > bytes.length) throw new Error('truncated BMP');
  const [r, g, b, a] = channels as [number, number, number, number];
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    // A positive height stores the bottom row first: with height 2, y = 0 reads row 1.
    const row = offset + (rawHeight < 0 ? y : height - 1 - y) * stride;
    for (let x = 0; x < width; x++) {
      const from = row + x * step;
      const to = (y * width + x) * 4;
      data[to] = bytes[from + r] as number;
      data[to + 1] = bytes[from + g] as number;
      data[to + 2] = bytes[from + b] as number;
      data[to + 3] = a < 0 ? 255 : (bytes[from + a] as number);
    }
  }
  return { width, height, data };
}
