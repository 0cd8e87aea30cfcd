/*
 * Feeds whole question texts through solveText and pins what comes back: status, kind, result text
 * and the wording of the steps. Solved cases go through a helper that insists on a single problem,
 * and the tables compare results with spaces and minus signs folded. The last group holds
 * questions that must stay unsolved, with nothing in steps or result. Expected values are exact,
 * so roots and fractions stand unrounded.
 */
import { describe, expect, it } from 'vitest';
import { solveText } from './index';

/** Folds spaces and minus signs as the benchmark does, so a table reads naturally. */
const fold = (s: string) => s.replace(/\s+/g, '').replace(/[−–]/g, '-');

/**
 * The count is checked before the first problem is taken, so a text split in two fails here
 * instead of passing on its first half. It matters for rows such as "x + y = 2, x + y = 3", where
 * the comma parts two equations of one system.
 */
const one = (text: string) => {
  const { problems } = solveText(text);
  expect(problems).toHaveLength(1);
  return problems[0]!;
};

describe('exact answers by kind', () => {
  // Rows are question, kind, result. The kind need not be named in the text: "-1 < 2x + 1 ≤ 5" is
  // two inequalities at once, so a system, and taking 1 away and halving gives -1 < x ≤ 2. Two
  // different roots are listed smaller first, and crossings with the x-axis before the one with
  // the y-axis.
  it.each([
    // arithmetic: order of operations, negatives, powers, fractions, decimals, percent, surds
    ['计算 2 + 3 × 4 − (5 − 1)', 'arithmetic', '10'],
    ['3/4 + 5/6', 'arithmetic', '19/12'],
    ['计算 (−2)³ + 3/4 × (1/2 − 1/3)', 'arithmetic', '−63/8'],
    ['-3 - (-2) × 0', 'arithmetic', '−3'],
    ['0.1 + 0.2', 'arithmetic', '0.3'],
    ['1.5 × 4 − 2²', 'arithmetic', '2'],
    ['120 的 25% 是多少', 'arithmetic', '30'],
    ['求 3/4 的 2/5', 'arithmetic', '3/10'],
    ['What is 25% of 80?', 'arithmetic', '20'],
    ['√12', 'arithmetic', '2√3'],
    ['√2 × √6 + 1', 'arithmetic', '1 + 2√3'],
    ['6 ÷ 2 × 3', 'arithmetic', '9'],
    ['计算 (−1)^2024 + 2^3', 'arithmetic', '9'],
    ['计算：3又1/2 + 1/2', 'arithmetic', '4'],
    ['计算 2 × {3 + [4 − (1 + 1)]}', 'arithmetic', '10'],
    ['计算 |−3| + 2 × |1 − 4|', 'arithmetic', '9'],
    ['2^10 - 4!', 'arithmetic', '1000'],
    ['Calculate 1/2 + 1/3 =', 'arithmetic', '5/6'],
    ['先化简，再求值：(x + 1)² − x(x + 2)，其中 x = 3', 'arithmetic', '1'],
    ['化简求值: (a + b)(a − b) + b²/2, 其中 a = −2, b = 5', 'arithmetic', '−17/2'],
    ['当 x = −1 时，求 2x² − 3x + 1 的值', 'arithmetic', '6'],
    // linear equations: brackets, fractions, decimals, another letter
    ['解方程 2x + 3 = 7', 'linear_equation', 'x = 2'],
    ['3x + 2x = 10', 'linear_equation', 'x = 2'],
    ['解方程 3(x − 1) = 2(x + 1)', 'linear_equation', 'x = 5'],
    ['解方程 x/2 + 1 = (x + 4)/3', 'linear_equation', 'x = 2'],
    ['0.5x + 1.2 = 3.7', 'linear_equation', 'x = 5'],
    ['Solve 5 - 2t = 1', 'linear_equation', 't = 2'],
    ['2x + 1 = 2x + 3', 'linear_equation', '无解'],
    // linear inequalities
    ['解不等式 2x − 3 > 5', 'linear_inequality', 'x > 4'],
    ['解不等式 3 − 2x ≥ 7', 'linear_inequality', 'x ≤ −2'],
    ['x/3 - 1 < 2', 'linear_inequality', 'x < 9'],
    // systems of inequalities
    ['解不等式组 2x − 1 > 1, x + 1 ≤ 4', 'inequality_system', '1 < x ≤ 3'],
    ['解不等式组 x + 2 > 4, 3x > 3', 'inequality_system', 'x > 2'],
    ['解不等式组 x > 3, x < 1', 'inequality_system', '无解'],
    ['解不等式组：{ 2x − 1 > 1; x + 3 ≤ 6 }', 'inequality_system', '1 < x ≤ 3'],
    ['-1 < 2x + 1 ≤ 5', 'inequality_system', '-1 < x ≤ 2'],
    // quadratic equations
    ['解方程 x² − 5x + 6 = 0', 'quadratic_equation', 'x₁ = 2, x₂ = 3'],
    ['2x² − x − 1 = 0', 'quadratic_equation', 'x₁ = −1/2, x₂ = 1'],
    ['x² − 4x + 4 = 0', 'quadratic_equation', 'x₁ = x₂ = 2'],
    ['x² − 4x + 1 = 0', 'quadratic_equation', 'x₁ = 2 − √3, x₂ = 2 + √3'],
    ['x² − x − 1 = 0', 'quadratic_equation', 'x₁ = (1 − √5)/2, x₂ = (1 + √5)/2'],
    ['x² + 2x + 5 = 0', 'quadratic_equation', '无实数根'],
    ['3x² = 6', 'quadratic_equation', 'x₁ = −√2, x₂ = √2'],
    ['x(x − 3) = 0', 'quadratic_equation', 'x₁ = 0, x₂ = 3'],
    ['(x + 1)(x − 2) = 4', 'quadratic_equation', 'x₁ = −2, x₂ = 3'],
    // systems of two linear equations
    ['解方程组 2x + 3y = 12, x − y = 1', 'linear_system', 'x = 3, y = 2'],
    ['3x + 2y = 7; 2x − 3y = −4', 'linear_system', 'x = 1, y = 2'],
    ['x + y = 2, 2x + 2y = 4', 'linear_system', '无数组解'],
    ['x + y = 2, x + y = 3', 'linear_system', '无解'],
    ['解方程组 {y = 2x − 1, 3x + y = 9}', 'linear_system', 'x = 2, y = 3'],
    ['解方程组 {3x = 21, x − y = 6}', 'linear_system', 'x = 7, y = 1'],
    // functions
    ['已知二次函数 y = x² − 4x + 3，求顶点坐标', 'quadratic_function', '(2, −1)'],
    ['已知二次函数 y = x² − 4x + 3，求它的对称轴', 'quadratic_function', 'x = 2'],
    ['求抛物线 y = x² − 4x + 5 的对称轴和顶点坐标', 'quadratic_function', 'x = 2；(2, 1)'],
    ['二次函数 y = −x² + 2x + 3 的最大值', 'quadratic_function', '最大值 4，此时 x = 1'],
    ['求抛物线 y = x² − 2x − 3 与坐标轴的交点', 'quadratic_function', '(−1, 0), (3, 0), (0, −3)'],
    ['二次函数 y = x² + 1 与 x 轴的交点', 'quadratic_function', '与 x 轴没有交点'],
    ['Find the vertex of y = 2x² + 4x − 1', 'quadratic_function', '(−1, −3)'],
    ['Find the x-intercepts of y = x² − 4x + 1', 'quadratic_function', '(2 − √3, 0), (2 + √3, 0)'],
    [
      'Find where the line y = 2x − 8 meets the x-axis and the y-axis.',
      'linear_function',
      '(4, 0), (0, −8)',
    ],
    ['Find the minimum value of y = x² − 2x + 3', 'quadratic_function', '最小值 2，此时 x = 1'],
    ['二次函数 f(x) = x² − 2x 的最小值', 'quadratic_function', '最小值 −1，此时 x = 1'],
    ['一次函数 y = −2x + 4 与坐标轴的交点', 'linear_function', '(2, 0), (0, 4)'],
    ['一次函数 y = 3x − 2，当 x = 3 时，求 y 的值', 'linear_function', 'y = 7'],
    ['一次函数 y = 3x − 2，当 y = 4 时，求 x 的值', 'linear_function', 'x = 2'],
    ['已知一次函数 y = kx + 3 的图像经过点 (1, 5)，求 k 的值', 'linear_function', 'k = 2'],
    [
      '一次函数 y = kx + b 的图像经过点 A(1, 3) 和 B(−1, −1)，求它的解析式',
      'linear_function',
      'y = 2x + 1',
    ],
    ['二次函数 y = x² + bx + 3 的图像经过点 (1, 0)，求顶点坐标', 'quadratic_function', '(2, −1)'],
    ['二次函数 y = x² − 2x，当 y = 3 时，求 x 的值', 'quadratic_function', 'x₁ = −1, x₂ = 3'],
  ])('%s', (text, kind, result) => {
    // Status comes first, so a question the engine turns down is reported as that and not as a
    // mismatch in the result text.
    const p = one(text);
    expect(p.status).toBe('solved');
    expect(p.kind).toBe(kind);
    expect(fold(p.result)).toBe(fold(result));
  });
});

