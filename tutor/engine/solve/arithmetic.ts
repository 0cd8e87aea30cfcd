import type { Step } from '../../types';
import { type Expr, usesDecimals } from '../ast';
import { floatAgrees } from '../check';
import { exactValue } from '../evaluate';
import { latexExpr } from '../latex';
import { type Outcome, step } from '../solution';
import * as S from '../surd';

const isLeaf = (e: Expr): boolean => e.t === 'num' || e.t === 'val';

/** A fraction written as a/b of two whole numbers is one number, not a division to show. */
const isWrittenFraction = (e: Expr): boolean =>
  e.t === 'op' && e.op === '/' && e.a.t === 'num' && e.b.t === 'num';

/**
 * One round of working: every operation whose operands are already numbers is
 * done at once, which follows the order of operations (brackets and powers
 * first, then × ÷, then + −, left to right) the way a teacher writes lines.
 */
const leafy = (x: Expr): boolean =>
  isLeaf(x) || isWrittenFraction(x) || ((x.t === 'paren' || x.t === 'neg') && leafy(x.a));

function reduceOnce(e: Expr, decimal: boolean): Expr {
  const done = (x: Expr): Expr => ({ t: 'val', v: exactValue(x), decimal });
  switch (e.t) {
    case 'num':
    case 'val':
    case 'var':
      return e;
    case 'paren': {
      const inner = leafy(e.a) ? done(e.a) : reduceOnce(e.a, decimal);
      return isLeaf(inner) ? inner : { t: 'paren', a: inner };
    }
    case 'neg':
    case 'sqrt':
    case 'abs':
    case 'fact':
    case 'pct':
      return leafy(e.a) ? done(e) : { ...e, a: reduceOnce(e.a, decimal) };
    case 'op':
    case 'pow':
      if (isWrittenFraction(e)) return e;
      if (leafy(e.a) && leafy(e.b)) return done(e);
      return { ...e, a: reduceOnce(e.a, decimal), b: reduceOnce(e.b, decimal) };
  }
}

export function arithmetic(e: Expr): Outcome {
  const decimal = usesDecimals(e) || hasPercent(e);
  const value = exactValue(e);
  const steps: Step[] = [];
  const lines = [latexExpr(e)];
  let cur = e;
  for (let i = 0; i < 8 && !isLeaf(cur); i++) {
    cur = reduceOnce(cur, decimal);
    const l = latexExpr(cur);
    if (l !== lines[lines.length - 1]) lines.push(l);
  }
  const final = S.latexSurd(value, decimal);
  if (lines[lines.length - 1] !== final) lines.push(final);
  steps.push(step('先算乘方和括号里的，再算乘除，最后算加减', lines.join(' = ')));
  const result = S.plainSurd(value, decimal);
  return {
    kind: 'arithmetic',
    steps,
    result,
    solution: { kind: 'arithmetic', value },
    checked: floatAgrees(e, value),
  };
}

function hasPercent(e: Expr): boolean {
  switch (e.t) {
    case 'pct':
      return true;
    case 'num':
    case 'val':
    case 'var':
      return false;
    case 'op':
    case 'pow':
      return hasPercent(e.a) || hasPercent(e.b);
    default:
      return hasPercent(e.a);
  }
}
