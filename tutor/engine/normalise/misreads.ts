import type { Repair } from '../../types';
import { LATE_MARK_RULES, MARK_RULES } from './marks';

/** A repair as the engine keeps it: which line, and whether it was only a guess. */
export interface LineRepair extends Repair {
  line: number;
  guess: boolean;
}

export interface Rule {
  pattern: RegExp;
  /** Replacement of the match; null leaves it. */
  to: (m: RegExpMatchArray) => string | null;
  reason: Repair['reason'];
  guess: boolean | ((ctx: Context, line: string) => boolean);
  /** Only where the context allows it. */
  when?: (ctx: Context) => boolean;
  /** Only on a line like this one. */
  onLine?: (line: string) => boolean;
}

export interface Context {
  /** The question names a quadratic (二次函数, 一元二次方程, quadratic). */
  quadratic: boolean;
  /** The whole text as folded, for letters used elsewhere. */
  text: string;
}

const MATH_END = '[0-9a-zA-Z)²³]';
const MATH_START = '[0-9a-zA-Z(√]';

/** x is used as a letter somewhere (2x, x+, x=, (x, x²), so "3x4" may not be 3×4. */
/** Wording or other letters that make an x between numbers more likely a letter than a ×. */
const ALGEBRA = /二次|函数|方程|不等式|(?<![a-zA-Z])[a-wyzA-WYZ](?![a-zA-Z])/;
const TIMES_AS_X = /(?<=[\d)%²³]\s?)[xX](?=\s?\d)|(?<=[\d)%²³] )[xX](?= [\d(])/g;
const usesX = (text: string) => /(?<![a-zA-Z])[xX](?![a-zA-Z])/.test(text.replace(TIMES_AS_X, ' '));

const OWN_RULES: Rule[] = [
  // A stray * after a power or before a sign: "x²* - 2x".
  { pattern: /(?<=[²³a-z\d])\*(?=\s?[-+=)])/g, to: () => '', reason: 'symbol_shape', guess: false },
  // Two-character comparisons the reader spelt out.
  { pattern: /<=|=</g, to: () => '≤', reason: 'symbol_shape', guess: false },
  { pattern: />=|=>/g, to: () => '≥', reason: 'symbol_shape', guess: false },
  // "一" (one) for a minus sign, between maths, or before a number or letter after a sign, a
  // colon or at the line's start (Chinese writes no digit after 一); the number may be a serif
  // one read as 工 (settled below).
  {
    pattern: new RegExp(
      `(?<=${MATH_END}\\s?)一(?=\\s?(?:${MATH_START}|工))|(?<=(?:^|[=(<>≤≥,:：])\\s?)一(?=\\s?[0-9a-z(])`,
      'g',
    ),
    to: () => '-',
    reason: 'symbol_shape',
    guess: false,
  },
  // "二" for "=" between two maths terms (never in 二次, 第二).
  {
    pattern: new RegExp(`(?<=${MATH_END}\\s?)二(?=\\s?[-0-9a-zA-Z(√])`, 'g'),
    to: () => '=',
    reason: 'symbol_shape',
    guess: false,
  },
  // O or o for a zero next to a digit; l, I or 工 (a serif one) for a one between digits or operators.
  {
    pattern: /(?<=\d|\d\.)[Oo](?![a-zA-Z])|(?<![a-zA-Z])[Oo](?=\.?\d)/g,
    to: () => '0',
    reason: 'symbol_shape',
    guess: false,
  },
  {
    pattern: /(?<=[\d+\-×÷=(<>≤≥/]\s?)[lI工](?=\s?[\d+\-×÷=)<>≤≥/]|$)/g,
    to: () => '1',
    reason: 'symbol_shape',
    guess: false,
  },
  // × read as x or X between two numbers (or a number and a bracket), when x is no letter of the question.
  {
    pattern: TIMES_AS_X,
    to: () => '×',
    reason: 'symbol_shape',
    guess: false,
    when: (ctx) => !usesX(ctx.text) && !ALGEBRA.test(ctx.text),
  },
  // X for the letter x, once × is settled.
  { pattern: /(?<![a-zA-Z])X(?![a-zA-Z])/g, to: () => 'x', reason: 'symbol_shape', guess: false },
  // Y for y likewise: no school formula names an unknown with a capital, only points (A, B, P).
  { pattern: /(?<![a-zA-Z])Y(?![a-zA-Z])/g, to: () => 'y', reason: 'symbol_shape', guess: false },
  // 十 (ten) for +, ~ for −, V for √, between maths.
  {
    pattern: new RegExp(`(?<=${MATH_END}\\s?)十(?=\\s?${MATH_START})`, 'g'),
    to: () => '+',
    reason: 'symbol_shape',
    guess: false,
  },
  {
    pattern: new RegExp(`(?<=${MATH_END}\\s?)~(?=\\s?${MATH_START})`, 'g'),
    to: () => '-',
    reason: 'symbol_shape',
    guess: false,
  },
  { pattern: /(?<![a-zA-Z])V(?=\d)/g, to: () => '√', reason: 'symbol_shape', guess: false },
  // An exponent read as a digit or a letter beside its base: x2, xz, x?, (x−1)2.
  {
    pattern: /(?<![a-zA-Z])([a-z])([23])(?![0-9a-zA-Z.])/g,
    to: (m) => `${m[1]}${m[2] === '2' ? '²' : '³'}`,
    reason: 'context',
    guess: false,
  },
  {
    pattern: /(?<![a-zA-Z])([a-y])z(?![0-9a-zA-Z])/g,
    to: (m) => `${m[1]}²`,
    reason: 'symbol_shape',
    guess: false,
    when: (ctx) => !/(?:^|[^a-zA-Z])z(?:$|[^a-zA-Z])/.test(ctx.text),
  },
  {
    pattern: /(?<![a-zA-Z])([a-z])\?(?=\s?[-+=<>≤≥)])/g,
    to: (m) => `${m[1]}²`,
    reason: 'symbol_shape',
    guess: (ctx) => !ctx.quadratic,
  },
  // A digit right after a bracket is never a product as printed: (x−1)2 is (x−1)².
  {
    pattern: /\)([23])(?![0-9.])/g,
    to: (m) => (m[1] === '2' ? ')²' : ')³'),
    reason: 'context',
    guess: false,
  },
  // S for ≤ between maths terms: a guess, so the pupil is asked to check.
  {
    pattern: new RegExp(`(?<=${MATH_END}\\s?)S(?=\\s?[-0-9a-z(])`, 'g'),
    to: () => '≤',
    reason: 'symbol_shape',
    guess: true,
  },
];

