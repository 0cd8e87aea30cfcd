import type { ProblemKind } from '../../../tutor/types';

/** What one printed question of a case must come back as. */
export interface ExpectedProblem {
  /** The number the reply gives it: "12(1)", "13"; "" for a lone question. */
  number: string;
  kind: ProblemKind;
  /**
   * Acceptable result texts (any one matches after folding), or null when the
   * tutor must not solve it: out of scope, so only "unsure" or "unsupported" is right.
   */
  results: string[] | null;
}

/** How a case is printed; what a case leaves out comes from its seeded default. */
export interface Look {
  /** Picture width in pixels (the crop the editor sends is about a phone photo's width). */
  width: number;
  latinFont: string;
  cjkFont: string;
  /** Font size in pixels. */
  size: number;
  lineHeight: number;
  align: 'left' | 'center';
  /** Indent of the lines after the first, in em. */
  indent: number;
  /** Letters set in italic, as many textbooks print them. */
  italicLetters: boolean;
  /** The minus sign as printed: the typographic one or a hyphen. */
  minus: '−' | '-';
  /** Least picture height, for pages with little on them. */
  minHeight: number;
}

export type CaseTag = 'page' | 'english' | 'out_of_scope' | 'stacked_fraction';

export interface Case {
  /** Unique, stable, short: also the picture's file name. */
  id: string;
  /** The question as printed, in HTML (sup, ≤, ×, ÷, the markup helpers' fractions and braces). */
  html: string;
  expected: ExpectedProblem[];
  tags?: CaseTag[];
  look?: Partial<Look>;
}
