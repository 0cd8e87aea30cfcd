/*
 * Turns a solved inequality or system into a number-line picture and a sentence describing it.
 * Each row pairs a caption with a solution set, and its index serves as the line of its interval,
 * the y of its marks and the place of its caption, so these must stay aligned. One decimal flag
 * governs how captions, labels and the sentence write numbers.
 */
import type { Figure, FigureInterval, FigurePoint } from '../../types';
import { plainRange } from '../format';
import { plainQ } from '../math';
import type { Range, Solution } from '../solution';
import { fitSpan } from './window';

/**
 * Both 'none' and null are drawn as no solutions; 'all' becomes a range without bounds.
 */
type Solved = Range | 'all' | 'none' | null;

/**
 * Parts past the fourth fall back to a bracketed number, such as (5).
 */
const MARK = ['①', '②', '③', '④'];
const COMMON = '公共部分';

/** How the pupil draws a solution set on a number line, in words. */
function spokenRange(r: Range, decimal: boolean): string {
  const at = (v: Range['from'] & object, included: boolean) =>
    `在 ${plainQ(v, decimal)} 处画${included ? '实心圆点' : '空心圆圈'}`;
  // Equal bounds mean a single solution, so one filled circle is described and the inclusion flags
  // are not consulted.
  if (r.from && r.to && r.from.equals(r.to)) return `${at(r.from, true)}`;
  if (r.from && r.to)
    return `${at(r.from, r.fromIncluded)}，${at(r.to, r.toIncluded)}，两点之间画线`;
  if (r.from) return `${at(r.from, r.fromIncluded)}，向右画线`;
  if (r.to) return `${at(r.to, r.toIncluded)}，向左画线`;
  return '整条数轴';
}

interface Row {
  caption: string;
  solved: Solved;
}

function rowOf(caption: string, letter: string, solved: Solved, decimal: boolean): Row {
  const text =
    solved === 'all'
      ? `${letter} 为任意数`
      : solved === 'none' || solved === null
        ? '无解'
        : plainRange(letter, solved, decimal);
  return { caption: caption ? `${caption} ${text}` : text, solved };
}

/**
 * One number line per inequality and, for a system, one for their common part:
 * a circle at each bound (filled when it is included) and the solutions shaded.
 */
export function numberLineFigure(
  s: Solution & { kind: 'linear_inequality' | 'inequality_system' },
  decimal: boolean,
): Figure | null {
  const rows: Row[] =
    s.kind === 'linear_inequality'
      ? [rowOf('', s.letter, s.range, decimal)]
      : [
          ...s.parts.map((p, i) => rowOf(MARK[i] ?? `(${i + 1})`, s.letter, p, decimal)),
          rowOf(COMMON, s.letter, s.range ?? 'none', decimal),
        ];
  // Nothing to draw for one inequality without solutions.
  if (rows.length === 1 && (rows[0]!.solved === 'none' || rows[0]!.solved === null)) return null;
  const points: FigurePoint[] = [];
  const intervals: FigureInterval[] = [];
  // Starting from 0 keeps the origin in view. For x > 4 the bounds 0 and 4 give a window from −1
  // to 5.
  const bounds: number[] = [0];
  const said: string[] = [];
  rows.forEach((row, line) => {
    const r = row.solved;
    if (r === 'none' || r === null) {
      // The row adds no interval or mark, but its caption stays in the list, so later rows keep
      // their numbers.
      said.push(`${row.caption}，数轴上没有画线`);
      return;
    }
    const range: Range =
      r === 'all' ? { from: null, to: null, fromIncluded: false, toIncluded: false } : r;
    intervals.push({
      from: range.from?.valueOf() ?? null,
      to: range.to?.valueOf() ?? null,
      from_included: range.fromIncluded,
      to_included: range.toIncluded,
      style: 'shaded',
      line,
    });
    for (const [end, included] of [
      [range.from, range.fromIncluded],
      [range.to, range.toIncluded],
    ] as const) {
      // Skips a missing bound and the second of two equal bounds; the same value on another line
      // still gets its own circle.
      if (!end || points.some((p) => p.y === line && p.x === end.valueOf())) continue;
      points.push({
        x: end.valueOf(),
        y: line,
        label: plainQ(end, decimal),
        ...(included ? {} : { open: true }),
      });
      bounds.push(end.valueOf());
    }
    said.push(`${row.caption}，${spokenRange(range, decimal)}`);
  });
  // Room for the shaded side to run on past its bound.
  const [xmin, xmax] = fitSpan(bounds, 4);
  return {
    kind: 'number_line',
    window: { xmin, xmax, ymin: 0, ymax: rows.length - 1 },
    curves: [],
    points,
    intervals,
    lines: rows.map((r) => ({ label: r.caption })),
    alt: `数轴：${said.join('；')}`,
  };
}
