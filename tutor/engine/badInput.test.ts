/*
 * Pins how the engine answers empty, oversized, garbled, off-topic and wrongly typed input. The
 * first group runs solveText and answerText and checks that a problem without a solution carries
 * no steps or result, and that the text says so. The second checks which texts isMathQuestion
 * accepts as maths.
 */
import { describe, expect, it } from 'vitest';
import { answerText, isMathQuestion, solveText } from './index';

describe('bad input', () => {
  it.each([
    ['empty text', ''],
    ['only spaces', '   \n  '],
    ['non-maths text', '今天天气很好，我们去公园玩吧。'],
    ['a 10,000-character question', `解方程 ${'x + '.repeat(2500)}1 = 0`],
    ['a tower of powers', '10^10^10'],
    ['a huge power', '2^100000'],
    ['a factorial of a million', '1000000!'],
    ['a number in exponent form', '1e999999'],
    ['a very long number', `${'9'.repeat(400)} + 1`],
    ['deeply nested brackets', `${'('.repeat(500)}1${')'.repeat(500)}`],
    ['huge coefficients', `${'9'.repeat(11)}x² + ${'9'.repeat(11)}x + ${'9'.repeat(11)} = 0`],
    ['division by zero', '1 / 0'],
    ['a root of a negative number', '√(-4)'],
    ['a power of a polynomial', '(x + 1)^12 = 0'],
    [
      'a page of many questions',
      Array.from({ length: 60 }, (_, i) => `${i + 1}. 解方程 x = ${i}`).join('\n'),
    ],
    ['control characters', '\u0000\u0007解方程\u0000 x = 1'],
  ])('%s: answered without a solution it cannot stand behind', (_name, text) => {
    const answer = solveText(text);
    // Some of these rows may be solved and some may give no problem at all; both are accepted.
    // What fails a row is an exception, a solved problem with an empty result, or an unsolved one
    // that still carries steps or a result.
    for (const p of answer.problems) {
      if (p.status === 'solved') {
        expect(p.result).not.toBe('');
        continue;
      }
      expect(p.steps).toEqual([]);
      expect(p.result).toBe('');
    }
    expect(typeof answerText(answer)).toBe('string');
  });

  it.each([
    ['empty text', '', '没有识别到题目'],
    ['a question outside the engine', '如图，求证 AB = CD', '暂不支持这类题目'],
    ['a tower of powers', '10^10^10', '暂不支持这类题目'],
    ['a number in exponent form', '1e999999', '暂不支持这类题目'],
  ])('%s says so plainly', (_name, text, said) => {
    // Looks for the phrase inside the text, which may hold more around it.
    expect(answerText(solveText(text))).toContain(said);
  });

  it.each([
    'x² − x − 1 = 0',
    '解方程组 2x + 3y = 12, x − y = 1',
    '计算 √(1/4) + 3/4 × 2',
    '已知二次函数 y = x² − 4x + 3，求顶点坐标',
  ])('writes the answer text without LaTeX: %s', (text) => {
    const plain = answerText(solveText(text));
    // Matches a backslash command such as \frac as well as leftover braces, carets and
    // underscores, so powers have to appear as characters like ².
    expect(plain).not.toMatch(/\\[a-zA-Z]+|[{}^_]/);
    expect(plain).toContain('答：');
  });

  it('writes no solution into the answer text for a doubtful reading', () => {
    // "S" for ≤ is only a guess, so the problem is unsure though it solves as read.
    const answer = solveText('解不等式 2x + 1 S 7');
    expect(answer.problems.map((p) => p.status)).toEqual(['unsure']);
    const plain = answerText(answer);
    expect(plain).toContain('请核对');
    expect(plain).not.toContain('答：');
  });

  it('never takes a non-string for a question', () => {
    // The cast gets undefined past the type checker, as an untyped caller could.
    expect(() => solveText(undefined as unknown as string)).not.toThrow();
    expect(isMathQuestion(null as unknown as string)).toBe(false);
  });
});

describe('telling maths from other subjects', () => {
  it.each([
    ['解方程 2x + 3 = 7', true],
    ['3/4 + 5/6', true],
    ['已知二次函数 y = x² − 4x + 3，求顶点坐标', true],
    ['What is the capital of France?', false],
    ['I have 3 apples', false],
    ['配平化学方程式 2H2 + O2 = 2H2O', false],
    ['解方程: x²2- 6x + 9 = 0', true],
    ['X2 - 7X + 12 = 0', true],
    ['把下面的句子翻译成英文：我喜欢读书。', false],
    ['', false],
  ])('%s → %s', (text, maths) => {
    expect(isMathQuestion(text)).toBe(maths);
  });
});
