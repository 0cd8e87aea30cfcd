/*
 * Assembles a second, self-contained list of cases across the same kinds of question, from
 * arithmetic to pages with several problems and pictures to be declined. Small local helpers
 * supply the repeated wording and tags, topic arrays hold the cases, and `heldOut` joins those
 * arrays at the end. A case added to a topic array is therefore picked up without further wiring,
 * but a new array must also be spread into `heldOut`.
 */
import { brace, declined, expect, frac, lines, lone } from './markup';
import type { Case } from './types';

// Questions kept apart from the main set: the tutor is never tuned against
// them, so their figures show how it does on wording and numbers it has not
// been fitted to. `npm run bench:tutor -- --held-out` runs them alone.

const sq = '<sup>2</sup>';
/**
 * `as const` keeps the tag a literal type; a plain string property would widen to `string` and no
 * longer fit `CaseTag[]`.
 */
const fractions = { tags: ['stacked_fraction' as const] };
const english = { tags: ['english' as const] };
/**
 * Three page cases use this very array as their tags, so it must not be changed in place. The
 * English page spreads it into a new array before adding its own tag.
 */
const page = ['page' as const];
/**
 * Rows go into the markup unescaped, so a strict sign is written as `&lt;` or `&gt;` here, while
 * the expected result holds the plain character.
 */
const inequalities = (first: string, second: string) => `解不等式组：${brace(first, second)}`;
const equations = (first: string, second: string) => `解方程组：${brace(first, second)}`;

/**
 * Division and multiplication run left to right: 36 ÷ (4 + 5) × 2 − 7 is 4 × 2 − 7 = 1.
 * Multiplying first would give 36 ÷ 18 − 7 = −5.
 */
const arithmetic: Case[] = [
  lone('ho-ar-order', 'arithmetic', '计算：36 ÷ (4 + 5) × 2 − 7', '1'),
  lone('ho-ar-neg-power', 'arithmetic', '计算：(−4)<sup>2</sup> ÷ 8 − 3<sup>2</sup>', '−7'),
  lone('ho-ar-frac-sub', 'arithmetic', `计算：${frac('5', '6')} − ${frac('1', '4')}`, '7/12', {
    ...fractions,
  }),
  lone('ho-ar-decimal', 'arithmetic', '计算：3.6 ÷ 1.2 − 0.4 × 5', '1', {
    look: { latinFont: 'DejaVu Serif' },
  }),
  lone('ho-ar-percent-of', 'arithmetic', '160 的 45% 是多少？', '72'),
  lone('ho-ar-surd', 'arithmetic', '计算：√18 − √2', '2√2'),
  lone('ho-ar-percent-times', 'arithmetic', '计算：60% × 45 − 9', '18'),
  lone('ho-ar-english', 'arithmetic', 'Calculate: 7 × (8 − 11) + 4', '−17', english),
];

/**
 * Three kinds share this array, so the kind passed to each case matters. Dividing by a negative
 * turns the sign round: 6 − 3x ≥ 18 gives −3x ≥ 12, hence x ≤ −4. A system's result is the overlap
 * of its rows: 3 − x < 1 gives x > 2, 2x − 1 < 9 gives x < 5, together 2 < x < 5.
 */
