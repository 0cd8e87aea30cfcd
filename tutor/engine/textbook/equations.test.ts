/*
 * Feeds whole exam questions through solveText and compares the answer it returns, not the way it
 * was reached, except in one test that reads the steps. Each table row is a question as printed;
 * answerOf demands that it yields a single problem and hands back its status, kind and folded
 * result. The expected text goes through the same fold, so spaces and the style of minus sign
 * never decide a test, while order, wording and punctuation do. Groups with a single kind name it
 * in the assertion, and mixed groups carry it as a column.
 */
import { describe, expect, it } from 'vitest';
import { solveText } from '../index';
import { answerOf, fold } from './answers';

// Questions as textbooks and exam papers word them, with answers worked out by hand.

describe('linear equations', () => {
  // The kind follows the unknown asked for, not the look of the equation: with x = 1 in x² + mx −
  // 3 = 0 the pupil solves 1 + m − 3 = 0, so m = 2 is a linear_equation answer. A written fraction
  // after ÷ is one divisor: x ÷ 1/3 = 6 means 3x = 6 and gives 2, where working left to right
  // would give 18. The result has to name the letter asked, be it x, y, a, m or k.
  it.each([
    ['解方程：5x − 3 = 2x + 9', 'x = 4'],
    ['解方程 4(x + 2) = 3x − 1', 'x = −9'],
    ['解方程：2(x − 3) − 3(x + 1) = 1', 'x = −10'],
    ['解方程 (x − 1)/2 = (x + 2)/3', 'x = 7'],
    ['解方程：(2x + 1)/3 − (x − 1)/4 = 1', 'x = 1'],
    ['解方程 x − (x − 1)/2 = 2', 'x = 3'],
    ['解方程 (x + 3)/2 − 1 = x', 'x = 1'],
    ['解方程：0.2x − 1 = 0.5x + 2', 'x = −10'],
    ['解方程 1.5x + 0.5 = 2x − 1', 'x = 3'],
    ['解方程 3x/4 = 6', 'x = 8'],
    ['解方程：7 − 2x = 3x − 8', 'x = 3'],
    ['解方程：−3x = 12', 'x = −4'],
    ['解方程 x + 2(x − 1) = 4', 'x = 2'],
    ['解方程：3(x + 1) = 2(x − 1) + 6', 'x = 1'],
    ['解关于 x 的方程 3x + 2 = 5x − 6', 'x = 4'],
    ['若 3x − 1 = 2x + 4，求 x 的值', 'x = 5'],
    ['Solve 4x − 7 = 2x + 5', 'x = 6'],
    ['Solve 3(2x − 1) = 15', 'x = 3'],
    ['Solve x/4 − 1 = 2', 'x = 12'],
    ['Solve for y: 2y + 9 = 3', 'y = −3'],
    ['Solve for x: 5x + 3 = 2x − 9', 'x = −4'],
    ['Solve the equation 2(x + 1) = 3x − 4', 'x = 6'],
    ['Find x if 3x + 4 = 19', 'x = 5'],
    ['If 2x − 3 = 7, find x.', 'x = 5'],
    ['2x + 3 = 7，求 x', 'x = 2'],
    ['解方程 x ÷ 1/3 = 6', 'x = 2'],
    // The relation spelt out in words.
    ['当 x 为何值时，代数式 2x − 3 的值等于 5？', 'x = 4'],
    ['若代数式 3(x − 1) 的值为 6，求 x', 'x = 3'],
    ['Solve: 3x − 7 = 2', 'x = 3'],
    ['Solve for x. 2(x − 3) = 10', 'x = 8'],
    ['Solve x/3 + 2 = 5', 'x = 9'],
    ['Solve 0.4x − 1.2 = 2', 'x = 8'],
    ['Solve 2(3x + 1) − 5 = 3x + 9', 'x = 4'],
    ['Solve (x − 2)/5 = 3', 'x = 17'],
    // A root given, the coefficient asked.
    ['已知 x = 2 是方程 2x + a = 7 的解，求 a 的值', 'a = 3'],
    ['已知 x = 1 是方程 x² + mx − 3 = 0 的一个根，求 m 的值', 'm = 2'],
    ['若 x = −1 是关于 x 的方程 3x − 2m = 5 的解，则 m 的值为', 'm = −4'],
    ['If x = 3 is a solution of 2x + k = 11, find k.', 'k = 5'],
    ['已知 x = 2 是方程 x² − ax + a = 0 的解，求 a', 'a = 4'],
    ['方程 2x − 1 = 3 的解是______', 'x = 2'],
    ['解方程：3(2x − 1) = 4x + 5', 'x = 4'],
    ['解方程：x/2 − (x − 2)/3 = 1', 'x = 2'],
    ['解方程 (x + 1)/4 = (2x − 1)/3', 'x = 7/5'],
  ])('%s: %s', (text, result) => {
    // Comparing the whole object means a text split in two fails with "2 problems" as its status,
    // which tells more than a wrong result would. The result from answerOf is already folded, so
    // the expected one must be too.
    expect(answerOf(text)).toEqual({
      status: 'solved',
      kind: 'linear_equation',
      result: fold(result),
    });
  });

  // Goes to solveText directly because answerOf drops the steps. The root is negative on purpose:
  // a positive one would not show whether the substitution keeps its brackets.
  it('puts the given root into the equation before solving for the coefficient', () => {
    const steps = solveText('已知 x = −2 是方程 2x + a = 7 的解，求 a 的值').problems[0]!.steps;
    // Nothing is folded here, so the spacing and the two minus signs must match exactly: the long
    // "−" in the text, the plain "-" in the LaTeX. Without the brackets, 2 times −2 would read as
    // the subtraction 2 − 2.
    expect(steps[0]).toEqual({
      text: '把 x = −2 代入方程，得',
      latex: '2\\left(-2\\right) + a = 7',
    });
    // Taken from the end, so steps may be added or merged in between without breaking the test.
    // Here −4 + a = 7 leaves a = 11.
    expect(steps.at(-1)!.text).toBe('所以 a = 11');
  });
});

