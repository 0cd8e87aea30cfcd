import type { ProblemKind, Step } from '../types';
import type { Q } from './math';
import type { Poly } from './poly';
import type { Surd } from './surd';

/** A stretch of a letter's values; null is an open end at infinity. */
export interface Range {
  from: Q | null;
  to: Q | null;
  fromIncluded: boolean;
  toIncluded: boolean;
}

export interface Point {
  x: Surd;
  y: Surd;
}

/**
 * The solved quantities, kept as exact values (not only as text) so that a
 * figure can be drawn from them later.
 */
export type Solution =
  | { kind: 'arithmetic'; value: Surd }
  | { kind: 'linear_equation'; letter: string; root: Q | 'none' | 'all' }
  | { kind: 'linear_inequality'; letter: string; range: Range | 'none' | 'all' }
  | {
      kind: 'inequality_system';
      letter: string;
      range: Range | null;
      /** Each inequality's own solution, in order. */
      parts: (Range | 'all' | 'none')[];
    }
  | { kind: 'quadratic_equation'; letter: string; roots: Surd[] }
  | {
      kind: 'linear_system';
      letters: [string, string];
      values: [Q, Q] | 'none' | 'infinite';
      /** The two equations as a·x + b·y = c, in the order given. */
      rows: [LinearRow, LinearRow];
    }
  | {
      kind: 'quadratic_function' | 'linear_function';
      formula: Poly;
      points: Point[];
      vertex?: Point;
      axis?: Q;
      range?: { from: Range; values: Range };
    };

export interface LinearRow {
  a: Q;
  b: Q;
  c: Q;
}

export interface Outcome {
  kind: ProblemKind;
  steps: Step[];
  result: string;
  solution: Solution;
  /** Substituting the answer back agreed, exactly. */
  checked: boolean;
}

export const step = (text: string, latex = ''): Step => ({ text, latex });