const linear: Case[] = [
  lone('ho-le-bracket', 'linear_equation', '解方程：4(x + 3) = 2x + 20', 'x = 4'),
  lone('ho-le-neg', 'linear_equation', '解方程：9 − 2x = 3x − 16', 'x = 5', {
    look: { align: 'center' },
  }),
  lone(
    'ho-le-frac',
    'linear_equation',
    `解方程：${frac('x − 2', '3')} = ${frac('x + 1', '4')}`,
    'x = 11',
    fractions,
  ),
  lone('ho-le-decimal-y', 'linear_equation', '解方程：0.4y − 1.5 = 0.1y + 0.6', 'y = 7'),
  lone('ho-le-english', 'linear_equation', 'Solve: 5(x − 2) = 3x + 4', 'x = 7', english),
  lone('ho-li-simple', 'linear_inequality', '解不等式：4x + 7 &gt; 19', 'x > 3'),
  lone('ho-li-flip', 'linear_inequality', '解不等式：6 − 3x ≥ 18', 'x ≤ −4', {
    look: { latinFont: 'Liberation Sans', size: 40 },
  }),
  lone('ho-li-bracket', 'linear_inequality', '解不等式：2(x + 5) &lt; 5x − 2', 'x > 4'),
  lone('ho-li-decimal', 'linear_inequality', '解不等式：0.3x − 1 ≤ 0.8', 'x ≤ 6'),
  lone(
    'ho-is-between',
    'inequality_system',
    inequalities('2x + 1 &gt; 5', 'x − 4 ≤ 1'),
    '2 < x ≤ 5',
  ),
  lone(
    'ho-is-flip',
    'inequality_system',
    inequalities('3 − x &lt; 1', '2x − 1 &lt; 9'),
    '2 < x < 5',
  ),
];

/**
 * Distinct roots are listed smaller first, and a double root is written once as x₁ = x₂. A range
 * needs the vertex as well as the ends: for y = x² − 4x + 2 on 1 ≤ x ≤ 4 the ends give −1 and 2,
 * but x = 2 lies inside and gives −2, so the result is −2 ≤ y ≤ 2.
 */
const quadratic: Case[] = [
  lone('ho-qe-factor', 'quadratic_equation', `解方程：x${sq} + x − 12 = 0`, 'x₁ = −4, x₂ = 3'),
  lone('ho-qe-double', 'quadratic_equation', `解方程：x${sq} − 10x + 25 = 0`, 'x₁ = x₂ = 5'),
  lone(
    'ho-qe-formula',
    'quadratic_equation',
    `解方程：x${sq} − 2x − 2 = 0`,
    'x₁ = 1 − √3, x₂ = 1 + √3',
  ),
  lone('ho-qe-no-real', 'quadratic_equation', `解方程：x${sq} − x + 3 = 0`, '无实数根'),
  lone('ho-qe-lead', 'quadratic_equation', `解方程：3x${sq} − 12 = 0`, 'x₁ = −2, x₂ = 2', {
    look: { size: 44 },
  }),
  lone(
    'ho-qe-english',
    'quadratic_equation',
    `Solve x${sq} − 9x + 14 = 0`,
    'x₁ = 2, x₂ = 7',
    english,
  ),
  lone(
    'ho-qf-vertex',
    'quadratic_function',
    `求二次函数 y = x${sq} + 6x + 7 的顶点坐标。`,
    '(−3, −2)',
  ),
  lone(
    'ho-qf-minimum',
    'quadratic_function',
    `已知二次函数 y = x${sq} − 4x + 1，求它的最小值。`,
    '最小值 −3，此时 x = 2',
  ),
  lone(
    'ho-qf-maximum',
    'quadratic_function',
    `求二次函数 y = −x${sq} − 2x + 3 的最大值。`,
    '最大值 4，此时 x = −1',
    { look: { cjkFont: 'Droid Sans Fallback' } },
  ),
  lone(
    'ho-qf-x-axis',
    'quadratic_function',
    `求二次函数 y = x${sq} − x − 6 的图像与 x 轴的交点坐标。`,
    '(−2, 0), (3, 0)',
  ),
  lone(
    'ho-qf-range',
    'quadratic_function',
    `当 1 ≤ x ≤ 4 时，求二次函数 y = x${sq} − 4x + 2 的取值范围。`,
    '−2 ≤ y ≤ 2',
  ),
];

/**
 * Doubling x + y = 3 gives 2x + 2y = 6, which contradicts 7, so that system expects 无解. The
 * indented system uses full-width spaces, which HTML does not collapse as it does ordinary ones.
 * With a negative slope the ends of a range swap: y = −2x + 3 is 7 at x = −2 and 1 at x = 1.
 */
