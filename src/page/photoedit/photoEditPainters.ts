import { ZQTextStyle } from '../../widget/common/ZQTextStyle';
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
export const DIM_ALPHA = 178;
export const CUT_OUT_RADIUS = 8;
const MAGNIFIER_RADIUS = 35;
const MAGNIFIER_SIZE = 70;
const MAGNIFIER_LIFT = 85;
const MAGNIFIER_ZOOM = 0.666667;
const TIP_HEIGHT = 28;
const TIP_LIFT = 26;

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

function roundedRect(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, w / 2, h / 2));
  ctx.moveTo(x + r, y);
  ctx.arcTo(x + w, y, x + w, y + h, r);
  ctx.arcTo(x + w, y + h, x, y + h, r);
  ctx.arcTo(x, y + h, x, y, r);
  ctx.arcTo(x, y, x + w, y, r);
  ctx.closePath();
}

/**
 * Darkens the picture everywhere but the rounded frame, `bleed` beyond its
 * edges so that no light seam shows where the picture ends on a half pixel.
 */
export function paintDimming(
  ctx: CanvasRenderingContext2D,
  width: number,
  height: number,
  r: PhotoEditRectBean,
  bleed = 0,
): void {
  ctx.clearRect(-bleed, -bleed, width + 2 * bleed, height + 2 * bleed);
  ctx.beginPath();
  ctx.rect(-bleed, -bleed, width + 2 * bleed, height + 2 * bleed);
  roundedRect(ctx, r.left, r.top, r.width, r.height, CUT_OUT_RADIUS);
  ctx.fillStyle = `rgba(0, 0, 0, ${DIM_ALPHA / 255})`;
  ctx.fill('evenodd');
}

export interface FrameScene {
  rect: PhotoEditRectBean;
  touchMode: TouchMode;
  magnifier: DrawableImage | null;
  pictureWidth: number;
  tip: string;
  textScale: number;
  maxTipWidth: number;
}

/** Corner marks, the magnifier over a dragged corner and the tip pill above the frame. */
export function paintFrame(ctx: CanvasRenderingContext2D, scene: FrameScene): void {
  const { rect } = scene;
  ctx.save();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  for (const mark of cornerMarks(rect)) {
    ctx.beginPath();
    ctx.moveTo(mark.from.x, mark.from.y);
    ctx.lineTo(mark.to.x, mark.to.y);
    ctx.arc(mark.centre.x, mark.centre.y, 10, mark.startAngle, mark.startAngle + 90 * DEG);
    ctx.lineTo(mark.end.x, mark.end.y);
    ctx.stroke();
  }
  ctx.restore();
  const corner = draggedCorner(scene.touchMode, rect);
  if (rect.isDraggingCorner && corner && scene.magnifier) {
    paintMagnifier(ctx, corner, scene.magnifier, scene.pictureWidth);
  }
  paintTip(ctx, scene);
}

function paintMagnifier(
  ctx: CanvasRenderingContext2D,
  corner: Point,
  image: DrawableImage,
  pictureWidth: number,
): void {
  const centre = { x: corner.x, y: corner.y - MAGNIFIER_LIFT };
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

function paintTip(ctx: CanvasRenderingContext2D, scene: FrameScene): void {
  const style = ZQTextStyle.callout(0xffffffff);
  const size = Number(style.fontSize) * scene.textScale;
  ctx.save();
  ctx.font = `${style.fontWeight} ${size}px system-ui, -apple-system, "PingFang SC", sans-serif`;
  const textWidth = Math.min(ctx.measureText(scene.tip).width, Math.max(0, scene.maxTipWidth - 32));
  const width = textWidth + 32;
  const cx = scene.rect.centerX;
  const cy = scene.rect.top - TIP_LIFT;
  ctx.beginPath();
  roundedRect(ctx, cx - width / 2, cy - TIP_HEIGHT / 2, width, TIP_HEIGHT, TIP_HEIGHT / 2);
  ctx.fillStyle = `rgba(0, 0, 0, ${153 / 255})`;
  ctx.fill();
  ctx.fillStyle = String(style.color);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(scene.tip, cx, cy, textWidth);
  ctx.restore();
}
