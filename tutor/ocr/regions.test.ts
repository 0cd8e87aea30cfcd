/*
 * Builds lines of words with made-up boxes, runs them through the text builder and the formula
 * finder, and compares the stretches of text found. The expected strings are cut from the
 * reading's own text by the regions' offsets, so they test the offsets as well as the choice of
 * words.
 */
import { describe, expect, it } from 'vitest';
import type { ReadLine } from './layout';
import { mathsRegions } from './regions';
import { textOf } from './text';

/** A line of words laid out left to right, 20 px a symbol; "§" marks a word the layout wrote. */
function line(...words: string[]): ReadLine {
  let x = 0;
  const made = words.map((word) => {
    // A placed symbol makes its whole word count as neither maths nor Chinese wording, which is
    // what ends a run at a stacked fraction.
    const placed = word.startsWith('§');
    const chars = [...word.replace(/^§/, '')];
    const symbols = chars.map((text, i) => ({
      text,
      confidence: 95,
      box: { x0: x + 20 * i, y0: 10, x1: x + 20 * i + 18, y1: 40 },
      ...(placed ? { placed: true, repaired: true } : {}),
    }));
    const box = { x0: x, y0: 10, x1: x + 20 * chars.length - 2, y1: 40 };
    // Word boxes end up 14 px apart against 2 px between the symbols of a word, since the last box
    // stops 2 px short of its 20 px step.
    x += 20 * chars.length + 12;
    return { symbols, confidence: 95, box };
  });
  return {
    words: made,
    confidence: 95,
    box: { x0: 0, y0: 10, x1: x, y1: 40 },
    baseline: { x0: 0, y0: 40, x1: x, y1: 40 },
  };
}

function regionTexts(...lines: ReadLine[]): string[] {
  const read = textOf(lines, 60);
  return mathsRegions(lines, read.words).map((region) => read.text.slice(region.start, region.end));
}

describe('the formulas of a reading', () => {
  // Neighbours decide what a lone Chinese character is. 忍 follows a colon, which does not count as
  // a maths neighbour, and is taken in because "+" comes next; 当 stays wording because a minus is
  // not among the two-sided signs. "x:" stays whole because it has a single letter, too few for an
  // English word, and the colon is not a word of its own.
  it.each([
    [
      'the maths after the wording, its colon left out',
      ['解', '方', '程', ':', '2x', '+', '5', '=', '17'],
      ['2x + 5 = 17'],
    ],
    [
      'formulas on both sides of Chinese wording',
      ['当', '0≤x≤3', '时', ',', '求', 'y=2x+1'],
      ['0≤x≤3', 'y=2x+1'],
    ],
    [
      'a lone Chinese character between maths words is a misread sign',
      ['x', '十', '1', '二', '5'],
      ['x 十 1 二 5'],
    ],
    [
      'a Chinese character before a sign is a misread term',
      ['解', ':', '忍', '+', '2x', '=', '0'],
      ['忍 + 2x = 0'],
    ],
    [
      'a Chinese character before a minus is wording, the minus a sign',
      ['当', '-3', '≤', 'x'],
      ['-3 ≤ x'],
    ],
    [
      'English wording is no formula',
      ['Solve', 'for', 'x:', '4(x+3)', '=', '7x'],
      ['x: 4(x+3) = 7x'],
    ],
    ['a fraction the layout wrote ends the formula', ['x', '+', '§1/2', '=', '3'], ['x +', '= 3']],
    ['punctuation alone is no formula', ['解', '方', '程', ':'], []],
  ])('%s', (_, words, expected) => {
    expect(regionTexts(line(...words))).toEqual(expected);
  });

  it('keeps each line apart', () => {
    expect(regionTexts(line('x+y=10'), line('x-y=4'))).toEqual(['x+y=10', 'x-y=4']);
  });
});
