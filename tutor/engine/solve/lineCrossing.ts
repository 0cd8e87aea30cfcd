/*
 * Finds where two lines meet by treating their formulas as a linear system in x and y. The wording
 * and the degree of both formulas are screened first, then linearSystem does the solving and its
 * steps and checked flag are carried into the outcome. One solution becomes a point, no solution
 * means parallel lines, and infinitely many is reported as 'same'.
 */
import { plainQ } from '../math';
import { functionOf } from '../conditions';
import * as P from '../poly';
import type { Statement } from '../relation';
import { type Outcome, step } from '../solution';
import * as S from '../surd';
import { asksOf } from './asks';
import { linearSystem } from './linearSystem';

const CROSSING = /交点|相交|intersect|meet/i;

/**
 * "求直线 y = x + 2 与直线 y = −2x + 5 的交点": where two lines cross, the solution of the
 * system of their formulas. Null when the question is not that; 'same' for one line twice.
 */
export function lineCrossing(text: string, sts: Statement[]): Outcome | 'same' | null {
  const lines = sts.map(functionOf);
  const asks = asksOf(text);
  // Crossings with a coordinate axis use the same words, so a question that asks for one is turned
  // away here.
  if (sts.length !== 2 || asks.xAxis || asks.yAxis || !CROSSING.test(text)) return null;
  // Degree exactly 1 rules out curves and also constant functions such as y = 3.
  if (!lines.every((f) => f !== null && P.totalDegree(f) === 1)) return null;
  const first = lines[0]!;
  const system = linearSystem(sts, ['x', 'y']);
  if (system.solution.kind !== 'linear_system') return null;
  if (system.solution.values === 'infinite') return 'same';
  const values = system.solution.values;
  const steps = [step('联立两个函数的解析式，解方程组', ''), ...system.steps];
  if (values === 'none') {
    // Parallel lines are still an answered question, so this is a full outcome with an empty
    // points list, not null.
    return {
      kind: 'linear_function',
      steps: [...steps, step('方程组无解，两条直线平行，没有交点', '')],
      result: '两直线平行，没有交点',
      solution: { kind: 'linear_function', formula: first, points: [] },
      checked: system.checked,
    };
  }
  const [x, y] = values;
  const point = `(${plainQ(x)}, ${plainQ(y)})`;
  return {
    kind: 'linear_function',
    steps: [...steps, step(`所以两条直线的交点坐标为 ${point}`, '')],
    result: point,
    solution: {
      kind: 'linear_function',
      formula: first,
      points: [{ x: S.surdOf(x), y: S.surdOf(y) }],
    },
    checked: system.checked,
  };
}
