import type { Repair } from '../../types';

/** A repair as the engine keeps it: which line, and whether it was only a guess. */
export interface LineRepair extends Repair {
  line: number;
  guess: boolean;
}

interface Rule {
  pattern: RegExp;
  /** Replacement of the match; null leaves it. */
  to: (m: RegExpMatchArray) => string | null;
  reason: Repair['reason'];
  guess: boolean | ((ctx: Context) => boolean);
  /** Only where the context allows it. */
  when?: (ctx: Context) => boolean;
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
const usesX = (text: string) =>
  /(?<![a-zA-Z])x(?![a-zA-Z])/.test(text.replace(/\d\s?[xX]\s?\d/g, ' '));

const RULES: Rule[] = [
  // Two-character comparisons the reader spelt out.
  { pattern: /<=|=</g, to: () => '≤', reason: 'symbol_shape', guess: false },
  { pattern: />=|=>/g, to: () => '≥', reason: 'symbol_shape', guess: false },
  // "一" (one) for a minus sign, between maths or before a number after a sign.
  {
    pattern: new RegExp(
      `(?<=${MATH_END}\\s?)一(?=\\s?${MATH_START})|(?<=[=(<>≤≥,]\\s?)一(?=\\s?[0-9a-z(])`,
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
  // O or o for a zero next to a digit; l, I or | for a one between digits or operators.
  {
    pattern: /(?<=\d|\d\.)[Oo](?![a-zA-Z])|(?<![a-zA-Z])[Oo](?=\.?\d)/g,
    to: () => '0',
    reason: 'symbol_shape',
    guess: false,
  },
  {
    pattern: /(?<=[\d+\-×÷=(<>≤≥/]\s?)[lI|](?=\s?[\d+\-×÷=)<>≤≥/]|$)/g,
    to: () => '1',
    reason: 'symbol_shape',
    guess: false,
  },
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
  {
    pattern: /\)2(?![0-9.])/g,
    to: () => ')²',
    reason: 'context',
    guess: (ctx) => !ctx.quadratic,
  },
  // × read as x or X between two numbers, when x is no letter of the question.
  {
    pattern: /(?<=\d\s?)[xX](?=\s?\d)/g,
    to: () => '×',
    reason: 'symbol_shape',
    guess: false,
    when: (ctx) => !usesX(ctx.text),
  },
  // S for ≤ between maths terms: a guess, so the pupil is asked to check.
  {
    pattern: new RegExp(`(?<=${MATH_END}\\s?)S(?=\\s?[-0-9a-z(])`, 'g'),
    to: () => '≤',
    reason: 'symbol_shape',
    guess: true,
  },
];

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
    let next = '';
    let last = 0;
    for (const m of s.matchAll(rule.pattern)) {
      const to = rule.to(m);
      if (to === null || to === m[0]) continue;
      const at = m.index;
      const before = s.slice(Math.max(0, at - 2), at);
      const after = s.slice(at + m[0].length, at + m[0].length + 2);
      const guess = typeof rule.guess === 'function' ? rule.guess(ctx) : rule.guess;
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
