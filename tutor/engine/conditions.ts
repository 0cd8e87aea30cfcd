import { type Expr, parseExpr } from './ast';
import { polyOf } from './evaluate';
import { Unsupported } from './limits';
import type { Q } from './math';
import * as P from './poly';
import { isInequality, parseStatement, type Statement } from './relation';
import { rangeOf } from './solve/linearInequality';
import type { Range } from './solution';

/** "0 ≤ x ≤ 5", "x ≥ 1" as a range of x; "x = 3" as a value. */
export function conditionOf(st: Statement): { range?: Range; value?: Q; yValue?: Q } | null {
  const isX = (i: number) =>
    st.sides[i]?.t === 'var' && (st.sides[i] as { name: string }).name === 'x';
  // A condition prints its bound as a number ("当 x = −3 时", "−1 ≤ x ≤ 2"); a sum there
  // ("85 −1 ≤ x") is wording read as digits, not a bound anyone printed.
  const constant = (i: number) => {
    const side = st.sides[i]!;
    if (!isLiteral(side)) return null;
    const p = polyOf(side);
    return P.isConstant(p) ? P.constantOf(p) : null;
  };
  const isY = st.sides[0]?.t === 'var' && (st.sides[0] as { name: string }).name === 'y';
  if (st.rels.length === 1 && st.rels[0] === '=' && isY) {
    const v = constant(1);
    return v ? { yValue: v } : null;
  }
  if (st.rels.length === 1 && st.rels[0] === '=' && isX(0)) {
    const v = constant(1);
    return v ? { value: v } : null;
  }
  if (st.rels.length === 1 && isInequality(st.rels[0]!) && isX(0)) {
    const v = constant(1);
    return v ? { range: rangeOf(st.rels[0]!, v) } : null;
  }
  if (st.rels.length === 2 && st.rels.every(isInequality) && isX(1)) {
    const lo = constant(0);
    const hi = constant(2);
    const [r1, r2] = st.rels;
    const up = (r: string) => r === '<' || r === '≤';
    if (lo && hi && up(r1!) && up(r2!)) {
      return { range: { from: lo, to: hi, fromIncluded: r1 === '≤', toIncluded: r2 === '≤' } };
    }
  }
  return null;
}

/** A number as printed: 3, −2, 0.5, 3/4, −(1/2). */
function isLiteral(e: Expr): boolean {
  if (e.t === 'num') return true;
  if (e.t === 'neg' || e.t === 'paren') return isLiteral(e.a);
  return e.t === 'op' && e.op === '/' && e.a.t === 'num' && e.b.t === 'num';
}

export function functionOf(st: Statement): P.Poly | null {
  if (st.rels.length !== 1 || st.rels[0] !== '=') return null;
  const [l, r] = st.sides;
  if (l?.t !== 'var' || l.name !== 'y' || !r) return null;
  const f = polyOf(r);
  if (P.isConstant(f) || P.letters(f).some((v) => v !== 'x')) return null;
  return f;
}

const PARAMS = /^[abckmn]$/;

/** y = kx + b with unknown coefficients: the formula and its unknowns, x aside. */
export function paramFunctionOf(st: Statement): { f: P.Poly; params: string[] } | null {
  if (st.rels.length !== 1 || st.rels[0] !== '=') return null;
  const [l, r] = st.sides;
  if (l?.t !== 'var' || l.name !== 'y' || !r) return null;
  const f = polyOf(r);
  const letters = P.letters(f);
  const params = letters.filter((v) => v !== 'x');
  if (!letters.includes('x') || !params.length || !params.every((v) => PARAMS.test(v))) return null;
  return { f, params };
}

/** "(1, 5)" or "A(−2, 3/4)" as its two coordinates. */
export function pointOf(source: string): [Q, Q] | null {
  const m = /\(([^,]+),([^)]+)\)$/.exec(source);
  if (!m) return null;
  try {
    const [x, y] = [m[1]!, m[2]!].map((s) => polyOf(parseExpr(s)));
    if (!P.isConstant(x!) || !P.isConstant(y!)) return null;
    return [P.constantOf(x!), P.constantOf(y!)];
  } catch (e) {
    if (e instanceof Unsupported) return null;
    throw e;
  }
}

/**
 * "已知一次函数的图象经过点 (0, 1) 和 (2, 5)": a function named by its kind alone, whose
 * formula every pupil sets up first (设 y = kx + b). Only where no other formula is given.
 */
export function generalForm(text: string, statements: Statement[]): Statement | null {
  if (statements.some((st) => conditionOf(st) === null)) return null;
  if (/正比例函数/.test(text)) return parseStatement('y = kx');
  if (/一次函数|直线|\bline\b/i.test(text) && !/二次|抛物线|parabola|quadratic/i.test(text))
    return parseStatement('y = kx + b');
  return null;
}
