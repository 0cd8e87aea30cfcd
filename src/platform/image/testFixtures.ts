/** Small pictures for tests, made with jpeg-js. */
import jpeg from 'jpeg-js';
import type { DecodedImage } from './types';

export type Rgb = [number, number, number];

export const RED: Rgb = [255, 0, 0];
export const GREEN: Rgb = [0, 255, 0];
export const BLUE: Rgb = [0, 0, 255];
export const WHITE: Rgb = [255, 255, 255];

/** A picture in four flat quadrants: top-left, top-right, bottom-left, bottom-right. */
export function quadrants(
  width: number,
  height: number,
  colours: [Rgb, Rgb, Rgb, Rgb],
): DecodedImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const quadrant = (y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1);
      data.set([...(colours[quadrant] as Rgb), 255], (y * width + x) * 4);
    }
  }
  return { width, height, data };
}

/** Each pixel's red channel is its index, so moves are easy to follow. */
export function numbered(width: number, height: number): DecodedImage {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([i, 0, 0, 255], i * 4);
  return { width, height, data };
}

/** The numbers of `numbered`, row by row. */
export function numbers(image: DecodedImage): number[][] {
  return Array.from({ length: image.height }, (_, y) =>
    Array.from({ length: image.width }, (_, x) => image.data[(y * image.width + x) * 4] as number),
  );
}

export function pixel(image: DecodedImage, x: number, y: number): Rgb {
  const at = (y * image.width + x) * 4;
  return [image.data[at], image.data[at + 1], image.data[at + 2]] as Rgb;
}

/** The colour near each corner, for pictures made by `quadrants`. */
export function cornerColours(image: DecodedImage): Rgb[] {
  const inset = 2;
  const right = image.width - 1 - inset;
  const bottom = image.height - 1 - inset;
  return [
    pixel(image, inset, inset),
    pixel(image, right, inset),
    pixel(image, inset, bottom),
    pixel(image, right, bottom),
  ].map((rgb) => rgb.map((c) => (c > 127 ? 255 : 0)) as Rgb);
}

export function toJpeg(image: DecodedImage, quality = 90): Uint8Array {
  return new Uint8Array(jpeg.encode(image, quality).data);
}

/** An APP1 "Exif" segment holding only the orientation. */
export function exifSegment(orientation: number, littleEndian = false): Uint8Array {
  const segment = new Uint8Array(2 + 2 + 6 + 8 + 2 + 12 + 4);
  const view = new DataView(segment.buffer);
  view.setUint16(0, 0xffe1);
  view.setUint16(2, segment.length - 2);
  segment.set([0x45, 0x78, 0x69, 0x66, 0, 0], 4); // "Exif\0\0"
  const tiff = 10;
  view.setUint16(tiff, littleEndian ? 0x4949 : 0x4d4d);
  view.setUint16(tiff + 2, 42, littleEndian);
  view.setUint32(tiff + 4, 8, littleEndian);
  view.setUint16(tiff + 8, 1, littleEndian);
  view.setUint16(tiff + 10, 0x0112, littleEndian);
  view.setUint16(tiff + 12, 3, littleEndian);
  view.setUint32(tiff + 14, 1, littleEndian);
  view.setUint16(tiff + 18, orientation, littleEndian);
  return segment;
}

/** The JPEG with an EXIF orientation inserted right after its start marker. */
export function withOrientation(
  jpegBytes: Uint8Array,
  orientation: number,
  littleEndian = false,
): Uint8Array {
  const segment = exifSegment(orientation, littleEndian);
  const out = new Uint8Array(jpegBytes.length + segment.length);
  out.set(jpegBytes.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpegBytes.subarray(2), 2 + segment.length);
  return out;
}