describe('linear inequalities and their systems', () => {
  // Dividing by a negative number turns the sign: −2x + 1 ≤ 5 becomes −2x ≤ 4, so x ≥ −2. A system
  // keeps the overlap of its parts: x > −2 with x > 2 leaves x > 2, and x > 2 with x ≤ 2 leaves
  // 无解, which still counts as solved. A double inequality such as −3 ≤ 2x − 1 < 5 is expected as
  // an inequality_system, although it is written as one chain. Titles print the question and the
  // kind, since the result is the third column.
  it.each([
    ['解不等式：3x − 2 < 7', 'linear_inequality', 'x < 3'],
    ['解不等式 −2x + 1 ≤ 5', 'linear_inequality', 'x ≥ −2'],
    ['解不等式 2(x − 1) ≥ x + 3', 'linear_inequality', 'x ≥ 5'],
    ['解不等式 (x − 1)/2 > (x + 1)/3', 'linear_inequality', 'x > 5'],
    ['解不等式：1 − (x + 2)/3 ≥ x/2', 'linear_inequality', 'x ≤ 2/5'],
    ['解不等式 5 − 3x > 2x − 10', 'linear_inequality', 'x < 3'],
    ['解不等式 0.3x − 1 < 0.5', 'linear_inequality', 'x < 5'],
    ['解不等式 −x/2 > 3', 'linear_inequality', 'x < −6'],
    ['解不等式 4x − 1 ≥ 2(x + 1)', 'linear_inequality', 'x ≥ 3/2'],
    ['Solve 3 − 4x ≥ 11', 'linear_inequality', 'x ≤ −2'],
    ['Solve 2x + 5 > 1', 'linear_inequality', 'x > −2'],
    ['Solve (x + 2)/3 ≤ 1', 'linear_inequality', 'x ≤ 1'],
    ['解不等式组：{x − 1 > 0, 2x − 3 ≤ 5}', 'inequality_system', '1 < x ≤ 4'],
    ['解不等式组 {3x + 1 < 7, x + 2 ≥ 0}', 'inequality_system', '−2 ≤ x < 2'],
    ['解不等式组 x − 2 < 0, 2x + 1 > −3', 'inequality_system', '−2 < x < 2'],
    ['解不等式组 {2x + 5 ≤ 3(x + 2), (x − 1)/2 < x/3}', 'inequality_system', '−1 ≤ x < 3'],
    ['解不等式组 {x + 3 > 1, 2x − 1 > 3}', 'inequality_system', 'x > 2'],
    ['解不等式组 {x − 3 ≤ 0, x + 1 < −1}', 'inequality_system', 'x < −2'],
    ['解不等式组 {x > 2, x ≤ 2}', 'inequality_system', '无解'],
    ['解不等式组 {5x − 2 > 3(x + 1), x/2 − 1 ≤ 7 − 3x/2}', 'inequality_system', '5/2 < x ≤ 4'],
    ['解不等式组：\nx + 1 > 0\n3x − 6 ≤ 0', 'inequality_system', '−1 < x ≤ 2'],
    ['解不等式 −3 ≤ 2x − 1 < 5', 'inequality_system', '−1 ≤ x < 3'],
    ['求不等式 2x − 1 > 3 的解集', 'linear_inequality', 'x > 2'],
    ['解不等式 2x + 1 < 3x − 2，并把解集在数轴上表示出来', 'linear_inequality', 'x > 3'],
    ['Solve the inequality 4 − 2x < 10', 'linear_inequality', 'x > −3'],
    ['x 取何值时，代数式 3x − 2 的值大于 7？', 'linear_inequality', 'x > 3'],
    ['x 取什么值时，代数式 5 − 2x 的值不小于 1？', 'linear_inequality', 'x ≤ 2'],
    ['当 x 取何值时，代数式 (x + 1)/2 的值小于或等于 3？', 'linear_inequality', 'x ≤ 5'],
    ['不等式 3x + 1 > 7 的解集是', 'linear_inequality', 'x > 2'],
    ['Find the solution set of 3x + 2 ≤ 11', 'linear_inequality', 'x ≤ 3'],
    ['Solve the inequality 5 − 2x ≥ 1 − x', 'linear_inequality', 'x ≤ 4'],
    ['解不等式 2(x + 3) − 4 ≥ 0', 'linear_inequality', 'x ≥ −1'],
    ['解不等式 (2x − 1)/3 − (5x + 1)/2 ≤ 1', 'linear_inequality', 'x ≥ −1'],
    ['Solve −4x + 7 > −5', 'linear_inequality', 'x < 3'],
    ['解不等式组 {2x − 3 < 1, x + 4 ≥ 2}', 'inequality_system', '−2 ≤ x < 2'],
    ['解不等式组\n2x + 1 > 3\n3x − 2 ≤ 7', 'inequality_system', '1 < x ≤ 3'],
  ])('%s: %s', (text, kind, result) => {
    // The kind comes from the row because this table mixes single inequalities with systems.
    expect(answerOf(text)).toEqual({ status: 'solved', kind, result: fold(result) });
  });
});

