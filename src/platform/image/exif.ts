/** What a JPEG's headers say before any pixel is decoded. */
export interface JpegInfo {
  /** As stored, before the orientation is applied. */
  width: number;
  height: number;
  /** EXIF orientation 1-8; 1 when the picture carries none. */
  orientation: number;
}

const SOI = 0xd8;
const SOS = 0xda;
const APP1 = 0xe1;
const ORIENTATION_TAG = 0x0112;

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === SOI && bytes[2] === 0xff;
}

/** Start-of-frame markers carry the size; C4, C8 and CC share the range but are not frames. */
function isFrame(marker: number): boolean {
  return marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
}

/** Reads the orientation from an APP1 "Exif" segment's first directory; 1 when absent or malformed. */
function exifOrientation(view: DataView, start: number, end: number): number {
  // "Exif\0\0" then a TIFF header
  if (end - start < 14 || view.getUint32(start) !== 0x45786966 || view.getUint16(start + 4) !== 0)
    return 1;
  const tiff = start + 6;
  const order = view.getUint16(tiff);
  if (order !== 0x4949 && order !== 0x4d4d) return 1;
  const little = order === 0x4949;
  const ifd = tiff + view.getUint32(tiff + 4, little);
  if (ifd + 2 > end) return 1;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > end) return 1;
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : 1;
  }
  return 1;
}

/** Size and orientation from the segments before the scan; null when the bytes are no JPEG. */
export function readJpegInfo(bytes: Uint8Array): JpegInfo | null {
  if (!isJpeg(bytes)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let orientation = 1;
  let pos = 2;
  while (pos + 4 <= bytes.length) {
    if (bytes[pos] !== 0xff) return null;
    const marker = bytes[pos + 1] as number;
    // fill bytes and markers without a length
    if (marker === 0xff || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      pos += marker === 0xff ? 1 : 2;
      continue;
    }
    const length = view.getUint16(pos + 2);
    const body = pos + 4;
    const end = Math.min(pos + 2 + length, bytes.length);
    if (marker === APP1 && orientation === 1) orientation = exifOrientation(view, body, end);
    if (isFrame(marker)) {
      if (body + 5 > bytes.length) return null;
      return { height: view.getUint16(body + 1), width: view.getUint16(body + 3), orientation };
    }
    if (marker === SOS || length < 2) return null;
    pos += 2 + length;
  }
  return null;
}

/** The upright size: orientations 5-8 swap width and height. */
export function orientedSize(info: JpegInfo): { width: number; height: number } {
  return info.orientation >= 5
    ? { width: info.height, height: info.width }
    : { width: info.width, height: info.height };
}

/** An APP1 segment holding only an EXIF orientation, in big-endian TIFF. */
function orientationSegment(orientation: number): Uint8Array {
  const tiff = [
    0x4d,
    0x4d,
    0x00,
    0x2a,
    0x00,
    0x00,
    0x00,
    0x08, // header, first directory at 8
    0x00,
    0x01, // one entry
    0x01,
    0x12,
    0x00,
    0x03,
    0x00,
    0x00,
    0x00,
    0x01,
    orientation >> 8,
    orientation & 0xff,
    0,
    0,
    0x00,
    0x00,
    0x00,
    0x00, // no next directory
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
  const length = body.length + 2;
  return new Uint8Array([0xff, APP1, length >> 8, length & 0xff, ...body]);
}

/**
 * The JPEG with an EXIF orientation added right after its start marker, so
 * that readers turn it on decoding and nobody has to re-encode the pixels.
 * Null when the bytes are no JPEG or already carry an orientation (two
 * would be read differently by different readers).
 */
export function withExifOrientation(bytes: Uint8Array, orientation: number): Uint8Array | null {
  const info = readJpegInfo(bytes);
  if (info?.orientation !== 1 || orientation < 1 || orientation > 8) return null;
  const segment = orientationSegment(orientation);
  const out = new Uint8Array(bytes.length + segment.length);
  out.set(bytes.subarray(0, 2));
  out.set(segment, 2);
  out.set(bytes.subarray(2), 2 + segment.length);
  return out;
}
