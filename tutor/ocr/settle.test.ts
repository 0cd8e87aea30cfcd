/*
 * Checks how the ink on the page confirms or corrects a doubtful reading. Each case paints blocks
 * of ink on a small bitmap and sets beside it the symbols a reader might have returned, so ink and
 * reading can be made to disagree on purpose. One group of tests expects text ranges that are
 * settled, another subtracts such ranges from the doubtful ones, and the minus tests expect the
 * line itself to be changed and a repair to be listed.
 */
import { describe, expect, it } from 'vitest';
import type { Bitmap } from './bitmap';
import type { Box } from './glyphs';
import type { ReadLine, ReadSymbol } from './layout';
import type { Repair } from '../types';
import { minusBars, settledByShape, withoutSettled } from './settle';
import type { PlacedSymbol } from './text';

/** A page 120 × 30 with solid blocks of ink. */
function page(blocks: Box[]): Bitmap {
  const width = 120;
  const height = 30;
  const ink = new Uint8Array(width * height);
  // The right and bottom edges are exclusive, so a box from 15 to 17 paints two rows.
  for (const b of blocks)
    for (let y = b.y0; y < b.y1; y++) for (let x = b.x0; x < b.x1; x++) ink[y * width + x] = 1;
  return { width, height, ink };
}

/**
 * The last entry marks a symbol that an earlier step repaired; for an exponent it stands for one
 * that was measured.
 */
type Read = [text: string, confidence: number, box: Box, repaired?: boolean];

/** The symbols of one line as the reader wrote them, one character each, side by side in the text. */
function placed(symbols: Read[], words = [symbols.length]): PlacedSymbol[] {
  const read: ReadSymbol[] = symbols.map(([text, confidence, box, repaired]) => ({
    text,
    confidence,
    box,
    ...(repaired ? { repaired } : {}),
  }));
  // Each word takes the next `count` symbols, so the counts have to add up to the number of
  // symbols; by default they all form one word.
  let from = 0;
  const line: ReadLine = {
    words: words.map((count) => {
      from += count;
      return {
        symbols: read.slice(from - count, from),
        confidence: 40,
        box: { x0: 0, y0: 4, x1: 80, y1: 26 },
      };
    }),
    confidence: 40,
    box: { x0: 0, y0: 4, x1: 80, y1: 26 },
    baseline: { x0: 0, y0: 24, x1: 80, y1: 24 },
  };
  // Offsets equal indexes, which holds as long as each text is one character; no space is counted
  // between words.
  return read.map((symbol, i) => ({ symbol, line, start: i, end: i + 1 }));
}

const SEVEN: Box = { x0: 4, y0: 8, x1: 12, y1: 24 };
const BAR: Box = { x0: 18, y0: 15, x1: 30, y1: 17 };
/**
 * Two clear rows lie between this bar and the lower one, so the pair stays two separate strokes.
 */
const UPPER_BAR: Box = { x0: 18, y0: 11, x1: 30, y1: 13 };
const FOUR: Box = { x0: 40, y0: 8, x1: 50, y1: 24 };
/**
 * Its foot is at 14 while the digits stand on 24, which makes it an exponent beside FOUR, two
 * columns to its right.
 */
const RAISED: Box = { x0: 52, y0: 4, x1: 58, y1: 14 };
const ANOTHER: Box = { x0: 60, y0: 8, x1: 70, y1: 24 };

describe('doubts the printed shapes settle', () => {
  // A row gives the ink, the symbols read and the start offsets that should be settled. A sign
  // needs as many bars in the ink as it is printed with, and then a confidence of 30 does not
  // matter. A base needs a sure reading, an exponent marked as repaired and no unread ink between
  // the two; the rows after the first base each break one of these.
  it.each([
    ['a minus that is one bar', [BAR], [['-', 30, BAR]], [0]],
    ['a long dash read as a Chinese one', [BAR], [['一', 30, BAR]], [0]],
    ['an equals sign that is two bars', [BAR, UPPER_BAR], [['=', 30, { ...BAR, y0: 11 }]], [0]],
    ['an equals sign where one bar is printed', [BAR], [['=', 30, BAR]], []],
    ['a minus where two bars are printed', [BAR, UPPER_BAR], [['-', 30, BAR]], []],
    [
      // Another reading took the raised digit for two characters ("442").
      'the base of a measured exponent, its box starting inside its ink',
      [SEVEN, FOUR, RAISED],
      [
        ['4', 99, { ...FOUR, x0: 45 }],
        ['²', 98, RAISED, true],
      ],
      [0],
    ],
    [
      // Printed "44²": the reading left a digit out between the base and its exponent.
      'a base with more ink beside it than was read',
      [FOUR, { x0: 51, y0: 8, x1: 56, y1: 24 }, { ...RAISED, x0: 58, x1: 64 }],
      [
        ['4', 99, FOUR],
        ['²', 98, { ...RAISED, x0: 58, x1: 64 }, true],
      ],
      [],
    ],
    [
      'a base read unsurely',
      [FOUR, RAISED],
      [
        ['4', 60, FOUR],
        ['²', 98, RAISED, true],
      ],
      [],
    ],
    [
      'a digit before an exponent nobody measured',
      [FOUR, RAISED],
      [
        ['4', 99, FOUR],
        ['2', 98, RAISED],
      ],
      [],
    ],
    ['a digit', [ANOTHER], [['7', 20, ANOTHER]], []],
  ] as [string, Box[], Read[], number[]][])('%s', (_, ink, symbols, settled) => {
    expect(settledByShape(page(ink), placed(symbols)).map((range) => range.start)).toEqual(settled);
  });
});

