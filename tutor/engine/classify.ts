/*
 * Decides what kind of question a text holds and runs the matching solver. classify turns away
 * proofs, has classifyFormulas parse and solve, and then lets doubts about the wording override
 * the verdict, even a solved one. classifyFormulas tries the kinds in a fixed order, with
 * functions before arithmetic, equations and inequalities, and the first match returns, so moving
 * a branch changes which questions reach it. Garbled readings become unreadable, clear ones
 * outside the engine become unsupported.
 */
import type { ProblemKind } from '../types';
import { type Expr, hasVar, usesDecimals } from './ast';
import { polyOf } from './evaluate';
import {
  axisWithoutLetter,
  commandMismatch,
  doubtInFormula,
  doubtInWording,
  signReadAsCharacter,
} from './doubt';
import { conditionOf, functionOf, generalForm, paramFunctionOf, pointOf } from './conditions';
import { extractItems } from './extract';
import { functionQuestion } from './functionQuestion';
import { fitPoints } from './solve/fitPoints';
import { Unsupported } from './limits';
import { isZero, type Q } from './math';
import * as P from './poly';
import { isInequality, parseStatement, type Statement } from './relation';
import { arithmetic } from './solve/arithmetic';
import { asksAnything, asksOf } from './solve/asks';
import { inequalitySystem } from './solve/inequalitySystem';
import { knownRoot } from './solve/knownRoot';
import { withIntegerSolutions } from './solve/integerSolutions';
import { linearEquation } from './solve/linearEquation';
import { linearInequality } from './solve/linearInequality';
import { linearSystem } from './solve/linearSystem';
import { lineCrossing } from './solve/lineCrossing';
import { quadraticEquation } from './solve/quadraticEquation';
import { simplifyAndEvaluate } from './solve/substitute';
import type { Outcome } from './solution';

/** What the engine made of one question. */
export type Verdict =
  | { status: 'solved'; outcome: Outcome }
  /** The formulas did not read as maths: a bracket left open, a stray sign or letter. */
  | { status: 'unreadable'; why: string }
  | { status: 'unsupported'; kind: ProblemKind; why: string };

/**
 * Text with one of these words is taken as a system, so "y = 2x − 1" in it is treated as an
 * equation and not as a function.
 */
const SYSTEM_WORDS = /方程组|system|simultaneous/i;
const INEQ_SYSTEM_WORDS = /不等式组/;
/**
 * "line" has to be a whole word, so "linear" does not count as naming a function.
 */
const FUNCTION_WORDS = /函数|抛物线|直线|function|parabola|graph|\bline\b|vertex|顶点|对称轴/i;

/**
 * The letters of all sides, each once and in alphabetical order, so the order of writing does not
 * matter.
 */
function lettersOf(st: Statement): string[] {
  const set = new Set<string>();
  for (const s of st.sides) for (const v of P.letters(polyOf(s))) set.add(v);
  return [...set].sort();
}

/**
 * One equation of a system in one letter, with a number beside that letter ("3x + 27 = 48"
 * read for "3x + 2y = 48"): printed systems write such an equation as "x = 7" or "3x = 21".
 */
function lostLetter(st: Statement): boolean {
  if (lettersOf(st).length !== 1) return false;
  return st.sides.some((side) => {
    const p = polyOf(side);
    // In "3x + 27 = 48" the left side has a letter and the constant 27, so it counts. In "3x = 21"
    // the constant stands alone on its side, so it does not.
    return !P.isConstant(p) && !isZero(P.constantOf(p));
  });
}

/** The terms of a sum as written, signs aside: x − 2x − 4 has three. */
function termsOf(e: Expr): Expr[] {
  // A bracket is not opened: 2 − (x + 1) has two terms, the 2 and the bracket.
  if (e.t === 'op' && (e.op === '+' || e.op === '-')) return [...termsOf(e.a), ...termsOf(e.b)];
  if (e.t === 'neg') return termsOf(e.a);
  return [e];
}

/**
 * "x − 2x − 4 = 0": a printed equation set to 0 never leaves like terms apart, but a
 * quadratic whose square the reader lost ("x² − 2x − 4 = 0") reads just so.
 */
