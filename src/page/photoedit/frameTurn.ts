import type { PhotoEditRectBean } from './PhotoEditRectBean';
import { clampCrop, type EdgeRect, rectHeight, rectWidth } from './photoEditGeometry';

/**
 * Turns a frame the pupil placed together with the picture by a quarter
 * (`d` +90 clockwise, -90 anticlockwise): the same part of the picture stays
 * framed, now in the turned picture rectangle `after`.
 */
export function turnedCrop(
  rect: PhotoEditRectBean,
  before: EdgeRect,
  after: EdgeRect,
  d: number,
): void {
  const bw = rectWidth(before);
  const bh = rectHeight(before);
  if (!(bw > 0 && bh > 0)) return;
  // Fractions of the picture, so the change of scale between the two rectangles drops out.
  const u = (rect.centerX - before.left) / bw;
  const v = (rect.centerY - before.top) / bh;
  const w = rect.width / bw;
  const h = rect.height / bh;
  const [nu, nv] = d > 0 ? [1 - v, u] : [v, 1 - u];
  const aw = rectWidth(after);
  const ah = rectHeight(after);
  rect.centerX = after.left + nu * aw;
  rect.centerY = after.top + nv * ah;
  rect.width = h * aw;
  rect.height = w * ah;
  clampCrop(rect, after);
}