describe('a range on an interval', () => {
  // In completed form this is (x − 2)² − 1, so the vertex is at x = 2 with value −1, and y grows
  // with the distance from 2.
  const f = '已知二次函数 y = x² − 4x + 3，';
  // Where the interval holds 2, the least value is −1 and the greatest belongs to the farther end:
  // for 0 to 5 that is 5, giving 9 − 1 = 8. With both ends open 8 is not reached but −1 still is,
  // hence −1 ≤ y < 8. From 3 to 4 the ends alone decide, giving 0 and 3.
  it.each([
    ['holding the vertex', `${f}当 0 ≤ x ≤ 5 时，求 y 的取值范围`, '−1 ≤ y ≤ 8', '在范围'],
    ['not holding the vertex', `${f}当 3 ≤ x ≤ 4 时，求 y 的取值范围`, '0 ≤ y ≤ 3', '不在范围'],
    ['with an open end', `${f}当 0 < x < 5 时，求 y 的取值范围`, '−1 ≤ y < 8', '在范围'],
    [
      'on the side where it falls',
      `${f}当 −1 ≤ x ≤ 1 时，求 y 的取值范围`,
      '0 ≤ y ≤ 8',
      '不在范围',
    ],
    ['of a line', '一次函数 y = −2x + 1，当 −1 ≤ x ≤ 2 时，求 y 的取值范围', '−3 ≤ y ≤ 3', ''],
  ])('%s', (_name, text, result, stepWord) => {
    const p = one(text);
    expect(p.status).toBe('solved');
    expect(fold(p.result)).toBe(fold(result));
    // The steps must say whether the vertex lies in the interval. A line has no vertex, so its row
    // gives an empty word and skips this.
    if (stepWord) expect(p.steps.some((s) => s.text.includes(stepWord))).toBe(true);
  });

  it('gives the greatest value on an interval where it is reached', () => {
    // Compared without fold, so spacing counts too. f(0) = 3 and f(5) = 8, so the right end gives
    // the greatest value.
    expect(one(`${f}当 0 ≤ x ≤ 5 时，求 y 的最大值`).result).toBe('最大值 8，此时 x = 5');
  });
});