const RULES: Rule[] = [...MARK_RULES, ...OWN_RULES, ...LATE_MARK_RULES];

/** A quadratic named without any squared term: the lost exponent is most likely after the letter. */
const LOST_SQUARE: Rule = {
  pattern: /(?<![a-zA-Z])([a-z]) 2(?=\s?[-+=])/g,
  to: (m) => `${m[1]}²`,
  reason: 'context',
  guess: false,
};

export function repairLine(line: string, index: number, ctx: Context, out: LineRepair[]): string {
  let s = line;
  const rules = ctx.quadratic && !/²/.test(s) ? [...RULES, LOST_SQUARE] : RULES;
  for (const rule of rules) {
    if (rule.when && !rule.when(ctx)) continue;
    if (rule.onLine && !rule.onLine(s)) continue;
    let next = '';
    let last = 0;
    for (const m of s.matchAll(rule.pattern)) {
      const to = rule.to(m);
      if (to === null || to === m[0]) continue;
      const at = m.index;
      const before = s.slice(Math.max(0, at - 2), at);
      const after = s.slice(at + m[0].length, at + m[0].length + 2);
      const guess = typeof rule.guess === 'function' ? rule.guess(ctx, s) : rule.guess;
      out.push({
        from: `${before}${m[0]}${after}`.trim(),
        to: `${before}${to}${after}`.trim(),
        reason: rule.reason,
        line: index,
        guess,
      });
      next += s.slice(last, at) + to;
      last = at + m[0].length;
    }
    s = next + s.slice(last);
  }
  return s;
}
