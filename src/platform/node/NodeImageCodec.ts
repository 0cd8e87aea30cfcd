/*
 * Decodes JPEG and BMP bytes to pixels without a browser, and scales, crops, turns and encodes
 * them again. The compress methods share one path: compressToPixels decodes and scales, then its
 * callers crop or encode the result. An unreadable picture is null from decode but an error from
 * the compress methods.
 */
import jpeg from 'jpeg-js';
import { decodeBmp, encodeBmp, isBmp } from '../image/bmp';
import { isJpeg, readJpegInfo } from '../image/exif';
import { cropPixels, cutPixels, orientPixels, rotatePixels } from '../image/pixels';
import { clampRegion, compressedSize } from '../image/region';
import type {
  CompressOptions,
  EncodedImage,
  DecodedImage,
  DecodeOptions,
  ImageCodec,
  ImageRegion,
  RegionImage,
  RegionOutput,
} from '../image/types';

function decodeJpeg(bytes: Uint8Array): DecodedImage {
  const raw = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  const image = {
    width: raw.width,
    height: raw.height,
    data: new Uint8ClampedArray(raw.data.buffer, raw.data.byteOffset, raw.data.byteLength),
  };
  // Turns the pixels themselves upright, so later steps need no orientation; a JPEG without that
  // information counts as 1, already upright.
  return orientPixels(image, readJpegInfo(bytes)?.orientation ?? 1);
}

/** Nearest-neighbour scaling: enough where only tests run. */
function scale(image: DecodedImage, width: number, height: number): DecodedImage {
  // Equal sizes hand back the same object, so the result may share its pixels with the input.
  if (width === image.width && height === image.height) return image;
  // The slice gives a buffer that starts at the first pixel; a view over the original buffer would
  // ignore the byte offset of the data.
  const src = new Uint32Array(image.data.slice().buffer);
  const data = new Uint8ClampedArray(width * height * 4);
  const dst = new Uint32Array(data.buffer);
  for (let y = 0; y < height; y++) {
    // Samples at pixel centres: going from 4 rows to 2, y = 0 reads row 1 and y = 1 reads row 3.
    // The min keeps the index inside the picture.
    const row = Math.min(image.height - 1, Math.floor(((y + 0.5) * image.height) / height));
    for (let x = 0; x < width; x++) {
      const col = Math.min(image.width - 1, Math.floor(((x + 0.5) * image.width) / width));
      dst[y * width + x] = src[row * image.width + col] as number;
    }
  }
  return { width, height, data };
}

function toJpeg(image: DecodedImage, quality: number): Uint8Array {
  // Quality is rounded, then held to 1..100: 0 becomes 1, 87.6 becomes 88.
  const { data } = jpeg.encode(image, Math.min(100, Math.max(1, Math.round(quality))));
  return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
}

/** jpeg-js and a hand-written BMP reader: the codec where no browser is. */
export class NodeImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array, options: DecodeOptions = {}): Promise<DecodedImage | null> {
    try {
      if (isJpeg(bytes)) return decodeJpeg(bytes);
      if (!options.jpegOnly && isBmp(bytes)) return decodeBmp(bytes);
    } catch {
      // a damaged picture reads as no picture
    }
    return null;
  }

  async compress(bytes: Uint8Array, options: CompressOptions): Promise<Uint8Array> {
    return (await this.compressAndDecode(bytes, options)).jpeg;
  }

  async compressAndDecode(bytes: Uint8Array, options: CompressOptions): Promise<EncodedImage> {
    const image = await this.compressToPixels(bytes, options);
    // These are the pixels that went into the encoder, so they do not show the JPEG's losses.
    return { image, jpeg: toJpeg(image, options.quality) };
  }

  async compressToPixels(bytes: Uint8Array, options: CompressOptions): Promise<DecodedImage> {
    const source = await this.decode(bytes);
    if (!source) throw new Error('compress: no decoder reads the picture');
    const size = compressedSize(source.width, source.height, options.minWidth, options.minHeight);
    return scale(source, size.width, size.height);
  }

  /** No bitmaps in Node: `bitmap` is always null. */
  async compressRegion(
    bytes: Uint8Array,
    options: CompressOptions,
    region: ImageRegion,
    output: RegionOutput,
  ): Promise<RegionImage> {
    // The region counts in pixels of the scaled picture, not of the source.
    const image = await this.crop(await this.compressToPixels(bytes, options), region);
    // Only an undefined quality skips the JPEG; 0 still encodes, at quality 1.
    const jpeg = output.quality === undefined ? null : toJpeg(image, output.quality);
    return { image, jpeg, bitmap: null };
  }

  async crop(image: DecodedImage, region: ImageRegion): Promise<DecodedImage> {
    return cropPixels(image, clampRegion(image.width, image.height, region));
  }

  async rotate(image: DecodedImage, degrees: number): Promise<DecodedImage> {
    return rotatePixels(image, degrees);
  }

  async encodeJpeg(image: DecodedImage, quality: number): Promise<Uint8Array> {
    return toJpeg(image, quality);
  }

  async encodeBmp(image: DecodedImage): Promise<Uint8Array> {
    return encodeBmp(image);
  }

  async cut(
    image: DecodedImage,
    region: ImageRegion,
    degrees: number,
    quality: number,
  ): Promise<EncodedImage> {
    const cut = cutPixels(image, region, degrees);
    return { image: cut, jpeg: toJpeg(cut, quality) };
  }
}
