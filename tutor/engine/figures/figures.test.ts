/*
 * Solves worded problems through solveText and checks the picture attached to the result: labels,
 * curves, intervals, window and spoken text. A shared lookup hands each drawing test a solved
 * problem with its figure, and two geometry helpers check that marks keep clear of the window's
 * edges and sit on a drawn curve. Curve formulas are evaluated with mathjs, so a string it cannot
 * parse fails here as well. The groups cover function graphs, number lines, two-equation systems
 * and problems that get no picture.
 */
import { evaluate } from 'mathjs';
import { describe, expect, it } from 'vitest';
import type { Figure, Problem } from '../../types';
import { solveText } from '../index';

/**
 * Takes the last problem the text yields and stops the test unless it is solved and has a figure,
 * so later checks can read both without guards.
 */
const figureOf = (text: string): { problem: Problem; figure: Figure } => {
  const problems = solveText(text).problems;
  const problem = problems[problems.length - 1]!;
  expect(problem.status).toBe('solved');
  expect(problem.figure).toBeDefined();
  return { problem, figure: problem.figure! };
};

/** Every marked point lies inside the window, a tenth of its span away from each edge. */
function expectRoomAround(f: Figure) {
  const { xmin, xmax, ymin, ymax } = f.window;
  // A tenth is what fitSpan can keep. It pads 0.15 of the span on each side, then rounds outward
  // by less than one step, at most about 0.143 of the span. If only the far side gains from
  // rounding, the near margin is still 0.15/1.443 of the window, about 0.104.
  const dx = (xmax - xmin) / 10;
  for (const p of f.points) {
    expect(p.x, p.label).toBeGreaterThanOrEqual(xmin + dx);
    expect(p.x, p.label).toBeLessThanOrEqual(xmax - dx);
    // On a number line y is the row index and the window runs exactly from the first row to the
    // last, so marks on those rows touch the edge and only x has a margin to check.
    if (f.kind === 'number_line') continue;
    const dy = (ymax - ymin) / 10;
    expect(p.y, p.label).toBeGreaterThanOrEqual(ymin + dy);
    expect(p.y, p.label).toBeLessThanOrEqual(ymax - dy);
  }
}

/** The curve's formula, read as the page reads it, at x. */
const at = (formula: string, x: number): number => evaluate(formula, { x }) as number;

/** Each marked point of a graph sits on one of the drawn curves. */
function expectOnCurves(f: Figure) {
  for (const p of f.points) {
    // An upright line has an empty formula, so it is matched by its exact x. Other curves get a
    // tolerance because coordinates with roots, such as 1 − √3, are approximations.
    const on = f.curves.some((c) =>
      c.formula ? Math.abs(at(c.formula, p.x) - p.y) < 1e-9 : c.vertical_x === p.x,
    );
    expect(on, p.label).toBe(true);
  }
}

