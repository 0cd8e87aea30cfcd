/*
 * Checks how a reply's text is normalised and how its problems are paired with the expected ones
 * and judged. Hand-built problems go through gradeCase against fixed cases, and the graded list is
 * compared by order, number and outcome. No picture, reader or solver takes part, so a failure
 * here points at the grading rules themselves.
 */
import { describe, expect, it } from 'vitest';
import type { Problem, ProblemStatus } from '../../tutor/types';
import type { Case } from './corpus';
import { fold, gradeCase } from './grade';

/**
 * Text, kind and steps stay fixed because the outcome does not depend on them; the tests vary
 * number, status and result.
 */
const problem = (number: string, status: ProblemStatus, result = ''): Problem => ({
  number,
  text: '',
  kind: 'linear_equation',
  status,
  steps: [],
  result,
});

const lone: Case = {
  id: 'lone',
  html: '',
  expected: [{ number: '', kind: 'linear_equation', results: ['x = −3', 'x = -3/1'] }],
};
const page: Case = {
  id: 'page',
  html: '',
  expected: [
    { number: '12(1)', kind: 'quadratic_function', results: ['(1, 0), (3, 0)'] },
    { number: '13', kind: 'linear_system', results: ['x = 3, y = 2'] },
  ],
};
const outOfScope: Case = {
  id: 'proof',
  html: '',
  expected: [{ number: '', kind: 'other', results: null }],
};

describe('fold', () => {
  it.each([
    ['x₁ = 2 − √3, x₂ = 2 + √3', 'x₁=2-√3,x₂=2+√3'],
    ['最小值 −1，此时 x = 2', '最小值-1,此时x=2'],
    ['（1，0）， (3,\t0)', '(1,0),(3,0)'],
    ['x ≤ –2', 'x≤-2'],
  ])('%s', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });

  it('keeps what changes the answer: subscripts, signs, letters', () => {
    expect(fold('x1 = 2')).not.toBe(fold('x₁ = 2'));
    expect(fold('x < 4')).not.toBe(fold('x ≤ 4'));
  });
});

describe('gradeCase', () => {
  // The unsure row carries the right result and still counts as unsure, because status is judged
  // before the result text.
  it.each([
    ['the same result spaced otherwise', [problem('', 'solved', 'x=-3')], 'correct'],
    ['any accepted form', [problem('', 'solved', 'x = -3/1')], 'correct'],
    ['a lone question under any number', [problem('1', 'solved', 'x = −3')], 'correct'],
    ['a solved mismatch', [problem('', 'solved', 'x = 3')], 'wrong'],
    ['unsure', [problem('', 'unsure', 'x = −3')], 'unsure'],
    ['unsupported', [problem('', 'unsupported')], 'unsure'],
    ['no problem at all', [], 'unsure'],
  ])('a lone question: %s', (_, problems, outcome) => {
    expect(gradeCase(lone, problems).map((g) => g.outcome)).toEqual([outcome]);
  });

  it('pairs a page by number, whatever the order and the number spacing', () => {
    // The space in "12 (1)" is folded away before numbers are compared, and the graded list
    // follows the case's order, not the reply's.
    const graded = gradeCase(page, [
      problem('13', 'solved', 'x = 3, y = 2'),
      problem('12 (1)', 'solved', '(1, 0), (3, 0)'),
    ]);
    expect(graded.map((g) => [g.expected?.number, g.outcome])).toEqual([
      ['12(1)', 'correct'],
      ['13', 'correct'],
    ]);
  });

  it('a missing sub-question is unsure, a solved one nobody asked is wrong', () => {
    // "12" does not match "12(1)", and being unsolved it leaves no entry of its own. The solved
    // "14" is appended after the expected ones with a null expected, hence the fallback to the
    // reply's number below.
    const graded = gradeCase(page, [
      problem('13', 'solved', 'x = 3, y = 2'),
      problem('14', 'solved', 'x = 1'),
      problem('12', 'unsupported'),
    ]);
    expect(graded.map((g) => [g.expected?.number ?? g.got?.number, g.outcome])).toEqual([
      ['12(1)', 'unsure'],
      ['13', 'correct'],
      ['14', 'wrong'],
    ]);
  });

  // In the last row only the second problem is solved, so the whole reply has to be searched, not
  // just its first problem.
  it.each([
    ['declined', [problem('', 'unsupported')], 'correct'],
    ['unsure', [problem('', 'unsure')], 'correct'],
    ['nothing read', [], 'correct'],
    ['any problem solved', [problem('1', 'unsupported'), problem('2', 'solved', '7')], 'wrong'],
  ])('an out-of-scope picture: %s', (_, problems, outcome) => {
    expect(gradeCase(outOfScope, problems).map((g) => g.outcome)).toEqual([outcome]);
  });
});
