/*
 * Solves a linear inequality and words its solution set. solveLinear does the algebra, rangeOf
 * turns the final relation into open or closed ends, and rangeSolves tests the range against the
 * inequality as given.
 */
import { rangeSolves, satisfies } from '../check';
import { latexRange, plainRange } from '../format';
import type { Rel, Statement } from '../relation';
import { type Outcome, type Range, step } from '../solution';
import * as S from '../surd';
import { solveLinear } from './linear';

type Side = Statement['sides'][number];

/**
 * A null end means unbounded and is not counted as included. x ≥ 3 becomes from 3, included, with
 * to null.
 */
export function rangeOf(rel: Rel, value: Range['from'] & object): Range {
  const inc = rel === '≤' || rel === '≥';
  return rel === '<' || rel === '≤'
    ? { from: null, to: value, fromIncluded: false, toIncluded: inc }
    : { from: value, to: null, fromIncluded: inc, toIncluded: false };
}

/** One inequality solved into a range of its letter ('all' or 'none' when the letter drops out). */
export function solveInequality(left: Side, rel: Rel, right: Side, letter: string) {
  const solved = solveLinear(left, rel, right, letter);
  // The relation is taken from solved, not from the argument, because dividing by a negative
  // number turns it round: −2x < 6 ends as x > −3.
  const range: Range | 'all' | 'none' = solved.degenerate ?? rangeOf(solved.rel, solved.value);
  const test = (x: Range['from'] & object) =>
    satisfies(left, rel, right, { [letter]: S.surdOf(x) });
  const asRange = range === 'all' ? full : range === 'none' ? null : range;
  // The boundary value is passed along only when there is one; for 'all' and 'none' the list is
  // empty.
  const checked = rangeSolves(test, asRange, typeof range === 'object' ? [solved.value] : []);
  return { steps: solved.steps, range, checked };
}

/**
 * solveInequality may name this constant above its definition because it reads it only when
 * called, after the module has loaded.
 */
const full: Range = { from: null, to: null, fromIncluded: false, toIncluded: false };

export function linearInequality(st: Statement, letter: string, decimal: boolean): Outcome {
  const [left, right] = st.sides as [Side, Side];
  const { steps, range, checked } = solveInequality(left, st.rels[0]!, right, letter);
  const result =
    range === 'all'
      ? `${letter} 为任意数`
      : range === 'none'
        ? '无解'
        : plainRange(letter, range, decimal);
  if (typeof range === 'object') steps.push(step('所以不等式的解集是', latexRange(letter, range)));
  return {
    kind: 'linear_inequality',
    steps,
    result,
    solution: { kind: 'linear_inequality', letter, range },
    checked,
  };
}
