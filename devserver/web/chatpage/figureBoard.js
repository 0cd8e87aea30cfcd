/*
 * Turns a checked figure into a still JSXGraph board with its labels. drawFigure opens the board,
 * then drawNumberLines or drawGraph draws the lines and fills arrays it hands them: labels wanting
 * a place, marks that must stay uncovered, and for graphs soft boxes along axes and curves. After
 * that it measures the label texts, has placeLabels choose boxes in pixels, and turns those boxes
 * back into board units. The helpers push into the arrays instead of returning them, so they must
 * finish before placement starts.
 */
import { placeLabels } from './figureLayout.js';
import { drawNumberLines } from './figureNumberLine.js';
import { COLORS, INK, LABEL_CLASS, ROW, STILL, tickStep } from './figureStyle.js';

export { COLORS } from './figureStyle.js';

/**
 * Numbers the ids given to hosts that have none, since initBoard finds its element by id.
 */
let boards = 0;

/**
 * A number line grows by ROW pixels per line; other figures take 0.78 of the width, kept within
 * 220 to 420: width 340 gives 265, width 600 gives 420.
 */
export function heightOf(figure, width) {
  if (figure.kind === 'number_line') return figure.lines.length * ROW + 6;
  return Math.round(Math.min(420, Math.max(220, width * 0.78)));
}

