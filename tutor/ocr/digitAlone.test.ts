/*
 * Checks which doubtful digits `vouchedAlone` accepts, without a real picture or recogniser.
 * `page` paints boxes as ink, `reading` builds the symbols as if the recogniser had placed them,
 * and a stub stands in for the digit reader. Ink and symbol boxes are given separately, so a case
 * can make them disagree. The results are compared by start offset, and an empty list means that
 * no digit was vouched for.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Bitmap } from './bitmap';
import { SURE_ALONE, vouchedAlone } from './digitAlone';
import type { Box } from './glyphs';
import type { ReadLine, ReadSymbol } from './layout';
import type { PlacedSymbol } from './text';

function page(blocks: Box[]): Bitmap {
  const width = 60;
  const height = 30;
  const ink = new Uint8Array(width * height);
  // Boxes are half-open: x1 and y1 are the first column and row left blank.
  for (const b of blocks)
    for (let y = b.y0; y < b.y1; y++) for (let x = b.x0; x < b.x1; x++) ink[y * width + x] = 1;
  return { width, height, ink };
}

/** "x = 9" read as one line; the digits' boxes as given. */
function reading(text: string, digitBoxes: Box[]): PlacedSymbol[] {
  let next = 0;
  // Digits take the given boxes in reading order, so there must be one for each digit in the text.
  // Other characters get a box but no ink.
  const symbols: ReadSymbol[] = [...text].map((char, i) => ({
    text: char,
    confidence: 70,
    box: /\d/.test(char) ? digitBoxes[next++]! : { x0: i * 4, y0: 10, x1: i * 4 + 2, y1: 20 },
  }));
  const line: ReadLine = {
    words: [{ symbols, confidence: 40, box: { x0: 0, y0: 6, x1: 60, y1: 26 } }],
    confidence: 40,
    box: { x0: 0, y0: 6, x1: 60, y1: 26 },
    baseline: { x0: 0, y0: 24, x1: 60, y1: 24 },
  };
  // One character per symbol, so a symbol's index is also its text offset.
  return symbols.map((symbol, i) => ({ symbol, line, start: i, end: i + 1 }));
}

const NINE: Box = { x0: 40, y0: 8, x1: 48, y1: 24 };
const ONE: Box = { x0: 30, y0: 8, x1: 34, y1: 24 };

describe('a lone digit read again alone', () => {
  it.each([
    ['read alike and surely', 'x=9', [NINE], [NINE], '9', SURE_ALONE, [2]],
    ['read alike but unsurely', 'x=9', [NINE], [NINE], '9', SURE_ALONE - 10, []],
    ['read otherwise', 'x=9', [NINE], [NINE], '8', 99, []],
    ['a digit of a longer number', 'x=19', [ONE, NINE], [ONE, NINE], '9', 99, []],
    [
      'two glyphs where one digit was read',
      'x=9',
      [NINE],
      [
        { ...NINE, x1: 43 },
        { ...NINE, x0: 45 },
      ],
      '9',
      99,
      [],
    ],
  ] as [string, string, Box[], Box[], string, number, number[]][])(
    '%s',
    async (_, text, boxes, ink, alone, confidence, vouched) => {
      const symbols = reading(text, boxes);
      // The doubted digit is the last character: offset 2 in "x=9", 3 in "x=19".
      const at = text.length - 1;
      const found = await vouchedAlone(
        page(ink),
        text,
        symbols,
        { doubtful: [{ start: at, end: at + 1 }], firm: [] },
        async () => ({ text: alone, confidence }),
      );
      expect(found.map((range) => range.start)).toEqual(vouched);
    },
  );

  it('never reads again a digit doubted firmly', async () => {
    const read = vi.fn(async () => ({ text: '9', confidence: 99 }));
    // The "=" before the digit is not marked repaired, so nothing lifts the firm doubt and the
    // digit is dropped before any reading.
    const doubt = { doubtful: [{ start: 2, end: 3 }], firm: [{ start: 2, end: 3 }] };
    expect(await vouchedAlone(page([NINE]), 'x=9', reading('x=9', [NINE]), doubt, read)).toEqual(
      [],
    );
    expect(read).not.toHaveBeenCalled();
  });

  // "x ≤ 9" where the "≤" was misread and measured: the digit after it read faintly, its box
  // stretched over the ink beyond it.
  const STRETCHED: Box = { x0: 40, y0: 8, x1: 58, y1: 24 };
  // STRETCHED is 18 wide and 16 tall, so it is cut to 40 + 16 × 0.9 = 54.4, just short of this ink
  // at 55. Uncut, it would overlap both glyphs and give none.
  const BEYOND: Box = { x0: 55, y0: 8, x1: 59, y1: 24 };
  it.each([
    ['after a measured sign, the formula reading sure of it', true, true, [2]],
    ['after a measured sign, the formula reading unsure', true, false, []],
    ['after a sign read as printed', false, true, []],
  ])('a faint digit %s', async (_, measured, sure, vouched) => {
    const symbols = reading('x≤9', [STRETCHED]);
    if (measured) symbols[1]!.symbol.repaired = true;
    // The firm range covers the sign and the digit, so only the exception for a repaired relation
    // sign can let offset 2 through.
    const doubt = {
      doubtful: [{ start: 2, end: 3 }],
      firm: [{ start: 1, end: 3 }],
      surelyAlike: new Set(sure ? [2] : []),
    };
    const found = await vouchedAlone(page([NINE, BEYOND]), 'x≤9', symbols, doubt, async () => ({
      text: '9',
      confidence: 99,
    }));
    expect(found.map((range) => range.start)).toEqual(vouched);
  });
});