function lostSquare(st: Statement): boolean {
  const [l, r] = st.sides;
  // Applies only when the right side comes to 0, so "x − 2x = 4" is left alone.
  if (!l || !r || !P.isConstant(polyOf(r)) || !isZero(P.constantOf(polyOf(r)))) return false;
  // "x − 2x − 4 = 0" has the linear terms x and 2x and is caught; "2x − 4 = 0" has one and passes.
  const linear = termsOf(l).filter((t) => hasVar(t) && P.totalDegree(polyOf(t)) === 1);
  return linear.length >= 2;
}

/**
 * The highest degree on either side as written, before anything is moved across or cancelled.
 */
const degreeOf = (st: Statement): number =>
  Math.max(...st.sides.map((s) => P.totalDegree(polyOf(s))));

export function classify(text: string): Verdict {
  if (/求证|证明|prove/i.test(text))
    return { status: 'unsupported', kind: 'other', why: 'a proof' };
  const verdict = classifyFormulas(text);
  // Without a formula there is nothing to misread, so this verdict leaves before the wording
  // checks could replace it.
  if (verdict.status === 'unsupported' && verdict.why === 'no formula') return verdict;
  const wording = doubtInWording(text);
  if (wording === 'prose') return { status: 'unsupported', kind: 'other', why: 'a word problem' };
  if (wording) return { status: 'unreadable', why: 'unknown word' };
  const lone = signReadAsCharacter(text);
  if (lone) return { status: 'unreadable', why: lone };
  if (axisWithoutLetter(text)) return { status: 'unreadable', why: 'an axis without its letter' };
  // An unreadable verdict has no kind, which makes the comparison with the command below skip it.
  const kind =
    verdict.status === 'solved'
      ? verdict.outcome.kind
      : verdict.status === 'unsupported'
        ? verdict.kind
        : null;
  if (kind && kind !== 'other' && commandMismatch(text, kind)) {
    return { status: 'unreadable', why: `asks for another kind than ${kind}` };
  }
  if (
    verdict.status === 'unsupported' &&
    verdict.kind === 'other' &&
    /解方程|解不等式|二次函数|一次函数/.test(text)
  ) {
    // The wording names a kind the engine covers, yet the formulas do not fit it: most likely misread.
    return { status: 'unreadable', why: verdict.why };
  }
  return verdict;
}

