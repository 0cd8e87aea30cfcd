/*
 * Draws the number-line kind of figure onto a JSXGraph board, row by row. Each pass lays down the
 * axis, its ticks, the shaded intervals and then the bound circles, so the circles come last.
 * Shapes are created on the board in user coordinates, while captions and values are only pushed
 * onto the caller's `labels` as pixel positions with allowed sides.
 */
import {
  CAPTION_CLASS,
  COLORS,
  INK,
  LABEL_CLASS,
  LINE_AT,
  ROW,
  STILL,
  tickStep,
} from './figureStyle.js';

/**
 * One number line per row of the figure: its caption above, the line with
 * ticks, the solutions shaded along it, a circle at each bound (hollow when
 * the bound is left out) and the bounds' values below.
 */
export function drawNumberLines(board, figure, { rows, toPx, mark, labels, W }) {
  const { xmin, xmax } = figure.window;
  const color = COLORS[0];
  const userPerPx = (xmax - xmin) / W;
  const step = tickStep(xmax - xmin);
  for (let row = 0; row < rows; row++) {
    // One user unit of height stands for ROW pixels, downwards negative: row 0 lies at -40/76, row
    // 1 at -116/76.
    const y = -(row * ROW + LINE_AT) / ROW;
    const tick = 5 / ROW;
    board.create(
      'segment',
      [
        [xmin + 6 * userPerPx, y],
        [xmax - 4 * userPerPx, y],
      ],
      {
        ...STILL,
        strokeColor: INK,
        strokeWidth: 1.2,
        lastArrow: { type: 2, size: 8 },
        point1: { visible: false },
        point2: { visible: false },
      },
    );
    // First multiple of the step at least 8 pixels in: a window of -5 to 5 at W = 300 has step 1
    // and ticks from -4 to 4.
    const first = Math.ceil((xmin + 8 * userPerPx) / step) * step;
    for (let t = first; t < xmax - step / 2; t += step) {
      board.create(
        'segment',
        [
          [t, y - tick],
          [t, y + tick],
        ],
        {
          ...STILL,
          strokeColor: INK,
          strokeWidth: 1,
          point1: { visible: false },
          point2: { visible: false },
        },
      );
    }
    labels.push({
      text: figure.lines[row].label,
      x: 0,
      y: row * ROW + 2,
      gap: 4,
      sides: ['se'],
      className: CAPTION_CLASS,
    });
    // A missing `from` or `to` means unbounded, so the shading runs to that end of the line,
    // stopping short of the arrow tip.
    for (const s of figure.intervals.filter((i) => i.style === 'shaded' && i.line === row)) {
      board.create(
        'segment',
        [
          [s.from ?? xmin + 6 * userPerPx, y],
          [s.to ?? xmax - 10 * userPerPx, y],
        ],
        {
          ...STILL,
          strokeColor: color,
          strokeWidth: 6,
          strokeOpacity: 0.6,
          point1: { visible: false },
          point2: { visible: false },
        },
      );
    }
    // Here a point's `y` is its row index, not a coordinate.
    const bounds = figure.points.filter((p) => p.y === row);
    for (const p of bounds) {
      const [x, py] = mark(p.x, y, p.open, color);
      labels.push({
        text: p.label,
        x,
        y: py,
        gap: 8,
        sides: ['s', 'se', 'sw'],
        className: LABEL_CLASS,
      });
    }
    if (!bounds.some((p) => p.x === 0) && xmin < 0 && xmax > 0) {
      const [x, py] = toPx(0, y);
      labels.push({
        text: '0',
        x,
        y: py,
        gap: 8,
        sides: ['s'],
        className: LABEL_CLASS,
        optional: true,
      });
    }
  }
}
