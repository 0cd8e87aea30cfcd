import type { ProblemKind } from '../../../tutor/types';
import type { Case, CaseTag, ExpectedProblem, Look } from './types';

/** A fraction printed as numerator over denominator. */
export function frac(numerator: string, denominator: string): string {
  return `<span class="frac"><span>${numerator}</span><span>${denominator}</span></span>`;
}

/** Two or more lines held by a left brace, as systems are printed. */
export function brace(...rows: string[]): string {
  const lines = rows.map((row) => `<span>${row}</span>`).join('');
  return `<span class="sys"><span class="brace">{</span><span class="rows">${lines}</span></span>`;
}

/** Lines of a question, each its own block. */
export function lines(...rows: string[]): string {
  return rows.map((row) => `<div class="line">${row}</div>`).join('');
}

export function expect(number: string, kind: ProblemKind, ...results: string[]): ExpectedProblem {
  return { number, kind, results };
}

/** A case with one question and no number. */
export function lone(
  id: string,
  kind: ProblemKind,
  html: string,
  results: string | string[],
  extra: { tags?: CaseTag[]; look?: Partial<Look> } = {},
): Case {
  const accepted = typeof results === 'string' ? [results] : results;
  return { id, html, expected: [{ number: '', kind, results: accepted }], ...extra };
}

/** A picture the tutor must decline: no solution may be shown for it. */
export function declined(id: string, html: string, look: Partial<Look> = {}): Case {
  return {
    id,
    html,
    expected: [{ number: '', kind: 'other', results: null }],
    tags: ['out_of_scope'],
    look,
  };
}