/** Label texts go in as HTML; they are the engine's, but are shown as text all the same. */
function escaped(text) {
  // The ampersand goes first, or the & of a fresh &lt; would be escaped again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Each text's size as it will show, measured in the host with the labels' own style. */
function measure(host, items) {
  const probe = document.createElement('span');
  // Hidden by visibility, not display, so the probe still has a size; absolute, so it moves
  // nothing else in the host.
  probe.style.cssText = 'position:absolute;visibility:hidden;left:0;top:0';
  host.append(probe);
  const sizes = items.map((item) => {
    probe.className = item.className;
    probe.textContent = item.text;
    const box = probe.getBoundingClientRect();
    // Rounded up, so the box reserved is no smaller than the text.
    return { w: Math.ceil(box.width), h: Math.ceil(box.height) };
  });
  probe.remove();
  return sizes;
}

/**
 * Draws a figure (readFigure's) with JSXGraph into `host`, `width` pixels
 * wide, as a still picture: the board registers no pointer or wheel
 * handlers, so a pinch zooms the page and never the board. Labels are
 * HTML texts placed by placeLabels so that none covers another.
 */
export function drawFigure(JXG, host, figure, width) {
  const height = heightOf(figure, width);
  host.style.height = `${height}px`;
  if (!host.id) host.id = `tutor-figure-${++boards}`;
  const { xmin, xmax, ymin, ymax } = figure.window;
  const rows = figure.lines.length;
  // JSXGraph wants left, top, right, bottom. On a number line one unit of y is ROW pixels and y
  // runs down from 0, so rows lie at negative y.
  const bbox =
    figure.kind === 'number_line' ? [xmin, 0, xmax, -(height / ROW)] : [xmin, ymax, xmax, ymin];
  const board = JXG.JSXGraph.initBoard(host.id, {
    boundingbox: bbox,
    keepAspectRatio: false,
    axis: false,
    grid: false,
    showCopyright: false,
    showNavigation: false,
    showInfobox: false,
    registerEvents: false,
    pan: { enabled: false },
    zoom: { enabled: false, wheel: false, pinch: false },
  });
  const W = board.canvasWidth;
  const H = board.canvasHeight;
  // Board units to pixels, with y turned over because pixels count downwards. In a window of x
  // -1.5 to 4.5 on a 340 pixel board, x = 2 lands at 3.5 / 6 * 340, about 198.
  const toPx = (x, y) => [
    ((x - bbox[0]) / (bbox[2] - bbox[0])) * W,
    ((bbox[1] - y) / (bbox[1] - bbox[3])) * H,
  ];
  // The inverse of toPx: placeLabels answers in pixels, but board texts are positioned in board
  // units.
  const toUser = (left, top) => [
    bbox[0] + (left / W) * (bbox[2] - bbox[0]),
    bbox[1] - (top / H) * (bbox[1] - bbox[3]),
  ];
  const labels = [];
  const marks = [];
  const soft = [];
  // Draws a point, white inside when open, and reserves a 12 pixel square centred on it as an
  // obstacle. Returns the pixel position so the caller can hang a label there.
  const mark = (x, y, open, color = INK) => {
    board.create('point', [x, y], {
      ...STILL,
      name: '',
      withLabel: false,
      size: 4,
      strokeWidth: 2,
      strokeColor: color,
      fillColor: open ? '#ffffff' : color,
    });
    const [px, py] = toPx(x, y);
    marks.push({ left: px - 6, top: py - 6, w: 12, h: 12 });
    return [px, py];
  };

  // Holds back redrawing until unsuspendUpdate below, so the elements are not redrawn one by one
  // as they are added.
  board.suspendUpdate();
  if (figure.kind === 'number_line')
    drawNumberLines(board, figure, { rows, toPx, mark, labels, W });
  else drawGraph(board, figure, { toPx, mark, labels, soft, W, H });
  const sizes = measure(host, labels);
  // Sizes are matched to labels by index, and the boxes come back in the same order.
  const boxes = placeLabels(
    labels.map((l, i) => ({ ...l, ...sizes[i] })),
    { width: W, height: H, obstacles: marks, soft },
  );
  const shown = [];
  labels.forEach((l, i) => {
    const box = boxes[i];
    // An optional label without a free place is skipped, so the returned list can be shorter than
    // labels.
    if (!box) return;
    const [ux, uy] = toUser(box.left, box.top);
    // Anchored left and top, because the box gives the text's upper left corner.
    const text = board.create('text', [ux, uy, escaped(l.text)], {
      ...STILL,
      display: 'html',
      parse: false,
      useMathJax: false,
      useKatex: false,
      anchorX: 'left',
      anchorY: 'top',
      fontSize: 13,
      cssClass: l.className,
      highlightCssClass: l.className,
    });
    text.rendNode?.setAttribute('data-testid', 'figure-label');
    shown.push({ text: l.text, ...box });
  });
  board.unsuspendUpdate();
  return { board, labels: shown, height };
}

function drawGraph(board, figure, { toPx, mark, labels, soft, W, H }) {
  const { xmin, xmax, ymin, ymax } = figure.window;
  const axisTicks = (span) => ({
    drawLabels: false,
    drawZero: false,
    insertTicks: false,
    ticksDistance: tickStep(span),
    minorTicks: 0,
    majorHeight: 6,
    strokeColor: INK,
    strokeOpacity: 0.6,
  });
  const axis = { ...STILL, strokeColor: INK, strokeWidth: 1.2, withLabel: false, name: '' };
  const origin = [0, 0];
  board.create('axis', [origin, [1, 0]], { ...axis, ticks: axisTicks(xmax - xmin) });
  board.create('axis', [origin, [0, 1]], { ...axis, ticks: axisTicks(ymax - ymin) });
  const [ox, oy] = toPx(0, 0);
  // One loop serves both axes, so it runs to the longer side; along the shorter one the last boxes
  // simply lie past the edge.
  for (let p = 0; p < Math.max(W, H); p += 4) {
    soft.push({ left: p - 2, top: oy - 2, w: 4, h: 4 }, { left: ox - 2, top: p - 2, w: 4, h: 4 });
  }
  const hidden = { withLabel: false, point1: { visible: false }, point2: { visible: false } };
  figure.curves.forEach((c, i) => {
    const style = { ...STILL, strokeColor: COLORS[i % COLORS.length], strokeWidth: 2.5 };
    // An upright line has an empty formula and is drawn below through two hidden points at
    // vertical_x.
    if (c.formula) {
      const graph = board.create('functiongraph', [c.formula, xmin, xmax], style);
      // Traces the plotted graph's own Y, so the soft boxes follow the curve as JSXGraph evaluates
      // it.
      traceOf((x) => graph.Y(x), { xmin, xmax, W, H, toPx, soft });
      return;
    }
    board.create(
      'line',
      [
        [c.vertical_x, 0],
        [c.vertical_x, 1],
      ],
      { ...style, ...hidden },
    );
    const [px] = toPx(c.vertical_x, 0);
    for (let py = 0; py < H; py += 4) soft.push({ left: px - 2, top: py - 2, w: 4, h: 4 });
  });
  for (const stretch of figure.intervals) {
    // A stretch without a curve looks up index -1, finds undefined and is skipped by the next
    // line.
    const c = figure.curves[stretch.curve ?? -1];
    if (stretch.style !== 'bold' || !c?.formula) continue;
    const bold = board.create(
      'functiongraph',
      [c.formula, stretch.from ?? xmin, stretch.to ?? xmax],
      {
        ...STILL,
        strokeColor: COLORS[(stretch.curve ?? 0) % COLORS.length],
        strokeWidth: 6,
      },
    );
    // Named for what it shows, so a reader of the page can find it.
    bold.rendNode?.setAttribute('data-bold', '');
  }
  // Axis names first, where a pupil writes them; then the marks the answer names.
  labels.push(
    { text: figure.axes.x, x: W - 4, y: oy, gap: 4, sides: ['nw', 'sw'], className: LABEL_CLASS },
    { text: figure.axes.y, x: ox, y: 4, gap: 6, sides: ['se', 'sw'], className: LABEL_CLASS },
    {
      text: 'O',
      x: ox,
      y: oy,
      gap: 3,
      sides: ['sw', 'nw', 'se'],
      className: LABEL_CLASS,
      optional: true,
    },
  );
  for (const p of figure.points) {
    const [x, y] = mark(p.x, p.y, p.open);
    labels.push({ text: p.label, x, y, gap: 7, className: LABEL_CLASS });
  }
}

/** Small boxes along a curve, a few pixels apart even where it is steep. */
function traceOf(f, { xmin, xmax, W, H, toPx, soft }) {
  // Height of the previous sample, or null at the start and after a gap, so that no boxes bridge a
  // stretch where the curve has no value.
  let last = null;
  for (let px = 0; px <= W; px += 2) {
    const x = xmin + (px / W) * (xmax - xmin);
    const y = f(x);
    if (!Number.isFinite(y)) {
      last = null;
      continue;
    }
    const [, py] = toPx(x, y);
    const from = last ?? py;
    // Fills the rise between two samples with boxes at most 4 pixels apart: from 100 to 120 takes
    // 5 steps, at 104, 108 and so on to 120. The cap of 200 bounds the work at a near-vertical
    // jump, where boxes then lie wider apart.
    const steps = Math.max(1, Math.min(200, Math.ceil(Math.abs(py - from) / 4)));
    for (let k = 1; k <= steps; k++) {
      const at = from + ((py - from) * k) / steps;
      // Boxes well above or below the board are dropped, as no label should go there.
      if (at >= -4 && at <= H + 4) soft.push({ left: px - 2, top: at - 2, w: 4, h: 4 });
    }
    last = py;
  }
}
