/*
 * Solves two linear equations in two letters exactly. rowOf brings each equation to whole
 * coefficients, and the determinant of the two rows decides between a single solution and the
 * degenerate cases. For a single solution the values come from Cramer's rule first, and the
 * substitution or elimination steps are then written around them. The check goes back to the
 * equations as given, so a slip in forming the rows would show there.
 */
import type { Step } from '../../types';
import type { Expr } from '../ast';
import { difference } from '../check';
import { polyOf } from '../evaluate';
import { latexPoly } from '../latex';
import { Unsupported } from '../limits';
import { gcd, isZero, latexQ, plainQ, type Q, q } from '../math';
import * as P from '../poly';
import type { Statement } from '../relation';
import { type LinearRow, type Outcome, step } from '../solution';
import { hasBrackets } from './linear';
import * as S from '../surd';

type Row = LinearRow;

/** a·x + b·y = c with whole coprime coefficients. */
function rowOf(left: Expr, right: Expr, [x, y]: [string, string]): Row {
  // Everything is moved to the left, so the constant of d has to change sign in the next step to
  // serve as the right side c. A term of degree two or a third letter is refused here, before
  // coefficients are read.
  const d = P.sub(polyOf(left), polyOf(right));
  if (P.totalDegree(d) > 1 || P.letters(d).some((v) => v !== x && v !== y))
    throw new Unsupported('not linear');
  const cs = [P.coeff(d, x), P.coeff(d, y), P.constantOf(d).neg()];
  // den grows into the least common multiple of the denominators. For x/2 + y/3 = 1 it is 6, which
  // gives 3x + 2y = 6.
  let den = 1n;
  for (const c of cs) den = (den / gcd(den, c.d)) * c.d;
  let g = 0n;
  for (const c of cs) g = gcd(g, c.mul(q(den)).n);
  // The fallback to 1 avoids dividing by zero when the three coefficients are all zero. The factor
  // is positive, so the signs of the equation stay as they were.
  const k = q(den).div(q(g || 1n));
  const [a, b, c] = cs.map((v) => v.mul(k)) as [Q, Q, Q];
  return { a, b, c };
}

const rowLatex = (r: Row, [x, y]: [string, string]) =>
  `${latexPoly(P.add(new Map([[x, r.a]]), new Map([[y, r.b]])))} = ${latexQ(r.c)}`;

/**
 * Two linear equations in two letters: 代入消元 when a letter stands alone
 * (coefficient ±1), else 加减消元; a zero determinant is 无解 or 无数组解.
 */