describe('the integers of a solution set', () => {
  // The integers follow the solution set after "；", in rising order. A closed end is kept and an
  // open one dropped: −1 ≤ x < 3 gives −1, 0, 1, 2. The sort of integer asked for can close an
  // open side, as x ≤ 3 alone has endless integers but only 1, 2, 3 are positive. A set that holds
  // no integer, such as 1/2 < x < 1, is answered with 没有整数解 and not with an empty list.
  it.each([
    [
      '解不等式组 {x − 1 > 0, 2x < 6}，并写出它的整数解',
      'inequality_system',
      '1 < x < 3；整数解为 2',
    ],
    [
      '解不等式组 {2x + 1 ≥ −1, x < 3}，并写出它的所有整数解',
      'inequality_system',
      '−1 ≤ x < 3；整数解为 −1, 0, 1, 2',
    ],
    ['求不等式 3x − 1 ≤ 8 的正整数解', 'linear_inequality', 'x ≤ 3；正整数解为 1, 2, 3'],
    ['求不等式 2x − 1 < 5 的非负整数解', 'linear_inequality', 'x < 3；非负整数解为 0, 1, 2'],
    ['求不等式 x + 3 > 0 的负整数解', 'linear_inequality', 'x > −3；负整数解为 −2, −1'],
    ['解不等式组 {x > 1/2, x < 1}，写出它的整数解', 'inequality_system', '1/2 < x < 1；没有整数解'],
  ])('%s: %s', (text, kind, result) => {
    // Set and integers form one string, so a right set with a wrong or missing list fails.
    expect(answerOf(text)).toEqual({ status: 'solved', kind, result: fold(result) });
  });
});

