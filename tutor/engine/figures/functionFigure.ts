import type { Figure, FigureInterval, FigurePoint } from '../../types';
import { plainPoint, plainRange } from '../format';
import type { Q } from '../math';
import * as P from '../poly';
import type { Range, Solution } from '../solution';
import * as S from '../surd';
import { formulaOf, plainPoly, spoken } from './text';
import { fitSpan } from './window';

type FunctionSolution = Solution & { kind: 'quadratic_function' | 'linear_function' };

const VERTEX = '顶点';

const value = (f: P.Poly, x: Q): Q => S.rational(P.evaluate(f, { x: S.surdOf(x) }))!;

/** Points at the same place share one mark; a vertex keeps its name. */
function addPoint(points: FigurePoint[], p: FigurePoint): void {
  const same = points.find((o) => Math.abs(o.x - p.x) < 1e-9 && Math.abs(o.y - p.y) < 1e-9);
  if (!same) points.push(p);
  else if (p.label.startsWith(VERTEX)) same.label = p.label;
}

/**
 * The graph of y = f(x) with what the answer names marked: the crossings with
 * the axes, a parabola's vertex with its extreme value, and for values on an interval
 * that stretch in bold with its ends (hollow where an end is not reached).
 */
export function functionFigure(s: FunctionSolution): Figure {
  const f = s.formula;
  const points: FigurePoint[] = [];
  const intervals: FigureInterval[] = [];
  const said: string[] = [];
  const vertex = s.vertex && {
    x: S.approx(s.vertex.x),
    y: S.approx(s.vertex.y),
    label: `${VERTEX} ${plainPoint(s.vertex.x, s.vertex.y)}`,
  };
  // A parabola's vertex is always marked: its turn, and its extreme value, anchor the picture.
  if (vertex) {
    addPoint(points, vertex);
    said.push(vertex.label);
  }
  for (const p of s.points) {
    addPoint(points, { x: S.approx(p.x), y: S.approx(p.y), label: plainPoint(p.x, p.y) });
  }
  const onX = s.points.filter((p) => p.y.size === 0).map((p) => plainPoint(p.x, p.y));
  const onY = s.points.filter((p) => p.x.size === 0).map((p) => plainPoint(p.x, p.y));
  if (onX.length) said.push(`与 x 轴交于 ${spoken(onX)}`);
  if (onY.length) said.push(`与 y 轴交于 ${onY[0]}`);
  const xs: number[] = [0, ...points.map((p) => p.x)];
  // A parabola shows both arms: each marked place has its mirror image across the axis.
  if (vertex) xs.push(...xs.map((x) => 2 * vertex.x - x));
  if (s.range) said.push(...stretch(f, s.range.from, s.range.values, points, intervals, xs));
  const [xmin, xmax] = fitSpan(xs);
  // The curve's height across the marked stretch, so a parabola shows its arms.
  const cs = P.coefficients(f, 'x').map((c) => c.valueOf());
  const fx = (x: number) => cs.reduce((sum, c, i) => sum + c * x ** i, 0);
  const ys = [0, ...points.map((p) => p.y), fx(Math.min(...xs)), fx(Math.max(...xs))];
  if (vertex) ys.push(vertex.y);
  const [ymin, ymax] = fitSpan(ys);
  const label = `y = ${plainPoly(f)}`;
  const name = s.kind === 'quadratic_function' ? '抛物线' : '直线';
  return {
    kind: 'function',
    window: { xmin, xmax, ymin, ymax },
    curves: [{ formula: formulaOf(f), label }],
    points,
    intervals,
    alt: [`${name} ${label}`, ...said].join('，'),
  };
}

/** The bold stretch over the interval with its ends marked; what a reader hears of it. */
function stretch(
  f: P.Poly,
  over: Range,
  values: Range,
  points: FigurePoint[],
  intervals: FigureInterval[],
  xs: number[],
): string[] {
  intervals.push({
    from: over.from?.valueOf() ?? null,
    to: over.to?.valueOf() ?? null,
    from_included: over.fromIncluded,
    to_included: over.toIncluded,
    style: 'bold',
    curve: 0,
  });
  const ends: string[] = [];
  for (const [end, included] of [
    [over.from, over.fromIncluded],
    [over.to, over.toIncluded],
  ] as const) {
    if (!end) continue;
    const y = value(f, end);
    const label = plainPoint(S.surdOf(end), S.surdOf(y));
    addPoint(points, {
      x: end.valueOf(),
      y: y.valueOf(),
      label,
      ...(included ? {} : { open: true }),
    });
    xs.push(end.valueOf());
    ends.push(`${label}${included ? '' : '（取不到）'}`);
  }
  // An interval open to one side still shows a stretch of the curve that way.
  if (over.from && !over.to) xs.push(over.from.valueOf() + 3);
  if (over.to && !over.from) xs.push(over.to.valueOf() - 3);
  return [
    `${plainRange('x', over)} 的一段加粗${ends.length ? `，端点 ${spoken(ends)}` : ''}`,
    `y 的取值范围是 ${plainRange('y', values)}`,
  ];
}
