import { solveText } from '../index';

/** Spaces and minus signs folded, so that a table can be written as a pupil writes answers. */
export const fold = (s: string): string => s.replace(/\s+/g, '').replace(/[−–]/g, '-');

/** Each problem of the text as [number, status, kind, folded result]. */
export function answersOf(text: string): [string, string, string, string][] {
  return solveText(text).problems.map((p) => [p.number, p.status, p.kind, fold(p.result)]);
}

/** The one problem of a one-question text. */
export function answerOf(text: string): { status: string; kind: string; result: string } {
  const problems = solveText(text).problems;
  if (problems.length !== 1) return { status: `${problems.length} problems`, kind: '', result: '' };
  const p = problems[0]!;
  return { status: p.status, kind: p.kind, result: fold(p.result) };
}
