/**
 * The picture work the app calls. Each function runs on the installed codec
 * (a background worker in the browser), never throws, and logs and yields
 * null when the work fails or no decoder reads the picture.
 */
import { PlatformLog } from '../log';
import { orientedSize, readJpegInfo } from './exif';
import { HandedBackError } from './handedBack';
import { compressedSize } from './region';
import { getImageCodec } from './registry';
import type {
  CompressOptions,
  EncodedImage,
  DecodedImage,
  DecodeOptions,
  ImageRegion,
  RegionImage,
  RegionOutput,
} from './types';

const TAG = 'ImageWork';

/** The scan page's and the crop editor's compressor settings. */
export const SCAN_COMPRESS: CompressOptions = { quality: 95, minWidth: 1080, minHeight: 1440 };

async function run<T>(what: string, work: () => Promise<T>): Promise<T | null> {
  try {
    return await work();
  } catch (error) {
    PlatformLog.e(TAG, `${what} failed`, error);
    return null;
  }
}

/** Decodes as JPEG when `jpegOnly`, else by the data's format; null when nothing reads it. */
export function decodeImageInBackground(
  bytes: Uint8Array,
  options: DecodeOptions = {},
): Promise<DecodedImage | null> {
  return run('decode', () => getImageCodec().decode(bytes, options));
}

/** Uncompressed BMP bytes of the picture. */
export function encodeBmpInBackground(image: DecodedImage): Promise<Uint8Array | null> {
  return run('encodeBmp', () => getImageCodec().encodeBmp(image));
}

/**
 * Re-encodes as JPEG (quality 95), scaled down keeping the aspect so that it
 * stays at least 1080 wide and 1440 high, upright, without metadata.
 */
export function compressImage(
  bytes: Uint8Array,
  options: CompressOptions = SCAN_COMPRESS,
): Promise<Uint8Array | null> {
  return run('compress', () => getImageCodec().compress(bytes, options));
}

/**
 * `compressImage` that also yields the pixels it encoded, saving the second
 * decode of the result. They are the picture before JPEG's own loss, so
 * they can differ from decoding the bytes by a few levels per channel.
 */
export function compressAndDecodeImage(
  bytes: Uint8Array,
  options: CompressOptions = SCAN_COMPRESS,
): Promise<EncodedImage | null> {
  return run('compressAndDecode', () => getImageCodec().compressAndDecode(bytes, options));
}

/**
 * The pixels `compressImage` would encode (same size, upright), not encoded:
 * for callers that cut or edit them and encode only the result.
 */
export function compressImageToPixels(
  bytes: Uint8Array,
  options: CompressOptions = SCAN_COMPRESS,
): Promise<DecodedImage | null> {
  return run('compressToPixels', () => getImageCodec().compressToPixels(bytes, options));
}

/**
 * The size `compressImageToPixels` gives a JPEG, read from its headers
 * alone, so that a region of the result can be chosen before any pixel is
 * decoded. Null for bytes that are no JPEG.
 */
export function compressedSizeOf(
  bytes: Uint8Array,
  options: CompressOptions = SCAN_COMPRESS,
): { width: number; height: number } | null {
  const info = readJpegInfo(bytes);
  if (!info) return null;
  const upright = orientedSize(info);
  return compressedSize(upright.width, upright.height, options.minWidth, options.minHeight);
}

/**
 * `region` of what `compressImageToPixels` gives, in one trip and without
 * making the rest: with its JPEG and a bitmap to draw when `output` asks.
 */
export function compressRegion(
  bytes: Uint8Array,
  region: ImageRegion,
  output: RegionOutput = {},
  options: CompressOptions = SCAN_COMPRESS,
): Promise<RegionImage | null> {
  return run('compressRegion', () =>
    getImageCodec().compressRegion(bytes, options, region, output),
  );
}

/** What `compressRegionHandingOver` gives: the region, or the bytes back when it failed. */
export type HandedOverRegion =
  | { region: RegionImage; bytes: null }
  /** `bytes` null: they were lost with the worker that had them. */
  | { region: null; bytes: Uint8Array | null };

/**
 * `compressRegion` on bytes the caller gives up (a camera still, megabytes):
 * they move to the codec's thread instead of being copied there. The caller
 * must not read them afterwards; when the work fails they come back.
 */
export async function compressRegionHandingOver(
  bytes: Uint8Array,
  region: ImageRegion,
  output: Omit<RegionOutput, 'handOver'> = {},
  options: CompressOptions = SCAN_COMPRESS,
): Promise<HandedOverRegion> {
  try {
    const kept = await getImageCodec().compressRegion(bytes, options, region, {
      ...output,
      handOver: true,
    });
    return { region: kept, bytes: null };
  } catch (error) {
    PlatformLog.e(TAG, 'compressRegion failed', error);
    if (error instanceof HandedBackError) return { region: null, bytes: error.returned };
    // A codec on this thread never took them; a detached buffer went with its worker.
    return { region: null, bytes: bytes.byteLength > 0 ? bytes : null };
  }
}

/** The region with its origin clamped into the picture and its size shortened to fit. */
export function cropImage(image: DecodedImage, region: ImageRegion): Promise<DecodedImage | null> {
  return run('crop', () => getImageCodec().crop(image, region));
}

/** Clockwise by a multiple of 90 degrees; negative turns anticlockwise. */
export function rotateImage(image: DecodedImage, degrees: number): Promise<DecodedImage | null> {
  return run('rotate', () => getImageCodec().rotate(image, degrees));
}

export function encodeJpeg(image: DecodedImage, quality = 100): Promise<Uint8Array | null> {
  return run('encodeJpeg', () => getImageCodec().encodeJpeg(image, quality));
}

/**
 * Rotates by `degrees`, crops `region` (in the rotated picture) and encodes
 * the cut as JPEG, in one trip: what the translate cut and the crop
 * editor's save need.
 */
export function cutImage(
  image: DecodedImage,
  region: ImageRegion,
  options: { degrees?: number; quality?: number } = {},
): Promise<EncodedImage | null> {
  const { degrees = 0, quality = 100 } = options;
  return run('cut', () => getImageCodec().cut(image, region, degrees, quality));
}