describe('the doubt left once settled symbols are out', () => {
  // In the first row the range 0–5 loses its ends 0 and 4, which leaves " 1 "; the spaces are
  // dropped too, so the doubt left is 2–3 and covers the digit alone.
  it.each([
    [
      'the settled signs of "+ 1 ="',
      '+ 1 =',
      [{ start: 0, end: 5 }],
      [0, 4],
      [{ start: 2, end: 3 }],
    ],
    ['a range wholly settled', '-7', [{ start: 0, end: 1 }], [0], []],
    ['nothing settled', 'x-1', [{ start: 0, end: 3 }], [], [{ start: 0, end: 3 }]],
  ])('%s', (_, text, ranges, settledAt, left) => {
    const settled = settledAt.map((at) => ({ start: at, end: at + 1 }));
    expect(withoutSettled(text, ranges, settled)).toEqual(left);
  });
});

// "25%" printed: two digits, then a percent sign of a small ring, a tall slash and a small ring.
const TWO: Box = { x0: 10, y0: 8, x1: 18, y1: 24 };
const FIVE: Box = { x0: 21, y0: 8, x1: 29, y1: 24 };
const UPPER_RING: Box = { x0: 33, y0: 8, x1: 38, y1: 14 };
/**
 * The slash is as tall as the digits, 16 rows, while the rings are 6; a clear column on the left
 * and two on the right keep the three parts separate.
 */
const SLASH: Box = { x0: 39, y0: 8, x1: 41, y1: 24 };
const LOWER_RING: Box = { x0: 43, y0: 18, x1: 48, y1: 24 };
const PERCENT = [UPPER_RING, SLASH, LOWER_RING];
const PERCENT_BOX: Box = { x0: 33, y0: 8, x1: 48, y1: 24 };

describe('a percentage its ink settles', () => {
  // The percentage is settled as a whole or not at all: the digits read must match the digits
  // printed. A ring that overlaps the slash merges with it into one shape and must not upset that
  // count, in either direction.
  it.each([
    ['"25%" as printed', [TWO, FIVE, ...PERCENT], ['2', '5'], true],
    [
      'a ring run into the slash',
      [TWO, FIVE, { ...UPPER_RING, x1: 40 }, SLASH, LOWER_RING],
      ['2', '5'],
      true,
    ],
    ['a ring read as one more digit ("258%")', [TWO, FIVE, ...PERCENT], ['2', '5', '8'], false],
    [
      'a digit the reading left out ("2%" for 28%)',
      [TWO, FIVE, ...PERCENT.map((b) => ({ ...b, x0: b.x0 + 14, x1: b.x1 + 14 }))],
      ['2'],
      false,
    ],
    [
      'the digit left out, a ring run into the slash',
      [
        TWO,
        FIVE,
        { ...UPPER_RING, x0: 47, x1: 54 },
        { ...SLASH, x0: 53, x1: 55 },
        { ...LOWER_RING, x0: 57, x1: 62 },
      ],
      ['2'],
      false,
    ],
  ])('%s', (_, ink, digits, settled) => {
    // The digit boxes step by 11, so the first two fall exactly on TWO and FIVE. A third lands on
    // 32–40, over the upper ring, as when that ring is misread as a digit.
    const symbols: Read[] = [
      ...digits.map(
        (digit, i): Read => [`${digit}`, 99, { x0: 10 + 11 * i, y0: 8, x1: 18 + 11 * i, y1: 24 }],
      ),
      ['%', 90, PERCENT_BOX],
    ];
    const found = settledByShape(page(ink), placed(symbols));
    // A settled percentage comes back as one range over its digits and the sign, 0–3 for "25%",
    // and not as a range for each symbol.
    expect(found).toEqual(settled ? [{ start: 0, end: symbols.length }] : []);
  });
});

