/*
 * Finds the real roots of a quadratic exactly, together with the steps a pupil would write.
 * Callers pass the coefficients through tidy first; quadraticRoots relies on the positive leading
 * coefficient for the order of its roots. The discriminant picks the branch: negative ends at
 * once, a rational square root leads to factors, and the rest are solved with surds.
 */
import type { Step } from '../../types';
import { latexValue } from '../format';
import { latexPoly, polyFrom } from '../latex';
import { gcd, isZero, latexQ, type Q, q, sign, ZERO } from '../math';
import { step } from '../solution';
import * as S from '../surd';

export interface Roots {
  steps: Step[];
  /** Real roots, smaller first; one for a double root, none when Δ < 0. */
  roots: S.Surd[];
  double: boolean;
}

/** The coefficients made whole and coprime, the leading one positive: 1/2x² − x = 0 → x² − 2x = 0. */
export function tidy(cs: [Q, Q, Q]): [Q, Q, Q] {
  let den = 1n;
  for (const c of cs) den = (den / gcd(den, c.d)) * c.d;
  const whole = cs.map((c) => c.mul(q(den)));
  let g = 0n;
  for (const c of whole) g = gcd(g, c.n);
  const k = q(whole[2]!.s < 0n ? -1 : 1).div(q(g || 1n));
  return whole.map((c) => c.mul(k)) as [Q, Q, Q];
}

/**
 * Scaling by the denominator keeps the factor whole: root 3/2 gives 2x − 3. Root 0 gives the bare
 * letter, which needs no brackets.
 */
const factorOf = (letter: string, r: Q): string => {
  const p = latexPoly(polyFrom(letter, [r.neg().mul(q(r.d)), q(r.d)]));
  return p === letter ? letter : `\\left(${p}\\right)`;
};

/**
 * Roots of c0 + c1·x + c2·x² = 0 (c2 ≠ 0, coefficients already tidy), by the
 * way a teacher picks: 因式分解 when Δ is a square, 直接开平方 when there is no
 * x term, else the formula with Δ.
 */
export function quadraticRoots([c, b, a]: [Q, Q, Q], letter: string): Roots {
  const steps: Step[] = [];
  const delta = b.mul(b).sub(q(4).mul(a).mul(c));
  const deltaText = `\\Delta = b^{2} - 4ac = ${latexQ(b.mul(b))} - ${wrapNeg(q(4).mul(a).mul(c))} = ${latexQ(delta)}`;
  // The root is taken before the sign is tested, so a negative Δ is replaced by zero here; that
  // value is not used, as the next branch returns.
  const root = S.sqrtQ(delta.s < 0n ? ZERO : delta)!;
  const sq = S.rational(root);
  if (sign(delta) < 0) {
    steps.push(step('计算判别式', deltaText));
    steps.push(step('因为 Δ < 0，所以方程没有实数根', ''));
    return { steps, roots: [], double: false };
  }
  // A zero root is still an object, so Δ = 0 enters this branch too. x² − 4x + 3 has Δ = 16 − 12 =
  // 4 and roots (4 ∓ 2)/2, that is 1 and 3.
  if (sq) {
    const r1 = b.neg().sub(sq).div(a.mul(2));
    const r2 = b.neg().add(sq).div(a.mul(2));
    if (isZero(delta)) {
      steps.push(step('因式分解，得', `${factorOf(letter, r1)}^{2} = 0`));
      steps.push(step('所以方程有两个相等的实数根', `${letter}_1 = ${letter}_2 = ${latexQ(r1)}`));
      return { steps, roots: [S.surdOf(r1)], double: true };
    }
    steps.push(step('因式分解，得', `${factorOf(letter, r1)}${factorOf(letter, r2)} = 0`));
    const lin = (r: Q) => latexPoly(polyFrom(letter, [r.neg().mul(q(r.d)), q(r.d)]));
    steps.push(step('所以', `${lin(r1)} = 0 \\text{ 或 } ${lin(r2)} = 0`));
    steps.push(step('解得', `${letter}_1 = ${latexQ(r1)},\\ ${letter}_2 = ${latexQ(r2)}`));
    return { steps, roots: [S.surdOf(r1), S.surdOf(r2)], double: false };
  }
  // For x² − 2x − 1, Δ = 8, half is √2 and centre is 1, giving 1 − √2 and then 1 + √2.
  const half = S.mul(root, S.surdOf(q(1).div(a.mul(2))));
  const centre = S.surdOf(b.neg().div(a.mul(2)));
  const roots = [S.sub(centre, half), S.add(centre, half)];
  // x² = 3 lands here, but x² = 4 was already factorised above because its Δ is a square.
  if (isZero(b)) {
    const rhs = c.neg().div(a);
    steps.push(step('移项，得', `${letter}^{2} = ${latexQ(rhs)}`));
    steps.push(step('直接开平方，得', `${letter} = \\pm ${latexValue(S.sqrtQ(rhs)!)}`));
  } else {
    steps.push(step('这里', `a = ${latexQ(a)},\\ b = ${latexQ(b)},\\ c = ${latexQ(c)}`));
    steps.push(step('计算判别式', `${deltaText} > 0`));
    steps.push(
      step(
        '由求根公式，得',
        `${letter} = \\frac{-b \\pm \\sqrt{\\Delta}}{2a} = \\frac{${latexQ(b.neg())} \\pm ${S.latexSurd(root)}}{${latexQ(a.mul(2))}}`,
      ),
    );
  }
  steps.push(
    step(
      '所以',
      `${letter}_1 = ${latexValue(roots[0]!)},\\ ${letter}_2 = ${latexValue(roots[1]!)}`,
    ),
  );
  return { steps, roots, double: false };
}

/**
 * Brackets keep two minus signs apart, as in 4 − (−12).
 */
const wrapNeg = (v: Q) => (v.s < 0n && !isZero(v) ? `\\left(${latexQ(v)}\\right)` : latexQ(v));
