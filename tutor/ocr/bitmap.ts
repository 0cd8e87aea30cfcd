import zlib from 'node:zlib';

/** A thresholded picture: 1 where there is ink. */
export interface Bitmap {
  width: number;
  height: number;
  ink: Uint8Array;
}

/**
 * Decodes the recogniser's thresholded picture, a greyscale PNG (1 or 8 bits,
 * not interlaced) as a data URL or bytes. Returns null for anything else, so
 * the repairs that need pixels are skipped rather than guessed.
 */
export function decodeThresholded(png: string | Uint8Array | null | undefined): Bitmap | null {
  if (!png) return null;
  const bytes =
    typeof png === 'string'
      ? Buffer.from(png.slice(png.indexOf(',') + 1), 'base64')
      : Buffer.from(png);
  if (bytes.length < 33 || bytes.readUInt32BE(0) !== 0x89504e47) return null;
  const width = bytes.readUInt32BE(16);
  const height = bytes.readUInt32BE(20);
  const depth = bytes[24]!;
  const colour = bytes[25]!;
  const interlaced = bytes[28]!;
  if (colour !== 0 || interlaced !== 0 || (depth !== 1 && depth !== 8)) return null;
  const chunks: Buffer[] = [];
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    if (type === 'IDAT') chunks.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  let raw: Buffer;
  try {
    raw = zlib.inflateSync(Buffer.concat(chunks));
  } catch {
    return null;
  }
  const stride = Math.ceil((width * depth) / 8);
  if (raw.length < (stride + 1) * height) return null;
  const rows = unfilter(raw, stride, height);
  const ink = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const row = y * stride;
    for (let x = 0; x < width; x++) {
      const value =
        depth === 1 ? (rows[row + (x >> 3)]! >> (7 - (x & 7))) & 1 : rows[row + x]! >> 7;
      ink[y * width + x] = value === 0 ? 1 : 0;
    }
  }
  return { width, height, ink };
}

/** PNG row filters with one byte per pixel step (true of both depths read here). */
function unfilter(raw: Buffer, stride: number, height: number): Uint8Array {
  const out = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const from = y * (stride + 1) + 1;
    const row = y * stride;
    for (let x = 0; x < stride; x++) {
      const a = x > 0 ? out[row + x - 1]! : 0;
      const b = y > 0 ? out[row - stride + x]! : 0;
      const c = x > 0 && y > 0 ? out[row - stride + x - 1]! : 0;
      const value = raw[from + x]!;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) predicted = paeth(a, b, c);
      out[row + x] = (value + predicted) & 0xff;
    }
  }
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}