describe('graphs of functions', () => {
  // Each row holds the question, the expected labels and the spoken text; null leaves the spoken
  // text unchecked.
  it.each([
    [
      '已知二次函数 y = x² − 4x + 3，求它与 x 轴的交点坐标',
      ['顶点 (2, −1)', '(1, 0)', '(3, 0)'],
      '抛物线 y = x² − 4x + 3，顶点 (2, −1)，与 x 轴交于 (1, 0) 和 (3, 0)',
    ],
    [
      '求二次函数 y = −x² + 2x + 3 的顶点坐标和最大值',
      ['顶点 (1, 4)'],
      '抛物线 y = −x² + 2x + 3，顶点 (1, 4)',
    ],
    [
      '求抛物线 y = x² − 2x − 2 与坐标轴的交点',
      ['顶点 (1, −3)', '(1 − √3, 0)', '(1 + √3, 0)', '(0, −2)'],
      '抛物线 y = x² − 2x − 2，顶点 (1, −3)，与 x 轴交于 (1 − √3, 0) 和 (1 + √3, 0)，与 y 轴交于 (0, −2)',
    ],
    // A double root is the vertex itself: one mark, named as the vertex.
    ['求抛物线 y = x² − 6x + 9 与 x 轴的交点', ['顶点 (3, 0)'], null],
    [
      '求一次函数 y = 2x − 4 与坐标轴的交点',
      ['(2, 0)', '(0, −4)'],
      '直线 y = 2x − 4，与 x 轴交于 (2, 0)，与 y 轴交于 (0, −4)',
    ],
    ['求 y = 1/2x² + 20x 的顶点坐标', ['顶点 (−20, −200)'], null],
  ])('%s', (text, labels, alt) => {
    const { problem, figure } = figureOf(text);
    expect(figure.kind).toBe('function');
    // Order counts here: the vertex is added first, then the answer's points in the solver's
    // order.
    expect(figure.points.map((p) => p.label)).toEqual(labels);
    // What the answer names is what the picture labels.
    for (const named of problem.result.match(/\([^()]+\)/g) ?? [])
      expect(labels.some((l) => l.endsWith(named))).toBe(true);
    if (alt) expect(figure.alt).toBe(alt);
    expectRoomAround(figure);
    expectOnCurves(figure);
    expect(figure.intervals).toEqual([]);
  });

  // Columns are the question, the bold stretch, all labels and the labels drawn hollow. In the
  // first row the end x = 5 gives 25 − 20 + 3 = 8, hence the mark (5, 8).
  it.each([
    [
      '已知 y = x² − 4x + 3，当 0 ≤ x ≤ 5 时，求 y 的取值范围',
      { from: 0, to: 5, from_included: true, to_included: true },
      ['顶点 (2, −1)', '(0, 3)', '(5, 8)'],
      [],
    ],
    // The vertex outside the interval: the values run between the ends, the open one not reached.
    [
      '已知 y = x² − 2x，当 2 < x ≤ 4 时，求 y 的取值范围',
      { from: 2, to: 4, from_included: false, to_included: true },
      ['顶点 (1, −1)', '(2, 0)', '(4, 8)'],
      ['(2, 0)'],
    ],
    [
      '一次函数 y = −2x + 1，当 x ≥ 1 时，求 y 的取值范围',
      { from: 1, to: null, from_included: true, to_included: false },
      ['(1, −1)'],
      [],
    ],
  ])('the values on an interval: %s', (text, stretch, labels, hollow) => {
    const { problem, figure } = figureOf(text);
    // The curve number is an index into the figure's curves, and a function graph has just one. A
    // side without a bound is null and counts as not included.
    expect(figure.intervals).toEqual([{ ...stretch, style: 'bold', curve: 0 }]);
    expect(figure.points.map((p) => p.label)).toEqual(labels);
    // Only an end that is not reached carries the open flag: 2 < x puts a hollow mark at (2, 0),
    // while x ≤ 4 keeps (4, 8) filled.
    expect(figure.points.filter((p) => p.open).map((p) => p.label)).toEqual(hollow);
    expect(figure.alt).toContain(`y 的取值范围是 ${problem.result}`);
    expectRoomAround(figure);
    expectOnCurves(figure);
    // The bold stretch's drawn part lies inside the window.
    expect(figure.window.xmin).toBeLessThan(stretch.from);
    if (stretch.to !== null) expect(figure.window.xmax).toBeGreaterThan(stretch.to);
  });

  it.each([
    ['求抛物线 y = x² − 0.2x 与 x 轴的交点', ['顶点 (1/10, −1/100)', '(0, 0)', '(1/5, 0)']],
    ['求抛物线 y = x² − 400x 与 x 轴的交点', ['顶点 (200, −40000)', '(0, 0)', '(400, 0)']],
  ])('keeps the scale of the marks, close together or far apart: %s', (text, labels) => {
    const { figure } = figureOf(text);
    expect(figure.points.map((p) => p.label)).toEqual(labels);
    const xs = figure.points.map((p) => p.x);
    const ys = figure.points.map((p) => p.y);
    const { xmin, xmax, ymin, ymax } = figure.window;
    // For roots 0 and 1/5 the span is 0.2. Padding by 0.03 and rounding to steps of 0.02 gives
    // −0.04 to 0.24, so the marks fill 0.2 of 0.28. A minimum span of 4, as number lines use,
    // would fail here.
    expect(Math.max(...xs) - Math.min(...xs)).toBeGreaterThan((xmax - xmin) / 2);
    expect(Math.max(...ys) - Math.min(...ys)).toBeGreaterThan((ymax - ymin) / 4);
    expectRoomAround(figure);
  });

  it('writes formulas with explicit products and unambiguous signs', () => {
    const { figure } = figureOf('求二次函数 y = −x² + 1/2x − 3 的顶点坐标');
    // The plotted string and the label differ on purpose: the first needs a spelt-out −1 before
    // the leading square and brackets around fractions, the second keeps the pupil's notation.
    expect(figure.curves[0]!.formula).toBe('-1*x^2 + (1/2)*x - 3');
    expect(figure.curves[0]!.label).toBe('y = −x² + 1/2x − 3');
  });
});

