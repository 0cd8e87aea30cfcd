import type { Figure } from '../../types';

export type Window = Figure['window'];

/** Room left around the marked points, as a share of the span on each side. */
export const MARGIN = 0.15;
/** The least span shown, so a lone point still sits in a readable picture. */
const LEAST_SPAN = 4;

/** A step of 1, 2 or 5 times a power of ten, about a tenth of the span. */
function niceStep(span: number): number {
  const raw = span / 10;
  const power = 10 ** Math.floor(Math.log10(raw));
  const m = raw / power;
  return (m < 1.5 ? 1 : m < 3.5 ? 2 : m < 7.5 ? 5 : 10) * power;
}

/** lo..hi widened to the least span, then by the margin, then out to round numbers. */
export function fitSpan(values: number[]): [number, number] {
  const finite = values.filter(Number.isFinite);
  let lo = finite.length ? Math.min(...finite) : 0;
  let hi = finite.length ? Math.max(...finite) : 0;
  if (hi - lo < LEAST_SPAN) {
    const mid = (lo + hi) / 2;
    lo = mid - LEAST_SPAN / 2;
    hi = mid + LEAST_SPAN / 2;
  }
  const span = hi - lo;
  const step = niceStep(span);
  return [
    Math.floor((lo - span * MARGIN) / step) * step,
    Math.ceil((hi + span * MARGIN) / step) * step,
  ];
}

export function fitWindow(xs: number[], ys: number[]): Window {
  const [xmin, xmax] = fitSpan(xs);
  const [ymin, ymax] = fitSpan(ys);
  return { xmin, xmax, ymin, ymax };
}
