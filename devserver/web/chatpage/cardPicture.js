import { h, pictureSource } from '../shared/dom.js';

/*
 * A question card's picture, drawn on a canvas of its box's size. An <img>
 * leaves every picture it decoded in the browser's decoded-picture cache,
 * megabytes each, long after it is gone; a canvas holds only its own pixels
 * and gives them back when shrunk to 0 x 0. The canvas keeps its box while
 * empty (chat.css sizes it by the picture's aspect ratio).
 */

export const PICTURE_LABEL = '题目图片';
/** The tallest a card's picture is shown, in CSS pixels (as chat.css). */
const MAX_HEIGHT = 220;

/**
 * An empty canvas for a picture of `width` x `height` (0 when not known).
 * A known size is noted as data-picture-width and -height.
 */
export function pictureCanvas(width, height) {
  const canvas = h('canvas', {
    className: 'chat-question__picture',
    role: 'img',
    'aria-label': PICTURE_LABEL,
    width: 0,
    height: 0,
  });
  if (width > 0 && height > 0) {
    canvas.style.aspectRatio = `${width} / ${height}`;
    canvas.dataset.pictureWidth = String(width);
    canvas.dataset.pictureHeight = String(height);
  }
  return canvas;
}

/** The picture's own size noted on the canvas, or null. */
function notedSize(canvas) {
  const width = Number(canvas.dataset.pictureWidth);
  const height = Number(canvas.dataset.pictureHeight);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** What shows in place of a picture that cannot be decoded: its label, as a broken <img> shows its alt text. */
export function brokenPicture() {
  return h('div', {
    className: 'chat-question__picture chat-question__picture--broken',
    role: 'img',
    'aria-label': PICTURE_LABEL,
    text: PICTURE_LABEL,
  });
}

/**
 * The device pixels to draw a `natural` picture in at most `box` CSS pixels,
 * keeping its shape and never enlarging it. A box not laid out yet (0 wide)
 * counts as unbounded in width.
 */
export function drawnSize(natural, box, ratio = 1) {
  const width = box.width > 0 ? box.width : Number.POSITIVE_INFINITY;
  const height = box.height > 0 ? box.height : MAX_HEIGHT;
  const scale = Math.min(1, (width * ratio) / natural.width, (height * ratio) / natural.height);
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}

/** A bitmap of `source` at the size it is drawn at on `canvas`. */
function bitmapAt(canvas, source, natural) {
  const size = drawnSize(natural, canvas.getBoundingClientRect(), globalThis.devicePixelRatio || 1);
  return createImageBitmap(source, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
}

/** A full decode to learn the picture's size (noted on the canvas), then the drawn size; null when let go meanwhile. */
async function decodeInTwo(canvas, picture, stillWanted) {
  const full = await createImageBitmap(picture);
  try {
    const natural = { width: full.width, height: full.height };
    canvas.dataset.pictureWidth = String(natural.width);
    canvas.dataset.pictureHeight = String(natural.height);
    if (!stillWanted()) return null;
    return await bitmapAt(canvas, full, natural);
  } finally {
    full.close();
  }
}

const APP1 = 0xe1;
const START_OF_SCAN = 0xda;

/**
 * Whether `bytes` are a JPEG with no Exif block before its pixels: one the
 * WebCodecs decoder shows as every other decoder does (it leaves an Exif
 * orientation unapplied).
 */
export function plainJpeg(bytes) {
  if (!(bytes instanceof Uint8Array) || bytes[0] !== 0xff || bytes[1] !== 0xd8) return false;
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    if (marker === START_OF_SCAN) return true;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const exif = String.fromCharCode(...bytes.subarray(at + 4, at + 8)) === 'Exif';
    if (marker === APP1 && exif) return false;
    at += 2 + length;
  }
  return false;
}

/** The bytes decoded in memory by WebCodecs, or null where it cannot (the Blob is the way then). */
async function frameOf(bytes) {
  if (typeof ImageDecoder !== 'function' || !plainJpeg(bytes)) return null;
  const decoder = new ImageDecoder({ data: bytes, type: 'image/jpeg' });
  try {
    return (await decoder.decode()).image;
  } catch {
    return null;
  } finally {
    decoder.close();
  }
}

/**
 * A bitmap at the drawn size of the picture's `bytes`, decoded in memory: a Blob is read back
 * through the browser's own process before it is decoded, which held a
 * fresh card's picture for tens of milliseconds when that process was
 * busy. The frame's pixels are copied out and the frame closed at once: a
 * frame drawn on the canvas itself left its pixels in the renderer's image
 * cache, megabytes per question. Null where WebCodecs cannot decode them.
 */
async function bitmapOfBytes(canvas, bytes, stillWanted) {
  const frame = await frameOf(bytes);
  if (!frame) return null;
  let pixels;
  try {
    const { displayWidth: width, displayHeight: height } = frame;
    const data = new Uint8ClampedArray(width * height * 4);
    await frame.copyTo(data, { format: 'RGBA', colorSpace: 'srgb' });
    pixels = new ImageData(data, width, height);
  } catch {
    return null;
  } finally {
    frame.close();
  }
  const natural = { width: pixels.width, height: pixels.height };
  canvas.dataset.pictureWidth = String(natural.width);
  canvas.dataset.pictureHeight = String(natural.height);
  if (!stillWanted()) return false;
  return bitmapAt(canvas, pixels, natural).catch(() => null);
}

/**
 * Decodes `picture` (a Blob) and draws it on `canvas` at the device's pixel
 * ratio. The canvas gets the picture's own size as data-picture-width and
 * -height; where it has them already, the picture is decoded straight at
 * the drawn size, with no full-size bitmap and no resize on this thread.
 * `bytes`, the same picture's bytes where they are at hand, are decoded
 * first. `stillWanted()` is asked after each await: a picture let go
 * meanwhile is not drawn. Rejects when the picture cannot be decoded.
 */
export async function drawPicture(canvas, picture, stillWanted = () => true, bytes = null) {
  let small = bytes ? await bitmapOfBytes(canvas, bytes, stillWanted) : null;
  if (small === false) return false;
  if (!small) {
    const noted = notedSize(canvas);
    small = noted
      ? await bitmapAt(canvas, picture, noted)
      : await decodeInTwo(canvas, picture, stillWanted);
  }
  if (!small) return false;
  try {
    if (!stillWanted()) return false;
    canvas.width = small.width;
    canvas.height = small.height;
    canvas.getContext('2d')?.drawImage(small, 0, 0);
    return true;
  } finally {
    small.close();
  }
}

/** Gives the canvas's pixels back; its box stays. */
export function releasePicture(canvas) {
  canvas.width = 0;
  canvas.height = 0;
}

/** A blob: address this page made, or what `pictureSource` lets a page show; else null. */
export function cardPictureAddress(address) {
  if (typeof address === 'string' && address.startsWith(`blob:${location.origin}/`)) return address;
  return pictureSource(address);
}