describe('the steps a teacher writes', () => {
  const texts = (text: string) =>
    one(text)
      .steps.map((s) => s.text + s.latex)
      .join('\n');

  // Rows give the phrases a solution must show. In the elimination row, 13x = 13 comes from three
  // times the first equation plus twice the second: 9x + 6y = 21 and 4x − 6y = −8. The
  // discriminant row expects 16 − 4 = 12.
  it.each([
    [
      'dividing by a negative turns the sign',
      '解不等式 3 − 2x ≥ 7',
      ['不等号方向改变', 'x \\le -2'],
    ],
    [
      'moving terms and collecting them',
      '解方程 3(x − 1) = 2(x + 1)',
      ['去括号', '移项', '合并同类项'],
    ],
    ['clearing fractions first', '解方程 x/2 + 1 = (x + 4)/3', ['去分母（两边同乘 6）']],
    [
      'factoring when it factors',
      'x² − 5x + 6 = 0',
      ['因式分解', '\\left(x - 2\\right)\\left(x - 3\\right) = 0'],
    ],
    ['a double root', 'x² − 4x + 4 = 0', ['\\left(x - 2\\right)^{2} = 0', '两个相等的实数根']],
    [
      'the formula with the discriminant',
      'x² − 4x + 1 = 0',
      ['\\Delta = b^{2} - 4ac', '= 12', '求根公式'],
    ],
    ['no real roots', 'x² + 2x + 5 = 0', ['= -16', 'Δ < 0', '没有实数根']],
    ['substitution when a letter stands alone', '2x + 3y = 12, x − y = 1', ['代入消元']],
    ['elimination otherwise', '3x + 2y = 7, 2x − 3y = −4', ['加减消元', '13x = 13']],
    ['a dependent system', 'x + y = 2, 2x + 2y = 4', ['无数组解']],
    [
      'completing the square for the vertex',
      '已知二次函数 y = x² − 4x + 3，求顶点坐标',
      ['配方', '\\left(x - 2\\right)^{2} - 1'],
    ],
    ['the order of operations', '2 + 3 × 4 − (5 − 1)', ['2 + 12 - 4']],
  ])('%s', (_name, text, wanted) => {
    const all = texts(text);
    // A substring check over the joined steps: order and extra steps do not matter, but a change
    // to the wording or the LaTeX spacing fails.
    for (const w of wanted) expect(all).toContain(w);
  });

  it('writes every step as a short sentence with its formula', () => {
    for (const s of one('解方程组 2x + 3y = 12, x − y = 1').steps) {
      expect(s.text).toMatch(/[\u4e00-\u9fff]/);
      expect(s.text.length).toBeLessThan(60);
    }
  });
});

