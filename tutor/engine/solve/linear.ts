/*
 * Solves a relation that is linear in one letter and records each line of working. Both sides
 * become polynomials, are cleared of denominators, and are then reduced to A·letter rel C, from
 * which the value is C divided by A. The relation is turned around when an inequality is divided
 * by a negative A. When A is 0 there is nothing to divide by, and the result is marked as holding
 * for every value or for none.
 */
import type { Step } from '../../types';
import type { Expr } from '../ast';
import { polyOf } from '../evaluate';
import { latexPoly } from '../latex';
import { Unsupported } from '../limits';
import { isZero, latexQ, ONE, type Q, q, sign, ZERO } from '../math';
import * as P from '../poly';
import { flip, holds, isInequality, type Rel, relLatex } from '../relation';
import { step } from '../solution';

export interface LinearSolved {
  steps: Step[];
  /** The final relation, letter on the left: x rel value. */
  rel: Rel;
  /**
   * In the degenerate case this is just the constant left on the right, not a solution, so look at
   * degenerate first.
   */
  value: Q;
  /** The letter's coefficient was 0: the relation holds for every value or none. */
  degenerate?: 'all' | 'none';
}

export function hasBrackets(e: Expr): boolean {
  switch (e.t) {
    case 'paren':
      return true;
    case 'num':
    case 'val':
    case 'var':
      return false;
    case 'op':
    case 'pow':
      return hasBrackets(e.a) || hasBrackets(e.b);
    default:
      return hasBrackets(e.a);
  }
}

/**
 * Builds the least common multiple one coefficient at a time: for denominators 4 and 6 the gcd is
 * 2, giving 4 / 2 · 6 = 12.
 */
function lcmOfDenominators(polys: P.Poly[]): bigint {
  let l = 1n;
  for (const p of polys) {
    for (const c of p.values()) {
      const g = gcdBig(l, c.d);
      l = (l / g) * c.d;
    }
  }
  return l;
}

function gcdBig(a: bigint, b: bigint): bigint {
  return b === 0n ? a : gcdBig(b, a % b);
}

const side = (p: P.Poly) => latexPoly(p);

/**
 * left rel right, linear in one letter, solved the way it is taught:
 * 去分母, 去括号, 移项, 合并同类项, 系数化为 1 (turning the sign when dividing by a negative).
 */
export function solveLinear(left: Expr, rel: Rel, right: Expr, letter: string): LinearSolved {
  let L = polyOf(left);
  let R = polyOf(right);
  // Any other letter is refused as well, so the coefficients read below account for every term.
  for (const p of [L, R]) {
    if (P.totalDegree(p) > 1 || P.letters(p).some((v) => v !== letter))
      throw new Unsupported('not linear');
  }
  const steps: Step[] = [];
  const rl = relLatex(rel);
  const d = lcmOfDenominators([L, R]);
  // d is positive, so multiplying by it never turns an inequality. The polynomials already have
  // their brackets expanded, which is why the bracket step only has to print them.
  if (d > 1n) {
    L = P.scale(L, q(d));
    R = P.scale(R, q(d));
    steps.push(step(`去分母（两边同乘 ${d}），得`, `${side(L)} ${rl} ${side(R)}`));
  } else if (hasBrackets(left) || hasBrackets(right)) {
    steps.push(step('去括号，得', `${side(L)} ${rl} ${side(R)}`));
  }
  const a1 = P.coeff(L, letter);
  const c1 = P.constantOf(L);
  const a2 = P.coeff(R, letter);
  const c2 = P.constantOf(R);
  const A = a1.sub(a2);
  const C = c2.sub(c1);
  const lx = (c: Q) => P.add(new Map(), new Map([[letter, c]]));
  // With no letter on the right and no constant on the left, as in 2x = 6, there is nothing to
  // move and both steps are skipped.
  if (!isZero(a2) || !isZero(c1)) {
    const leftTerms = [a1, a2.neg()].filter((c) => !isZero(c)).map((c) => lx(c));
    const rightTerms = [c2, c1.neg()].filter((c) => !isZero(c));
    // Joins signed terms without doubling signs: "3" and "-5" become "3 - 5", and a leading minus
    // stays tight. A side left with no terms is written 0.
    const join = (ts: string[]) =>
      ts.length
        ? ts
            .map((t, i) => (i && !t.startsWith('-') ? `+ ${t}` : t.replace(/^-/, i ? '- ' : '-')))
            .join(' ')
        : '0';
    steps.push(
      step(
        '移项，得',
        `${join(leftTerms.map(side))} ${rl} ${join(rightTerms.map((c) => latexQ(c)))}`,
      ),
    );
    steps.push(step('合并同类项，得', `${side(lx(A))} ${rl} ${latexQ(C)}`));
  }
  if (isZero(A)) {
    // The letter has cancelled, leaving 0 rel C, so the sign of 0 − C decides. For x + 1 < x + 3,
    // C is 2 and 0 < 2 holds for every x.
    const ok = holds(rel, sign(ZERO.sub(C)));
    steps.push(
      step(
        ok ? `无论 ${letter} 取何值都成立` : `没有 ${letter} 的值能使它成立`,
        `0 ${rl} ${latexQ(C)}`,
      ),
    );
    return { steps, rel, value: C, degenerate: ok ? 'all' : 'none' };
  }
  const value = C.div(A);
  let finalRel = rel;
  if (!A.equals(ONE)) {
    // Dividing by a negative reverses an inequality: −2x < 6 becomes x > −3. An equation with a
    // negative coefficient takes the ordinary branch.
    if (A.s < 0n && isInequality(rel)) {
      finalRel = flip(rel);
      steps.push(
        step(
          `两边同除以 ${latexQ(A)}，不等号方向改变，得`,
          `${letter} ${relLatex(finalRel)} ${latexQ(value)}`,
        ),
      );
    } else {
      steps.push(step('系数化为 1，得', `${letter} ${relLatex(finalRel)} ${latexQ(value)}`));
    }
  }
  return { steps, rel: finalRel, value };
}
