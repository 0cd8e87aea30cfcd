/*
 * Solves a linear equation in one letter by handing its sides to solveLinear and adding a closing
 * line to the steps that come back. The answer is then put into the two sides as given, so the
 * check does not rest on the worked steps.
 */
import { difference } from '../check';
import { plainQ, q } from '../math';
import type { Statement } from '../relation';
import { type Outcome, step } from '../solution';
import * as S from '../surd';
import { solveLinear } from './linear';

export function linearEquation(st: Statement, letter: string, decimal: boolean): Outcome {
  const [left, right] = st.sides as [Statement['sides'][0], Statement['sides'][0]];
  const solved = solveLinear(left, '=', right, letter);
  const steps = solved.steps;
  if (solved.degenerate) {
    // When the letter has dropped out, the sides agree at both 0 and 1 for 'all' and at neither
    // for no solution.
    const all = solved.degenerate === 'all';
    return {
      kind: 'linear_equation',
      steps,
      result: all ? `${letter} 为任意数` : '无解',
      solution: { kind: 'linear_equation', letter, root: solved.degenerate },
      // 0 = C: every value or none; try two values to confirm.
      checked: [0, 1].every(
        (n) => (difference(left, right, { [letter]: S.surdOf(q(n)) }).size === 0) === all,
      ),
    };
  }
  const root = solved.value;
  const result = `${letter} = ${plainQ(root, decimal)}`;
  steps.push(step(`所以原方程的解是 ${result}`, ''));
  return {
    kind: 'linear_equation',
    steps,
    result,
    solution: { kind: 'linear_equation', letter, root },
    checked: difference(left, right, { [letter]: S.surdOf(root) }).size === 0,
  };
}
