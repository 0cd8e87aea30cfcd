import type { PhotoEditRectBean } from './PhotoEditRectBean';
import type { DrawableImage } from './photoEditDependencies';
import { TouchMode } from './TouchMode';

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** One corner mark: a line to the arc's start, a quarter circle of radius 10, a line on. */
export interface CornerMark {
  from: Point;
  to: Point;
  centre: Point;
  /** Radians, clockwise from the positive x axis with y growing downwards. */
  startAngle: number;
  end: Point;
}

const DEG = Math.PI / 180;
const MAGNIFIER_RADIUS = 35;
const MAGNIFIER_SIZE = 70;
const MAGNIFIER_LIFT = 85;
const MAGNIFIER_ZOOM = 0.666667;
/** The ring's outer radius: what must stay on screen. */
const MAGNIFIER_REACH = MAGNIFIER_RADIUS + 2;
/** The magnifier's own small canvas, in logical pixels. */
export const MAGNIFIER_CANVAS = 2 * MAGNIFIER_REACH + 4;
export const TIP_LIFT = 26;
export const MARK_STROKE = 3;

export function cornerMarks(r: {
  left: number;
  top: number;
  right: number;
  bottom: number;
}): CornerMark[] {
  const { left: l, top: t, right: rt, bottom: b } = r;
  return [
    {
      from: { x: l - 1, y: t + 24 },
      to: { x: l - 1, y: t + 9 },
      centre: { x: l + 9, y: t + 9 },
      startAngle: 180 * DEG,
      end: { x: l + 24, y: t - 1 },
    },
    {
      from: { x: rt - 24, y: t - 1 },
      to: { x: rt - 9, y: t - 1 },
      centre: { x: rt - 9, y: t + 9 },
      startAngle: 270 * DEG,
      end: { x: rt + 1, y: t + 24 },
    },
    {
      from: { x: rt + 1, y: b - 24 },
      to: { x: rt + 1, y: b - 9 },
      centre: { x: rt - 9, y: b - 9 },
      startAngle: 0,
      end: { x: rt - 24, y: b + 1 },
    },
    {
      from: { x: l + 24, y: b + 1 },
      to: { x: l + 9, y: b + 1 },
      centre: { x: l + 9, y: b - 9 },
      startAngle: 90 * DEG,
      end: { x: l - 1, y: b - 24 },
    },
  ];
}

/** The corner a magnifier follows, or null when no corner is dragged. */
export function draggedCorner(mode: TouchMode, r: PhotoEditRectBean): Point | null {
  switch (mode) {
    case TouchMode.scaleLT:
      return { x: r.left, y: r.top };
    case TouchMode.scaleRT:
      return { x: r.right, y: r.top };
    case TouchMode.scaleRB:
      return { x: r.right, y: r.bottom };
    case TouchMode.scaleLB:
      return { x: r.left, y: r.bottom };
    default:
      return null;
  }
}

/**
 * The magnifier's source square in image pixels about the corner and its
 * 70 by 70 destination about `centre`, both shortened where the square
 * leaves the image.
 */
export function magnifierBoxes(
  corner: Point,
  centre: Point,
  image: { width: number; height: number },
  pictureWidth: number,
): { source: Box; dest: Box } | null {
  if (!(pictureWidth > 0)) return null;
  const s = image.width / pictureWidth;
  const side = s * MAGNIFIER_ZOOM * MAGNIFIER_SIZE;
  if (!(side > 0)) return null;
  const k = MAGNIFIER_SIZE / side;
  const left = corner.x * s - side / 2;
  const top = corner.y * s - side / 2;
  const cutLeft = Math.max(0, -left);
  const cutTop = Math.max(0, -top);
  const cutRight = Math.max(0, left + side - image.width);
  const cutBottom = Math.max(0, top + side - image.height);
  const source = {
    x: left + cutLeft,
    y: top + cutTop,
    width: side - cutLeft - cutRight,
    height: side - cutTop - cutBottom,
  };
  if (source.width <= 0 || source.height <= 0) return null;
  const half = MAGNIFIER_SIZE / 2;
  const dest = {
    x: centre.x - half + cutLeft * k,
    y: centre.y - half + cutTop * k,
    width: source.width * k,
    height: source.height * k,
  };
  return { source, dest };
}

/** The box a corner mark's stroke fills: where its two-sided rounded border is drawn. */
export function markBox(mark: CornerMark): Box {
  const half = MARK_STROKE / 2;
  const xs = [mark.from.x, mark.to.x, mark.end.x];
  const ys = [mark.from.y, mark.to.y, mark.end.y];
  const x = Math.min(...xs) - half;
  const y = Math.min(...ys) - half;
  return { x, y, width: Math.max(...xs) + half - x, height: Math.max(...ys) + half - y };
}

/**
 * The magnifier's centre for a dragged corner: above it, below it where the
 * top of the screen would cut it, and pushed in from the sides, so that it
 * stays whole within `visible`.
 */
export function magnifierCentre(corner: Point, visible: EdgeBox): Point {
  const r = MAGNIFIER_REACH;
  let y = corner.y - MAGNIFIER_LIFT;
  if (y - r < visible.top) y = corner.y + MAGNIFIER_LIFT;
  y = Math.min(Math.max(y, visible.top + r), visible.bottom - r);
  const x = Math.min(Math.max(corner.x, visible.left + r), visible.right - r);
  return { x, y };
}

export interface EdgeBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * Draws the magnifier about the middle of its own small canvas: the ring,
 * the picture under `corner` and the cross.
 */
export function paintMagnifier(
  ctx: CanvasRenderingContext2D,
  corner: Point,
  image: DrawableImage,
  pictureWidth: number,
): void {
  const centre = { x: MAGNIFIER_CANVAS / 2, y: MAGNIFIER_CANVAS / 2 };
  ctx.clearRect(0, 0, MAGNIFIER_CANVAS, MAGNIFIER_CANVAS);
  ctx.save();
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, MAGNIFIER_RADIUS, 0, 2 * Math.PI);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 4;
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(centre.x, centre.y, MAGNIFIER_SIZE / 2, 0, 2 * Math.PI);
  ctx.clip();
  ctx.fillStyle = '#000000';
  ctx.fill();
  const boxes = magnifierBoxes(corner, centre, image, pictureWidth);
  if (boxes && image.source) {
    const { source: s, dest: d } = boxes;
    ctx.drawImage(image.source, s.x, s.y, s.width, s.height, d.x, d.y, d.width, d.height);
  }
  ctx.beginPath();
  ctx.moveTo(centre.x - 8, centre.y);
  ctx.lineTo(centre.x + 8, centre.y);
  ctx.moveTo(centre.x, centre.y - 9);
  ctx.lineTo(centre.x, centre.y + 8);
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.stroke();
  ctx.restore();
}
