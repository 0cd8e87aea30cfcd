/*
 * Turns expression trees and polynomials into text, as LaTeX for typesetting or as plain Unicode.
 * A tree keeps the shape it was written in: nodes are rendered recursively, and a child gets
 * brackets when it binds more loosely than its place demands. A polynomial maps keys such as x^2*y
 * to coefficients and is sorted before its terms are written, so equal polynomials print alike.
 */
import type { Expr } from './ast';
import { isZero, latexQ, plainQ, type Q } from './math';
import * as P from './poly';
import { approx, latexSurd } from './surd';

const PREC = { '+': 1, '-': 1, '*': 2, '/': 2, '×': 2, '÷': 2 } as const;

/**
 * Higher numbers bind tighter. wrap compares this with the least level a place accepts.
 */
function prec(e: Expr): number {
  // A fraction bar groups on its own (2 ÷ ½ needs no brackets), though a power still needs them.
  if (e.t === 'op' && e.op === '/') return 3.5;
  if (e.t === 'op') return PREC[e.op];
  if (e.t === 'neg') return 1.5;
  if (e.t === 'pow') return 3;
  // A value of several parts, such as 1 + √2, binds like a sum and a single negative one like a
  // leading minus, so both get brackets as a factor.
  if (e.t === 'val' && (e.v.size > 1 || approx(e.v) < 0)) return e.v.size > 1 ? 1 : 1.5;
  if (e.t === 'num' && e.v.d !== 1n) return 2.5;
  return 4;
}

/** An expression as written, in LaTeX: the pupil's own brackets and signs. */
export function latexExpr(e: Expr): string {
  switch (e.t) {
    case 'num':
      return e.decimal ? e.v.valueOf().toString() : latexQ(e.v);
    case 'val':
      return latexSurd(e.v, e.decimal);
    case 'var':
      return e.name;
    case 'paren':
      return `\\left(${latexExpr(e.a)}\\right)`;
    case 'neg':
      return `-${wrap(e.a, 2)}`;
    case 'pct':
      return `${latexExpr(e.a)}\\%`;
    case 'abs':
      return `\\left|${latexExpr(e.a)}\\right|`;
    case 'sqrt':
      return `\\sqrt{${latexExpr(e.a.t === 'paren' ? e.a.a : e.a)}}`;
    case 'fact':
      return `${wrap(e.a, 4)}!`;
    case 'pow':
      return `${wrap(e.a, 4)}^{${latexExpr(e.b.t === 'paren' ? e.b.a : e.b)}}`;
    case 'op': {
      if (e.op === '/') return `\\frac{${latexExpr(unparen(e.a))}}{${latexExpr(unparen(e.b))}}`;
      const a = wrap(e.a, PREC[e.op]);
      // The extra half brackets a right side of the same level: in a − (b − c) the inner 1 is
      // below 1.5, whereas a + (b + c) needs only 1.
      const b = wrap(e.b, PREC[e.op] + (e.op === '-' || e.op === '÷' ? 0.5 : 0));
      if (e.op === '*') return implicitJoin(e, a, b);
      const sign = { '+': ' + ', '-': ' - ', '×': ' \\times ', '÷': ' \\div ' }[e.op];
      return `${a}${sign}${b}`;
    }
  }
}

const unparen = (e: Expr): Expr => (e.t === 'paren' ? e.a : e);

function wrap(e: Expr, min: number): string {
  const s = latexExpr(e);
  return prec(e) < min ? `\\left(${s}\\right)` : s;
}

/** 2x, 3(x + 1), (x + 1)(x − 2); a product of two numbers keeps its dot. */
function implicitJoin(e: Expr & { t: 'op' }, a: string, b: string): string {
  const startsDigit = /^[\d.]/.test(b) || b.startsWith('\\frac');
  return startsDigit && e.a.t !== 'var' ? `${a} \\cdot ${b}` : `${a}${b}`;
}

function monomialOrder(key: string): [number, string] {
  // x^2*y has degree 2 + 1 = 3, returned as −3 so that an ascending sort puts the highest power
  // first. The empty key is the constant term, with degree 0.
  const deg = key ? key.split('*').reduce((s, p) => s + Number(p.split('^')[1] ?? 1), 0) : 0;
  return [-deg, key];
}

function sortedTerms(p: P.Poly): [string, Q][] {
  return [...p].sort(([a], [b]) => {
    const [da, ka] = monomialOrder(a);
    const [db, kb] = monomialOrder(b);
    return da - db || (ka < kb ? -1 : ka > kb ? 1 : 0);
  });
}

function monomialLatex(key: string): string {
  return key
    .split('*')
    .map((part) => {
      const [v, e] = part.split('^');
      return e ? `${v}^{${e}}` : v;
    })
    .join('');
}

function monomialPlain(key: string): string {
  return key
    .split('*')
    .map((part) => {
      const [v, e] = part.split('^');
      return e === '2' ? `${v}²` : e === '3' ? `${v}³` : e ? `${v}^${e}` : v;
    })
    .join('');
}

/** A polynomial in LaTeX, highest power first: "2x^{2} - 3x + \frac{1}{2}". */
export function latexPoly(p: P.Poly): string {
  const terms = sortedTerms(p);
  if (terms.length === 0) return '0';
  return terms
    .map(([key, c], i) => {
      const abs = c.abs();
      // A coefficient of 1 vanishes only beside a letter; a constant 1 must still show.
      const coef = key && abs.n === 1n && abs.d === 1n ? '' : latexQ(abs);
      const body = `${coef}${key ? monomialLatex(key) : ''}`;
      if (i === 0) return c.s < 0n ? `-${body}` : body;
      return c.s < 0n ? ` - ${body}` : ` + ${body}`;
    })
    .join('');
}

/** The same in plain text: "x² − 4x + 3". */
export function plainPoly(p: P.Poly): string {
  const terms = sortedTerms(p);
  if (terms.length === 0) return '0';
  return terms
    .map(([key, c], i) => {
      const abs = c.abs();
      let coef = key && abs.n === 1n && abs.d === 1n ? '' : plainQ(abs);
      // Gives (1/2)x, because 1/2x could be read as 1 over 2x.
      if (key && abs.d !== 1n) coef = `(${coef})`;
      const body = `${coef}${key ? monomialPlain(key) : ''}`;
      if (i === 0) return c.s < 0n ? `−${body}` : body;
      return c.s < 0n ? ` − ${body}` : ` + ${body}`;
    })
    .join('');
}

/** "a x + b" with a given coefficient list [c0, c1, c2] in one letter. */
export function polyFrom(v: string, cs: Q[]): P.Poly {
  let out: P.Poly = new Map();
  cs.forEach((c, e) => {
    // The place in the list is the exponent. Zeros are skipped, so [3, 0, 1] holds two terms, x² +
    // 3, and a list of zeros gives the empty map that prints as 0.
    if (!isZero(c)) out = P.add(out, new Map([[P.powKey(v, e), c]]));
  });
  return out;
}
