/** Sizes in CSS pixels; points relative to the centre of the view. */
export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Scale 1 is the initial fit (the whole image inside the view), centred. */
export interface Zoom {
  scale: number;
  x: number;
  y: number;
}

export const INITIAL_ZOOM: Zoom = Object.freeze({ scale: 1, x: 0, y: 0 });
const MIN_PINCH_SCALE = 0.5;
const MIN_MAX_SCALE = 4;

export function isInitial(zoom: Zoom): boolean {
  return zoom.scale === 1 && zoom.x === 0 && zoom.y === 0;
}

/** The image fitted inside the view, keeping its proportions. */
export function fittedSize(view: Size, image: Size): Size {
  if (image.width <= 0 || image.height <= 0) return view;
  const fit = Math.min(view.width / image.width, view.height / image.height);
  return { width: image.width * fit, height: image.height * fit };
}

/** The scale, relative to the initial fit, at which the image covers the whole view. */
export function coverScale(view: Size, image: Size): number {
  const fitted = fittedSize(view, image);
  if (fitted.width <= 0 || fitted.height <= 0) return 1;
  return Math.max(view.width / fitted.width, view.height / fitted.height);
}

export function maxScale(view: Size, image: Size): number {
  return Math.max(MIN_MAX_SCALE, coverScale(view, image) * 2);
}

/** Keeps the image over the view: no empty band on a side that could be filled. */
export function clampZoom(zoom: Zoom, view: Size, image: Size): Zoom {
  const fitted = fittedSize(view, image);
  const limitX = Math.max(0, (fitted.width * zoom.scale - view.width) / 2);
  const limitY = Math.max(0, (fitted.height * zoom.scale - view.height) / 2);
  return {
    scale: zoom.scale,
    x: clamp(zoom.x, -limitX, limitX),
    y: clamp(zoom.y, -limitY, limitY),
  };
}

/** Double tap: from the initial fit to covering, around the tapped point; from anything else back. */
export function toggleZoom(zoom: Zoom, view: Size, image: Size, at: Point): Zoom {
  if (!isInitial(zoom)) return INITIAL_ZOOM;
  const scale = coverScale(view, image);
  if (scale <= 1) return INITIAL_ZOOM;
  // The tapped point stays where it is: at = t + s * at_content, with at_content = at initially.
  return clampZoom({ scale, x: at.x * (1 - scale), y: at.y * (1 - scale) }, view, image);
}

/** Two fingers: the scale follows their distance, the content under their midpoint stays under it. */
export function pinchZoom(
  start: Zoom,
  startMid: Point,
  startDistance: number,
  mid: Point,
  distance: number,
  view: Size,
  image: Size,
): Zoom {
  if (startDistance <= 0) return start;
  const scale = clamp(
    (start.scale * distance) / startDistance,
    MIN_PINCH_SCALE,
    maxScale(view, image),
  );
  const k = scale / start.scale;
  return {
    scale,
    x: mid.x - k * (startMid.x - start.x),
    y: mid.y - k * (startMid.y - start.y),
  };
}

/** After a pinch: zoomed out below the initial fit snaps back, otherwise it stays inside bounds. */
export function settleZoom(zoom: Zoom, view: Size, image: Size): Zoom {
  if (zoom.scale <= 1) return INITIAL_ZOOM;
  return clampZoom(zoom, view, image);
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}
