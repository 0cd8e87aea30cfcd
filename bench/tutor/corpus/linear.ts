/*
 * Holds the cases for equations and inequalities in one unknown, and for pairs of inequalities
 * solved together. Each array uses a single problem kind and builds its entries with `lone`, while
 * `frac` and `brace` supply the printed layout. Questions are HTML and results are plain text, so
 * a strict sign is an entity in the first and a bare character in the second.
 */
import { brace, frac, lone } from './markup';
import type { Case } from './types';

/**
 * Goes with the cases whose question calls `frac`, including one where the fraction sits inside a
 * braced system.
 */
const fractions = { tags: ['stacked_fraction' as const] };
const english = { tags: ['english' as const] };

/**
 * A fraction bar also acts as a bracket: in x − (x − 1)/2 = 2, doubling gives 2x − x + 1 = 4 and x
 * = 3, whereas losing the sign change would give 5. Results keep the letter used in the question,
 * and a fractional root stays a fraction, as in 22/5.
 */
export const linearEquations: Case[] = [
  lone('le-bracket', 'linear_equation', '解方程：3(x − 2) = 2x + 5', 'x = 11'),
  lone(
    'le-frac-both',
    'linear_equation',
    `解方程：${frac('x + 1', '2')} = ${frac('2x − 1', '3')}`,
    'x = 5',
    fractions,
  ),
  lone('le-simple', 'linear_equation', '解方程：5x − 7 = 3x + 9', 'x = 8'),
  lone('le-letter-y', 'linear_equation', '解方程：2(3y + 4) − 5 = 4y − 9', 'y = −6'),
  lone(
    'le-frac-halves',
    'linear_equation',
    `解方程：${frac('x', '3')} + 1 = ${frac('x', '2')} − 1`,
    'x = 12',
    fractions,
  ),
  lone('le-decimal-m', 'linear_equation', '解方程：0.5m + 1.2 = 0.3m + 2', 'm = 4'),
  lone('le-letter-a', 'linear_equation', '解方程：4 − 3(2 − a) = 7', 'a = 3'),
  lone('le-letter-t', 'linear_equation', '解方程：7t + 15 = 2t − 10', 't = −5', {
    look: { align: 'center' },
  }),
  lone(
    'le-frac-answer',
    'linear_equation',
    `解方程：${frac('2x − 1', '3')} − ${frac('x + 2', '4')} = 1`,
    'x = 22/5',
    fractions,
  ),
  lone('le-two-digit', 'linear_equation', '解方程：12x − 35 = 4x + 61', 'x = 12'),
  lone('le-two-brackets', 'linear_equation', '解方程：3(x + 2) − 2(x − 1) = 10', 'x = 2'),
  lone(
    'le-frac-minus',
    'linear_equation',
    `解方程：x − ${frac('x − 1', '2')} = 2`,
    'x = 3',
    fractions,
  ),
  lone('le-letter-n', 'linear_equation', '解方程：6n − 4 = 2(n + 8)', 'n = 5'),
  lone('le-decimal-negative', 'linear_equation', '解方程：1.5x − 3 = 0.5x − 7', 'x = −4'),
  lone('le-english', 'linear_equation', 'Solve for x: 4(x + 3) = 7x − 9', 'x = 7', english),
];

/**
 * The `flip` cases need the sign reversed: −3x + 1 ≤ 7 becomes −3x ≤ 6, then x ≥ −2. Unknowns left
 * on the right have a like effect: 3m + 7 ≤ 5m − 1 gives 8 ≤ 2m, so m ≥ 4.
 */
export const linearInequalities: Case[] = [
  lone('li-simple', 'linear_inequality', '解不等式：2x − 3 &gt; 5', 'x > 4'),
  lone('li-flip-le', 'linear_inequality', '解不等式：−3x + 1 ≤ 7', 'x ≥ −2'),
  lone('li-flip-lt', 'linear_inequality', '解不等式：5 − 2x &lt; 11', 'x > −3'),
  lone('li-bracket', 'linear_inequality', '解不等式：3(x − 1) ≥ 2x + 4', 'x ≥ 7'),
  lone(
    'li-frac',
    'linear_inequality',
    `解不等式：${frac('x − 1', '2')} &lt; ${frac('x + 4', '3')}`,
    'x < 11',
    fractions,
  ),
  lone('li-flip-a', 'linear_inequality', '解不等式：4 − 5a ≥ 19', 'a ≤ −3'),
  lone('li-flip-bracket-y', 'linear_inequality', '解不等式：−2(y + 3) &lt; 4', 'y > −5'),
  lone('li-decimal', 'linear_inequality', '解不等式：0.2x + 1 ≤ 0.5x − 0.8', 'x ≥ 6', {
    look: { size: 38 },
  }),
  lone('li-flip-m', 'linear_inequality', '解不等式：3m + 7 ≤ 5m − 1', 'm ≥ 4'),
  lone('li-three-digit', 'linear_inequality', '解不等式：25x − 120 &lt; 5x + 80', 'x < 10'),
  lone(
    'li-english',
    'linear_inequality',
    'Solve the inequality 7x − 4 &gt; 3x + 8',
    'x > 3',
    english,
  ),
];

/**
 * Both rows are inserted as raw markup, which lets a caller nest `frac` in a row but also means
 * strict signs must arrive as entities.
 */
const system = (first: string, second: string) => `解不等式组：${brace(first, second)}`;

/**
 * Covers the ways two solution sets can meet. x > 2 with x > 1 leaves x > 2; x > 4 with x < 2
 * leaves nothing, hence 无解. A bounded result puts the lower bound first whatever the row order: 5
 * − x > 2 gives x < 3, 4x + 3 ≥ −5 gives x ≥ −2, written −2 ≤ x < 3.
 */
export const inequalitySystems: Case[] = [
  lone('is-between', 'inequality_system', system('2x − 1 &gt; 1', 'x + 3 ≤ 6'), '1 < x ≤ 3'),
  lone('is-same-side', 'inequality_system', system('x − 2 &gt; 0', '3x + 1 &gt; 4'), 'x > 2'),
  lone('is-empty', 'inequality_system', system('x + 1 &gt; 5', '2x − 3 &lt; 1'), '无解'),
  lone(
    'is-frac',
    'inequality_system',
    system('3x − 2 ≥ x + 2', `${frac('x + 5', '2')} &gt; x`),
    '2 ≤ x < 5',
    fractions,
  ),
  lone('is-flip', 'inequality_system', system('−2x &lt; 6', 'x − 1 ≤ 0'), '−3 < x ≤ 1'),
  lone('is-mixed', 'inequality_system', system('5 − x &gt; 2', '4x + 3 ≥ −5'), '−2 ≤ x < 3', {
    look: { latinFont: 'Liberation Sans' },
  }),
  lone('is-both-below', 'inequality_system', system('2x ≤ 8', 'x − 3 ≤ −2'), 'x ≤ 1'),
];
