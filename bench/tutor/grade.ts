import type { Problem, ProblemKind } from '../../tutor/types';
import type { Case, ExpectedProblem } from './corpus';

/** "unsure" stands for every problem the tutor did not solve: unsure, unsupported, or missing. */
export type Outcome = 'correct' | 'unsure' | 'wrong';

export interface Graded {
  caseId: string;
  /** The expected problem, or null for a solved problem nobody asked (always wrong). */
  expected: ExpectedProblem | null;
  kind: ProblemKind;
  got: Problem | null;
  outcome: Outcome;
}

const MINUS = /[−–—﹣－]/g;
const FULL_WIDTH: Record<string, string> = {
  '，': ',',
  '（': '(',
  '）': ')',
  '：': ':',
  '；': ';',
};

/** A result text as compared: no spaces, one minus sign, half-width punctuation. */
export function fold(text: string): string {
  return text
    .replace(/\s+/g, '')
    .replace(MINUS, '-')
    .replace(/[，（）：；]/g, (mark) => FULL_WIDTH[mark]!);
}

function foldNumber(number: string): string {
  return fold(number).replace(/[.、]+$/, '');
}

function judge(expected: ExpectedProblem, got: Problem | undefined): Outcome {
  const solved = got?.status === 'solved';
  if (expected.results === null) return solved ? 'wrong' : 'correct';
  if (!got || !solved) return 'unsure';
  const result = fold(got.result);
  return expected.results.some((accepted) => fold(accepted) === result) ? 'correct' : 'wrong';
}

/**
 * Pairs the reply's problems with the case's by number (a lone question takes
 * the reply's only problem whatever its number) and judges each. A picture the
 * tutor must decline is wrong as soon as any problem of it is solved.
 */
export function gradeCase(testCase: Case, problems: readonly Problem[]): Graded[] {
  const graded = (
    expected: ExpectedProblem | null,
    got: Problem | undefined,
    outcome: Outcome,
  ) => ({
    caseId: testCase.id,
    expected,
    kind: expected?.kind ?? got?.kind ?? 'other',
    got: got ?? null,
    outcome,
  });
  const [first] = testCase.expected;
  if (testCase.expected.length === 1 && first!.results === null) {
    const solved = problems.find((problem) => problem.status === 'solved');
    return [graded(first!, solved ?? problems[0], judge(first!, solved ?? problems[0]))];
  }
  const unmatched = [...problems];
  const take = (expected: ExpectedProblem): Problem | undefined => {
    let at = unmatched.findIndex((p) => foldNumber(p.number) === foldNumber(expected.number));
    if (at < 0 && testCase.expected.length === 1) at = 0;
    return at < 0 ? undefined : unmatched.splice(at, 1)[0];
  };
  const results = testCase.expected.map((expected) => {
    const got = take(expected);
    return graded(expected, got, judge(expected, got));
  });
  for (const extra of unmatched) {
    if (extra.status === 'solved') results.push(graded(null, extra, 'wrong'));
  }
  return results;
}
