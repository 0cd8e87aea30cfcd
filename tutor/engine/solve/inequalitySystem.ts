/*
 * Solves several inequalities in one letter and narrows a running range to the part they share.
 * Chained statements are first split into simple pairs, each pair goes through solveInequality,
 * and its range is intersected with what is left so far. The endpoints met on the way are kept so
 * that rangeSolves can test the final range against the original inequalities. The outcome counts
 * as checked only if each part and this last test agree.
 */
import type { Step } from '../../types';
import { rangeSolves, satisfies } from '../check';
import { latexRange, plainRange } from '../format';
import type { Q } from '../math';
import type { Rel, Statement } from '../relation';
import { type Outcome, type Range, step } from '../solution';
import * as S from '../surd';
import { solveInequality } from './linearInequality';

type Side = Statement['sides'][number];
type Part = { left: Side; rel: Rel; right: Side };

const MARK = ['①', '②', '③', '④'];

/** "a < 2x − 1 ≤ b" is two inequalities sharing the middle. */
export function partsOf(statements: Statement[]): Part[] {
  const parts: Part[] = [];
  for (const st of statements) {
    for (let i = 0; i < st.rels.length; i++) {
      parts.push({ left: st.sides[i]!, rel: st.rels[i]!, right: st.sides[i + 1]! });
    }
  }
  return parts;
}

/**
 * A null end means unbounded on that side, while a null result means nothing is shared. For x > 1
 * and x ≤ 3 the first range gives the lower end and the second the upper, so 1 < x ≤ 3.
 */
function intersect(a: Range, b: Range): Range | null {
  let from = a.from;
  let fromIncluded = a.fromIncluded;
  if (b.from !== null && (from === null || b.from.compare(from) > 0)) {
    from = b.from;
    fromIncluded = b.fromIncluded;
  } else if (b.from !== null && from !== null && b.from.equals(from))
    fromIncluded &&= b.fromIncluded;
  let to = a.to;
  let toIncluded = a.toIncluded;
  if (b.to !== null && (to === null || b.to.compare(to) < 0)) {
    to = b.to;
    toIncluded = b.toIncluded;
  } else if (b.to !== null && to !== null && b.to.equals(to)) toIncluded &&= b.toIncluded;
  if (from !== null && to !== null) {
    const c = from.compare(to);
    // Equal ends leave a single point, which survives only when both sides include it: x ≥ 2 and x
    // ≤ 2 gives 2, but x > 2 and x ≤ 2 gives nothing.
    if (c > 0 || (c === 0 && !(fromIncluded && toIncluded))) return null;
  }
  return { from, to, fromIncluded, toIncluded };
}

export function inequalitySystem(
  statements: Statement[],
  letter: string,
  decimal: boolean,
): Outcome {
  const parts = partsOf(statements);
  const steps: Step[] = [];
  // Starts as the whole number line, so the first intersection simply yields the first part's own
  // range.
  let range: Range | null = { from: null, to: null, fromIncluded: false, toIncluded: false };
  let checked = true;
  const ends: Q[] = [];
  const solvedParts: (Range | 'all' | 'none')[] = [];
  parts.forEach((p, i) => {
    const solved = solveInequality(p.left, p.rel, p.right, letter);
    checked &&= solved.checked;
    const mark = MARK[i] ?? `(${i + 1})`;
    solvedParts.push(solved.range);
    if (solved.range === 'none') {
      steps.push(step(`不等式${mark}无解`, ''));
      // Null is final, because the intersection below is skipped once range is empty. The return
      // leaves only this callback, so later parts are still solved and shown.
      range = null;
      return;
    }
    if (solved.range === 'all') {
      steps.push(step(`不等式${mark}对任意 ${letter} 成立`, ''));
      return;
    }
    const r = solved.range;
    for (const e of [r.from, r.to]) if (e) ends.push(e);
    steps.push(step(`解不等式${mark}，得`, latexRange(letter, r)));
    range = range && intersect(range, r);
  });
  // The cast restores the null case, since TypeScript does not follow assignments made inside the
  // forEach callback.
  const final = range as Range | null;
  const result = final ? plainRange(letter, final, decimal) : '无解';
  steps.push(
    final
      ? step('所以不等式组的解集是', latexRange(letter, final))
      : step('两个解集没有公共部分，所以不等式组无解', ''),
  );
  const test = (x: Q) =>
    parts.every((p) => satisfies(p.left, p.rel, p.right, { [letter]: S.surdOf(x) }));
  checked &&= rangeSolves(test, final, ends);
  return {
    kind: 'inequality_system',
    steps,
    result,
    solution: { kind: 'inequality_system', letter, range: final, parts: solvedParts },
    checked,
  };
}