describe('what the engine does not cover', () => {
  // Some rows read as ordinary formulas and fail only on their meaning: the points (1, 3) and (1,
  // 5) ask for k + b = 3 and k + b = 5 at once, and 2x + 1 is given a y but no x.
  it.each([
    ['a cubic', 'x³ − 6x² + 11x − 6 = 0'],
    ['a quadratic inequality', 'x² − 1 > 0'],
    ['letters below a fraction bar', '1/x + 1 = 2'],
    ['an expression to simplify', '化简 (x + 1)² − x²'],
    ['a value for a letter that is not there', '求 2x + 1 的值，其中 y = 3'],
    ['a geometry question', '如图，在三角形 ABC 中，AB = AC，求证 ∠B = ∠C'],
    ['a function with nothing asked', '已知二次函数 y = x² − 4x + 3'],
    ['points that fix no function', '一次函数 y = kx + b 的图像经过点 (1, 3) 和 (1, 5)，求解析式'],
    ['a point and no function', '点 (1, 2) 在第几象限'],
    ['an English word problem', 'Tom has 3 apples and buys 5 more. How many apples does he have?'],
    ['a Chinese word problem', '小明有 3 个苹果，又买了 5 个，一共有几个？'],
  ])('%s is unsupported without steps', (_name, text) => {
    // Taken without the helper, since the number of problems is left open here and only the first
    // is examined.
    const p = solveText(text).problems[0]!;
    expect(p.status).not.toBe('solved');
    expect(p.steps).toEqual([]);
    expect(p.result).toBe('');
  });
});
