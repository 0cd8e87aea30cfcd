/*
 * Writes solution ranges, exact roots and points, each in a plain form and a LaTeX form. Range
 * bounds are rationals, while point coordinates are surds that go through the value writers. Those
 * split a surd into a rational part and one root, so both can share a denominator, and leave other
 * shapes to the surd module.
 */
import { gcd, latexQ, plainQ, type Q, ZERO } from './math';
import type { Range } from './solution';
import * as S from './surd';

/** "x > 4", "1 < x ≤ 3", "x ≤ −2" (or "y" ranges for a function). */
export function plainRange(letter: string, r: Range, decimal = false): string {
  const n = (v: Q) => plainQ(v, decimal);
  if (r.from === null && r.to === null) return `${letter} 为任意数`;
  if (r.to === null) return `${letter} ${r.fromIncluded ? '≥' : '>'} ${n(r.from!)}`;
  if (r.from === null) return `${letter} ${r.toIncluded ? '≤' : '<'} ${n(r.to)}`;
  // Equal bounds read as an equation, whatever the inclusion flags say.
  if (r.from.equals(r.to)) return `${letter} = ${n(r.from)}`;
  return `${n(r.from)} ${r.fromIncluded ? '≤' : '<'} ${letter} ${r.toIncluded ? '≤' : '<'} ${n(r.to)}`;
}

export function latexRange(letter: string, r: Range): string {
  if (r.from === null && r.to === null) return `${letter} \\in \\mathbb{R}`;
  if (r.from !== null && r.to === null)
    return `${letter} ${r.fromIncluded ? '\\ge' : '>'} ${latexQ(r.from)}`;
  if (r.from !== null && r.to !== null && r.from.equals(r.to))
    return `${letter} = ${latexQ(r.from)}`;
  // A missing bound leaves its side empty, so a range with only an upper bound starts with the
  // letter.
  const lo = r.from === null ? '' : `${latexQ(r.from)} ${r.fromIncluded ? '\\le' : '<'} `;
  const hi = r.to === null ? '' : ` ${r.toIncluded ? '\\le' : '<'} ${latexQ(r.to)}`;
  return `${lo}${letter}${hi}`;
}

/** p + s·c√k as a pupil writes a root: "2 − √3", "(1 + √5)/2", "−√6/3". */
function rootParts(v: S.Surd): { p: Q; c: Q; k: bigint } | null {
  // The key 1 holds the rational part; other keys are the numbers under a root. Two different
  // roots give null, since they do not fit this form.
  const terms = [...v].filter(([k]) => k !== 1n);
  if (terms.length > 1) return null;
  const p = v.get(1n) ?? ZERO;
  if (!terms.length) return { p, c: ZERO, k: 1n };
  return { p, c: terms[0]![1], k: terms[0]![0] };
}

export function plainValue(v: S.Surd, decimal = false): string {
  const parts = rootParts(v);
  if (!parts || parts.k === 1n) return S.plainSurd(v, decimal);
  const { p, c, k } = parts;
  // For 1/2 + √3/3 the common denominator is 6, P is 3 and C is 2, giving (3 + 2√3)/6. The
  // divisions are exact because den is a multiple of both denominators.
  const den = lcm(p.d, c.d);
  const P = (p.s * p.n * den) / p.d;
  const C = (c.n * den) / c.d;
  const root = `${C === 1n ? '' : C}√${k}`;
  // P carries its own sign but C is a magnitude, so the root's sign is written separately.
  const sign = c.s < 0n ? '−' : '+';
  const P_ = P < 0n ? `−${-P}` : `${P}`;
  const num = P === 0n ? `${c.s < 0n ? '−' : ''}${root}` : `${P_} ${sign} ${root}`;
  if (den === 1n) return num;
  // A lone root needs no brackets: −√6/3, but (1 + √5)/2.
  return P === 0n ? `${num}/${den}` : `(${num})/${den}`;
}

export function latexValue(v: S.Surd): string {
  const parts = rootParts(v);
  if (!parts || parts.k === 1n) return S.latexSurd(v);
  const { p, c, k } = parts;
  const den = lcm(p.d, c.d);
  const P = (p.s * p.n * den) / p.d;
  const C = (c.n * den) / c.d;
  const root = `${C === 1n ? '' : C}\\sqrt{${k}}`;
  const num = P === 0n ? `${c.s < 0n ? '-' : ''}${root}` : `${P} ${c.s < 0n ? '-' : '+'} ${root}`;
  return den === 1n ? num : `\\frac{${num}}{${den}}`;
}

function lcm(a: bigint, b: bigint): bigint {
  return (a / gcd(a, b)) * b;
}

export const SUB = { 1: '₁', 2: '₂' } as const;

/** "(1, 0)", "(2 − √3, 0)". */
export function plainPoint(x: S.Surd, y: S.Surd): string {
  return `(${plainValue(x)}, ${plainValue(y)})`;
}

export function latexPoint(x: S.Surd, y: S.Surd): string {
  return `\\left(${latexValue(x)}, ${latexValue(y)}\\right)`;
}
