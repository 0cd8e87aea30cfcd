/*
 * Covers what surrounds the maths: how a page falls into numbered problems, how much misreading of
 * the wording is forgiven, and when no answer may be given. The first group uses answersOf, since
 * numbers and order matter there; the other two use answerOf on one question at a time. The last
 * two groups mark the two sides of one border: a slip in a word is read through, a gap in a
 * formula is not.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, answersOf, fold } from './answers';

// Pages, misreads and questions outside the engine, as pupils meet them.

describe('several questions on one page', () => {
  // Rows hold number, kind and result. A sub-question joins its number to the question's, as in
  // 12(1), or stands alone as (1) when nothing is numbered above it. It also needs the stem: 12(3)
  // gives only 0 ≤ x ≤ 3, and the function from the first line yields −4 ≤ y ≤ 0. An instruction
  // above the sub-questions is no problem of its own.
  it.each([
    [
      '1. 计算 2 + 3 × 4\n2. 解方程 2x − 1 = 5',
      [
        ['1', 'arithmetic', '14'],
        ['2', 'linear_equation', 'x = 3'],
      ],
    ],
    [
      '12. 已知二次函数 y = x² − 2x − 3.\n(1) 求顶点坐标；\n(2) 求与 x 轴的交点坐标；\n(3) 当 0 ≤ x ≤ 3 时，求 y 的取值范围。',
      [
        ['12(1)', 'quadratic_function', '(1, −4)'],
        ['12(2)', 'quadratic_function', '(−1, 0), (3, 0)'],
        ['12(3)', 'quadratic_function', '−4 ≤ y ≤ 0'],
      ],
    ],
    [
      '1. Solve 3x + 2 = 11\n2. Calculate 5 × (2 − 7)',
      [
        ['1', 'linear_equation', 'x = 3'],
        ['2', 'arithmetic', '−25'],
      ],
    ],
    [
      '(1) 解方程 x² − 4 = 0\n(2) 解不等式 2x + 1 > 3',
      [
        ['(1)', 'quadratic_equation', 'x₁ = −2, x₂ = 2'],
        ['(2)', 'linear_inequality', 'x > 1'],
      ],
    ],
    [
      '13. 解方程组：{x + y = 4, 2x − y = 5}\n14. 解方程 x² − x − 6 = 0',
      [
        ['13', 'linear_system', 'x = 3, y = 1'],
        ['14', 'quadratic_equation', 'x₁ = −2, x₂ = 3'],
      ],
    ],
    [
      '5. 解下列方程：\n(1) 3x − 5 = 4\n(2) x² + 2x − 8 = 0',
      [
        ['5(1)', 'linear_equation', 'x = 3'],
        ['5(2)', 'quadratic_equation', 'x₁ = −4, x₂ = 2'],
      ],
    ],
    [
      '计算下列各题：\n(1) 3 × (−2) + 8\n(2) 1/2 − 2/3 + 1/6',
      [
        ['(1)', 'arithmetic', '2'],
        ['(2)', 'arithmetic', '0'],
      ],
    ],
    [
      '求下列各式的值：\n(1) (−2)³ + 4\n(2) 2.5 × 0.4 − 1',
      [
        ['(1)', 'arithmetic', '−4'],
        ['(2)', 'arithmetic', '0'],
      ],
    ],
    [
      '解下列不等式，并把解集在数轴上表示出来：\n(1) 2x − 3 > 1\n(2) 3 − x ≤ 5',
      [
        ['(1)', 'linear_inequality', 'x > 2'],
        ['(2)', 'linear_inequality', 'x ≥ −2'],
      ],
    ],
    [
      '已知抛物线 y = x² − 2x − 8.\n(1) 求它的对称轴；\n(2) 求它与 y 轴的交点坐标.',
      [
        ['(1)', 'quadratic_function', 'x = 1'],
        ['(2)', 'quadratic_function', '(0, −8)'],
      ],
    ],
  ])('%s', (text, expected) => {
    // Puts solved in second place to match the order answersOf returns. Length and order are
    // compared as well, so an extra problem made from a heading fails.
    expect(answersOf(text)).toEqual(expected.map(([n, kind, r]) => [n, 'solved', kind, fold(r!)]));
  });
});

describe('a character of the wording misread, read through', () => {
  // Each damaged word is off by a single character and the formulas are intact. A line break may
  // fall inside the damaged phrase, as in 取值\n范图, and two words of one question may both be
  // damaged.
  it.each([
    [
      '当 −3 ≤ x ≤ 0 时，求二次函数 y = x² + 2x − 3 的取值\n范图',
      'quadratic_function',
      '−4 ≤ y ≤ 0',
    ],
    ['解方裎 2x + 1 = 7', 'linear_equation', 'x = 3'],
    ['解不等武 2x − 4 > 0', 'linear_inequality', 'x > 2'],
    ['计箅 3 + 4 × 2', 'arithmetic', '11'],
    ['解方程纽 {x + y = 3, x − y = 1}', 'linear_system', 'x = 2, y = 1'],
    ['已知二次函数 y = x² − 2x + 3，求顶点坐际', 'quadratic_function', '(1, 2)'],
    ['已知二次函数 y = x² − 2x − 3，求它的项点坐标', 'quadratic_function', '(1, −4)'],
    ['已知二次函数 y = x² − 2x − 3，求它的最小植', 'quadratic_function', '最小值 −4，此时 x = 1'],
    ['已知二次函数 y = x² − 2x − 3，求\n国数的最大恒', 'quadratic_function', '没有最大值'],
    ['Find the vertcx of y = x² − 2x − 3', 'quadratic_function', '(1, −4)'],
    ['Find the minimun value of y = x² − 2x − 3', 'quadratic_function', '最小值 −4，此时 x = 1'],
    ['Solve the equatiom 2x + 1 = 7', 'linear_equation', 'x = 3'],
    ['Calculatc 3 + 4 × 2', 'arithmetic', '11'],
  ])('%s', (text, kind, result) => {
    // Kind and result must be those of the correctly read question; a misread word leaves no trace
    // in the answer.
    expect(answerOf(text)).toEqual({ status: 'solved', kind, result: fold(result) });
  });
});

describe('doubtful maths and questions outside the engine get no answer', () => {
  // The first column only names the case for the title. Some rows lack a single answer: one point
  // (1, 3) gives just k + b = 3, and m² = 1 allows both 1 and −1. Others could be worked out by
  // hand but must still be declined, such as the parabola through three points. The row with
  // "maxinun", two letters off, sets the limit for the misreadings accepted above.
  it.each([
    ['a sign lost in the formula', '解方程 2x + = 7'],
    ['a bracket left open', '解方程 3(x − 1 = 6'],
    ['a fractional equation', '解方程 1/(x − 1) = 2'],
    ['a quadratic inequality', '解不等式 x² − 4 > 0'],
    ['factorising', '因式分解 x² − 4'],
    ['comparing numbers', '比较大小：√5 与 2'],
    ['trigonometry', '求 sin 30° 的值'],
    ['a cubic equation', '解方程 x³ = 8'],
    ['an inverse proportion', '已知反比例函数 y = 6/x，求当 x = 2 时 y 的值'],
    [
      'one point for the two coefficients of a line',
      '已知一次函数的图象经过点 (1, 3)，求它的解析式',
    ],
    ['two points one above the other', '直线经过点 (1, 2) 和 (1, 5)，求直线的解析式'],
    ['three points for a parabola', '已知二次函数的图象经过点 (0, −3)、(1, 0)、(−1, −4)，求解析式'],
    ['endless integer solutions', '解不等式 x − 2 > 0，并写出它的整数解'],
    ['one line given twice', '求直线 y = x + 2 与直线 y = x + 2 的交点'],
    ['an English word two letters off', 'Find the maxinun value of y = x² − 2x − 3'],
    ['a word problem', '某商品原价 200 元，打八折后多少元？'],
    ['comparing two numbers', '比较大小：−3 与 −2'],
    ['a value from a sum and a product', '已知 a + b = 5，ab = 6，求 a² + b² 的值'],
    ['a whole number of a whole number', 'What is 2 of 3?'],
    ['a root given for a coefficient in a square', '已知 x = 1 是方程 m²x + 1 = 2 的解，求 m'],
  ])('%s', (_name, text) => {
    // The exact status is left open, so the engine may choose its reason for declining without
    // breaking these rows.
    const { status, result } = answerOf(text);
    expect(status).not.toBe('solved');
    // The result must be empty as well, so that no half-worked value is shown beside a status that
    // declines.
    expect(result).toBe('');
  });
});