const systemsAndLines: Case[] = [
  lone('ho-ls-add', 'linear_system', equations('2x + y = 11', 'x − y = 1'), 'x = 4, y = 3'),
  lone('ho-ls-substitute', 'linear_system', equations('3x − y = 5', 'x + 2y = 11'), 'x = 3, y = 4'),
  lone('ho-ls-letters', 'linear_system', equations('2a − b = 4', 'a + b = 5'), 'a = 3, b = 2'),
  lone('ho-ls-none', 'linear_system', equations('x + y = 3', '2x + 2y = 7'), '无解'),
  lone(
    'ho-ls-indented',
    'linear_system',
    lines('解方程组：', '　　x + 3y = 10', '　　2x − y = 6'),
    'x = 4, y = 2',
  ),
  lone(
    'ho-lf-axes',
    'linear_function',
    '求一次函数 y = 3x + 6 的图像与两坐标轴的交点坐标。',
    '(−2, 0), (0, 6)',
  ),
  lone('ho-lf-value', 'linear_function', '已知一次函数 y = −3x + 5，当 x = 2 时，求 y 的值。', [
    'y = −1',
    '−1',
  ]),
  lone(
    'ho-lf-range',
    'linear_function',
    '当 −2 ≤ x ≤ 1 时，求一次函数 y = −2x + 3 的取值范围。',
    '1 ≤ y ≤ 7',
  ),
];

/**
 * Written as object literals because `lone` can hold only one problem with an empty number. A
 * sub-question's number joins its stem's to its own in ASCII brackets, so （2） under 14 is expected
 * as 14(2).
 */
const pages: Case[] = [
  {
    id: 'ho-pg-mixed',
    tags: page,
    html: lines(
      '<b>一、计算与解答</b>',
      '1. 计算：(−5) + 3 × 4',
      '2. 解方程：3x − 4 = 2x + 6',
      '3. 解不等式：2x − 1 &lt; 7',
    ),
    expected: [
      expect('1', 'arithmetic', '7'),
      expect('2', 'linear_equation', 'x = 10'),
      expect('3', 'linear_inequality', 'x < 4'),
    ],
  },
  {
    id: 'ho-pg-function',
    tags: page,
    html: lines(
      `14. 已知二次函数 y = x${sq} − 2x − 8。`,
      '（1）求该函数图像与 x 轴的交点坐标；',
      '（2）求函数的最小值。',
    ),
    expected: [
      expect('14(1)', 'quadratic_function', '(−2, 0), (4, 0)'),
      expect('14(2)', 'quadratic_function', '最小值 −9，此时 x = 1'),
    ],
    look: { size: 40 },
  },
  {
    id: 'ho-pg-system-quadratic',
    tags: page,
    html: lines(`7. 解方程组：${brace('x + y = 6', 'x − y = 2')}`, `8. 解方程：x${sq} − 4x = 0`),
    expected: [
      expect('7', 'linear_system', 'x = 4, y = 2'),
      expect('8', 'quadratic_equation', 'x₁ = 0, x₂ = 4'),
    ],
  },
  {
    id: 'ho-pg-english',
    tags: [...page, 'english'],
    html: lines('1. Solve 3x − 5 = 16.', '2. Calculate 3/4 − 1/6.'),
    expected: [expect('1', 'linear_equation', 'x = 7'), expect('2', 'arithmetic', '7/12')],
  },
];

/**
 * `declined` expects kind `other` with null results. Having a definite value does not bring a
 * question into scope: sin 30° + cos 60° equals 1 and is still to be declined.
 */
const outOfScope: Case[] = [
  declined('ho-os-proof', '求证：等腰三角形的两个底角相等。'),
  declined('ho-os-trig', '求 sin 30° + cos 60° 的值。'),
  declined('ho-os-sentence', '请用“虽然……但是……”造一个句子。'),
  declined(
    'ho-os-english-reading',
    lines('Read the passage and answer the questions.', 'What did Tom do last weekend?'),
  ),
];

/** The held-out cases, in a fixed order. */
export const heldOut: readonly Case[] = [
  ...arithmetic,
  ...linear,
  ...quadratic,
  ...systemsAndLines,
  ...pages,
  ...outOfScope,
];
