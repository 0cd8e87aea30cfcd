/*
 * Answers a question about one function of degree one or two. Each statement besides the function
 * itself has to turn into a condition, or the whole question is refused. The conditions and the
 * wording then choose a solver, and when the function came from a fit, its coefficients and
 * formula are put ahead of what that solver found.
 */
import type { Verdict } from './classify';
import type { Q } from './math';
import { plainQ } from './math';
import * as P from './poly';
import type { Statement } from './relation';
import { asksAnything, asksOf } from './solve/asks';
import type { Fitted } from './solve/fitPoints';
import { linearFunction } from './solve/linearFunction';
import { quadraticFunction } from './solve/quadraticFunction';
import { xForY } from './solve/xForY';
import type { Outcome, Range } from './solution';
import { plainPoly } from './latex';
import { conditionOf } from './conditions';

const FORMULA_ASKED = /解析式|表达式|关系式|expression|equation of/i;

/** The answer to what is asked about y = f(x); the other formulas are its conditions (an interval, x = c, y = c). */
export function functionQuestion(
  text: string,
  statements: Statement[],
  fnIndex: number,
  f: P.Poly,
  fit: Fitted | null,
): Verdict {
  const asks = asksOf(text);
  let interval: Range | null = null;
  let valueAt: Q | null = null;
  let yValue: Q | null = null;
  for (const [i, st] of statements.entries()) {
    if (i === fnIndex) continue;
    const c = conditionOf(st);
    if (!c) return { status: 'unsupported', kind: 'other', why: 'condition not understood' };
    if (c.range) interval = c.range;
    if (c.value) valueAt = c.value;
    if (c.yValue) yValue = c.yValue;
  }
  const degree = P.totalDegree(f);
  const kind = degree === 2 ? 'quadratic_function' : degree === 1 ? 'linear_function' : 'other';
  if (kind === 'other') return { status: 'unsupported', kind, why: 'degree' };
  let outcome: Outcome | null = null;
  // Working back from y to x happens only when no x value is given, and it does not consult asks.
  if (yValue && !valueAt) outcome = xForY(f, yValue);
  else {
    // Set before asksAnything runs, so a given x value counts as asking for y there even if the
    // wording does not.
    if (valueAt) asks.value = true;
    if (asksAnything(asks)) {
      outcome =
        degree === 2
          ? quadraticFunction(f, asks, interval, valueAt, text)
          : linearFunction(f, asks, interval, valueAt, text);
    }
  }
  if (!fit) {
    return outcome
      ? { status: 'solved', outcome }
      : { status: 'unsupported', kind, why: 'nothing asked' };
  }
  // The coefficients first: those asked for by name, the formula when asked or when nothing else is.
  // In the order the wording names them: "求 k, b 的值" is answered k first.
  const asked = (p: string) => new RegExp(`求\\s*${p}(?![a-z])|${p}\\s*的值`);
  // In "求 k, b 的值" k matches by the 求 before it at position 0 and b by the 的值 after it at position
  // 5, which gives the order k, b.
  const named = Object.keys(fit.values)
    .filter((p) => asked(p).test(text))
    .sort((a, b) => text.search(asked(a)) - text.search(asked(b)));
  const results: string[] = named.map((p) => `${p} = ${plainQ(fit.values[p]!)}`);
  if (FORMULA_ASKED.test(text) || (!named.length && !outcome)) results.push(`y = ${plainPoly(f)}`);
  if (outcome) results.push(outcome.result);
  const steps = [...fit.steps, ...(outcome?.steps ?? [])];
  // With a fit but no solver outcome there are no points, yet the formula still goes along for the
  // figure.
  const solution = outcome?.solution ?? { kind, formula: f, points: [] };
  return {
    status: 'solved',
    outcome: {
      kind,
      steps,
      result: [...new Set(results)].join('；'),
      solution,
      checked: outcome?.checked ?? true,
    },
  };
}