describe('number lines of inequalities', () => {
  // Columns are the question, the answer, the shaded intervals and the marks as label and hollow
  // flag. The last row also fixes the notation: an answer shown as 2.5 must be marked 2.5, not
  // 5/2.
  it.each([
    ['解不等式 2x − 3 > 5', 'x > 4', [{ from: 4, to: null, from_included: false }], [['4', true]]],
    // Dividing by a negative turns the shaded side.
    [
      '解不等式 −3x + 1 ≥ 7',
      'x ≤ −2',
      [{ from: null, to: -2, to_included: true }],
      [['−2', false]],
    ],
    ['解不等式 0.5x − 1 < 0.25', 'x < 2.5', [{ from: null, to: 2.5 }], [['2.5', true]]],
  ])('%s', (text, caption, shaded, marks) => {
    const { problem, figure } = figureOf(text);
    expect(problem.result).toBe(caption);
    expect(figure.kind).toBe('number_line');
    expect(figure.lines).toEqual([{ label: caption }]);
    // A partial match lets a row omit inclusion flags it does not care about, such as the one for
    // a missing bound; the number of intervals must still agree.
    expect(figure.intervals).toMatchObject(shaded.map((s) => ({ ...s, style: 'shaded', line: 0 })));
    expect(figure.points.map((p) => [p.label, !!p.open])).toEqual(marks);
    expectRoomAround(figure);
  });

  it('gives a system one line per inequality and one for their common part', () => {
    const { figure } = figureOf('解不等式组 2x − 1 > 1，x + 2 ≤ 5');
    expect(figure.lines).toEqual([
      { label: '① x > 1' },
      { label: '② x ≤ 3' },
      { label: '公共部分 1 < x ≤ 3' },
    ]);
    expect(figure.intervals.map((i) => [i.line, i.from, i.to])).toEqual([
      [0, 1, null],
      [1, null, 3],
      [2, 1, 3],
    ]);
    // The bounds 1 and 3 appear twice because marks are merged only within one line; the common
    // part needs its own circles.
    expect(figure.points.map((p) => [p.y, p.label, !!p.open])).toEqual([
      [0, '1', true],
      [1, '3', false],
      [2, '1', true],
      [2, '3', false],
    ]);
    expect(figure.window.ymax).toBe(2);
    expectRoomAround(figure);
  });

  it('leaves the common line empty when the parts do not meet, and draws nothing for one without solutions', () => {
    const { figure } = figureOf('解不等式组 x > 3，x < 1');
    expect(figure.lines?.[2]).toEqual({ label: '公共部分 无解' });
    // The empty common part keeps its caption as the third line but adds no interval, so the line
    // numbers of the other rows stay valid.
    expect(figure.intervals.some((i) => i.line === 2)).toBe(false);
    // Here 2x cancels and leaves 1 > 3, which is false for every x. A single inequality like this
    // gets no figure at all, unlike a system.
    const [none] = solveText('解不等式 2x + 1 > 2x + 3').problems;
    expect(none?.result).toBe('无解');
    expect(none?.figure).toBeUndefined();
  });
});

describe('lines of a system of two equations', () => {
  it('meets at the solution', () => {
    const { figure } = figureOf('解方程组 2x + 3y = 12，x − y = 1');
    expect(figure.kind).toBe('lines');
    expect(figure.curves.map((c) => c.label)).toEqual(['2x + 3y = 12', 'x − y = 1']);
    // Substituting back confirms the mark: 2·3 + 3·2 = 12 and 3 − 2 = 1.
    expect(figure.points).toEqual([{ x: 3, y: 2, label: '(3, 2)' }]);
    expect(figure.alt).toContain('交于点 (3, 2)');
    expectRoomAround(figure);
    expectOnCurves(figure);
  });

  it('draws parallel lines when there is no solution, one line when there are infinitely many', () => {
    const none = figureOf('解方程组 x + y = 1，2x + 2y = 5').figure;
    expect(none.points).toEqual([]);
    const [a, b] = none.curves.map((c) => (x: number) => at(c.formula, x));
    // The lines are y = 1 − x and y = 5/2 − x. The change over one unit of x compares their
    // slopes, and the values at 0 show they are distinct.
    expect(a!(1) - a!(0)).toBeCloseTo(b!(1) - b!(0));
    expect(a!(0)).not.toBeCloseTo(b!(0));
    expect(none.alt).toContain('互相平行');
    // The second equation is three times the first, so one curve stands for both and no single
    // point is marked.
    const many = figureOf('解方程组 x + y = 2，3x + 3y = 6').figure;
    expect(many.curves).toHaveLength(1);
    expect(many.points).toEqual([]);
  });

  it('stands a line upright when its equation has no y, and names axes for other letters', () => {
    const { figure } = figureOf('解方程组 2a = 6，a + b = 5');
    // With no y term the line cannot be written as y in terms of x, so the formula stays empty and
    // vertical_x holds its place.
    expect(figure.curves[0]).toEqual({ formula: '', label: 'a = 3', vertical_x: 3 });
    expect(figure.points).toEqual([{ x: 3, y: 2, label: '(3, 2)' }]);
    // Axis names are given only when the letters are not x and y; curve formulas are still written
    // in x.
    expect(figure.axes).toEqual({ x: 'a', y: 'b' });
    expectOnCurves(figure);
  });
});

describe('problems without a picture', () => {
  // Arithmetic and equations in one unknown produce no picture, even though they are solved.
  it.each([['计算 2 + 3 × 4'], ['解方程 2x + 3 = 7'], ['解方程 x² − 5x + 6 = 0']])('%s', (text) => {
    expect(solveText(text).problems[0]?.figure).toBeUndefined();
  });
});
