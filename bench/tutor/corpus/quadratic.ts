/*
 * Supplies quadratic equations and questions about parabolas, in two arrays with one problem kind
 * each. Entries are built by `lone`, with the square inserted through a shared piece of markup.
 * Expected results follow fixed written forms for roots, points, extreme values and ranges, so a
 * new case should copy the form of its neighbours.
 */
import { lone } from './markup';
import type { Case } from './types';

/**
 * Shared by one case in each array; both end up holding the same tags array.
 */
const english = { tags: ['english' as const] };
const sq = '<sup>2</sup>';

/**
 * Two real roots are listed in ascending order under the question's own letter, and a repeated
 * root is written once as x₁ = x₂. A negative discriminant means 无实数根: x² + 2x + 5 gives 4 − 20 =
 * −16. The roots of x² + x − 1 = 0 accept two layouts, over a common denominator or split into
 * halves.
 */
export const quadraticEquations: Case[] = [
  lone('qe-factor', 'quadratic_equation', `解方程：x${sq} − 5x + 6 = 0`, 'x₁ = 2, x₂ = 3'),
  lone(
    'qe-formula',
    'quadratic_equation',
    `解方程：x${sq} − 4x + 1 = 0`,
    'x₁ = 2 − √3, x₂ = 2 + √3',
  ),
  lone('qe-double', 'quadratic_equation', `解方程：x${sq} − 6x + 9 = 0`, 'x₁ = x₂ = 3'),
  lone('qe-no-real', 'quadratic_equation', `解方程：x${sq} + 2x + 5 = 0`, '无实数根'),
  lone('qe-leading-two', 'quadratic_equation', `解方程：2x${sq} − 7x + 3 = 0`, 'x₁ = 1/2, x₂ = 3'),
  lone('qe-negative-root', 'quadratic_equation', `解方程：x${sq} − 2x − 15 = 0`, 'x₁ = −3, x₂ = 5'),
  lone(
    'qe-formula-y',
    'quadratic_equation',
    `解方程：y${sq} + 6y + 2 = 0`,
    'y₁ = −3 − √7, y₂ = −3 + √7',
  ),
  lone('qe-no-constant', 'quadratic_equation', `解方程：x${sq} = 4x`, 'x₁ = 0, x₂ = 4', {
    look: { align: 'center' },
  }),
  lone('qe-double-frac', 'quadratic_equation', `解方程：4x${sq} + 4x + 1 = 0`, 'x₁ = x₂ = −1/2'),
  lone('qe-difference', 'quadratic_equation', `解方程：x${sq} − 16 = 0`, 'x₁ = −4, x₂ = 4'),
  lone('qe-no-real-3', 'quadratic_equation', `解方程：3x${sq} + x + 2 = 0`, '无实数根'),
  lone('qe-square-form', 'quadratic_equation', `解方程：(x − 1)${sq} = 9`, 'x₁ = −2, x₂ = 4'),
  lone(
    'qe-formula-t',
    'quadratic_equation',
    `用公式法解方程：t${sq} − 2t − 1 = 0`,
    't₁ = 1 − √2, t₂ = 1 + √2',
  ),
  lone('qe-formula-halves', 'quadratic_equation', `解方程：x${sq} + x − 1 = 0`, [
    'x₁ = (−1 − √5)/2, x₂ = (−1 + √5)/2',
    'x₁ = −1/2 − √5/2, x₂ = −1/2 + √5/2',
  ]),
  lone(
    'qe-factor-named',
    'quadratic_equation',
    `用因式分解法解一元二次方程：x${sq} − 11x + 24 = 0`,
    'x₁ = 3, x₂ = 8',
    { look: { size: 36, lineHeight: 1.9 } },
  ),
  lone('qe-letter-m', 'quadratic_equation', `解方程：m${sq} + 4m − 21 = 0`, 'm₁ = −7, m₂ = 3'),
  lone(
    'qe-formula-five',
    'quadratic_equation',
    `解方程：x${sq} − 2x − 4 = 0`,
    'x₁ = 1 − √5, x₂ = 1 + √5',
  ),
  lone('qe-product-form', 'quadratic_equation', '解方程：x(x − 3) = 10', 'x₁ = −2, x₂ = 5'),
  lone(
    'qe-english',
    'quadratic_equation',
    `Solve x${sq} + 3x − 10 = 0`,
    'x₁ = −5, x₂ = 2',
    english,
  ),
];

/**
 * Two cases use y = x² − 2x − 3 with different intervals to test whether the vertex counts. On −1
 * ≤ x ≤ 4 the vertex x = 1 is inside, so the least value is −4; on 2 ≤ x ≤ 4 it is outside, so the
 * least is −3, at x = 2. Maximum and minimum results state the x where they occur as well as the
 * value.
 */
export const quadraticFunctions: Case[] = [
  lone(
    'qf-x-axis',
    'quadratic_function',
    `求二次函数 y = x${sq} − 2x − 3 的图像与 x 轴的交点坐标。`,
    '(−1, 0), (3, 0)',
  ),
  lone('qf-vertex', 'quadratic_function', `求二次函数 y = x${sq} − 4x + 5 的顶点坐标。`, '(2, 1)'),
  lone(
    'qf-maximum',
    'quadratic_function',
    `求二次函数 y = −x${sq} + 2x + 3 的最大值。`,
    '最大值 4，此时 x = 1',
  ),
  lone(
    'qf-minimum',
    'quadratic_function',
    `已知二次函数 y = 2x${sq} − 8x + 3，求它的最小值。`,
    '最小值 −5，此时 x = 2',
  ),
  lone(
    'qf-range-inside',
    'quadratic_function',
    `当 −1 ≤ x ≤ 4 时，求二次函数 y = x${sq} − 2x − 3 的取值范围。`,
    '−4 ≤ y ≤ 5',
  ),
  lone(
    'qf-range-outside',
    'quadratic_function',
    `当 2 ≤ x ≤ 4 时，求二次函数 y = x${sq} − 2x − 3 的取值范围。`,
    '−3 ≤ y ≤ 5',
  ),
  lone(
    'qf-both-axes',
    'quadratic_function',
    `求抛物线 y = x${sq} − 6x + 8 与 x 轴、y 轴的交点坐标。`,
    '(2, 0), (4, 0), (0, 8)',
  ),
  lone(
    'qf-vertex-neg',
    'quadratic_function',
    `求二次函数 y = −2x${sq} + 4x + 1 的顶点坐标。`,
    '(1, 3)',
    {
      look: { latinFont: 'DejaVu Serif', cjkFont: 'Droid Sans Fallback' },
    },
  ),
  lone(
    'qf-range-max',
    'quadratic_function',
    `当 0 ≤ x ≤ 3 时，求函数 y = −x${sq} + 4x 的取值范围。`,
    '0 ≤ y ≤ 4',
  ),
  lone(
    'qf-range-left',
    'quadratic_function',
    `当 −3 ≤ x ≤ 0 时，求二次函数 y = x${sq} + 2x − 3 的取值范围。`,
    '−4 ≤ y ≤ 0',
  ),
  lone(
    'qf-english',
    'quadratic_function',
    `Find the vertex of the parabola y = x${sq} − 6x + 5.`,
    '(3, −4)',
    english,
  ),
];
