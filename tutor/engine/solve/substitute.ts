import { type Expr, usesDecimals } from '../ast';
import { floatAgrees } from '../check';
import { polyOf } from '../evaluate';
import { latexExpr, latexPoly } from '../latex';
import { Unsupported } from '../limits';
import { latexQ, plainQ, type Q } from '../math';
import * as P from '../poly';
import { type Outcome, step } from '../solution';
import * as S from '../surd';

/** Puts numbers for the letters of an expression, in brackets where a sign needs them. */
export function substituted(e: Expr, values: Record<string, Q>, others = false): Expr {
  switch (e.t) {
    case 'var': {
      const v = values[e.name];
      // With `others`, letters without a value stay letters.
      if (!v && others) return e;
      if (!v) throw new Unsupported(`no value for ${e.name}`);
      return { t: 'val', v: S.surdOf(v), decimal: false };
    }
    case 'num':
    case 'val':
      return e;
    case 'op':
    case 'pow':
      return {
        ...e,
        a: substituted(e.a, values, others),
        b: substituted(e.b, values, others),
      };
    default:
      return { ...e, a: substituted(e.a, values, others) };
  }
}

/** Letters of a LaTeX formula replaced by their values, LaTeX commands left alone. */
export function put(latex: string, values: Record<string, Q>): string {
  return latex
    .split(/(\\[a-zA-Z]+)/)
    .map((part, i) =>
      i % 2
        ? part
        : part.replace(/[a-z]/g, (l) => (values[l] ? `\\left(${latexQ(values[l])}\\right)` : l)),
    )
    .join('');
}

/**
 * 先化简，再求值: the expression expanded and collected, then the given
 * values put in; checked against the unsimplified expression evaluated on its own.
 */
export function simplifyAndEvaluate(e: Expr, values: Record<string, Q>): Outcome {
  const simplified = polyOf(e);
  const decimal = usesDecimals(e);
  const written = latexExpr(e);
  const steps =
    written === latexPoly(simplified)
      ? []
      : [step('先化简', `\\text{原式} = ${written} = ${latexPoly(simplified)}`)];
  const at: Record<string, S.Surd> = {};
  for (const [k, v] of Object.entries(values)) at[k] = S.surdOf(v);
  const value = P.evaluate(simplified, at);
  const r = S.rational(value)!;
  const given = Object.entries(values)
    .map(([k, v]) => `${k} = ${plainQ(v)}`)
    .join('，');
  if (!P.isConstant(simplified)) {
    steps.push(
      step(
        `当 ${given} 时`,
        `\\text{原式} = ${put(latexPoly(simplified), values)} = ${latexQ(r, decimal)}`,
      ),
    );
  } else steps.push(step(`化简后不含字母，所以原式的值是 ${plainQ(r, decimal)}`, ''));
  const floats = Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v.valueOf()]));
  return {
    kind: 'arithmetic',
    steps,
    result: plainQ(r, decimal),
    solution: { kind: 'arithmetic', value },
    checked: floatAgrees(e, value, floats) && floatAgrees(substituted(e, values), value),
  };
}