describe('a minus read as "_" or "~"', () => {
  // "7 _ 4" on a line whose digits stand 16 tall, feet at 24.
  const LEFT: Box = { x0: 4, y0: 8, x1: 12, y1: 24 };
  const RIGHT: Box = { x0: 34, y0: 8, x1: 42, y1: 24 };
  // These rows are the middle of the digits, which run from 8 to 24; the bar below has the same
  // size but ends on the baseline, so height alone tells a minus from an underscore.
  const AT_MINUS: Box = { x0: 17, y0: 15, x1: 29, y1: 17 };
  const ON_BASELINE: Box = { x0: 17, y0: 22, x1: 29, y1: 24 };
  it.each([
    ["a bar at a minus's height", '_', [LEFT, AT_MINUS, RIGHT], ['7', '_', '4'], '7−4'],
    ['a wave read where a bar stands', '~', [LEFT, AT_MINUS, RIGHT], ['7', '~', '4'], '7−4'],
    ['an underscore on the baseline', '_', [LEFT, ON_BASELINE, RIGHT], ['7', '_', '4'], '7_4'],
    [
      'a mark beside another sign (one bar read "-~")',
      '~',
      [LEFT, AT_MINUS, RIGHT],
      ['-', '~', '4'],
      '-~4',
    ],
    ['a mark with no bar in its ink', '~', [LEFT, RIGHT], ['7', '~', '4'], '7~4'],
    [
      'a long minus read as a minus and a mark, one bar under both',
      '-~',
      [{ x0: 4, y0: 15, x1: 29, y1: 17 }, RIGHT],
      ['-', '~', '4'],
      '−4',
    ],
  ])('%s', (_, mark, ink, texts, expected) => {
    // The box read for the mark is 6 wide inside a bar of 12, so the bar has to be found without
    // its edges matching the box.
    const boxes = [LEFT, { ...AT_MINUS, x0: 20, x1: 26 }, RIGHT];
    // The symbols from `placed` share one line object, so taking it from the first gives the whole
    // line.
    const lines = [placed(texts.map((text, i): Read => [text, 90, boxes[i]!]))[0]!.line];
    const repairs: Repair[] = [];
    minusBars(lines, page(ink), repairs);
    // The line is changed in place and read again here. Joining the texts hides whether a merged
    // symbol was removed or left empty, as where "-~" becomes a single "−".
    const read = lines[0]!.words[0]!.symbols.map((symbol) => symbol.text).join('');
    expect(read).toBe(expected);
    // The "−" looked for is the true minus sign, not the ASCII hyphen, so the unchanged "-~4"
    // rightly expects no repair.
    expect(repairs).toEqual(
      expected.includes('−') ? [{ from: mark, to: '−', reason: 'symbol_shape' }] : [],
    );
  });
});

describe('an operator the layout told from its shape', () => {
  // "(x-1)/2 = 2": the stacked fraction painted over, then "=", then "2".
  const EQUALS_AT: Box = { x0: 40, y0: 12, x1: 50, y1: 18 };
  const TWO_AT: Box = { x0: 60, y0: 8, x1: 68, y1: 24 };
  const bars = [
    { x0: 40, y0: 12, x1: 50, y1: 14 },
    { x0: 40, y0: 16, x1: 50, y1: 18 },
  ];
  function line(): PlacedSymbol[] {
    // These seven symbols have boxes but no ink in the bitmap, just as after the layout has
    // painted a fraction over.
    const fraction: ReadSymbol[] = [...'(x-1)/2'].map((text, i) => ({
      text,
      confidence: 98,
      box: { x0: 4 + i * 4, y0: 0, x1: 8 + i * 4, y1: 30 },
      repaired: true,
      placed: true,
    }));
    // Confidence 0 means that nothing but the shape can settle this sign.
    const equals: ReadSymbol = {
      text: '=',
      confidence: 0,
      box: EQUALS_AT,
      repaired: true,
      placed: true,
    };
    const two: ReadSymbol = { text: '2', confidence: 98, box: TWO_AT };
    const words = [fraction, [equals], [two]];
    const read: ReadLine = {
      words: words.map((symbols) => ({
        symbols,
        confidence: 90,
        box: { x0: 0, y0: 4, x1: 80, y1: 26 },
      })),
      confidence: 90,
      box: { x0: 0, y0: 4, x1: 80, y1: 26 },
      baseline: { x0: 0, y0: 24, x1: 80, y1: 24 },
    };
    return words.flat().map((symbol, i) => ({ symbol, line: read, start: i, end: i + 1 }));
  }
  // The extra stroke at 53–56 stands between the "=" ending at 50 and the "2" starting at 60, and
  // no symbol read covers it; that unread ink is enough to keep the "=" doubtful although both its
  // bars are there.
  it.each([
    ['nothing unread after it', [...bars, TWO_AT], ['=']],
    // "= 1 2" read with the "1" swallowed into the misread the shape replaced.
    ['unread ink after it', [...bars, { x0: 53, y0: 8, x1: 56, y1: 24 }, TWO_AT], []],
  ])('%s', (_, ink, settled) => {
    const symbols = line();
    // Offsets are indexes into `symbols` here, so a range's start leads back to its symbol; the
    // fraction and the "2" must not turn up among them.
    const found = settledByShape(page(ink), symbols).map(
      (range) => symbols[range.start]!.symbol.text,
    );
    expect(found).toEqual(settled);
  });
});
