import type { Expr } from './ast';
import { exactValue, polyOf } from './evaluate';
import { ONE, type Q, sign } from './math';
import * as P from './poly';
import { holds, type Rel } from './relation';
import type { Range } from './solution';
import * as S from './surd';

/** left − right at the given values of the letters, exactly, from the question's own sides. */
export function difference(left: Expr, right: Expr, at: Record<string, S.Surd>): S.Surd {
  return P.evaluate(P.sub(polyOf(left), polyOf(right)), at);
}

export function satisfies(left: Expr, rel: Rel, right: Expr, at: Record<string, S.Surd>): boolean {
  const d = difference(left, right, at);
  const r = S.rational(d);
  const s = r ? sign(r) : Math.sign(S.approx(d));
  return holds(rel, s);
}

export const inRange = (x: Q, r: Range): boolean =>
  (r.from === null || x.compare(r.from) > 0 || (r.fromIncluded && x.equals(r.from))) &&
  (r.to === null || x.compare(r.to) < 0 || (r.toIncluded && x.equals(r.to)));

/**
 * A range claimed as the solution set of a relation, checked at its ends and
 * just beside them: each end (and a point past it) must be in or out exactly as claimed.
 */
export function rangeSolves(test: (x: Q) => boolean, r: Range | null, ends: Q[]): boolean {
  const probe = new Set<string>();
  const points: Q[] = [];
  const eps = ends.length ? ONE.div(1000) : ONE;
  for (const e of ends) for (const d of [-1, 0, 1]) points.push(e.add(eps.mul(d)));
  for (const e of ends) points.push(e.add(10), e.sub(10));
  if (!ends.length) points.push(ONE.neg(), ONE.sub(ONE), ONE);
  for (const x of points) {
    const key = x.toFraction();
    if (probe.has(key)) continue;
    probe.add(key);
    if (test(x) !== (r !== null && inRange(x, r))) return false;
  }
  return true;
}

/** An arithmetic value checked against a float evaluation of the same tree. */
export function floatAgrees(e: Expr, value: S.Surd, at: Record<string, number> = {}): boolean {
  const f = approxOf(e, at);
  const v = S.approx(value);
  return Number.isFinite(f) && Math.abs(f - v) <= 1e-9 * Math.max(1, Math.abs(v));
}

function approxOf(e: Expr, at: Record<string, number>): number {
  switch (e.t) {
    case 'num':
      return e.v.valueOf();
    case 'val':
      return S.approx(e.v);
    case 'var':
      return at[e.name] ?? Number.NaN;
    case 'paren':
      return approxOf(e.a, at);
    case 'neg':
      return -approxOf(e.a, at);
    case 'pct':
      return approxOf(e.a, at) / 100;
    case 'sqrt':
      return Math.sqrt(approxOf(e.a, at));
    case 'abs':
      return Math.abs(approxOf(e.a, at));
    case 'fact': {
      let f = 1;
      for (let i = 2; i <= approxOf(e.a, at); i++) f *= i;
      return f;
    }
    case 'pow':
      return approxOf(e.a, at) ** approxOf(e.b, at);
    case 'op': {
      const a = approxOf(e.a, at);
      const b = approxOf(e.b, at);
      if (e.op === '+') return a + b;
      if (e.op === '-') return a - b;
      if (e.op === '*' || e.op === '×') return a * b;
      return a / b;
    }
  }
}

export { exactValue };
