import type { Step } from '../../types';
import { inRange } from '../check';
import { latexRange, plainRange } from '../format';
import { latexQ, plainQ, type Q } from '../math';
import * as P from '../poly';
import { type Range, step } from '../solution';
import * as S from '../surd';
import type { Answers, Asks } from './asks';

const at = (f: P.Poly, x: Q): Q => S.rational(P.evaluate(f, { x: S.surdOf(x) }))!;

export interface Extremes {
  values: Range;
  /** Where the least and greatest values are reached (null when they are not). */
  minAt: Q | null;
  maxAt: Q | null;
}

/**
 * The values a function of degree ≤ 2 takes on an interval: the ends, and the
 * vertex when it lies inside; an open end is a value approached, not reached.
 */
export function extremesOn(f: P.Poly, h: Q | null, up: boolean, r: Range, steps: Step[]): Extremes {
  const cands: { x: Q; y: Q; included: boolean }[] = [];
  if (r.from) cands.push({ x: r.from, y: at(f, r.from), included: r.fromIncluded });
  if (r.to) cands.push({ x: r.to, y: at(f, r.to), included: r.toIncluded });
  const inside = h !== null && inRange(h, r);
  if (h !== null) {
    steps.push(
      step(
        inside
          ? `对称轴 x = ${plainQ(h)} 在范围 ${plain(r)} 内，所以顶点处取得${up ? '最小值' : '最大值'}`
          : `对称轴 x = ${plainQ(h)} 不在范围 ${plain(r)} 内，y 在这个范围内随 x 单调变化`,
        '',
      ),
    );
  }
  if (inside) cands.push({ x: h!, y: at(f, h!), included: true });
  for (const c of cands) steps.push(step(`当 x = ${plainQ(c.x)} 时`, `y = ${latexQ(c.y)}`));
  const lead = P.coeff(f, 'x^2');
  const slope = P.coeff(f, 'x');
  // An open-ended interval runs off to infinity on the side the curve goes.
  const toInfinity = (end: 'from' | 'to') =>
    r[end] === null && (lead.n !== 0n ? (up ? 1 : -1) : (end === 'to' ? 1 : -1) * Number(slope.s));
  const lowUnbounded = [toInfinity('from'), toInfinity('to')].includes(-1);
  const highUnbounded = [toInfinity('from'), toInfinity('to')].includes(1);
  let lo = cands[0]!;
  let hi = cands[0]!;
  for (const c of cands) {
    if (c.y.compare(lo.y) < 0 || (c.y.equals(lo.y) && c.included)) lo = c;
    if (c.y.compare(hi.y) > 0 || (c.y.equals(hi.y) && c.included)) hi = c;
  }
  const values: Range = {
    from: lowUnbounded ? null : lo.y,
    to: highUnbounded ? null : hi.y,
    fromIncluded: !lowUnbounded && lo.included,
    toIncluded: !highUnbounded && hi.included,
  };
  steps.push(step('所以 y 的取值范围是', latexRange('y', values)));
  return {
    values,
    minAt: values.from !== null && values.fromIncluded ? lo.x : null,
    maxAt: values.to !== null && values.toIncluded ? hi.x : null,
  };
}

function plain(r: Range): string {
  return latexRange('x', r)
    .replace(/\\le/g, '≤')
    .replace(/\\ge/g, '≥')
    .replace(/\\frac\{(\d+)\}\{(\d+)\}/g, '$1/$2');
}

/** Floating samples across the interval all fall within the claimed values. */
export function sampleAgrees(f: P.Poly, r: Range, values: Range): boolean {
  const lo = r.from?.valueOf() ?? (r.to?.valueOf() ?? 0) - 100;
  const hi = r.to?.valueOf() ?? lo + 200;
  const cs = P.coefficients(f, 'x').map((c) => c.valueOf());
  const fx = (x: number) => cs.reduce((s, c, i) => s + c * x ** i, 0);
  const vlo = values.from?.valueOf() ?? -Infinity;
  const vhi = values.to?.valueOf() ?? Infinity;
  const tol = 1e-9 * Math.max(1, Math.abs(vlo), Math.abs(vhi));
  for (let i = 0; i <= 200; i++) {
    const y = fx(lo + ((hi - lo) * i) / 200);
    if (y < vlo - tol || y > vhi + tol) return false;
  }
  return true;
}

/**
 * Answers what a function question asks about an interval (its range, least or
 * greatest value there), with the steps; false when the sampled curve disagrees.
 */
export function answerOnInterval(
  f: P.Poly,
  h: Q | null,
  up: boolean,
  r: Range,
  asks: Asks,
  results: Answers,
  steps: Step[],
): { values: Range; checked: boolean } {
  const ex = extremesOn(f, h, up, r, steps);
  if (asks.range) results.add('range', plainRange('y', ex.values));
  if (asks.min)
    results.add(
      'min',
      ex.minAt ? `最小值 ${plainQ(ex.values.from!)}，此时 x = ${plainQ(ex.minAt)}` : '没有最小值',
    );
  if (asks.max)
    results.add(
      'max',
      ex.maxAt ? `最大值 ${plainQ(ex.values.to!)}，此时 x = ${plainQ(ex.maxAt)}` : '没有最大值',
    );
  return { values: ex.values, checked: sampleAgrees(f, r, ex.values) };
}
