import type { Figure } from '../../types';

export type Window = Figure['window'];

/** Room left around the marked points, as a share of the span on each side. */
export const MARGIN = 0.15;
/** The span shown around a lone value, so a single point still sits in a readable picture. */
const LONE_SPAN = 4;

/** A step of 1, 2 or 5 times a power of ten, about a tenth of the span. */
function niceStep(span: number): number {
  const raw = span / 10;
  const power = 10 ** Math.floor(Math.log10(raw));
  const m = raw / power;
  return (m < 1.5 ? 1 : m < 3.5 ? 2 : m < 7.5 ? 5 : 10) * power;
}

/** Rounded to the step, without the float dust of the division (−0.6000000000000001). */
const onStep = (k: number, step: number) => Number((k * step).toPrecision(12));

/**
 * lo..hi widened to `least` (values close together keep their own scale:
 * roots 0 and 1/5 are not drawn a pixel apart), then by the margin, then
 * out to round numbers.
 */
export function fitSpan(values: number[], least = 0): [number, number] {
  const finite = values.filter(Number.isFinite);
  let lo = finite.length ? Math.min(...finite) : 0;
  let hi = finite.length ? Math.max(...finite) : 0;
  const wanted = hi - lo < 1e-9 * Math.max(1, Math.abs(hi)) ? LONE_SPAN : least;
  if (hi - lo < wanted) {
    const mid = (lo + hi) / 2;
    lo = mid - wanted / 2;
    hi = mid + wanted / 2;
  }
  const span = hi - lo;
  const step = niceStep(span);
  return [
    onStep(Math.floor((lo - span * MARGIN) / step), step),
    onStep(Math.ceil((hi + span * MARGIN) / step), step),
  ];
}

export function fitWindow(xs: number[], ys: number[]): Window {
  const [xmin, xmax] = fitSpan(xs);
  const [ymin, ymax] = fitSpan(ys);
  return { xmin, xmax, ymin, ymax };
}
