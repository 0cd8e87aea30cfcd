/*
 * Checks how recogniser lines are merged, ordered and stripped of border noise. Each case lays out
 * words as boxes, builds a fake page from them, and compares the text that comes out of linesOf
 * and textOf.
 */
import type Tesseract from 'tesseract.js';
import { describe, expect, it } from 'vitest';
import { linesOf } from './layout';
import { textOf } from './text';

/**
 * Each spot becomes a word holding one symbol, even for a string like "2x+y=7"; confidence falls
 * back to 90.
 */
type Spot = [text: string, x0: number, y0: number, x1: number, y1: number, confidence?: number];

/** A recogniser page with one block, a line per list of words. */
function page(...lines: Spot[][]): Tesseract.Page {
  const box = (x0: number, y0: number, x1: number, y1: number) => ({ x0, y0, x1, y1 });
  // Only the fields linesOf reads are filled in, hence the cast.
  return {
    blocks: [
      {
        paragraphs: [
          {
            lines: lines.map((words) => {
              const x0 = Math.min(...words.map((w) => w[1]));
              const y0 = Math.min(...words.map((w) => w[2]));
              const x1 = Math.max(...words.map((w) => w[3]));
              const y1 = Math.max(...words.map((w) => w[4]));
              return {
                bbox: box(x0, y0, x1, y1),
                baseline: box(x0, y1, x1, y1),
                confidence: Math.min(...words.map((w) => w[5] ?? 90)),
                words: words.map(([text, wx0, wy0, wx1, wy1, confidence = 90]) => ({
                  bbox: box(wx0, wy0, wx1, wy1),
                  confidence,
                  symbols: [{ text, confidence, bbox: box(wx0, wy0, wx1, wy1) }],
                })),
              };
            }),
          },
        ],
      },
    ],
  } as unknown as Tesseract.Page;
}

/**
 * At a height of 300, the edge margin for noise is 9 pixels.
 */
const read = (p: Tesseract.Page) => textOf(linesOf(p, { width: 800, height: 300 }), 60).text;

describe('lines of a page', () => {
  it('joins a printed line the recogniser split in two, keeping the surer of words read twice', () => {
    const split = page(
      [
        ['计', 50, 60, 80, 96],
        ['算', 80, 60, 110, 96],
        ['23', 150, 62, 180, 95, 40],
      ],
      [
        ['23', 150, 63, 180, 94, 95],
        ['x', 190, 70, 200, 94],
        ['3', 210, 66, 222, 94],
      ],
    );
    // The lines share 31 rows, above 0.6 × 36, so they merge; "23" at 95 replaces the one at 40.
    expect(read(split)).toBe('计算 23 x 3');
  });

  it('puts a system stem with its brace before the lines beside it', () => {
    const system = page(
      [['2x+y=7', 300, 60, 420, 95]],
      [['解方程组：{', 50, 55, 290, 170]],
      [['x-y=2', 300, 130, 400, 165]],
    );
    // The stem shares 35 rows with each equation, below 0.6 × 115 = 69, so it stays a separate
    // line.
    expect(read(system)).toBe('解方程组：{\n2x+y=7\nx-y=2');
  });

  it.each([
    ['an unsure row along the top edge (a desk)', [['国', 0, 0, 400, 20, 30]]],
    ['a stroke on the border (the sheet edge)', [['|', 796, 100, 800, 200, 98]]],
  ])('leaves out %s', (_, noise) => {
    // The desk row goes for confidence under 60 at the edge; the stroke, at 98, goes for its shape
    // and border position.
    expect(read(page(noise as Spot[], [['x=1', 100, 100, 200, 140]]))).toBe('x=1');
  });
});
