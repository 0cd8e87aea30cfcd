import type { Figure, FigurePoint } from '../../types';
import { latexPoly } from '../latex';
import { isZero, latexQ, type Q } from '../math';
import { latexToPlain } from '../plain';
import * as P from '../poly';
import type { LinearRow, Solution } from '../solution';
import { formulaOf, plainPair } from './text';
import { fitSpan } from './window';

/** "2x + 3y = 12" as the pupil wrote the row. */
function equationOf(r: LinearRow, [x, y]: [string, string]): string {
  return latexToPlain(
    `${latexPoly(P.add(new Map([[x, r.a]]), new Map([[y, r.b]])))} = ${latexQ(r.c)}`,
  );
}

/** The line as y in terms of x (in the figure's own letter x), or where it stands upright. */
function curveOf(r: LinearRow, label: string): Figure['curves'][number] {
  if (isZero(r.b)) return { formula: '', label, vertical_x: r.c.div(r.a).valueOf() };
  const slope = r.a.neg().div(r.b);
  const cut = r.c.div(r.b);
  return { formula: formulaOf(P.add(P.constant(cut), new Map([['x', slope]]))), label };
}

/** Where the line meets the axes, so both are in the picture. */
function crossings(r: LinearRow): { xs: number[]; ys: number[] } {
  const xs: number[] = [];
  const ys: number[] = [];
  if (!isZero(r.a)) xs.push(r.c.div(r.a).valueOf());
  if (!isZero(r.b)) ys.push(r.c.div(r.b).valueOf());
  return { xs, ys };
}

/**
 * The two equations' lines: meeting at the solution, parallel when there is
 * none, one line when both equations are the same.
 */
export function linesFigure(s: Solution & { kind: 'linear_system' }): Figure {
  const [r1, r2] = s.rows;
  const [e1, e2] = [equationOf(r1, s.letters), equationOf(r2, s.letters)];
  const same = s.values === 'infinite';
  const curves = same ? [curveOf(r1, e1)] : [curveOf(r1, e1), curveOf(r2, e2)];
  const points: FigurePoint[] = [];
  const xs: number[] = [0];
  const ys: number[] = [0];
  for (const r of same ? [r1] : [r1, r2]) {
    const c = crossings(r);
    xs.push(...c.xs);
    ys.push(...c.ys);
  }
  let alt: string;
  if (Array.isArray(s.values)) {
    const [x, y] = s.values as [Q, Q];
    points.push({ x: x.valueOf(), y: y.valueOf(), label: plainPair(x, y) });
    xs.push(x.valueOf());
    ys.push(y.valueOf());
    alt = `直线 ${e1} 和直线 ${e2} 交于点 ${plainPair(x, y)}，这个交点的坐标就是方程组的解`;
  } else if (same) {
    alt = `两个方程表示同一条直线 ${e1}，直线上每一点的坐标都是方程组的解`;
  } else {
    alt = `直线 ${e1} 和直线 ${e2} 互相平行，没有交点，所以方程组无解`;
  }
  const [xmin, xmax] = fitSpan(xs);
  const [ymin, ymax] = fitSpan(ys);
  const [x, y] = s.letters;
  return {
    kind: 'lines',
    window: { xmin, xmax, ymin, ymax },
    curves,
    points,
    intervals: [],
    ...(x === 'x' && y === 'y' ? {} : { axes: { x, y } }),
    alt,
  };
}