describe('quadratic equations', () => {
  // Two different roots are listed smaller first, and a double root is written once as x₁ = x₂.
  // Roots stay exact and reduced: 2x² − 4x + 1 = 0 has discriminant 16 − 8 = 8, and (4 ± 2√2)/4
  // becomes (2 ± √2)/2. Rows with a shared factor guard against dividing it away: (x − 3)² = 2(x −
  // 3) must keep x = 3 beside x = 5. Where a question names a method, only the roots are checked
  // here, not the method used.
  it.each([
    ['解方程：x² − 3x − 4 = 0', 'x₁ = −1, x₂ = 4'],
    ['解方程 x² + 6x + 9 = 0', 'x₁ = x₂ = −3'],
    ['解方程 x² − 9 = 0', 'x₁ = −3, x₂ = 3'],
    ['解方程 2x² − 8 = 0', 'x₁ = −2, x₂ = 2'],
    ['解方程 x² = 3x', 'x₁ = 0, x₂ = 3'],
    ['解方程：(x − 2)² = 9', 'x₁ = −1, x₂ = 5'],
    ['解方程 x² − 2x − 2 = 0', 'x₁ = 1 − √3, x₂ = 1 + √3'],
    ['解方程 2x² + 3x − 2 = 0', 'x₁ = −2, x₂ = 1/2'],
    ['解方程 3x² − 2x − 1 = 0', 'x₁ = −1/3, x₂ = 1'],
    ['解方程 x² + x + 1 = 0', '无实数根'],
    ['解方程 x(x + 2) = 3', 'x₁ = −3, x₂ = 1'],
    ['解方程 (x + 1)² − 4 = 0', 'x₁ = −3, x₂ = 1'],
    ['解方程 x² + 4x − 1 = 0', 'x₁ = −2 − √5, x₂ = −2 + √5'],
    ['解方程 2x² − 4x + 1 = 0', 'x₁ = (2 − √2)/2, x₂ = (2 + √2)/2'],
    ['用公式法解方程 x² − 5x + 2 = 0', 'x₁ = (5 − √17)/2, x₂ = (5 + √17)/2'],
    ['用配方法解方程 x² − 6x + 4 = 0', 'x₁ = 3 − √5, x₂ = 3 + √5'],
    ['用因式分解法解方程 (x − 3)² = 2(x − 3)', 'x₁ = 3, x₂ = 5'],
    ['解一元二次方程 x² − 10x + 25 = 0', 'x₁ = x₂ = 5'],
    ['解方程 x² − 2x = 0', 'x₁ = 0, x₂ = 2'],
    ['解方程 (x − 1)(x + 3) = 0', 'x₁ = −3, x₂ = 1'],
    ['解方程 x² + 2x = 8', 'x₁ = −4, x₂ = 2'],
    ['解方程 (2x − 1)² = (x + 2)²', 'x₁ = −1/3, x₂ = 3'],
    ['解方程：x(x − 1) = 2(x − 1)', 'x₁ = 1, x₂ = 2'],
    ['用配方法解一元二次方程 x² + 4x − 5 = 0', 'x₁ = −5, x₂ = 1'],
    ['若 x² − 5x + 6 = 0，则 x 的值为', 'x₁ = 2, x₂ = 3'],
    ['Solve x² − 5x = 0', 'x₁ = 0, x₂ = 5'],
    ['Solve x² + 3x − 10 = 0', 'x₁ = −5, x₂ = 2'],
    ['用适当的方法解下列方程：x² + 4x − 12 = 0', 'x₁ = −6, x₂ = 2'],
    ['方程 x² − 4x − 5 = 0 的解是', 'x₁ = −1, x₂ = 5'],
    ['解方程 x² + 5x + 6 = 0', 'x₁ = −3, x₂ = −2'],
    ['解方程 x² − 8x + 16 = 0', 'x₁ = x₂ = 4'],
    ['解方程 3x² − 12 = 0', 'x₁ = −2, x₂ = 2'],
    ['求方程 x² − 5x + 6 = 0 的两个根', 'x₁ = 2, x₂ = 3'],
    ['解方程 x² − 2 = 0', 'x₁ = −√2, x₂ = √2'],
    ['解方程 x² + 2x − 1 = 0', 'x₁ = −1 − √2, x₂ = −1 + √2'],
    ['解方程 2x² = 3x', 'x₁ = 0, x₂ = 3/2'],
    ['解方程 (x − 3)(x + 2) = 6', 'x₁ = −3, x₂ = 4'],
    ['Solve x² − 3 = 0', 'x₁ = −√3, x₂ = √3'],
    ['Solve x² − 2x − 15 = 0', 'x₁ = −3, x₂ = 5'],
    ['Solve 3x² + 5x − 2 = 0', 'x₁ = −2, x₂ = 1/3'],
    ['Find the roots of x² − 6x + 8 = 0', 'x₁ = 2, x₂ = 4'],
    ['Solve the quadratic equation 2x² − 5x + 2 = 0', 'x₁ = 1/2, x₂ = 2'],
    ['Solve x² − 7x + 12 = 0', 'x₁ = 3, x₂ = 4'],
    ['Solve x² = 16', 'x₁ = −4, x₂ = 4'],
    ['Solve 4x² − 4x + 1 = 0', 'x₁ = x₂ = 1/2'],
  ])('%s: %s', (text, result) => {
    // An equation without real roots must also come back as solved, with 无实数根 as its result.
    expect(answerOf(text)).toEqual({
      status: 'solved',
      kind: 'quadratic_equation',
      result: fold(result),
    });
  });
});

