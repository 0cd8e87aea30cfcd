/*
 * Checks what the engine says about a parabola or a straight line, from questions about points,
 * ranges, coefficients and growth. Each table has one fixed kind, so a row passes only if the
 * question is taken as one about a function, even when answering it means solving an equation.
 * When several things are asked, their answers are joined by "；" in the order of the question,
 * while points in one answer are joined by a comma. Both sides are folded before they are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, fold } from './answers';

// Questions as textbooks and exam papers word them, with answers worked out by hand.

describe('quadratic functions', () => {
  // On an interval the extremes come from the ends, and from the vertex only if it lies inside.
  // For y = x² − 2x − 3 with −1 ≤ x ≤ 2 the ends give 0 and −3 and the vertex at x = 1 gives −4,
  // hence −4 ≤ y ≤ 0. For y = x² with x ≥ 1 the vertex is outside, so the minimum is 1 at the end.
  // Without an interval, 最值 also has to say which extreme does not exist. Coefficients come before
  // what depends on them: (1, 0) on y = x² + bx − 3 gives b = 2, and then the vertex (−1, −4).
  it.each([
    ['已知二次函数 y = x² − 2x − 3，求它的顶点坐标', '(1, −4)'],
    ['求二次函数 y = x² + 4x + 1 的对称轴', 'x = −2'],
    ['求二次函数 y = −2x² + 4x + 1 的最大值', '最大值 3，此时 x = 1'],
    ['求二次函数 y = −x² + 4x − 3 的最值', '最大值 1，此时 x = 2；没有最小值'],
    ['求抛物线 y = x² − 6x + 8 与 x 轴的交点坐标', '(2, 0), (4, 0)'],
    ['求抛物线 y = x² − 4x + 3 与 y 轴的交点坐标', '(0, 3)'],
    ['求抛物线 y = −x² + 2x + 8 与坐标轴的交点', '(−2, 0), (4, 0), (0, 8)'],
    ['二次函数 y = (x − 1)² + 2 的顶点坐标是什么？', '(1, 2)'],
    ['求二次函数 y = 2(x + 3)² − 5 的对称轴和顶点坐标', 'x = −3；(−3, −5)'],
    ['已知二次函数 y = x² − 2x − 3，当 −1 ≤ x ≤ 2 时，求 y 的取值范围', '−4 ≤ y ≤ 0'],
    ['当 1 ≤ x ≤ 4 时，求二次函数 y = −x² + 2x + 3 的取值范围', '−5 ≤ y ≤ 4'],
    ['二次函数 y = x² − 4x + 3，当 y = 0 时，求 x 的值', 'x₁ = 1, x₂ = 3'],
    ['已知抛物线 y = x² + bx + c 经过点 (0, 3) 和 (1, 0)，求抛物线的解析式', 'y = x² − 4x + 3'],
    ['Find the vertex of the parabola y = x² + 6x + 5', '(−3, −4)'],
    ['Find the minimum value of y = x² − 8x + 10', '最小值 −6，此时 x = 4'],
    ['Find the maximum value of y = −x² + 4x', '最大值 4，此时 x = 2'],
    ['Find the axis of symmetry of y = 3x² − 6x + 1', 'x = 1'],
    ['Find the points where y = x² − x − 6 crosses the x-axis', '(−2, 0), (3, 0)'],
    ['求抛物线 y = x² − 2x − 3 的开口方向、对称轴和顶点坐标', '开口向上；x = 1；(1, −4)'],
    ['二次函数 y = x² − 2x − 3 的最小值是多少？', '最小值 −4，此时 x = 1'],
    ['当 x 取何值时，二次函数 y = x² − 6x + 5 有最小值？最小值是多少？', '最小值 −4，此时 x = 3'],
    ['已知二次函数 y = ax² 的图象经过点 (2, 8)，求 a 的值', 'a = 2'],
    ['已知抛物线 y = x² − 2x + c 经过点 (1, 2)，求 c 的值', 'c = 3'],
    [
      '已知 y = x² − 4x + 3，当 2 ≤ x ≤ 5 时，求 y 的最大值与最小值',
      '最大值 8，此时 x = 5；最小值 −1，此时 x = 2',
    ],
    ['Find the y-intercept of y = x² − 3x + 2', '(0, 2)'],
    ['Find the coordinates of the vertex of y = −x² + 2x + 3', '(1, 4)'],
    ['Find the zeros of y = x² − 4', '(−2, 0), (2, 0)'],
    ['What is the range of y = x² − 2x for 0 ≤ x ≤ 3?', '−1 ≤ y ≤ 3'],
    ['Given y = 2x² − 4x + 5, find its minimum value.', '最小值 3，此时 x = 1'],
    ['二次函数 y = x² − 4x + 5 的图像的顶点坐标是______', '(2, 1)'],
    ['抛物线 y = 2(x − 1)² + 3 的顶点坐标为（  ）', '(1, 3)'],
    ['函数 y = x² − 2x + 3 在 −1 ≤ x ≤ 2 上的最大值', '最大值 6，此时 x = −1'],
    // A condition in brackets right after the function.
    ['求函数 y = −x² + 2x（0 ≤ x ≤ 3）的值域', '−3 ≤ y ≤ 1'],
    ['求函数 y = x² (x ≥ 1) 的最小值', '最小值 1，此时 x = 1'],
    ['已知二次函数 y = x² − 6x + 8，求顶点坐标与对称轴', '(3, −1)；x = 3'],
    ['已知二次函数 y = −x² − 2x + 3，求它的最大值', '最大值 4，此时 x = −1'],
    ['二次函数 y = 2x² − 4x − 6 与 x 轴的交点坐标', '(−1, 0), (3, 0)'],
    [
      '当 −2 ≤ x ≤ 1 时，求二次函数 y = x² + 2x − 3 的最大值和最小值',
      '最大值 0，此时 x = 1；最小值 −4，此时 x = −1',
    ],
    ['Find the vertex and the axis of symmetry of y = x² + 2x − 8', '(−1, −9)；x = −1'],
    [
      'Find the coordinates of the points where the graph of y = x² − 5x + 6 meets the x-axis',
      '(2, 0), (3, 0)',
    ],
    ['Find the range of y = x² − 4x + 1 when 0 ≤ x ≤ 3', '−3 ≤ y ≤ 1'],
    ['求抛物线 y = −(x + 1)² + 4 与坐标轴的交点坐标', '(−3, 0), (1, 0), (0, 3)'],
    ['二次函数 y = x² − 4x 的图象的开口方向', '开口向上'],
    // Asked on one side of the axis, only that side is the answer.
    ['二次函数 y = x² − 4x + 3，当 x > 2 时，y 随 x 的增大而怎样变化', 'y 随 x 的增大而增大'],
    ['二次函数 y = −x² + 2x，当 x < 0 时，y 随 x 的增大而怎样变化', 'y 随 x 的增大而增大'],
    [
      '二次函数 y = x² − 4x + 3 的增减性',
      '当 x < 2 时，y 随 x 的增大而减小；当 x > 2 时，y 随 x 的增大而增大',
    ],
    ['已知二次函数 y = x² + bx − 3 的图像经过点 (1, 0)，求 b 的值及顶点坐标', 'b = 2；(−1, −4)'],
    ['Find the maximum value of y = −2x² + 8x − 5', '最大值 3，此时 x = 2'],
    ['For y = x² − 6x + 5, find the x-intercepts and the y-intercept', '(1, 0), (5, 0), (0, 5)'],
  ])('%s: %s', (text, result) => {
    // Asking for x when y = 0, or for a coefficient, must not turn the kind into an equation's,
    // although the answer looks like one.
    expect(answerOf(text)).toEqual({
      status: 'solved',
      kind: 'quadratic_function',
      result: fold(result),
    });
  });
});

describe('linear functions', () => {
  // The form of the answer follows the question: the points (1, 2) and (−1, −4) give slope 6/2 = 3
  // and b = −1, shown as y = 3x − 1 when the formula is asked and as k = 3；b = −1 when the
  // coefficients are. A 正比例函数 needs only one point, since it has no b to find. Two lines are set
  // equal: x + 2 = −2x + 5 gives x = 1, then y = 3. Equal slopes with different constants are
  // answered in words.
  it.each([
    ['求一次函数 y = 2x − 6 的图象与 x 轴、y 轴的交点坐标', '(3, 0), (0, −6)'],
    ['一次函数 y = −3x + 6 的图像与坐标轴的交点坐标', '(2, 0), (0, 6)'],
    ['已知一次函数 y = 2x − 1，当 x = −2 时，求 y 的值', 'y = −5'],
    ['已知一次函数 y = −x + 4，当 y = 1 时，求 x 的值', 'x = 3'],
    ['已知一次函数 y = kx − 2 的图像经过点 (3, 4)，求 k 的值', 'k = 2'],
    ['已知一次函数 y = 3x + b 的图像经过点 (1, 5)，求 b 的值', 'b = 2'],
    ['一次函数 y = kx + b 的图像经过点 (1, 2) 和 (−1, −4)，求它的解析式', 'y = 3x − 1'],
    ['已知一次函数的图象经过点 (0, 1) 和 (2, 5)，求这个一次函数的解析式', 'y = 2x + 1'],
    ['一次函数 y = 2x + 3，当 −1 ≤ x ≤ 2 时，求 y 的取值范围', '1 ≤ y ≤ 7'],
    ['Find where the line y = −2x + 6 meets the axes', '(3, 0), (0, 6)'],
    ['For the function y = 4x − 3, find the value of y when x = 2', 'y = 5'],
    ['正比例函数 y = kx 的图象经过点 (2, −6)，求 k 的值', 'k = −3'],
    ['一次函数 y = 2x − 4 中，y 随 x 的增大而怎样变化？', 'y 随 x 的增大而增大'],
    ['Find the slope of the line y = −5x + 2', 'k = −5'],
    ['已知函数 y = −2x + 3，当 x = −1 时，函数值是多少？', 'y = 5'],
    [
      '一次函数 y = −2x + 6 的图象与 x 轴交于点 A，与 y 轴交于点 B，求 A、B 两点的坐标',
      '(3, 0), (0, 6)',
    ],
    ['一次函数 y = 3x + 1，当 x = −1 时，y 的值是多少？', 'y = −2'],
    ['已知 y = 2x − 3，当 y = 5 时，求 x 的值', 'x = 4'],
    ['The line y = 3x − 6 crosses the x-axis at which point?', '(2, 0)'],
    ['已知一次函数 y = kx + 4 的图象经过点 (−1, 2)，求这个一次函数的解析式', 'y = 2x + 4'],
    ['一次函数 y = kx + b 的图像经过点 (1, 2) 和 (−1, −4)，求 k, b 的值', 'k = 3；b = −1'],
    // Named by its kind alone: the pupil sets up y = kx + b (or y = kx) first.
    ['已知正比例函数的图象经过点 (3, 6)，求它的解析式', 'y = 2x'],
    ['已知一次函数的图象经过点 (2, 3) 和 (4, 7)，当 x = 5 时，求 y 的值', 'y = 9'],
    ['Find the equation of the line through (0, 1) and (2, 5)', 'y = 2x + 1'],
    // Two lines: where they cross, or that they never do.
    ['求直线 y = x + 2 与直线 y = −2x + 5 的交点坐标', '(1, 3)'],
    ['Find where the lines y = 3x − 1 and y = x + 3 intersect', '(2, 5)'],
    ['直线 y = 2x − 1 与直线 y = 2x + 3 的交点', '两直线平行，没有交点'],
  ])('%s: %s', (text, result) => {
    // Parallel lines are a full answer too, so they share the status solved with the rows that
    // have a crossing point.
    expect(answerOf(text)).toEqual({
      status: 'solved',
      kind: 'linear_function',
      result: fold(result),
    });
  });
});
