/*
 * Splits a formula at its relation signs into parsed sides, and gives the small operations on
 * those signs: turning one round, writing it in LaTeX, and testing it against the sign of a
 * difference.
 */
import { type Expr, parseExpr } from './ast';
import { Unsupported } from './limits';

export type Rel = '=' | '<' | '>' | '≤' | '≥' | '≠';

/** One formula of a question: expressions joined by relation signs ("1 < 2x − 1 ≤ 5" has three sides). */
export interface Statement {
  source: string;
  sides: Expr[];
  rels: Rel[];
}

export function parseStatement(source: string): Statement {
  // The capturing group keeps the signs in the result, so side texts fall at even places and signs
  // at odd ones: "1<x≤5" gives 1, <, x, ≤, 5, which is three sides and two relations.
  const parts = source.split(/([=<>≤≥≠])/);
  const sides: Expr[] = [];
  const rels: Rel[] = [];
  parts.forEach((p, i) => {
    if (i % 2) rels.push(p as Rel);
    else {
      if (!p.trim()) throw new Unsupported('empty side');
      sides.push(parseExpr(p));
    }
  });
  return { source, sides, rels };
}

export const isInequality = (r: Rel): boolean => r !== '=' && r !== '≠';

export function flip(r: Rel): Rel {
  return ({ '<': '>', '>': '<', '≤': '≥', '≥': '≤', '=': '=', '≠': '≠' } as const)[r];
}

export const relLatex = (r: Rel): string =>
  (({ '=': '=', '<': '<', '>': '>', '≤': '\\le', '≥': '\\ge', '≠': '\\ne' }) as const)[r];

/** Whether a sign of the difference (left − right) satisfies the relation. */
export function holds(r: Rel, sign: number): boolean {
  switch (r) {
    case '=':
      return sign === 0;
    case '≠':
      return sign !== 0;
    case '<':
      return sign < 0;
    case '>':
      return sign > 0;
    case '≤':
      return sign <= 0;
    case '≥':
      return sign >= 0;
  }
}
