/*
 * Answers what a question asks about a line y = kx + b, working through the asks one by one. Each
 * block adds its steps and a keyed answer, and the blocks for crossings, the interval and the
 * value read f directly. The checks made on the way are joined in checked, and Answers puts the
 * text together at the end.
 */
import type { Step } from '../../types';
import { latexPoint, plainPoint } from '../format';
import { latexPoly } from '../latex';
import { isZero, latexQ, plainQ, type Q } from '../math';
import * as P from '../poly';
import { type Outcome, type Point, type Range, type Solution, step } from '../solution';
import * as S from '../surd';
import { Answers, type Asks } from './asks';
import { answerOnInterval } from './extremes';

/**
 * The non-null assertion holds because f has rational coefficients and x is rational, so no root
 * can appear in the value.
 */
const at = (f: P.Poly, x: Q): Q => S.rational(P.evaluate(f, { x: S.surdOf(x) }))!;

/** y = kx + b: its crossings with the axes, a value, its slope, or its values on an interval. */
export function linearFunction(
  f: P.Poly,
  asks: Asks,
  interval: Range | null,
  valueAt: Q | null,
  /** The question's wording, for the order of the answers. */
  wording = '',
): Outcome | null {
  // Coefficients come lowest power first: y = 2x − 6 gives b = −6 and k = 2.
  const [b, k] = P.coefficients(f, 'x') as [Q, Q];
  const steps: Step[] = [step('一次函数', `y = ${latexPoly(f)}`)];
  const results = new Answers(wording);
  // The solution holds this same array, so points pushed later show up in it.
  const points: Point[] = [];
  const solution: Solution & { kind: 'linear_function' } = {
    kind: 'linear_function',
    formula: f,
    points,
  };
  let checked = true;
  if (asks.xAxis || asks.yAxis) {
    const found: string[] = [];
    // A horizontal line has no single crossing, and dividing by k needs it nonzero. For y = 2x − 6
    // the crossing is 6/2 = 3.
    if (asks.xAxis && !isZero(k)) {
      const x0 = b.neg().div(k);
      steps.push(step('令 y = 0，得', `${latexPoly(f)} = 0,\\ x = ${latexQ(x0)}`));
      // An empty Map is the surd for zero, here the y of a point on the x axis.
      points.push({ x: S.surdOf(x0), y: new Map() });
      found.push(plainPoint(S.surdOf(x0), new Map()));
      checked &&= isZero(at(f, x0));
    }
    if (asks.yAxis) {
      steps.push(step('令 x = 0，得', `y = ${latexQ(b)}`));
      points.push({ x: new Map(), y: S.surdOf(b) });
      found.push(plainPoint(new Map(), S.surdOf(b)));
    }
    steps.push(
      step('所以与坐标轴的交点坐标是', points.map((p) => latexPoint(p.x, p.y)).join(',\\ ')),
    );
    results.add('xAxis', found.join(', '));
  }
  if (asks.slope) {
    steps.push(step('y = kx + b 中 x 的系数就是 k', `k = ${latexQ(k)}`));
    results.add('slope', `k = ${plainQ(k)}`);
  }
  if (asks.monotonic) {
    const text = `y 随 x 的增大而${k.s > 0n ? '增大' : '减小'}`;
    steps.push(step(`因为 k = ${plainQ(k)} ${k.s > 0n ? '> 0' : '< 0'}，所以${text}`, ''));
    if (!isZero(k)) results.add('monotonic', text);
  }
  if (interval && (asks.range || asks.min || asks.max)) {
    // A line has no axis of symmetry, so null goes where the parabola passes its axis.
    const on = answerOnInterval(f, null, true, interval, asks, results, steps);
    checked &&= on.checked;
    solution.range = { from: interval, values: on.values };
  }
  // valueAt is an object, so x = 0 still passes this test.
  if (valueAt && asks.value) {
    const v = at(f, valueAt);
    steps.push(
      step(
        `当 x = ${plainQ(valueAt)} 时`,
        `y = ${latexPoly(f).replace(/x/g, `\\left(${latexQ(valueAt)}\\right)`)} = ${latexQ(v)}`,
      ),
    );
    results.add('value', `y = ${plainQ(v)}`);
  }
  // With no answer recorded the caller gets null instead of an empty outcome.
  if (!results.size) return null;
  return { kind: 'linear_function', steps, result: results.text(), solution, checked };
}
