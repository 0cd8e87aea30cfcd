/*
 * Finds where a line or parabola takes a given value by solving f − c = 0. Degree 1 is solved by
 * one division, and anything else goes through quadraticRoots, so f must have degree 1 or 2.
 */
import { plainValue, SUB } from '../format';
import { latexPoly } from '../latex';
import { latexQ, type Q } from '../math';
import * as P from '../poly';
import { type Outcome, step } from '../solution';
import * as S from '../surd';
import { quadraticRoots, tidy } from './quadraticRoots';

/** "当 y = c 时，求 x 的值": the x where a line or parabola takes the value c, each checked in f. */
export function xForY(f: P.Poly, c: Q): Outcome {
  const degree = P.totalDegree(f);
  const kind = degree === 2 ? 'quadratic_function' : 'linear_function';
  const steps = [step(`令 y = ${latexQ(c)}，得`, `${latexPoly(f)} = ${latexQ(c)}`)];
  // Subtracting c turns the question into finding zeros: x² − 4x + 3 = 8 becomes x² − 4x − 5 = 0,
  // with x = −1 and x = 5. The final check uses this same g.
  const g = P.sub(f, P.constant(c));
  const cs = P.coefficients(g, 'x');
  let roots: S.Surd[];
  if (degree === 1) {
    const x = cs[0]!.neg().div(cs[1]!);
    steps.push(step('解得', `x = ${latexQ(x)}`));
    roots = [S.surdOf(x)];
  } else {
    const solved = quadraticRoots(tidy(cs as [Q, Q, Q]), 'x');
    steps.push(...solved.steps);
    roots = solved.roots;
  }
  // A single root is a line's answer or a parabola touched at its vertex.
  const result =
    roots.length === 0
      ? `没有 x 使 y = ${plainValue(S.surdOf(c))}`
      : roots.length === 1
        ? `x = ${plainValue(roots[0]!)}`
        : `x${SUB[1]} = ${plainValue(roots[0]!)}, x${SUB[2]} = ${plainValue(roots[1]!)}`;
  const points = roots.map((x) => ({ x, y: S.surdOf(c) }));
  return {
    kind,
    steps,
    result,
    solution: { kind, formula: f, points },
    checked: roots.every((x) => P.evaluate(g, { x }).size === 0),
  };
}