export function linearSystem(sts: Statement[], letters: [string, string]): Outcome {
  const [x, y] = letters;
  const eqs = sts.map((s) => ({ left: s.sides[0]!, right: s.sides[1]! }));
  const [r1, r2] = eqs.map((e) => rowOf(e.left, e.right, letters)) as [Row, Row];
  const steps: Step[] = [];
  // Zero means the left sides are proportional, so Cramer's rule below cannot divide by it. For 2x
  // + 3y = 12 and x − y = 1 it is 2·(−1) − 1·3 = −5.
  const det = r1.a.mul(r2.b).sub(r2.a.mul(r1.b));
  if (isZero(det)) {
    // With proportional left sides, the right sides must keep the same ratio for both letters. x +
    // y = 1 and 2x + 2y = 5 give 1·5 − 2·1 = 3, so there is no solution.
    const same =
      isZero(r1.a.mul(r2.c).sub(r2.a.mul(r1.c))) && isZero(r1.b.mul(r2.c).sub(r2.b.mul(r1.c)));
    steps.push(
      step(
        '整理，得',
        `\\begin{cases} ${rowLatex(r1, letters)} & \\text{①} \\\\ ${rowLatex(r2, letters)} & \\text{②} \\end{cases}`,
      ),
    );
    steps.push(
      same
        ? step('两个方程化简后相同，所以方程组有无数组解', '')
        : step('两个方程左边成比例而右边不成比例，所以方程组无解', ''),
    );
    // Checked by the ratios above; a witness confirms the "infinitely many" case.
    const witness = same ? witnessOf(r1, letters) : null;
    const checked = same
      ? !!witness && eqs.every((e) => difference(e.left, e.right, witness).size === 0)
      : true;
    return {
      kind: 'linear_system',
      steps,
      result: same ? '无数组解' : '无解',
      solution: {
        kind: 'linear_system',
        letters,
        values: same ? 'infinite' : 'none',
        rows: [r1, r2],
      },
      checked,
    };
  }
  // Continuing with determinant −5: x = (12·(−1) − 1·3)/(−5) = 3 and y = (2·1 − 1·12)/(−5) = 2.
  // The steps below quote these values and do not derive them again.
  const xv = r1.c.mul(r2.b).sub(r2.c.mul(r1.b)).div(det);
  const yv = r1.a.mul(r2.c).sub(r2.a.mul(r1.c)).div(det);
  // Equations already written as ax + by = c are numbered as they stand.
  const standard = eqs.every((e) => P.isConstant(polyOf(e.right)) && !hasBrackets(e.left));
  steps.push(
    step(
      standard ? '给方程编号' : '把方程组整理为',
      `\\begin{cases} ${rowLatex(r1, letters)} & \\text{①} \\\\ ${rowLatex(r2, letters)} & \\text{②} \\end{cases}`,
    ),
  );
  // Looks for coefficient ±1 on the first letter, and equation ① wins if both have it. A result of
  // −1 leads to elimination.
  const alone = [r1, r2].findIndex((r) => r.a.abs().equals(1));
  if (alone >= 0) {
    // x = (c − b·y)/a from the equation where x stands alone, then into the other.
    const r = alone === 0 ? r1 : r2;
    const mark = alone === 0 ? '①' : '②';
    const expr = latexPoly(P.add(P.constant(r.c.div(r.a)), new Map([[y, r.b.neg().div(r.a)]])));
    steps.push(step(`由${mark}，得`, `${x} = ${expr}`));
    steps.push(
      step(`代入${mark === '①' ? '②' : '①'}，消去 ${x}（代入消元），解得`, `${y} = ${latexQ(yv)}`),
    );
    steps.push(step(`把 ${y} = ${latexQ(yv)} 代入 ${x} = ${expr}，得`, `${x} = ${latexQ(xv)}`));
  } else {
    // Scale both equations so the y coefficients match, then add or subtract.
    const m1 = r2.b.abs();
    const m2 = r1.b.abs();
    const sameSign = r1.b.s === r2.b.s;
    const how = `① × ${latexQ(m1)} ${sameSign ? '-' : '+'} ② × ${latexQ(m2)}`;
    const coef = sameSign ? r1.a.mul(m1).sub(r2.a.mul(m2)) : r1.a.mul(m1).add(r2.a.mul(m2));
    const rhs = sameSign ? r1.c.mul(m1).sub(r2.c.mul(m2)) : r1.c.mul(m1).add(r2.c.mul(m2));
    // A factor of 1 is dropped from the text, and the word boundary keeps a factor such as 12
    // whole.
    steps.push(
      step(
        `${how.replace(/ × 1\b/g, '')}，消去 ${y}（加减消元），得`,
        `${latexPoly(new Map([[x, coef]]))} = ${latexQ(rhs)}`,
      ),
    );
    steps.push(step('解得', `${x} = ${latexQ(xv)}`));
    steps.push(step(`把 ${x} = ${latexQ(xv)} 代入①，解得`, `${y} = ${latexQ(yv)}`));
  }
  steps.push(
    step(
      '所以原方程组的解是',
      `\\begin{cases} ${x} = ${latexQ(xv)} \\\\ ${y} = ${latexQ(yv)} \\end{cases}`,
    ),
  );
  const at = { [x]: S.surdOf(xv), [y]: S.surdOf(yv) };
  return {
    kind: 'linear_system',
    steps,
    result: `${x} = ${plainQ(xv)}, ${y} = ${plainQ(yv)}`,
    solution: { kind: 'linear_system', letters, values: [xv, yv], rows: [r1, r2] },
    checked: eqs.every((e) => difference(e.left, e.right, at).size === 0),
  };
}

/**
 * Finds one point on the line by setting a letter to zero: x + y = 1 gives x = 0, y = 1. Solving
 * for y needs b nonzero, otherwise x is solved for, and a row with neither letter has no such
 * point to offer.
 */
function witnessOf(r: Row, [x, y]: [string, string]): Record<string, S.Surd> | null {
  if (!isZero(r.b)) return { [x]: S.surdOf(q(0)), [y]: S.surdOf(r.c.div(r.b)) };
  if (!isZero(r.a)) return { [x]: S.surdOf(r.c.div(r.a)), [y]: S.surdOf(q(0)) };
  return null;
}