function classifyFormulas(text: string): Verdict {
  // Items flagged as a mention play no part from here on; a text with nothing else counts as
  // having no formula.
  const items = extractItems(text).filter((i) => !i.mention);
  if (!items.length) return { status: 'unsupported', kind: 'other', why: 'no formula' };
  // 1e999999: a calculator's notation, not school maths (and unbounded in size).
  if (items.some((i) => /\d[eE][+-]?\d/.test(i.source))) {
    return { status: 'unsupported', kind: 'other', why: 'exponent notation' };
  }
  const points: [Q, Q][] = [];
  for (const item of items.filter((i) => i.point)) {
    const p = pointOf(item.source);
    // One point that cannot be read rejects the whole question, since leaving it out would solve a
    // different one.
    if (!p) return { status: 'unreadable', why: `point ${item.source}` };
    points.push(p);
  }
  // All formulas are checked for doubt before one is parsed, so a text that parses after a
  // misreading is still turned away.
  for (const item of items.filter((i) => !i.point)) {
    if (item.lostTerm)
      return { status: 'unreadable', why: `a term read as a character: ${item.source}` };
    const doubt = doubtInFormula(item.source);
    if (doubt) return { status: 'unreadable', why: doubt };
  }
  const statements: Statement[] = [];
  for (const item of items.filter((i) => !i.point)) {
    try {
      statements.push(parseStatement(item.source));
    } catch (e) {
      // Only these reasons mean broken text. Others, such as "too deep" or "function", are thrown
      // on, so a caller of classify has to be ready for Unsupported.
      if (e instanceof Unsupported && /unbalanced|unexpected|parse|empty/.test(e.why)) {
        return { status: 'unreadable', why: `${e.why}: ${item.source}` };
      }
      throw e;
    }
  }
  // One decimal in one formula sets this for the whole question; the linear equation and
  // inequality solvers receive it.
  const decimal = statements.some((s) => s.sides.some(usesDecimals));

  // 化简求值: one expression in letters and the value of each letter.
  const exprs = statements.filter((s) => s.rels.length === 0);
  // Needs at least one statement beside the expression. A lettered expression on its own is
  // refused further down.
  if (exprs.length === 1 && statements.length > 1 && hasVar(exprs[0]!.sides[0]!)) {
    const values: Record<string, Q> = {};
    for (const st of statements) {
      if (st === exprs[0]) continue;
      const [l, r] = st.sides;
      const v = r && st.rels.length === 1 && st.rels[0] === '=' ? polyOf(r) : null;
      // "x = 3" gives a value. "3 = x", "x > 3", "2x = 6" and "x = y" do not, and a single one of
      // them rejects the question.
      if (l?.t !== 'var' || !v || !P.isConstant(v))
        return { status: 'unsupported', kind: 'other', why: 'values not understood' };
      values[l.name] = P.constantOf(v);
    }
    return { status: 'solved', outcome: simplifyAndEvaluate(exprs[0]!.sides[0]!, values) };
  }

  // A function and what is asked about it, its unknown coefficients fixed by given points.
  if (points.length) {
    let idx = statements.findIndex((st) => paramFunctionOf(st) !== null);
    const general = idx < 0 ? generalForm(text, statements) : null;
    if (general) {
      // A form supplied by generalForm joins the front of the list, so idx has to be 0 for the
      // lookup below and for functionQuestion.
      statements.unshift(general);
      idx = 0;
    }
    if (idx < 0) return { status: 'unsupported', kind: 'other', why: 'a point given' };
    const { f, params } = paramFunctionOf(statements[idx]!)!;
    const fit = fitPoints(f, params, points);
    if (!fit)
      return { status: 'unsupported', kind: 'other', why: 'points do not fix the function' };
    return functionQuestion(text, statements, idx, fit.formula, fit);
  }
  // Two lines and a system can be written alike, so the wording decides: system words skip this
  // branch and leave the equations to linearSystem.
  const crossing = SYSTEM_WORDS.test(text) ? null : lineCrossing(text, statements);
  if (crossing === 'same')
    return { status: 'unsupported', kind: 'linear_function', why: 'one line twice' };
  if (crossing) return { status: 'solved', outcome: crossing };
  const fnIndex = statements.findIndex((s) => functionOf(s) !== null);
  // "y = 2x − 1" beside conditions on x is a function; beside another equation, one of a system.
  const conditions = statements.every((s, i) => i === fnIndex || conditionOf(s) !== null);
  const named = FUNCTION_WORDS.test(text) || asksAnything(asksOf(text));
  // Without a function word or a recognised question, a lone "y = 2x − 1" fails this test. It then
  // needs at least one other statement, and each of the others must be a condition.
  if (
    fnIndex >= 0 &&
    !SYSTEM_WORDS.test(text) &&
    (named || (statements.length > 1 && conditions))
  ) {
    return functionQuestion(text, statements, fnIndex, functionOf(statements[fnIndex]!)!, null);
  }

  // Arithmetic: one expression without letters.
  if (statements.length === 1 && statements[0]!.rels.length === 0) {
    const e = statements[0]!.sides[0]!;
    // Covers 5 and −5, the latter being a neg node around a number. Neither poses a sum to work
    // out.
    if (e.t === 'num' || (e.t === 'neg' && e.a.t === 'num'))
      return { status: 'unreadable', why: 'a lone number' };
    if (hasVar(e)) return { status: 'unsupported', kind: 'other', why: 'expression with letters' };
    return { status: 'solved', outcome: arithmetic(e) };
  }

  // From here on each statement has a relation. allEq and allIneq depend on that, because every()
  // is true for an empty list.
  if (statements.some((s) => s.rels.length === 0)) {
    return { status: 'unsupported', kind: 'other', why: 'formula without relation beside others' };
  }
  const letters = [...new Set(statements.flatMap(lettersOf))].sort();
  const allEq = statements.every((s) => s.rels.every((r) => r === '='));
  const allIneq = statements.every((s) => s.rels.every(isInequality));

  // Has to come before the letter counts below, where a single equation with two letters is turned
  // away.
  const root = allEq ? knownRoot(text, statements) : null;
  if (root) return { status: 'solved', outcome: root };
  // A chain such as a = b = c has two relations, skips this branch and ends as mixed relations.
  if (allEq && statements.every((s) => s.rels.length === 1)) {
    if (statements.length === 1 && letters.length === 1) {
      const d = degreeOf(statements[0]!);
      // d is the degree as written, dd the degree once everything is on one side. x² + x = x² + 3
      // has d = 2 but dd = 1 and goes to the linear solver.
      const diff = P.sub(polyOf(statements[0]!.sides[0]!), polyOf(statements[0]!.sides[1]!));
      const dd = P.totalDegree(diff);
      // Must come before the linear case, which would otherwise solve "x − 2x − 4 = 0" to x = −4.
      if (d <= 1 && lostSquare(statements[0]!)) {
        return { status: 'unreadable', why: 'like terms beside "= 0": a square lost' };
      }
      if (d <= 1 || dd === 1)
        return { status: 'solved', outcome: linearEquation(statements[0]!, letters[0]!, decimal) };
      if (dd === 2)
        return { status: 'solved', outcome: quadraticEquation(statements[0]!, letters[0]!) };
      // Left over are degree 3 and higher, and sides whose letters cancel, such as x² = x² + 1.
      return { status: 'unsupported', kind: 'other', why: 'degree' };
    }
    if (
      statements.length === 2 &&
      letters.length === 2 &&
      statements.every((s) => degreeOf(s) <= 1)
    ) {
      // One suspect equation is enough, since the system would still solve but with a wrong pair
      // of values.
      if (statements.some(lostLetter))
        return { status: 'unreadable', why: 'a letter missing from one equation' };
      return { status: 'solved', outcome: linearSystem(statements, letters as [string, string]) };
    }
    if (statements.length === 1 && letters.length === 0) {
      // "3 + 4 = 7" or "计算 2 × 3 =": the left side is the sum asked for.
      const e = statements[0]!.sides[0]!;
      return { status: 'solved', outcome: arithmetic(e) };
    }
    // One equation does not fix two letters, so a misread letter is assumed. With system words the
    // text falls to the unsupported verdict below instead.
    if (statements.length === 1 && letters.length > 1 && !SYSTEM_WORDS.test(text)) {
      return { status: 'unreadable', why: `letters ${letters.join(', ')} in one equation` };
    }
    return { status: 'unsupported', kind: 'other', why: 'equations' };
  }

  if (allIneq && letters.length === 1) {
    if (statements.some((s) => degreeOf(s) > 1))
      return { status: 'unsupported', kind: 'other', why: 'quadratic inequality' };
    // Counts relations and not statements: 0 < x < 5 is one statement with two parts and goes to
    // inequalitySystem.
    const parts = statements.reduce((n, s) => n + s.rels.length, 0);
    // The wording promises several inequalities but one was found, so solving it would answer only
    // part of the question.
    if (parts === 1 && INEQ_SYSTEM_WORDS.test(text))
      return { status: 'unreadable', why: 'one inequality of a system' };
    const outcome =
      parts === 1
        ? linearInequality(statements[0]!, letters[0]!, decimal)
        : inequalitySystem(statements, letters[0]!, decimal);
    // Gives the outcome to report, or nothing when the integers asked for have no end; the kind of
    // the first outcome is then kept in the verdict.
    const asked = withIntegerSolutions(text, outcome);
    return asked
      ? { status: 'solved', outcome: asked }
      : { status: 'unsupported', kind: outcome.kind, why: 'endless integer solutions' };
  }
  if (allIneq && letters.length > 1)
    return { status: 'unreadable', why: `letters ${letters.join(', ')}` };
  // Equations beside inequalities end here, and so do inequalities without a letter, such as 3 <
  // 5.
  return { status: 'unsupported', kind: 'other', why: 'mixed relations' };
}
