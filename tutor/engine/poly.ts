import { isZero, ONE, type Q, q, ZERO } from './math';
import * as S from './surd';

/**
 * A polynomial with rational coefficients in any letters: monomial → coefficient.
 * A monomial key lists its letters with their powers, sorted: "" (constant),
 * "x", "x^2", "x*y".
 */
export type Poly = ReadonlyMap<string, Q>;
type Powers = Map<string, number>;

function parseKey(key: string): Powers {
  const out: Powers = new Map();
  if (!key) return out;
  for (const part of key.split('*')) {
    const [v, p] = part.split('^');
    out.set(v!, p ? Number(p) : 1);
  }
  return out;
}

function makeKey(p: Powers): string {
  return [...p]
    .filter(([, e]) => e > 0)
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([v, e]) => (e === 1 ? v : `${v}^${e}`))
    .join('*');
}

export const constant = (c: Q): Poly => (isZero(c) ? new Map() : new Map([['', c]]));
export const letter = (v: string): Poly => new Map([[v, ONE]]);

export function add(a: Poly, b: Poly): Poly {
  const out = new Map(a);
  for (const [k, c] of b) {
    const s = (out.get(k) ?? ZERO).add(c);
    if (isZero(s)) out.delete(k);
    else out.set(k, s);
  }
  return out;
}

export const scale = (a: Poly, c: Q): Poly =>
  isZero(c) ? new Map() : new Map([...a].map(([k, v]) => [k, v.mul(c)]));
export const neg = (a: Poly): Poly => scale(a, q(-1));
export const sub = (a: Poly, b: Poly): Poly => add(a, neg(b));

export function mul(a: Poly, b: Poly): Poly {
  let out: Poly = new Map();
  for (const [k1, c1] of a) {
    for (const [k2, c2] of b) {
      const p = parseKey(k1);
      for (const [v, e] of parseKey(k2)) p.set(v, (p.get(v) ?? 0) + e);
      out = add(out, new Map([[makeKey(p), c1.mul(c2)]]));
    }
  }
  return out;
}

export function totalDegree(a: Poly): number {
  let d = 0;
  for (const k of a.keys())
    d = Math.max(
      d,
      [...parseKey(k).values()].reduce((s, e) => s + e, 0),
    );
  return d;
}

export function letters(a: Poly): string[] {
  const set = new Set<string>();
  for (const k of a.keys()) for (const v of parseKey(k).keys()) set.add(v);
  return [...set].sort();
}

export const isConstant = (a: Poly): boolean => [...a.keys()].every((k) => k === '');
export const constantOf = (a: Poly): Q => a.get('') ?? ZERO;

/** Coefficient of v^e in a polynomial of the one letter v (or of the monomial key). */
export const coeff = (a: Poly, key: string): Q => a.get(key) ?? ZERO;
export const powKey = (v: string, e: number): string => (e === 0 ? '' : e === 1 ? v : `${v}^${e}`);

/** Coefficients [c0, c1, c2, …] of a polynomial in one letter. */
export function coefficients(a: Poly, v: string): Q[] {
  const out: Q[] = [];
  const d = totalDegree(a);
  for (let e = 0; e <= d; e++) out.push(coeff(a, powKey(v, e)));
  return out;
}

/** The exact value with each letter replaced; letters missing from `at` count as 0. */
export function evaluate(a: Poly, at: Record<string, S.Surd>): S.Surd {
  let sum: S.Surd = new Map();
  for (const [k, c] of a) {
    let term: S.Surd = S.surdOf(c);
    for (const [v, e] of parseKey(k)) {
      for (let i = 0; i < e; i++) term = S.mul(term, at[v] ?? new Map());
    }
    sum = S.add(sum, term);
  }
  return sum;
}

export function equals(a: Poly, b: Poly): boolean {
  return sub(a, b).size === 0;
}

/** The polynomial with one letter replaced by a number, the other letters kept: f(x0) in k and b. */
export function evaluatePartial(a: Poly, v: string, value: Q): Poly {
  let out: Poly = new Map();
  for (const [k, c] of a) {
    const p = parseKey(k);
    const e = p.get(v) ?? 0;
    p.delete(v);
    out = add(out, new Map([[makeKey(p), c.mul(value.pow(e))]]));
  }
  return out;
}

/** The polynomial with some letters replaced by rational values (a surd value is refused). */
export function substitute(a: Poly, at: Record<string, S.Surd>): Poly {
  let out: Poly = new Map();
  for (const [k, c] of a) {
    const p = parseKey(k);
    let coef = c;
    for (const [v, e] of [...p]) {
      const val = at[v];
      if (!val) continue;
      const r = S.rational(val);
      if (!r) throw new Error('substitute takes rational values');
      coef = coef.mul(r.pow(e));
      p.delete(v);
    }
    out = add(out, new Map([[makeKey(p), coef]]));
  }
  return out;
}
