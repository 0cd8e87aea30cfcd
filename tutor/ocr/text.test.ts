/*
 * Checks how `textOf` joins read symbols into text and which character ranges it reports beside
 * it. Two helpers build the `ReadLine` input by hand: `line` puts every symbol in one shared box,
 * for the cases about spacing and confidence, and `spaced` lays symbols out left to right, for the
 * cases decided by the gap after a dot. Ranges are mostly checked by slicing them back out of the
 * text, so an expectation shows the words that were marked.
 */
import { describe, expect, it } from 'vitest';
import type { ReadLine } from './layout';
import { textOf } from './text';

/**
 * With every symbol in this box the gap after a dot is 0 - 10 = -10, so no question number is
 * split off by distance.
 */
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
        // "1@30" gives confidence 30; without a suffix a symbol gets 95, well above the limit of
        // 60 passed to `textOf`.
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
    // All three words fall below the default word limit of 50, yet only "258%" is doubted: "的" is
    // Chinese, and "x²" holds a repaired symbol. Its symbols are at 95 each, so the doubt comes
    // from the word alone.
    read.words[1]!.confidence = 20;
    read.words[2]!.confidence = 24;
    read.words[3]!.confidence = 40;
    read.words[3]!.symbols[1]!.repaired = true;
    const { text, doubtful } = textOf([read], 60);
    expect(text).toBe('120 的 258% x²');
    expect(doubtful.map((range) => text.slice(range.start, range.end))).toEqual(['258%']);
  });

  it('tells which words doubted as a whole another reading may vouch for', () => {
    const read = line(['1', '5'], ['的'], ['2', '5', '8', '%']);
    read.words[0]!.confidence = 30;
    read.words[2]!.confidence = 24;
    const { text, unsureWords } = textOf([read], 60);
    expect(
      unsureWords.map(({ range, level }) => [text.slice(range.start, range.end), level]),
    ).toEqual([
      ['15', true],
      ['258%', false],
    ]);
  });

  it('marks low-confidence symbols as character ranges, neighbours merged', () => {
    // The words keep confidence 90, so doubt here comes from single symbols. "1" and "7" take 4–5
    // and 5–6, which touch and merge into 4–6; "2" starts at 9, too far from 6 to join.
    const { text, doubtful } = textOf([line(['x'], ['='], ['1@30', '7@40'], ['+'], ['2@20'])], 60);
    expect(text).toBe('x = 17 + 2');
    expect(doubtful).toEqual([
      { start: 4, end: 6 },
      { start: 9, end: 10 },
    ]);
  });

  /** One word of symbols 16 px wide, 30 tall, each after the gap given before it. */
  function spaced(...symbols: [string, number][]): ReadLine {
    // Running right edge: each gap is added before its symbol is placed.
    let x = 0;
    const placed = symbols.map(([text, gap]) => {
      x += gap;
      const symbolBox = { x0: x, y0: 0, x1: x + (text === '.' ? 4 : 16), y1: 30 };
      x = symbolBox.x1;
      return { text, confidence: 95, box: symbolBox };
    });
    const wordBox = { x0: 0, y0: 0, x1: x, y1: 30 };
    return {
      box: wordBox,
      confidence: 95,
      baseline: { x0: 0, y0: 30, x1: x, y1: 30 },
      words: [{ box: wordBox, confidence: 95, symbols: placed }],
    };
  }

  // The digits are 30 tall, so a gap of 30 × 0.4 = 12 or more after the dot ends a question
  // number: 14 and 16 split, 2 does not. "125.5" has a gap of 16 but three digits before the dot,
  // and at most two count as a question number.
  it.each([
    [
      'a question number run into the number after it',
      spaced(['3', 0], ['.', 2], ['3', 14], ['0', 2]),
      '3. 30',
    ],
    ['a two-digit question number', spaced(['1', 0], ['2', 2], ['.', 2], ['5', 16]), '12. 5'],
    ['a decimal point, tight', spaced(['0', 0], ['.', 2], ['2', 2], ['5', 2]), '0.25'],
    [
      'a decimal number with a long whole part',
      spaced(['1', 0], ['2', 2], ['5', 2], ['.', 2], ['5', 16]),
      '125.5',
    ],
  ])('%s', (_, read, text) => {
    expect(textOf([read], 60).text).toBe(text);
  });
});
