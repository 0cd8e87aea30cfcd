import type { Rule } from './misreads';

/*
 * Misreads of the small marks of a formula (signs, exponents, points) that a
 * typesetter would recognise: each names the printed form it stands for.
 */

const MATH_END = '[0-9a-zA-Z)²³]';
const MATH_START = '[0-9a-zA-Z(√]';
const EQUATION = /方程|equation|solve/i;
const INEQUALITY = /不等式|inequalit/i;
const RELATION = /[=<>≤≥]/;
/** A fraction set inline on the line, as "1/2". */
const INLINE_FRACTION = /\d\s?\/\s?\d/;

export const MARK_RULES: Rule[] = [
  // A times sign never carries an exponent, nor stands without a right-hand side:
  // "4×²" is 4x², "y = 2× - 1" is 2x − 1 ("4 × -3" may be a product with its bracket lost).
  {
    pattern: /(?<=[0-9)]\s?)×(?=\s?[+=<>≤≥)]|\s-\s|\s*$)/g,
    to: () => 'x',
    reason: 'symbol_shape',
    guess: false,
  },
  { pattern: /×(?=[²³])/g, to: () => 'x', reason: 'symbol_shape', guess: false },
  // An exponent read twice, once as a digit and once from its raised box: "x2²", "x²²", "(…)2²".
  // A mark read twice shows a rough reading, so the pupil is asked to check.
  { pattern: /(?<=[a-zA-Z)])(?:2²|²²)/g, to: () => '²', reason: 'exponent_geometry', guess: true },
  { pattern: /(?<=[a-zA-Z)])(?:3³|³³)/g, to: () => '³', reason: 'exponent_geometry', guess: true },
  // A low dash between terms, or starting a term after a bracket or a relation, is most
  // likely a minus; sitting low, it may also be a stray mark, so it is only a guess.
  {
    pattern: new RegExp(
      `(?<=${MATH_END}\\s?)_(?=\\s?${MATH_START})|(?<=[(=<>≤≥]\\s?)_(?=\\s?[0-9a-z(])`,
      'g',
    ),
    to: () => '-',
    reason: 'symbol_shape',
    guess: true,
  },
  // A wave starting a term ("计算：~7 + 12") is a minus, as between terms; a guess here.
  {
    pattern: /(?<=^|[\s:;(=<>≤≥])~(?=\d|[a-z])/g,
    to: () => '-',
    reason: 'symbol_shape',
    guess: true,
  },
  // One minus read as two marks ("-~2x²", "—-2x"): a term never starts with two signs.
  // After a term the first mark may have been an equals sign, so there it is only a guess.
  {
    pattern: /(?<=^|[=(<>≤≥:]\s?)-\s?[-~](?=\s?[0-9a-z(])/g,
    to: () => '-',
    reason: 'symbol_shape',
    guess: false,
  },
  {
    pattern: new RegExp(`(?<=${MATH_END}\\s?)-\\s?~(?=\\s?${MATH_START})`, 'g'),
    to: () => '-',
    reason: 'symbol_shape',
    guess: true,
  },
  // One letter read in both cases, side by side: "Xx-y=2".
  {
    pattern: /(?<![a-zA-Z])(?:Xx|xX)(?![a-zA-Z])/g,
    to: () => 'x',
    reason: 'symbol_shape',
    guess: false,
  },
  // "1/3" with the one and the bar run together reads "L3"; sure where the line sets
  // its other fractions inline too, a guess elsewhere.
  {
    // Between signs only: a line may be named L1 (直线 L1: y = 2x).
    pattern: /(?<=[-+×÷=(<>≤≥]\s?)L(\d)(?=\s?[-+×÷=)<>≤≥]|\s*$)/g,
    to: (m) => `1/${m[1]}`,
    reason: 'symbol_shape',
    guess: (_ctx, line) => !INLINE_FRACTION.test(line),
  },
];

/** Rules that read the text once the letters and signs above are settled (一 as −, O as 0). */
export const LATE_MARK_RULES: Rule[] = [
  // "= 0" closing an equation read as "- 0": nobody prints a zero taken away.
  {
    pattern: new RegExp(`(?<=${MATH_END}\\s?)-\\s?0\\s*$`, 'g'),
    to: () => ' = 0',
    reason: 'symbol_shape',
    guess: false,
    when: (ctx) => EQUATION.test(ctx.text) && !INEQUALITY.test(ctx.text),
    onLine: (line) => !RELATION.test(line),
  },
  // A number printed with a leading zero ("05x", "08") has lost its decimal point.
  {
    pattern: /(?<![\d.,])0(\d+)(?![\d.])/g,
    to: (m) => `0.${m[1]}`,
    reason: 'context',
    guess: true,
  },
];
