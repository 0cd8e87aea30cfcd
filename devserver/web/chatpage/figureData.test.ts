/*
 * Checks what readFigure keeps, mends and refuses. The cases start from one valid parabola and
 * change a field or two, so a failure points to the rule for that field.
 */
import { describe, expect, it } from 'vitest';
import { readFigure } from './figureData.js';

/**
 * Leaves out open, line, lines and axes on purpose, so the first test can see them filled in.
 */
const parabola = {
  kind: 'function',
  window: { xmin: -1.5, xmax: 4.5, ymin: -2, ymax: 4 },
  curves: [{ formula: 'x^2 - 4*x + 3', label: 'y = x² − 4x + 3' }],
  points: [
    { x: 2, y: -1, label: '顶点 (2, −1)' },
    { x: 1, y: 0, label: '(1, 0)' },
  ],
  intervals: [
    { from: 0, to: null, from_included: true, to_included: false, style: 'bold', curve: 0 },
  ],
  alt: '抛物线 y = x² − 4x + 3，顶点 (2, −1)',
};

describe('readFigure', () => {
  it('keeps a well-formed figure, with x and y axes when none are named', () => {
    // The expected value is the input plus the defaults: open is false, and line is undefined
    // because there are no lines to link to.
    expect(readFigure(parabola)).toEqual({
      ...parabola,
      points: parabola.points.map((p) => ({ ...p, open: false })),
      intervals: [{ ...parabola.intervals[0], line: undefined }],
      lines: [],
      axes: { x: 'x', y: 'y' },
    });
  });

  // Each row breaks one requirement for the whole figure. The blank alt is trimmed to nothing, and
  // the number line is refused although it still has a curve.
  it.each([
    ['no figure', null],
    ['an unknown kind', { ...parabola, kind: 'pie' }],
    ['a window with no width', { ...parabola, window: { xmin: 1, xmax: 1, ymin: 0, ymax: 1 } }],
    ['a window of text', { ...parabola, window: { xmin: '0', xmax: 4, ymin: 0, ymax: 1 } }],
    ['no words for a screen reader', { ...parabola, alt: ' ' }],
    ['a graph without curves', { ...parabola, curves: [] }],
    ['a number line without lines', { ...parabola, kind: 'number_line', lines: [] }],
  ])('draws nothing for %s', (_name, value) => {
    expect(readFigure(value)).toBeNull();
  });

  // The bad curve stands before the good one, so the test also shows that a refused formula does
  // not take the rest of the figure with it.
  it.each([
    ['script', 'alert(1)'],
    ['a name other than x', 'Math.PI * x'],
    ['a call', 'x^2 + f(x)'],
    ['an assignment', 'x = 1'],
  ])('drops a curve whose formula is %s', (_name, formula) => {
    const figure = readFigure({
      ...parabola,
      curves: [{ formula, label: 'bad' }, ...parabola.curves],
    });
    expect(figure?.curves).toEqual(parabola.curves);
  });

  it('keeps an upright line, drops marks that are not numbers and links to curves that do not exist', () => {
    // Mixes entries to be dropped with entries to be mended. The point at 'NaN' goes and the 'yes'
    // point stays but closed, since only true opens it; curve 4 of a single curve loses its link,
    // and the dotted interval disappears.
    const figure = readFigure({
      ...parabola,
      curves: [{ formula: '', label: 'x = 3', vertical_x: 3 }],
      points: [
        { x: 'NaN', y: 0, label: '?' },
        { x: 3, y: 2, label: '(3, 2)', open: 'yes' },
      ],
      intervals: [
        { from: 1, to: 2, style: 'bold', curve: 4 },
        { from: 1, style: 'dotted' },
      ],
      axes: { x: 'a', y: '<b>' },
    });
    expect(figure?.curves).toEqual([{ formula: '', label: 'x = 3', vertical_x: 3 }]);
    expect(figure?.points).toEqual([{ x: 3, y: 2, label: '(3, 2)', open: false }]);
    expect(figure?.intervals).toMatchObject([{ from: 1, to: 2, curve: undefined }]);
    // The name a alone would pass, but its partner does not, so both fall back.
    expect(figure?.axes).toEqual({ x: 'x', y: 'y' });
  });
});
