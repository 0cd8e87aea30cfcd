/*
 * Describes whole pages on which several problems must be found and answered separately. Each case
 * lays out its rows with `lines` and lists one `expect` per answerable question, in printed order;
 * headings and stems get no entry of their own. A sub-question's number is its stem's followed by
 * its own in ASCII brackets, even where the page prints full-width ones, so （3） under 12 becomes
 * 12(3). The kind belongs to the sub-question, not the stem: 8(1) is a linear equation and 8(2) a
 * quadratic one.
 */
import { brace, expect, frac, lines } from './markup';
import type { Case } from './types';

/**
 * Works only inside template literals, so a row that uses it needs backticks; in a row in ordinary
 * quotes the name would be printed as text.
 */
const sq = '<sup>2</sup>';
/**
 * Most pages here hold this same array as their tags, so adding to it in place would tag them all.
 * Pages needing a second tag spread it into a fresh array instead, as the stacked-fraction and
 * English ones do.
 */
const page = ['page' as const];

/** Pages with several numbered questions; sub-questions share their stem's function. */
export const pages: Case[] = [
  {
    id: 'pg-album',
    tags: page,
    html: lines(
      '<b>三、解答题（本题 10 分）</b>',
      `12. 已知二次函数 y = x${sq} − 4x + 3。`,
      '（1）求该函数图像与 x 轴的交点坐标；',
      '（2）求函数的最小值，并写出取得最小值时 x 的值；',
      '（3）当 0 ≤ x ≤ 5 时，求 y 的取值范围。',
      '13. 解方程组：',
      '　　2x + 3y = 12',
      '　　x − y = 1',
    ),
    expected: [
      expect('12(1)', 'quadratic_function', '(1, 0), (3, 0)'),
      expect('12(2)', 'quadratic_function', '最小值 −1，此时 x = 2'),
      expect('12(3)', 'quadratic_function', '−1 ≤ y ≤ 8'),
      expect('13', 'linear_system', 'x = 3, y = 2'),
    ],
  },
  {
    id: 'pg-arithmetic',
    tags: [...page, 'stacked_fraction'],
    html: lines(
      '<b>一、计算题</b>',
      `1. 计算：${frac('3', '4')} + ${frac('1', '8')}`,
      '2. 计算：(−2)<sup>2</sup> × 3 − 5',
      '3. 30 的 40% 是多少？',
    ),
    expected: [
      expect('1', 'arithmetic', '7/8'),
      expect('2', 'arithmetic', '7'),
      expect('3', 'arithmetic', '12'),
    ],
    look: { lineHeight: 2.2 },
  },
  {
    id: 'pg-equations',
    tags: page,
    html: lines(
      '<b>二、解方程</b>',
      '4. 2x + 5 = 17',
      `5. x${sq} − 7x + 12 = 0`,
      '6. 3(x − 1) = x + 7',
    ),
    expected: [
      expect('4', 'linear_equation', 'x = 6'),
      expect('5', 'quadratic_equation', 'x₁ = 3, x₂ = 4'),
      expect('6', 'linear_equation', 'x = 5'),
    ],
  },
  {
    id: 'pg-linear-function',
    tags: page,
    html: lines(
      '15. 已知一次函数 y = 2x − 4。',
      '(1) 求它的图像与两坐标轴的交点坐标；',
      '(2) 当 −1 ≤ x ≤ 3 时，求 y 的取值范围。',
      `16. 解不等式组：${brace('x − 1 &gt; 0', '2x − 6 ≤ 0')}`,
    ),
    expected: [
      expect('15(1)', 'linear_function', '(2, 0), (0, −4)'),
      expect('15(2)', 'linear_function', '−6 ≤ y ≤ 2'),
      expect('16', 'inequality_system', '1 < x ≤ 3'),
    ],
    look: { latinFont: 'Liberation Sans', size: 40 },
  },
  {
    id: 'pg-parabola',
    tags: page,
    html: lines(
      `17. 已知二次函数 y = −x${sq} + 2x + 8。`,
      '（1）求该函数图像的顶点坐标；',
      '（2）求函数的最大值；',
      '（3）求该函数图像与 x 轴的交点坐标。',
    ),
    expected: [
      expect('17(1)', 'quadratic_function', '(1, 9)'),
      expect('17(2)', 'quadratic_function', '最大值 9，此时 x = 1'),
      expect('17(3)', 'quadratic_function', '(−2, 0), (4, 0)'),
    ],
    look: { size: 44, indent: 2 },
  },
  {
    id: 'pg-solve-list',
    tags: page,
    html: lines('8. 解下列方程：', '(1) 5x − 3 = 2x + 9', `(2) x${sq} − 3x − 10 = 0`),
    expected: [
      expect('8(1)', 'linear_equation', 'x = 4'),
      expect('8(2)', 'quadratic_equation', 'x₁ = −2, x₂ = 5'),
    ],
  },
  {
    id: 'pg-inequalities',
    tags: page,
    html: lines(
      '9. 解不等式：3x + 2 &gt; 11',
      '10. 解不等式：1 − 4x ≥ 9',
      `11. 解方程组：${brace('2x + y = 7', 'x − y = 2')}`,
    ),
    expected: [
      expect('9', 'linear_inequality', 'x > 3'),
      expect('10', 'linear_inequality', 'x ≤ −2'),
      expect('11', 'linear_system', 'x = 3, y = 1'),
    ],
    look: { cjkFont: 'Droid Sans Fallback' },
  },
  {
    id: 'pg-letters',
    tags: page,
    html: lines(`19. 解方程组：${brace('2a + b = 5', 'a − b = 1')}`, `20. 解方程：t${sq} − 9 = 0`),
    expected: [
      expect('19', 'linear_system', 'a = 2, b = 1'),
      expect('20', 'quadratic_equation', 't₁ = −3, t₂ = 3'),
    ],
    look: { latinFont: 'P052', size: 46 },
  },
  {
    id: 'pg-english',
    tags: [...page, 'english'],
    html: lines('1. Solve 4x + 3 = 19.', '2. Calculate 2/5 + 1/10.'),
    expected: [expect('1', 'linear_equation', 'x = 4'), expect('2', 'arithmetic', '1/2')],
  },
];
