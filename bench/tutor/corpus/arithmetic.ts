/*
 * Builds the arithmetic questions as cases, each pairing the HTML to be printed with the result
 * expected from it. Every entry goes through `lone`, which gives it one unnumbered expected
 * problem and wraps a single result string in an array. An array of results, as for 0.25 × 4 +
 * 1.5, lists equal forms: 2.5 and 5/2.
 */
import { frac, lone } from './markup';
import type { Case } from './types';

/**
 * Passed as the `extra` of cases that print a fraction with `frac`; 1/2 typed inline goes
 * untagged. `lone` spreads it, so those cases share this one tags array and changing it through
 * one case changes the others.
 */
const fractions = { tags: ['stacked_fraction' as const] };

/**
 * Bracketed and bare minus signs differ on purpose: (−3)² − 4 × 5 ÷ 2 is 9 − 10 = −1, while −2² +
 * 5 is −4 + 5 = 1.
 */
export const arithmetic: Case[] = [
  lone(
    'ar-frac-add',
    'arithmetic',
    `计算：${frac('3', '4')} + ${frac('5', '6')}`,
    '19/12',
    fractions,
  ),
  lone('ar-neg-square', 'arithmetic', '计算：(−3)<sup>2</sup> − 4 × 5 ÷ 2', '−1'),
  lone('ar-powers', 'arithmetic', '计算：2<sup>3</sup> × 3 − 4<sup>2</sup>', '8'),
  lone('ar-percent-of', 'arithmetic', '120 的 25% 是多少？', '30', { look: { size: 52 } }),
  lone('ar-decimal-mix', 'arithmetic', '计算：0.25 × 4 + 1.5', ['2.5', '5/2']),
  lone('ar-neg-chain', 'arithmetic', '计算：−7 + 12 − (−5)', '10'),
  lone('ar-bracket-square', 'arithmetic', '计算：8 − 2 × (3 − 5)<sup>2</sup>', '0'),
  lone('ar-surd-sum', 'arithmetic', '计算：√12 + √3', '3√3'),
  lone(
    'ar-frac-div',
    'arithmetic',
    `计算：${frac('2', '3')} ÷ ${frac('4', '9')}`,
    '3/2',
    fractions,
  ),
  lone('ar-decimal-product', 'arithmetic', '计算：1.2 × 0.5 − 0.15', ['0.45', '9/20'], {
    look: { latinFont: 'DejaVu Sans', size: 40 },
  }),
  lone('ar-neg-cube', 'arithmetic', '计算：(−2)<sup>3</sup> + 3 × (−4)', '−20'),
  lone('ar-frac-inline', 'arithmetic', '计算：1/2 + 1/3 − 1/6', '2/3'),
  lone('ar-percent-times', 'arithmetic', '计算：15% × 240 + 36', '72'),
  lone('ar-big-numbers', 'arithmetic', '计算：125 × 8 ÷ 25', '40', { look: { size: 60 } }),
  lone('ar-frac-power', 'arithmetic', '计算：(1/2)<sup>2</sup> × 16', '4'),
  lone('ar-minus-square', 'arithmetic', '计算：−2<sup>2</sup> + 5', '1'),
  lone('ar-four-digit', 'arithmetic', '计算：1250 ÷ 25 − 3 × 14', '8', {
    look: { align: 'center' },
  }),
  lone(
    'ar-frac-mixed-ops',
    'arithmetic',
    `计算：${frac('1', '2')} × ${frac('4', '5')} − ${frac('1', '10')}`,
    '3/10',
    fractions,
  ),
  lone('ar-decimal-div', 'arithmetic', '计算：4.8 ÷ 0.6 + 2.5 × 4', '18'),
  lone('ar-neg-frac', 'arithmetic', '计算：(−1/2) × (−4) + 3', '5'),
  lone('ar-percent-product', 'arithmetic', '计算：80 × 35%', '28', { look: { align: 'center' } }),
  lone('ar-english', 'arithmetic', 'Calculate: 2/3 + 1/4', '11/12', { tags: ['english'] }),
];
