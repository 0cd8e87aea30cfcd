/*
 * Works out the facts a question asks about a parabola y = ax² + bx + c. The vertex (h, k) and the
 * opening are computed up front because most blocks below lean on them, while the steps showing
 * the vertex are written only when an ask needs them. Each block adds steps and a keyed answer,
 * and several also tighten the shared checked flag. Roots come from quadraticRoots and interval
 * answers from answerOnInterval.
 */
import type { Step } from '../../types';
import { latexPoint, latexRange, plainPoint, plainRange, plainValue } from '../format';
import { latexPoly, polyFrom } from '../latex';
import { latexQ, plainQ, type Q, q, sign } from '../math';
import * as P from '../poly';
import { type Outcome, type Point, type Range, type Solution, step } from '../solution';
import * as S from '../surd';
import { Answers, type Asks } from './asks';
import { answerOnInterval } from './extremes';
import { quadraticRoots, tidy } from './quadraticRoots';

const at = (f: P.Poly, x: Q): Q => S.rational(P.evaluate(f, { x: S.surdOf(x) }))!;

/** y = ax² + bx + c: whichever of its facts the question asks, each worked and checked. */
export function quadraticFunction(
  f: P.Poly,
  asks: Asks,
  interval: Range | null,
  valueAt: Q | null,
  /** The question's wording, for the order of the answers. */
  wording = '',
): Outcome | null {
  // Lowest power first, and a must be nonzero since h divides by 2a. For x² − 4x + 3, h = 4/2 = 2
  // and k = 4 − 8 + 3 = −1.
  const [c, b, a] = P.coefficients(f, 'x') as [Q, Q, Q];
  const steps: Step[] = [];
  const results = new Answers(wording);
  const points: Point[] = [];
  let checked = true;
  const h = b.neg().div(a.mul(2));
  const k = at(f, h);
  const vertex = { x: S.surdOf(h), y: S.surdOf(k) };
  const solution: Solution & { kind: 'quadratic_function' } = {
    kind: 'quadratic_function',
    formula: f,
    points,
    vertex,
    axis: h,
  };
  const up = a.s > 0n;
  const fl = `y = ${latexPoly(f)}`;
  // Kept as a closure so that the condition further down can run it once for several asks. It
  // writes the completed square and the vertex formula, and updates steps and checked in place.
  const vertexStep = () => {
    // polyFrom takes the constant first, so this is x − h; for h = 2 the bracket reads x − 2.
    const square = latexPoly(polyFrom('x', [h.neg(), q(1)]));
    steps.push(
      step(
        '配方，得',
        `y = ${a.equals(1) ? '' : a.equals(-1) ? '-' : latexQ(a)}${h.n === 0n ? 'x^{2}' : `\\left(${square}\\right)^{2}`}${sign(k) === 0 ? '' : sign(k) > 0 ? ` + ${latexQ(k)}` : ` - ${latexQ(k.neg())}`}`,
      ),
    );
    steps.push(
      step(
        '由顶点坐标公式',
        `x = -\\frac{b}{2a} = ${latexQ(h)},\\ y = \\frac{4ac - b^{2}}{4a} = ${latexQ(k)}`,
      ),
    );
    // The vertex lies midway between two points of equal height.
    checked &&= at(f, h.add(1)).equals(at(f, h.sub(1))) && at(f, h).equals(k);
  };
  if (asks.opening) {
    steps.push(
      step(
        `因为 a = ${latexQ(a)} ${up ? '> 0' : '< 0'}，所以抛物线开口${up ? '向上' : '向下'}`,
        '',
      ),
    );
    results.add('opening', `开口${up ? '向上' : '向下'}`);
  }
  if (asks.xAxis || asks.yAxis) {
    const found: string[] = [];
    if (asks.xAxis) {
      steps.push(step('令 y = 0，得', `${latexPoly(f)} = 0`));
      // Tidying may multiply the equation by a factor, even a negative one, which leaves its roots
      // alone: −x² + 4x − 3 becomes x² − 4x + 3, with roots 1 and 3. f itself is not changed, so a
      // and the opening keep their sign.
      const cs = tidy([c, b, a]);
      const roots = quadraticRoots(cs, 'x');
      steps.push(...roots.steps);
      for (const r of roots.roots) {
        // Roots are tested in f and not in the tidied copy, which also covers the tidying.
        checked &&= P.evaluate(f, { x: r }).size === 0;
        points.push({ x: r, y: new Map() });
        found.push(plainPoint(r, new Map()));
      }
      if (!roots.roots.length) {
        steps.push(step('所以抛物线与 x 轴没有交点', ''));
        found.push('与 x 轴没有交点');
      } else {
        steps.push(
          step(
            '所以与 x 轴的交点坐标是',
            roots.roots.map((r) => latexPoint(r, new Map())).join(',\\ '),
          ),
        );
      }
    }
    if (asks.yAxis) {
      steps.push(step('令 x = 0，得', `y = ${latexQ(c)}`));
      points.push({ x: new Map(), y: S.surdOf(c) });
      found.push(plainPoint(new Map(), S.surdOf(c)));
      checked &&= at(f, q(0)).equals(c);
    }
    results.add('xAxis', found.join(', '));
  }
  // With an interval given, extremes are settled by answerOnInterval and a monotonic answer needs
  // just the axis, so neither calls for the vertex working by itself.
  if (
    asks.vertex ||
    asks.axis ||
    ((asks.min || asks.max) && !interval) ||
    (asks.monotonic && !interval)
  )
    vertexStep();
  if (asks.vertex) {
    steps.push(step('所以顶点坐标是', latexPoint(vertex.x, vertex.y)));
    results.add('vertex', plainPoint(vertex.x, vertex.y));
  }
  if (asks.axis) {
    steps.push(step('对称轴是直线', `x = ${latexQ(h)}`));
    results.add('axis', `x = ${plainQ(h)}`);
  }
  if (asks.monotonic) {
    // The words are ordered for the left and right of the axis; a parabola opening upwards falls
    // first and then rises.
    const [left, right] = up ? ['减小', '增大'] : ['增大', '减小'];
    const both = `当 x < ${plainQ(h)} 时，y 随 x 的增大而${left}；当 x > ${plainQ(h)} 时，y 随 x 的增大而${right}`;
    steps.push(
      step(`抛物线开口${up ? '向上' : '向下'}，对称轴是直线 x = ${plainQ(h)}，所以${both}`, ''),
    );
    // "当 x > 2 时，y 随 x 的增大而…": asked on one side of the axis, only that side is the answer.
    const side = interval ? sideOfAxis(interval, h) : null;
    results.add('monotonic', side ? `y 随 x 的增大而${side === 'left' ? left : right}` : both);
  }
  if (interval && (asks.range || asks.min || asks.max)) {
    // This branch has to come first: on an interval the extremes may lie at its ends. On 0 ≤ x ≤
    // 5, x² − 4x + 3 runs from −1 at the vertex to 8 at x = 5.
    const on = answerOnInterval(f, h, up, interval, asks, results, steps);
    checked &&= on.checked;
    solution.range = { from: interval, values: on.values };
  } else if (asks.min || asks.max || asks.range) {
    const name = up ? '最小值' : '最大值';
    steps.push(
      step(
        `因为 a = ${latexQ(a)} ${up ? '> 0' : '< 0'}，抛物线开口${up ? '向上' : '向下'}，所以当 x = ${plainQ(h)} 时，y 有${name} ${plainQ(k)}`,
        '',
      ),
    );
    // Over all x a parabola has one extreme, at its vertex. If the question asks for the other
    // one, the next block answers that it does not exist.
    if ((asks.min && up) || (asks.max && !up))
      results.add(up ? 'min' : 'max', `${name} ${plainQ(k)}，此时 x = ${plainQ(h)}`);
    if ((asks.max && up) || (asks.min && !up))
      results.add(up ? 'max' : 'min', up ? '没有最大值' : '没有最小值');
    // The vertex value is reached, so that end is included, while the other end is unbounded. For
    // k = −1 opening upwards this is y ≥ −1.
    const values: Range = up
      ? { from: k, to: null, fromIncluded: true, toIncluded: false }
      : { from: null, to: k, fromIncluded: false, toIncluded: true };
    if (asks.range) {
      steps.push(step('所以 y 的取值范围是', latexRange('y', values)));
      results.add('range', plainRange('y', values));
    }
    // One unit from the axis the curve differs from k by a, so the sign of the difference must
    // match the opening.
    checked &&= sign(at(f, h.add(1)).sub(k)) === (up ? 1 : -1);
  }
  if (valueAt && asks.value) {
    const v = at(f, valueAt);
    steps.push(step(`当 x = ${plainQ(valueAt)} 时`, `y = ${latexQ(v)}`));
    results.add('value', `y = ${plainValue(S.surdOf(v))}`);
  }
  if (!results.size) return null;
  // The heading step goes in front last, once it is known that there is an answer to head.
  steps.unshift(step('二次函数', fl));
  return { kind: 'quadratic_function', steps, result: results.text(), solution, checked };
}

/** Which side of the axis x = h an interval of x lies on, if it lies on one side only. */
function sideOfAxis(r: Range, h: Q): 'left' | 'right' | null {
  if (r.from && r.from.compare(h) >= 0) return 'right';
  if (r.to && r.to.compare(h) <= 0) return 'left';
  return null;
}
