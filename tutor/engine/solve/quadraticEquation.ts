/*
 * Solves a quadratic equation by collecting it on one side, tidying the coefficients and leaving
 * the roots and their steps to quadraticRoots. The roots are then put back into both original
 * sides.
 */
import { difference } from '../check';
import { polyOf } from '../evaluate';
import { plainValue, SUB } from '../format';
import { latexPoly, polyFrom } from '../latex';
import * as P from '../poly';
import type { Statement } from '../relation';
import { type Outcome, step } from '../solution';
import { hasBrackets } from './linear';
import { quadraticRoots, tidy } from './quadraticRoots';

export function quadraticEquation(st: Statement, letter: string): Outcome {
  const [left, right] = st.sides as [Statement['sides'][0], Statement['sides'][0]];
  const diff = P.sub(polyOf(left), polyOf(right));
  const cs = tidy(P.coefficients(diff, letter) as [never, never, never]);
  const steps = [];
  const standard = `${latexPoly(polyFrom(letter, cs))} = 0`;
  // The rewriting step is left out only when the left side already is the tidied polynomial and no
  // side has brackets. 2x² − 4x = 0 does get the step, since it is tidied to x² − 2x = 0.
  const asWritten = P.equals(polyOf(left), polyFrom(letter, cs)) && P.isConstant(polyOf(right));
  if (!asWritten || hasBrackets(left) || hasBrackets(right))
    steps.push(step('整理成一般形式，得', standard));
  const solved = quadraticRoots(cs, letter);
  steps.push(...solved.steps);
  const [r1, r2] = solved.roots;
  const at = (r: (typeof solved.roots)[number]) =>
    difference(left, right, { [letter]: r }).size === 0;
  let result: string;
  // No first root means a negative discriminant; a double root is held once but written for both
  // x₁ and x₂.
  if (!r1) result = '无实数根';
  else if (solved.double || !r2)
    result = `${letter}${SUB[1]} = ${letter}${SUB[2]} = ${plainValue(r1)}`;
  else result = `${letter}${SUB[1]} = ${plainValue(r1)}, ${letter}${SUB[2]} = ${plainValue(r2)}`;
  const a = cs[2];
  const delta = cs[1].mul(cs[1]).sub(cs[0].mul(a).mul(4));
  // Without roots there is nothing to put back, so the check recomputes the discriminant and wants
  // it negative.
  const checked = r1 ? solved.roots.every(at) : delta.s < 0n && delta.n !== 0n;
  return {
    kind: 'quadratic_equation',
    steps,
    result,
    solution: { kind: 'quadratic_equation', letter, roots: solved.roots },
    checked,
  };
}
