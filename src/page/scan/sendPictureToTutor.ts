import { type DecodedImage, EditImageInfoModel } from '../../model/EditImageInfoModel';
import type { ScanMode } from '../../model/ScanMode';
import { markPicturePath } from '../../platform/image/pictureMarks';
import { LogUtils } from '../../util/LogUtils';
import { UUID } from '../../util/UUID';
import { handOffEditImage } from './handOffEditImage';
import type { ScanPictureTools } from './scanDependencies';
import { translateCut } from './translateCut';

export interface PageGeometry {
  screenWidth: number;
  pageHeight: number;
}

const JPEG_START = [0xff, 0xd8, 0xff];

function looksLikeJpeg(bytes: Uint8Array): boolean {
  return bytes.length > JPEG_START.length && JPEG_START.every((b, i) => bytes[i] === b);
}

/** An album file: read and compressed; what was read is kept when compressing fails. */
async function fromFile(tools: ScanPictureTools, path: string): Promise<Uint8Array | null> {
  if (!(await tools.exists(path))) return null;
  const read = await tools.readFile(path);
  if (!read || read.length === 0) {
    LogUtils.d('tag', `reading ${path} failed`);
    return null;
  }
  const compressed = await tools.compress(read);
  if (compressed) return compressed;
  LogUtils.d('tag', `compressing ${path} failed`);
  return read;
}

/**
 * A camera picture: compressed, then cut to the part of the preview the page
 * showed. The cut is the only JPEG encoded. Its size known from the JPEG's
 * headers, the codec makes only the cut, in one trip, with the camera's
 * bytes handed over to it; else (or when that fails and gives them back)
 * the compressed pixels are cut unencoded, and encoded whole only when the
 * cut fails. Where compressing fails, the camera's own bytes are cut, or
 * handed on as they are.
 */
async function fromCamera(
  tools: ScanPictureTools,
  camera: Uint8Array,
  geometry: PageGeometry,
): Promise<{ bytes: Uint8Array | null; image: DecodedImage | null }> {
  let bytes = camera;
  const size = tools.compressedSize(bytes);
  if (size) {
    const rect = translateCut(size.width, size.height, geometry.screenWidth, geometry.pageHeight);
    const trip = await tools.compressAndCut(bytes, rect);
    if (trip.cut) return { bytes: trip.cut.jpeg, image: trip.cut.image };
    if (!trip.bytes) return { bytes: null, image: null };
    bytes = trip.bytes;
  }
  const compressed = await tools.compressToPixels(bytes);
  const image = compressed ?? (await tools.decodeJpeg(bytes));
  if (!image) return { bytes, image: null };
  const rect = translateCut(image.width, image.height, geometry.screenWidth, geometry.pageHeight);
  const cut = await tools.cut(image, rect);
  if (cut) return { bytes: cut.jpeg, image: cut.image };
  if (!compressed) return { bytes, image };
  const jpeg = await tools.encodeCompressed(compressed);
  return jpeg ? { bytes: jpeg, image: compressed } : { bytes, image: null };
}

/**
 * Translate mode: the picture goes straight to the tutor's chat. Bytes that
 * are no JPEG at all are never handed on: the chat page could not show them.
 * Resolves with the record handed off, or null.
 */
export async function sendPictureToTutor(
  tools: ScanPictureTools,
  source: { path: string } | { bytes: Uint8Array },
  mode: ScanMode,
  geometry: PageGeometry,
): Promise<EditImageInfoModel | null> {
  let bytes: Uint8Array | null;
  let image: DecodedImage | null = null;
  if ('path' in source) {
    bytes = await fromFile(tools, source.path);
  } else {
    markPicturePath('translate-bytes');
    const prepared = await fromCamera(tools, source.bytes, geometry);
    bytes = prepared.bytes;
    image = prepared.image;
  }
  if (!bytes || !looksLikeJpeg(bytes)) {
    if (bytes) LogUtils.w('ScanPage', 'picture is not a JPEG: not sent to the tutor');
    return null;
  }
  const model = new EditImageInfoModel(UUID.gen(), bytes, image, mode);
  markPicturePath('translate-handoff');
  handOffEditImage(model);
  return model;
}
