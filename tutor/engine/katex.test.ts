/*
 * Solves a list of sample questions through solveText and typesets the LaTeX of their steps with
 * KaTeX, so a solver that writes a formula KaTeX rejects fails here.
 */
import katex from 'katex';
import { describe, expect, it } from 'vitest';
import { solveText } from './index';

/** One question of each kind and each path through its solver. */
const QUESTIONS = [
  '计算 (−2)³ + 3/4 × (1/2 − 1/3) ÷ 25%',
  '√12 + √3 × 2',
  '计算 |−3| + 2 × |1 − 4|',
  '0.5x + 1.2 = 3.7',
  '解方程 x/2 + 1 = (x + 4)/3',
  '2x + 1 = 2x + 3',
  '解不等式 3 − 2x ≥ 7',
  '解不等式组 2x − 1 > 1, x + 1 ≤ 4',
  '解不等式组 x > 3, x < 1',
  'x² − 5x + 6 = 0',
  '4x² − 9 = 0',
  'x² − 4x + 4 = 0',
  'x² − x − 1 = 0',
  'x² + 2x + 5 = 0',
  '3x² = 6',
  '解方程组 2x + 3y = 12, x − y = 1',
  '3x + 2y = 7, 2x − 3y = −4',
  'x + y = 2, 2x + 2y = 4',
  '已知二次函数 y = 2x² − 3x + 1，求顶点坐标、对称轴、与坐标轴的交点和最小值，以及开口方向和增减性',
  '已知二次函数 y = x² − 4x + 1，求与 x 轴的交点',
  '已知二次函数 y = −x² + 2x + 3，当 −2 < x ≤ 0 时，求 y 的取值范围',
  '一次函数 y = −2x + 4 与坐标轴的交点，以及当 x = 1/2 时 y 的值',
  '化简求值: (a + b)(a − b) + b²/2, 其中 a = −2, b = 5',
  '一次函数 y = kx + b 的图像经过点 A(1, 3) 和 B(−1, −1)，求它的解析式和与 x 轴的交点',
];

/** The chat page's options, but Chinese text in maths mode (outside \\text) counts as a fault. */
const OPTIONS = {
  throwOnError: true,
  // KaTeX passes in the code of a strictness finding and throws on 'error'; anything but Chinese
  // text outside \text is let through.
  strict: (code: string) => (code === 'unicodeTextInMathMode' ? 'error' : 'ignore'),
};

describe('formulas of the steps', () => {
  it.each(QUESTIONS)('typeset without error in KaTeX: %s', (text) => {
    const problems = solveText(text).problems;
    // A problem that is not solved has an empty step list, so without this check the loops below
    // would pass having typeset nothing.
    expect(problems.every((p) => p.status === 'solved')).toBe(true);
    for (const p of problems) {
      for (const s of p.steps) {
        if (!s.latex) continue;
        expect(() => katex.renderToString(s.latex, OPTIONS), s.latex).not.toThrow();
      }
    }
  });
});
