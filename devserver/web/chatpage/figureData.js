/**
 * A problem's `figure` as a page may draw it, or null. Every field is
 * checked: numbers finite, formulas only the arithmetic of x the engine
 * writes (the plotter parses them), texts short, lists bounded. A figure
 * without words for a screen reader is not drawn.
 */
const KINDS = new Set(['function', 'number_line', 'lines']);
const STYLES = new Set(['bold', 'shaded']);
/**
 * Admits digits, x, arithmetic signs, brackets, dots and spaces, so no other name can reach the
 * plotter. The empty string fails too, which is why curve() handles upright lines first.
 */
const FORMULA = /^[0-9x+\-*/^(). ]{1,160}$/;
const AXIS_NAME = /^[a-zA-Z]$/;
const MAX = { curves: 4, points: 16, intervals: 8, lines: 6, label: 60, alt: 600 };

const finite = (v) => typeof v === 'number' && Number.isFinite(v);
/**
 * Null marks an end that is open to the window's edge.
 */
const end = (v) => (finite(v) ? v : null);
/**
 * A link to an entry that does not exist becomes undefined, without costing the interval itself.
 */
const index = (v, below) => (Number.isInteger(v) && v >= 0 && v < below ? v : undefined);

/**
 * Too long a text is cut, not refused; anything but a string becomes empty.
 */
function text(value, max) {
  return typeof value === 'string' ? value.slice(0, max) : '';
}

function list(value, max) {
  // Filtered before it is cut, so entries that are not objects do not use up the limit.
  return Array.isArray(value)
    ? value.filter((item) => item && typeof item === 'object').slice(0, max)
    : [];
}

/**
 * Gives null for a curve that cannot be drawn, which readFigure filters out.
 */
function curve(value) {
  const label = text(value.label, MAX.label);
  if (value.formula === '' && finite(value.vertical_x))
    return { formula: '', label, vertical_x: value.vertical_x };
  return typeof value.formula === 'string' && FORMULA.test(value.formula)
    ? { formula: value.formula, label }
    : null;
}

/**
 * A bad kind, window or description rejects the whole figure; a bad curve, point or interval is
 * only left out.
 */
export function readFigure(value) {
  if (!value || typeof value !== 'object' || !KINDS.has(value.kind)) return null;
  const w = value.window ?? {};
  // The width must be positive, while ymin may equal ymax: drawFigure takes a number line's height
  // from its rows.
  if (![w.xmin, w.xmax, w.ymin, w.ymax].every(finite) || !(w.xmax > w.xmin) || w.ymax < w.ymin)
    return null;
  const alt = text(value.alt, MAX.alt).trim();
  if (!alt) return null;
  const curves = list(value.curves, MAX.curves).map(curve).filter(Boolean);
  const lines = list(value.lines, MAX.lines).map((l) => ({ label: text(l.label, MAX.label) }));
  // Checked after filtering, so a graph whose curves were all dropped is not drawn as bare axes.
  if (value.kind === 'number_line' ? lines.length === 0 : curves.length === 0) return null;
  const points = list(value.points, MAX.points)
    .filter((p) => finite(p.x) && finite(p.y))
    .map((p) => ({ x: p.x, y: p.y, label: text(p.label, MAX.label), open: p.open === true }));
  const intervals = list(value.intervals, MAX.intervals)
    .filter((i) => STYLES.has(i.style))
    .map((i) => ({
      from: end(i.from),
      to: end(i.to),
      from_included: i.from_included === true,
      to_included: i.to_included === true,
      style: i.style,
      curve: index(i.curve, curves.length),
      line: index(i.line, lines.length),
    }));
  // Both names are taken or neither: a good x beside a bad y still gives x and y.
  const axes =
    value.axes && AXIS_NAME.test(value.axes.x) && AXIS_NAME.test(value.axes.y)
      ? { x: value.axes.x, y: value.axes.y }
      : { x: 'x', y: 'y' };
  return {
    kind: value.kind,
    window: { xmin: w.xmin, xmax: w.xmax, ymin: w.ymin, ymax: w.ymax },
    curves,
    points,
    intervals,
    lines,
    axes,
    alt,
  };
}
