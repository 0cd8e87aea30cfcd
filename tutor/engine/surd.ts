import { isInt, isZero, latexQ, ONE, plainQ, type Q, q, splitSquare, ZERO } from './math';

/**
 * An exact real of the form c₁√k₁ + c₂√k₂ + … with rational c and square-free k
 * (k = 1 is the rational part): what arithmetic with square roots stays in.
 */
export type Surd = ReadonlyMap<bigint, Q>;

export const surdOf = (c: Q, k = 1n): Surd => (isZero(c) ? new Map() : new Map([[k, c]]));

export function add(a: Surd, b: Surd): Surd {
  const out = new Map(a);
  for (const [k, c] of b) {
    const s = (out.get(k) ?? ZERO).add(c);
    if (isZero(s)) out.delete(k);
    else out.set(k, s);
  }
  return out;
}

export const neg = (a: Surd): Surd => new Map([...a].map(([k, c]) => [k, c.neg()]));
export const sub = (a: Surd, b: Surd): Surd => add(a, neg(b));

export function mul(a: Surd, b: Surd): Surd {
  let out: Surd = new Map();
  for (const [k1, c1] of a) {
    for (const [k2, c2] of b) {
      const { outside, inside } = splitSquare(k1 * k2);
      out = add(out, surdOf(c1.mul(c2).mul(q(outside)), inside));
    }
  }
  return out;
}

/** The rational value, or null when a root is left. */
export function rational(a: Surd): Q | null {
  if (a.size === 0) return ZERO;
  if (a.size === 1 && a.has(1n)) return a.get(1n)!;
  return null;
}

export const approx = (a: Surd): number =>
  [...a].reduce((s, [k, c]) => s + c.valueOf() * Math.sqrt(Number(k)), 0);

/** 1/a for a single term or a rational ± one root (the conjugate); null otherwise. */
export function inverse(a: Surd): Surd | null {
  const terms = [...a];
  if (terms.length === 1) {
    const [k, c] = terms[0]!;
    return surdOf(ONE.div(c.mul(q(k))), k);
  }
  if (terms.length === 2 && a.has(1n)) {
    const r = a.get(1n)!;
    const [k, c] = terms.find(([kk]) => kk !== 1n)!;
    const norm = r.mul(r).sub(c.mul(c).mul(q(k)));
    if (isZero(norm)) return null;
    return add(surdOf(r.div(norm)), surdOf(c.neg().div(norm), k));
  }
  return null;
}

/** √r for a rational r ≥ 0, simplified: √12 = 2√3, √(1/3) = √3/3. */
export function sqrtQ(r: Q): Surd | null {
  if (r.s < 0n && !isZero(r)) return null;
  const { outside, inside } = splitSquare(r.n * r.d);
  return surdOf(q(outside, r.d), inside);
}

/** Coefficient times √k as a pupil writes it: "2√3", "√3/3", "−√2". */
function plainTerm(c: Q, k: bigint, first: boolean): string {
  const neg = c.s < 0n;
  const abs = c.abs();
  let body: string;
  if (k === 1n) body = plainQ(abs);
  else {
    const num = abs.n === 1n ? '' : abs.n.toString();
    body = `${num}√${k}${abs.d === 1n ? '' : `/${abs.d}`}`;
  }
  if (first) return neg ? `−${body}` : body;
  return neg ? ` − ${body}` : ` + ${body}`;
}

function ordered(a: Surd): [bigint, Q][] {
  return [...a].sort(([x], [y]) => (x < y ? -1 : x > y ? 1 : 0));
}

export function plainSurd(a: Surd, decimal = false): string {
  const r = rational(a);
  if (r) return plainQ(r, decimal);
  return ordered(a)
    .map(([k, c], i) => plainTerm(c, k, i === 0))
    .join('');
}

export function latexSurd(a: Surd, decimal = false): string {
  const r = rational(a);
  if (r) return latexQ(r, decimal);
  return ordered(a)
    .map(([k, c], i) => {
      const neg = c.s < 0n;
      const abs = c.abs();
      let body: string;
      if (k === 1n) body = latexQ(abs);
      else {
        const root = `${abs.n === 1n ? '' : abs.n}\\sqrt{${k}}`;
        body = isInt(abs) ? root : `\\frac{${root}}{${abs.d}}`;
      }
      if (i === 0) return neg ? `-${body}` : body;
      return neg ? ` - ${body}` : ` + ${body}`;
    })
    .join('');
}
