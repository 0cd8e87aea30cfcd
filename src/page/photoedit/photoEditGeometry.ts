import type { ImageRegion } from '../../platform/image/types';
import type { PhotoEditRectBean } from './PhotoEditRectBean';
import { TouchMode } from './TouchMode';

/** A rectangle by its edges, in logical pixels of the editing area. */
export interface EdgeRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface DragBounds {
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

export const TOUCH_MARGIN = 20;
export const CROP_WIDTH = 317;
export const CROP_HEIGHT = 227;
/** 317 / 375 and 227 / 375: the start frame on a 375 wide reference screen. */
const LONG_SIDE_RATIO = 0.845333333333;
const SHORT_SIDE_RATIO = 0.605333333333;

export const EMPTY_RECT: EdgeRect = { left: 0, top: 0, right: 0, bottom: 0 };

export function rectWidth(r: EdgeRect): number {
  return r.right - r.left;
}

export function rectHeight(r: EdgeRect): number {
  return r.bottom - r.top;
}

/** A camera picture covers the whole area. */
export function cameraPictureRect(screenWidth: number, areaHeight: number): EdgeRect {
  return { left: 0, top: 0, right: screenWidth, bottom: areaHeight };
}

/** Fits a picture of the aspect (width / height) inside the area, touching its width or its height. */
export function fittedPictureRect(
  screenWidth: number,
  areaHeight: number,
  aspect: number,
): EdgeRect {
  if (!(aspect > 0)) return EMPTY_RECT;
  if (areaHeight < screenWidth / aspect) {
    return { left: 0, top: 0, right: areaHeight * aspect, bottom: areaHeight };
  }
  return { left: 0, top: 0, right: screenWidth, bottom: screenWidth / aspect };
}

/** Centres a frame of the size in the picture rectangle, shortened to fit it. */
export function centreCrop(
  rect: PhotoEditRectBean,
  picture: EdgeRect,
  width: number,
  height: number,
): void {
  rect.width = Math.min(width, rectWidth(picture));
  rect.height = Math.min(height, rectHeight(picture));
  rect.centerX = (picture.left + picture.right) / 2;
  rect.centerY = (picture.top + picture.bottom) / 2;
}

export function initialCrop(rect: PhotoEditRectBean, picture: EdgeRect): void {
  centreCrop(rect, picture, CROP_WIDTH, CROP_HEIGHT);
  clampCrop(rect, picture);
}

/** The frame after a turn: upright proportions on a turned picture, wide ones otherwise. */
export function rotatedCrop(rect: PhotoEditRectBean, picture: EdgeRect, rotation: number): void {
  const pw = rectWidth(picture);
  const ph = rectHeight(picture);
  if (rotation === 90 || rotation === 270) {
    centreCrop(rect, picture, ph * SHORT_SIDE_RATIO, ph * LONG_SIDE_RATIO);
  } else {
    centreCrop(rect, picture, pw * LONG_SIDE_RATIO, pw * SHORT_SIDE_RATIO);
  }
  clampCrop(rect, picture);
}

/** Pulls edges that stick out of the picture rectangle back onto it. */
export function clampCrop(rect: PhotoEditRectBean, picture: EdgeRect): void {
  let left = rect.left;
  let right = rect.right;
  if (left < picture.left || right > picture.right) {
    left = Math.max(left, picture.left);
    right = Math.min(right, picture.right);
    rect.width = right - left;
    rect.centerX = left + rect.width / 2;
  }
  let top = rect.top;
  let bottom = rect.bottom;
  if (top < picture.top || bottom > picture.bottom) {
    top = Math.max(top, picture.top);
    bottom = Math.min(bottom, picture.bottom);
    rect.height = bottom - top;
    rect.centerY = top + rect.height / 2;
  }
}

/** What a drag starting at (x, y) moves. */
export function touchModeAt(rect: PhotoEditRectBean, x: number, y: number): TouchMode {
  const m = TOUCH_MARGIN;
  const { left, right, top, bottom } = rect;
  if (x < left - m || x > right + m || y < top - m || y > bottom + m) return TouchMode.none;
  const nearLeft = x <= left + m;
  const nearRight = x >= right - m;
  if (y <= top + m) {
    if (nearLeft) return TouchMode.scaleLT;
    return nearRight ? TouchMode.scaleRT : TouchMode.scaleT;
  }
  if (y < bottom - m) {
    if (nearLeft) return TouchMode.scaleL;
    return nearRight ? TouchMode.scaleR : TouchMode.translate;
  }
  if (nearLeft) return TouchMode.scaleLB;
  return nearRight ? TouchMode.scaleRB : TouchMode.scaleB;
}

/** The bounds a drag of the mode keeps to; null for `none` (the bounds stay as they were). */
export function dragBounds(
  mode: TouchMode,
  rect: PhotoEditRectBean,
  pw: number,
  ph: number,
): DragBounds | null {
  const { left, right, top, bottom } = rect;
  switch (mode) {
    case TouchMode.translate:
      return { minX: 0, maxX: pw, minY: 0, maxY: ph };
    case TouchMode.scaleLT:
      return { minX: 0, maxX: right, minY: 0, maxY: bottom };
    case TouchMode.scaleT:
      return { minX: 0, maxX: pw, minY: 0, maxY: bottom };
    case TouchMode.scaleRT:
      return { minX: left, maxX: pw, minY: 0, maxY: bottom };
    case TouchMode.scaleR:
      return { minX: left, maxX: pw, minY: 0, maxY: ph };
    case TouchMode.scaleRB:
      return { minX: left, maxX: pw, minY: top, maxY: ph };
    case TouchMode.scaleB:
      return { minX: 0, maxX: pw, minY: top, maxY: ph };
    case TouchMode.scaleLB:
      return { minX: 0, maxX: right, minY: top, maxY: ph };
    case TouchMode.scaleL:
      return { minX: 0, maxX: right, minY: 0, maxY: ph };
    default:
      return null;
  }
}

type Step = (r: PhotoEditRectBean, b: DragBounds, dx: number, dy: number) => boolean;

const moveX: Step = (r, b, dx) => {
  const c = r.centerX + dx;
  if (b.minX <= c - r.width / 2 && b.maxX >= c + r.width / 2) {
    r.centerX = c;
    return true;
  }
  return false;
};

const moveY: Step = (r, b, _dx, dy) => {
  const c = r.centerY + dy;
  if (b.minY <= c - r.height / 2 && b.maxY >= c + r.height / 2) {
    r.centerY = c;
    return true;
  }
  return false;
};

// The 20 against the new centre keeps the moving edge at least 40 from the opposite one.
const leftEdge: Step = (r, b, dx) => {
  const c = r.centerX + dx / 2;
  if (b.maxX >= c + TOUCH_MARGIN && b.minX <= c - r.width / 2) {
    r.width -= dx;
    r.centerX = c;
    return true;
  }
  return false;
};

const rightEdge: Step = (r, b, dx) => {
  const c = r.centerX + dx / 2;
  if (b.maxX >= c + r.width / 2 && b.minX <= c - TOUCH_MARGIN) {
    r.width += dx;
    r.centerX = c;
    return true;
  }
  return false;
};

const topEdge: Step = (r, b, _dx, dy) => {
  const c = r.centerY + dy / 2;
  if (b.maxY >= c + TOUCH_MARGIN && b.minY <= c - r.height / 2) {
    r.height -= dy;
    r.centerY = c;
    return true;
  }
  return false;
};

const bottomEdge: Step = (r, b, _dx, dy) => {
  const c = r.centerY + dy / 2;
  if (b.maxY >= c + r.height / 2 && b.minY <= c - TOUCH_MARGIN) {
    r.height += dy;
    r.centerY = c;
    return true;
  }
  return false;
};

const STEPS: Record<TouchMode, readonly Step[]> = {
  [TouchMode.translate]: [moveX, moveY],
  [TouchMode.scaleLT]: [leftEdge, topEdge],
  [TouchMode.scaleT]: [topEdge],
  [TouchMode.scaleRT]: [rightEdge, topEdge],
  [TouchMode.scaleR]: [rightEdge],
  [TouchMode.scaleRB]: [rightEdge, bottomEdge],
  [TouchMode.scaleB]: [bottomEdge],
  [TouchMode.scaleLB]: [leftEdge, bottomEdge],
  [TouchMode.scaleL]: [leftEdge],
  [TouchMode.none]: [],
};

/** Applies one movement of a drag; true when the rectangle changed. */
export function applyDrag(
  mode: TouchMode,
  rect: PhotoEditRectBean,
  bounds: DragBounds,
  dx: number,
  dy: number,
): boolean {
  let changed = false;
  for (const step of STEPS[mode]) {
    if (step(rect, bounds, dx, dy)) changed = true;
  }
  return changed;
}

/** The rotation after turning by +90 (clockwise) or -90. */
export function nextRotation(rotation: number, d: number): number {
  if (rotation === 270 && d > 0) return 0;
  if (rotation === 0 && d < 0) return 270;
  return rotation + d;
}

/**
 * The part of a decoded camera picture the page showed while it covered an
 * area of pw by ph: the sides are cut when the picture is wider than the
 * area, the top and bottom when it is taller.
 */
export function coverVisibleRegion(w: number, h: number, pw: number, ph: number): ImageRegion {
  if (!(pw > 0 && ph > 0)) return { x: 0, y: 0, width: w, height: h };
  const c = (pw / ph) * h;
  if (c <= w) return { x: Math.floor((w - c) / 2), y: 0, width: Math.floor(c), height: h };
  const visibleHeight = (ph / pw) * w;
  return {
    x: 0,
    y: Math.floor((h - visibleHeight) / 2),
    width: w,
    height: Math.floor(visibleHeight),
  };
}

/** The crop rectangle in pixels of a picture `imageWidth` wide shown in the picture rectangle. */
export function cropRegion(
  rect: PhotoEditRectBean,
  pictureWidth: number,
  imageWidth: number,
): ImageRegion {
  const s = pictureWidth > 0 ? imageWidth / pictureWidth : 0;
  return {
    x: Math.trunc(rect.left * s),
    y: Math.trunc(rect.top * s),
    width: Math.trunc(rect.width * s),
    height: Math.trunc(rect.height * s),
  };
}
