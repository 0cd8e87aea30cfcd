/** Crop, rotate and orientation on RGBA pixels, shared by the worker and Node. */
import { type QuarterTurn, quarterTurn, sourceRegion, clampRegion } from './region';
import type { DecodedImage, ImageRegion } from './types';

/** One 32-bit word per pixel; copies only when the bytes are not word-aligned. */
function words(data: Uint8ClampedArray): Uint32Array {
  if (data.byteOffset % 4 === 0)
    return new Uint32Array(data.buffer, data.byteOffset, data.length >> 2);
  return new Uint32Array(data.slice().buffer);
}

/** Copies a region that already lies inside the picture. */
export function cropPixels(image: DecodedImage, region: ImageRegion): DecodedImage {
  const { x, y, width, height } = region;
  if (x === 0 && y === 0 && width === image.width && height === image.height) {
    return { width, height, data: image.data.slice() };
  }
  const data = new Uint8ClampedArray(width * height * 4);
  const rowBytes = width * 4;
  for (let row = 0; row < height; row++) {
    const start = ((y + row) * image.width + x) * 4;
    data.set(image.data.subarray(start, start + rowBytes), row * rowBytes);
  }
  return { width, height, data };
}

/**
 * Where each orientation (EXIF values 1-8) reads its pixels: the source index
 * of target pixel (x, y) is origin + x * dx + y * dy.
 */
function walk(orientation: number, w: number, h: number): [origin: number, dx: number, dy: number] {
  switch (orientation) {
    case 2:
      return [w - 1, -1, w];
    case 3:
      return [w * h - 1, -1, -w];
    case 4:
      return [(h - 1) * w, 1, -w];
    case 5:
      return [0, w, 1];
    case 6:
      return [(h - 1) * w, -w, 1];
    case 7:
      return [w * h - 1, -w, -1];
    case 8:
      return [w - 1, w, -1];
    default:
      return [0, 1, w];
  }
}

/** Turns a picture stored with EXIF orientation 1-8 upright. */
export function orientPixels(image: DecodedImage, orientation: number): DecodedImage {
  const { width: w, height: h } = image;
  if (orientation < 2 || orientation > 8) return image;
  const swap = orientation >= 5;
  const width = swap ? h : w;
  const height = swap ? w : h;
  const src = words(image.data);
  const data = new Uint8ClampedArray(w * h * 4);
  const dst = new Uint32Array(data.buffer);
  const [origin, dx, dy] = walk(orientation, w, h);
  let out = 0;
  for (let y = 0; y < height; y++) {
    let from = origin + y * dy;
    for (let x = 0; x < width; x++) {
      dst[out++] = src[from] as number;
      from += dx;
    }
  }
  return { width, height, data };
}

const TURN_ORIENTATION: Record<QuarterTurn, number> = { 0: 1, 90: 6, 180: 3, 270: 8 };

/** Clockwise by a multiple of 90 degrees; always a new picture. */
export function rotatePixels(image: DecodedImage, degrees: number): DecodedImage {
  const turn = quarterTurn(degrees);
  if (turn === 0) return { width: image.width, height: image.height, data: image.data.slice() };
  return orientPixels(image, TURN_ORIENTATION[turn]);
}

/**
 * What a cut of `region` (in the picture rotated by `degrees`) keeps, still
 * unrotated, with the turn left to apply: copies only the pixels kept.
 */
export function cutPiece(
  image: DecodedImage,
  region: ImageRegion,
  degrees: number,
): { piece: DecodedImage; turn: QuarterTurn } {
  const turn = quarterTurn(degrees);
  const swap = turn === 90 || turn === 270;
  const rotatedWidth = swap ? image.height : image.width;
  const rotatedHeight = swap ? image.width : image.height;
  const kept = clampRegion(rotatedWidth, rotatedHeight, region);
  return { piece: cropPixels(image, sourceRegion(image.width, image.height, turn, kept)), turn };
}

/** `region` of the picture rotated by `degrees`. */
export function cutPixels(image: DecodedImage, region: ImageRegion, degrees: number): DecodedImage {
  const { piece, turn } = cutPiece(image, region, degrees);
  return turn === 0 ? piece : orientPixels(piece, TURN_ORIENTATION[turn]);
}
