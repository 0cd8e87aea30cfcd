/** How the tutor's figures look, shared by the graphs and the number lines. */
export const COLORS = ['#1d4ed8', '#c2410c', '#047857', '#7c3aed'];
export const INK = '#1f2937';
/** A number line's band: its caption on top, the line, its values below. */
export const ROW = 76;
export const LINE_AT = 40;
export const LABEL_CLASS = 'tutor-figure__label';
export const CAPTION_CLASS = 'tutor-figure__label tutor-figure__caption';
/** Elements of a still picture: nothing moves, lights up or shows coordinates. */
export const STILL = { fixed: true, highlight: false, showInfobox: false };

/** A step of 1, 2 or 5 times a power of ten, about a tenth of the span. */
export function tickStep(span) {
  const raw = span / 10;
  const power = 10 ** Math.floor(Math.log10(raw));
  const m = raw / power;
  return (m < 1.5 ? 1 : m < 3.5 ? 2 : m < 7.5 ? 5 : 10) * power;
}
