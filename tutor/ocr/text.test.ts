import { describe, expect, it } from 'vitest';
import type { ReadLine } from './layout';
import { textOf } from './text';

const box = { x0: 0, y0: 0, x1: 10, y1: 10 };

/** A line of words, each word a list of symbols "text" or "text@confidence". */
function line(...words: string[][]): ReadLine {
  return {
    box,
    confidence: 90,
    baseline: { x0: 0, y0: 10, x1: 10, y1: 10 },
    words: words.map((symbols) => ({
      box,
      confidence: 90,
      symbols: symbols.map((symbol) => {
        const [text, confidence] = symbol.split('@');
        return { text: text!, confidence: confidence ? Number(confidence) : 95, box };
      }),
    })),
  };
}

describe('the reading as text', () => {
  it.each([
    ['no space between Chinese characters', [line(['解'], ['方'], ['程'], ['：'])], '解方程：'],
    [
      'spaces kept in maths and English',
      [line(['x', '²'], ['-'], ['5', 'x'], ['='], ['0'])],
      'x² - 5x = 0',
    ],
    [
      'a space between Chinese and maths',
      [line(['已'], ['知'], ['y'], ['='], ['2', 'x'])],
      '已知 y = 2x',
    ],
    [
      'a line per printed line',
      [line(['1', '.'], ['计'], ['算']), line(['2', '.'], ['解'])],
      '1. 计算\n2. 解',
    ],
    ['symbols a repair emptied are left out', [line(['x', ''], ['+'], ['1'])], 'x + 1'],
  ])('%s', (_, lines, text) => {
    expect(textOf(lines, 60).text).toBe(text);
  });

  it('doubts a word of maths the recogniser is unsure of as a whole, unless a repair explains it', () => {
    const read = line(['1', '2', '0'], ['的'], ['2', '5', '8', '%'], ['x', '²']);
    read.words[1]!.confidence = 20;
    read.words[2]!.confidence = 24;
    read.words[3]!.confidence = 40;
    read.words[3]!.symbols[1]!.repaired = true;
    const { text, doubtful } = textOf([read], 60);
    expect(text).toBe('120 的 258% x²');
    expect(doubtful.map((range) => text.slice(range.start, range.end))).toEqual(['258%']);
  });

  it('marks low-confidence symbols as character ranges, neighbours merged', () => {
    const { text, doubtful } = textOf([line(['x'], ['='], ['1@30', '7@40'], ['+'], ['2@20'])], 60);
    expect(text).toBe('x = 17 + 2');
    expect(doubtful).toEqual([
      { start: 4, end: 6 },
      { start: 9, end: 10 },
    ]);
  });
});
