/*
 * Checks how the ink of a small drawn page settles what the recogniser's boxes leave in doubt. Ink
 * comes from page() and the reading from word(), built separately so that a symbol's box can
 * disagree with its ink on purpose. Both then go to wordsInInk, which says whether a doubted word
 * is cleared and whether it is level, or to isDecimalPoint. The shared digits are 20 tall with
 * their feet at y = 30, and the tolerances work out from those figures.
 */
import { describe, expect, it } from 'vitest';
import type { Bitmap } from './bitmap';
import type { Box } from './glyphs';
import type { ReadLine, ReadSymbol } from './layout';
import { isDecimalPoint, wordsInInk } from './numberInk';
import type { PlacedSymbol } from './text';

/** A page 140 × 40 with solid blocks of ink. */
function page(blocks: Box[]): Bitmap {
  const width = 140;
  const height = 40;
  const ink = new Uint8Array(width * height);
  // x1 and y1 are exclusive: digitAt(30) inks columns 30 to 37. Blocks must lie inside the page,
  // since an x past 139 would land on the next row.
  for (const b of blocks)
    for (let y = b.y0; y < b.y1; y++) for (let x = b.x0; x < b.x1; x++) ink[y * width + x] = 1;
  return { width, height, ink };
}

type Read = [text: string, box: Box, confidence?: number];

/** One word on one line, a symbol per character, side by side in the text. */
function word(symbols: Read[], wordConfidence = 92): PlacedSymbol[] {
  const read: ReadSymbol[] = symbols.map(([text, box, confidence = 95]) => ({
    text,
    confidence,
    box,
  }));
  const box = {
    x0: Math.min(...read.map((s) => s.box.x0)),
    y0: 10,
    x1: Math.max(...read.map((s) => s.box.x1)),
    y1: 30,
  };
  const line: ReadLine = {
    words: [{ symbols: read, confidence: wordConfidence, box }],
    confidence: wordConfidence,
    box,
    baseline: { x0: box.x0, y0: 30, x1: box.x1, y1: 30 },
  };
  // wordAt compares lines, and finds the word by its symbol, by identity, so these entries must
  // share one line and the very symbols it holds.
  return read.map((symbol, i) => ({ symbol, line, start: i, end: i + 1 }));
}

/** A digit's glyph: 8 wide, 20 tall, standing on y = 30 from x. */
const digitAt = (x: number): Box => ({ x0: x, y0: 10, x1: x + 8, y1: 30 });
const ONE = digitAt(30);
const TWO = digitAt(42);
const FIVE = digitAt(54);
// The recogniser stretched the "2"'s box below the line: the "5" after it looks raised.
const STRETCHED_TWO: Box = { x0: 42, y0: 8, x1: 50, y1: 36 };
/**
 * 12 tall beside a 20 tall digit, with its foot at 18 instead of 30: past the 12% of digit height
 * that isLevelInInk allows.
 */
const RAISED_TWO: Box = { x0: 42, y0: 6, x1: 48, y1: 18 };

describe('maths words doubted for their boxes, judged by their ink', () => {
  const range = (symbols: PlacedSymbol[]) => ({ start: 0, end: symbols.length });
  it.each<[string, Box[], Read[], number, { cleared: boolean; level: boolean }]>([
    [
      'a number read surely whose boxes look raised but whose ink is level',
      [ONE, TWO, FIVE],
      [
        ['1', ONE],
        ['2', STRETCHED_TWO],
        ['5', FIVE],
      ],
      92,
      { cleared: true, level: true },
    ],
    [
      'a number read unsurely as a whole stays doubtful, but another reading may vouch',
      [ONE, TWO, FIVE],
      [
        ['1', ONE],
        ['2', STRETCHED_TWO],
        ['5', FIVE],
      ],
      40,
      { cleared: false, level: true },
    ],
    [
      '"42" for 4²: a smaller digit standing higher',
      [ONE, RAISED_TWO],
      [
        ['4', ONE],
        ['2', RAISED_TWO],
      ],
      92,
      { cleared: false, level: false },
    ],
    [
      'more ink than symbols read: a glyph was lost',
      [ONE, TWO, FIVE],
      [
        ['1', ONE],
        ['5', FIVE],
      ],
      92,
      { cleared: false, level: false },
    ],
    [
      'a digit whose ink is in two pieces',
      [ONE, { ...TWO, y1: 18 }, { ...TWO, y0: 21 }, FIVE],
      [
        ['1', ONE],
        ['2', TWO],
        ['5', FIVE],
      ],
      92,
      { cleared: false, level: false },
    ],
    [
      'a decimal and a letter on the baseline',
      [ONE, { x0: 41, y0: 27, x1: 44, y1: 30 }, FIVE, { x0: 66, y0: 17, x1: 74, y1: 30 }],
      [
        ['1', ONE],
        ['.', { x0: 40, y0: 10, x1: 46, y1: 30 }],
        ['5', FIVE],
        ['x', { x0: 66, y0: 17, x1: 74, y1: 30 }],
      ],
      92,
      { cleared: true, level: true },
    ],
  ])('%s', (_, ink, read, confidence, expected) => {
    const symbols = word(read, confidence);
    // Each symbol keeps the default confidence of 95, over the 60 passed here, so the word's
    // confidence and the ink decide the outcome. A stretched box does not shift the digit height:
    // 20, 20 and 28 have 20 in the middle.
    const { cleared, level } = wordsInInk(
      page(ink),
      symbols,
      [{ range: range(symbols), level: false }],
      60,
    );
    expect({ cleared: cleared.length === 1, level: level[0] }).toEqual(expected);
  });

  it('keeps what the boxes said when there is no picture to look at', () => {
    const symbols = word([
      ['1', ONE],
      ['2', STRETCHED_TWO],
    ]);
    // With no bitmap the level given here comes back unchanged and nothing is cleared, however
    // surely the symbols were read.
    const unsure = [{ range: { start: 0, end: 2 }, level: true }];
    expect(wordsInInk(null, symbols, unsure, 60)).toEqual({ cleared: [], level: [true] });
  });
});

describe('a point read between two digits', () => {
  const POINT_BOX: Box = { x0: 40, y0: 10, x1: 46, y1: 30 };
  it.each<[string, Box, boolean]>([
    ['a dot on the baseline is a decimal point', { x0: 41, y0: 27, x1: 44, y1: 30 }, true],
    ['a dot at mid-height is a product dot', { x0: 41, y0: 18, x1: 44, y1: 21 }, false],
    ['a comma hangs below the baseline', { x0: 41, y0: 27, x1: 44, y1: 35 }, false],
    ['a bar is no point', { x0: 39, y0: 27, x1: 47, y1: 30 }, false],
  ])('%s', (_, dot, expected) => {
    const [one, point, five] = word([
      ['1', ONE],
      ['.', POINT_BOX],
      ['5', { ...FIVE, x0: 50 }],
    ]) as [PlacedSymbol, PlacedSymbol, PlacedSymbol];
    // At a digit height of 20 a dot may be up to 6 wide and 6 tall, with its foot within 2.4 of
    // its neighbours'. The first is 3 by 3 and ends at 30, so it passes; the mid-height one ends
    // at 21, 9 too high; the comma is too tall and the bar, 8 wide, too broad to count as dots.
    const ink = page([ONE, dot, { ...FIVE, x0: 50, x1: 58 }]);
    expect(isDecimalPoint(ink, one, point, five, 20)).toBe(expected);
  });
});
