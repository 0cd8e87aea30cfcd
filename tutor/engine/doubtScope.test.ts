/*
 * Checks how a stretch of text marked doubtful changes the outcome of `solveText`. Each case marks
 * one piece of a question through `over` and passes that range in the `doubtful` option. Doubt
 * about mere wording must leave the problems solved, while doubt touching the maths or the words
 * that decide what is asked must make them unsure.
 */
import { describe, expect, it } from 'vitest';
import { solveText } from './index';

/** The reader's doubt over the first occurrence of `part` in `text`. */
const over = (text: string, part: string, from = 0) => {
  const start = text.indexOf(part, from);
  // Without this, a mistyped part would give start −1 and quietly mark the wrong stretch, or none.
  if (start < 0) throw new Error(`${part} not in ${text}`);
  return [{ start, end: start + part.length }];
};
const statusOf = (text: string, doubtful: { start: number; end: number }[]) =>
  solveText(text, { doubtful }).problems.map((p) => p.status);

// Real readings of printed questions with the stretch the reader was unsure of.
describe('what a doubt of the reader holds back', () => {
  it.each([
    ['a misread word among the wording', '已知二次函数 y = 2x² - 8x + 3 , REM\n最小值。', 'REM'],
    ['a misread Chinese word', '已知二次凿数 y = x² - 4x + 3, 求顶点坐标', '凿'],
    ['brackets that balance', 'Solve for x: 4(X + 3) = 7X - 9', '('],
    ['the question number', 'I. Solve 4x + 3 = 19.', 'I'],
    ['a question number without its stop', '1 计算 : 3/4 + 1/8\n2. 计算 : 2 + 3', '1'],
    ['the word naming the kind', 'Solve the Inequality 7x - 4 > 3x + 8', 'I'],
    ['punctuation', '已知一次函数 y = 2x - 4。求它与 y 轴的交点坐标', '。'],
  ])('nothing for %s', (_name, text, part) => {
    expect(statusOf(text, over(text, part)).every((s) => s === 'solved')).toBe(true);
  });

  it.each([
    ['a digit of the formula', '解方程 : x²- 6x + 9 = 0', '9'],
    ['a letter of the formula', '解方程组 :\n3a + 2b = 13\na-b=1', 'b'],
    ['a bracket that does not balance', '解方程: 3(x - 2 = 2x + 5', '('],
    ['the word that asks for the least value', '求二次函数 y = x² - 4x + 1 的最小值。', '最小'],
    ['the axis asked about', '求二次函数 y = x² - 2x - 3 的图像与 x 轴的交点坐标。', '轴'],
    ['an English axis', 'Find where the line y = 2x - 8 meets the axis and the y-axis.', 'a', 40],
    ['a wave read for a minus', '计算: ~7 + 12', '~'],
    ['a number that starts the question', '120 的 25% 是多少 ?', '120'],
  ])('the problem for %s', (_name, text, part, from = 0) => {
    // The English axis case searches from index 40, so the marked letter is the "a" of "axis" at
    // 41.
    expect(statusOf(text, over(text, part, from))).toEqual(['unsure']);
  });

  it('holds back only the question of a page whose maths it touches', () => {
    const text = '1. 计算: 3/4 + 1/8\n2. 解方程: 2x + 5 = 17';
    // The range covers only the 17 on the second line, so the first problem keeps its answer.
    expect(statusOf(text, over(text, '17'))).toEqual(['solved', 'unsure']);
  });
});
