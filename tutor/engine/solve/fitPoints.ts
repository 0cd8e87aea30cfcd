import type { Step } from '../../types';
import { latexPoly } from '../latex';
import { isZero, latexQ, plainQ, type Q } from '../math';
import * as P from '../poly';
import { step } from '../solution';
import * as S from '../surd';

export interface Fitted {
  steps: Step[];
  /** The function with its coefficients found. */
  formula: P.Poly;
  values: Record<string, Q>;
}

/**
 * 待定系数法: y = f(x) with unknown coefficients (k, b, …), one given point per
 * unknown; each point gives an equation linear in the unknowns. Null when
 * the points do not fix them.
 */
export function fitPoints(f: P.Poly, params: string[], points: [Q, Q][]): Fitted | null {
  if (params.length !== points.length || params.length < 1 || params.length > 2) return null;
  const steps: Step[] = [];
  const rows: { cs: Q[]; rhs: Q }[] = [];
  for (const [x, y] of points) {
    // f(x0) − y0 = 0, as a polynomial in the unknowns.
    const at = P.evaluatePartial(f, 'x', x);
    if (P.totalDegree(at) > 1) return null;
    const eq = P.sub(at, P.constant(y));
    rows.push({ cs: params.map((p) => P.coeff(eq, p)), rhs: P.constantOf(eq).neg() });
    steps.push(
      step(
        `把点 (${plainQ(x)}, ${plainQ(y)}) 代入 y = ${latexPoly(f)}，得`,
        `${latexQ(y)} = ${latexPoly(at)}`,
      ),
    );
  }
  const values: Record<string, Q> = {};
  if (params.length === 1) {
    const [{ cs, rhs }] = rows as [{ cs: Q[]; rhs: Q }];
    if (isZero(cs[0]!)) return null;
    values[params[0]!] = rhs.div(cs[0]!);
  } else {
    const [r1, r2] = rows as [{ cs: Q[]; rhs: Q }, { cs: Q[]; rhs: Q }];
    const det = r1.cs[0]!.mul(r2.cs[1]!).sub(r2.cs[0]!.mul(r1.cs[1]!));
    if (isZero(det)) return null;
    values[params[0]!] = r1.rhs.mul(r2.cs[1]!).sub(r2.rhs.mul(r1.cs[1]!)).div(det);
    values[params[1]!] = r1.cs[0]!.mul(r2.rhs).sub(r2.cs[0]!.mul(r1.rhs)).div(det);
  }
  const solvedText = params.map((p) => `${p} = ${latexQ(values[p]!)}`).join(',\\ ');
  steps.push(step(params.length === 1 ? '解得' : '解这个方程组，得', solvedText));
  const at: Record<string, S.Surd> = {};
  for (const p of params) at[p] = S.surdOf(values[p]!);
  const formula = P.substitute(f, at);
  // Each point lies on the function found.
  if (!points.every(([x, y]) => S.rational(P.evaluate(formula, { x: S.surdOf(x) }))?.equals(y)))
    return null;
  steps.push(step('所以函数的解析式为', `y = ${latexPoly(formula)}`));
  return { steps, formula, values };
}