describe('systems of two linear equations', () => {
  // The unknowns are reported in alphabetical order, even when y is written first as in y = x + 1.
  // Two rows have no single pair: doubling x + 2y = 3 gives 6 where the other equation says 5, so
  // 无解, while tripling x − y = 1 gives exactly 3x − 3y = 3, so 无数组解. The equations may stand in
  // braces, on separate lines, after a comma or around "and"; each form must remain one problem.
  it.each([
    ['解方程组 {x + y = 5, x − y = 1}', 'x = 3, y = 2'],
    ['解方程组：{2x + y = 7, x − y = 2}', 'x = 3, y = 1'],
    ['解方程组 {3x − 2y = 4, x + 2y = 4}', 'x = 2, y = 1'],
    ['解方程组 {y = x + 1, 2x + y = 7}', 'x = 2, y = 3'],
    ['解方程组 {x = 2y, x + y = 6}', 'x = 4, y = 2'],
    ['解方程组 {4x + 3y = 10, 2x − y = 0}', 'x = 1, y = 2'],
    ['解方程组 {x/2 + y/3 = 2, x − y = −1}', 'x = 2, y = 3'],
    ['解方程组 {2(x + 1) − y = 5, x + y = 6}', 'x = 3, y = 3'],
    ['解方程组 {0.5x + y = 2, x − 2y = 0}', 'x = 2, y = 1'],
    ['解二元一次方程组 {5x + 2y = 11, 3x − 2y = 5}', 'x = 2, y = 1/2'],
    ['解方程组 {m + n = 3, 2m − n = 0}', 'm = 1, n = 2'],
    ['解方程组：\nx + 2y = 5\n3x − y = 1', 'x = 1, y = 2'],
    ['解方程组 {x + 2y = 3, 2x + 4y = 5}', '无解'],
    ['解方程组 {x − y = 1, 3x − 3y = 3}', '无数组解'],
    ['用代入法解方程组 {y = 2x, x + y = 3}', 'x = 1, y = 2'],
    ['用加减法解方程组 {3x + y = 5, 2x − y = 5}', 'x = 2, y = −1'],
    ['求方程组 {x + y = 7, 3x − y = 1} 的解', 'x = 2, y = 5'],
    // ① ② label the equations; they number no sub-questions.
    ['解方程组 {x + y = 1 ①, 2x − y = 5 ②}', 'x = 2, y = −1'],
    ['解方程组：\nx + y = 1 ①\n2x − y = 5 ②', 'x = 2, y = −1'],
    ['Solve the system x + y = 10, x − y = 4', 'x = 7, y = 3'],
    ['Solve the equations x + y = 10 and x − y = 2', 'x = 6, y = 4'],
    ['方程组 {x + y = 5, 2x − y = 4} 的解是', 'x = 3, y = 2'],
    ['解方程组：\n3x + y = 8\nx − y = 0', 'x = 2, y = 2'],
    ['解方程组\n2x − 3y = 1\n4x + y = 9', 'x = 2, y = 1'],
    ['解方程组 {x/3 − y/4 = 1, 3x − 4y = 2}', 'x = 6, y = 4'],
    ['Solve the simultaneous equations 3x + 2y = 16 and x − y = 2', 'x = 4, y = 2'],
    ['Solve the system of equations: 2x + y = 5, x − y = 1', 'x = 2, y = 1'],
    ['Solve the simultaneous equations 2a + b = 8, a − b = 1', 'a = 3, b = 2'],
  ])('%s: %s', (text, result) => {
    // Systems with no pair or endless pairs share this status and kind; only the result tells them
    // apart.
    expect(answerOf(text)).toEqual({
      status: 'solved',
      kind: 'linear_system',
      result: fold(result),
    });
  });
});
