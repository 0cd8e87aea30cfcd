import type { Point } from '../../orchestrator/cameraModels';

export const FOCUS_INDICATOR_FROM = 120;
export const FOCUS_INDICATOR_TO = 80;
export const FOCUS_INDICATOR_ANIMATION_MS = 1200;

/**
 * The corners of a square of side `a` centred on `p`, each arm a / 5 long,
 * as polylines.
 */
export function focusIndicatorPaths(p: Point, a: number): Point[][] {
  const x0 = p.x - a / 2;
  const y0 = p.y - a / 2;
  const s = a / 5;
  return [
    [
      { x: x0, y: y0 },
      { x: x0 + s, y: y0 },
    ],
    [
      { x: x0 + 4 * s, y: y0 },
      { x: x0 + a, y: y0 },
      { x: x0 + a, y: y0 + s },
    ],
    [
      { x: x0 + a, y: y0 + 4 * s },
      { x: x0 + a, y: y0 + a },
      { x: x0 + 4 * s, y: y0 + a },
    ],
    [
      { x: x0 + s, y: y0 + a },
      { x: x0, y: y0 + a },
      { x: x0, y: y0 + 4 * s },
    ],
    [
      { x: x0, y: y0 + s },
      { x: x0, y: y0 },
    ],
  ];
}

type Pen = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'moveTo'
  | 'lineTo'
  | 'stroke'
  | 'strokeStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'lineJoin'
>;

/** White stroke of 2.5 with round caps and joins; only the corners. */
export function paintFocusIndicator(pen: Pen, p: Point, a: number): void {
  pen.strokeStyle = '#ffffff';
  pen.lineWidth = 2.5;
  pen.lineCap = 'round';
  pen.lineJoin = 'round';
  pen.beginPath();
  for (const path of focusIndicatorPaths(p, a)) {
    path.forEach((point, i) => {
      if (i === 0) pen.moveTo(point.x, point.y);
      else pen.lineTo(point.x, point.y);
    });
  }
  pen.stroke();
}

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), as CSS has it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, u: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

/** Fast at first, almost linear, then a long slow ease. */
export const fastLinearToSlowEaseIn = cubicBezier(0.18, 1.0, 0.04, 1.0);

/** The indicator's side `elapsedMs` after its tap. */
export function focusIndicatorSize(elapsedMs: number): number {
  const t = Math.min(1, Math.max(0, elapsedMs / FOCUS_INDICATOR_ANIMATION_MS));
  return (
    FOCUS_INDICATOR_FROM + (FOCUS_INDICATOR_TO - FOCUS_INDICATOR_FROM) * fastLinearToSlowEaseIn(t)
  );
}
