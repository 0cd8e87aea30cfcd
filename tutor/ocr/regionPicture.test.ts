/*
 * Checks on small painted pictures how a formula's box is widened to clear paper and how several
 * crops are stacked in one picture. The ink is painted at exact columns, so the expected edges
 * follow from the ink, the letter height and the limits.
 */
import { describe, expect, it } from 'vitest';
import type { Grey } from './layout/grey';
import { onPaper, READ_HEIGHT, stackedCrops } from './regionPicture';

/** White paper 200 × 60 with dark blocks at the given columns, rows 20-40. */
function paper(...inks: [number, number][]): Grey {
  const width = 200;
  const height = 60;
  const pixels = new Uint8Array(width * height).fill(235);
  for (const [from, to] of inks) {
    for (let y = 20; y < 40; y++) for (let x = from; x < to; x++) pixels[y * width + x] = 20;
  }
  return { width, height, pixels };
}

describe('cutting a formula out of the picture', () => {
  it.each([
    [
      'a word box starting inside a letter reaches out to the paper beside it',
      paper([40, 60], [70, 90]),
      50,
      90,
      undefined,
      39,
      91,
    ],
    ['a box on clear paper stays', paper([40, 60]), 38, 62, undefined, 38, 62],
    ['never into the neighbouring word', paper([10, 60]), 50, 60, { x0: 45, x1: 200 }, 45, 61],
    ['no further than most of a letter', paper([0, 60]), 50, 60, undefined, 38, 61],
  ])('%s', (_, grey, x0, x1, limits, left, right) => {
    // Letter height 20 allows a reach of 12 columns. In the first row the left edge walks from 50
    // to 39, the first clear column left of the ink at 40 to 59; in the last row the ink goes on
    // to column 0, so it stops at 38.
    const box = onPaper(grey, { x0, y0: 15, x1, y1: 45 }, 20, limits);
    expect([box.x0, box.x1]).toEqual([left, right]);
  });

  it('stacks the crops apart, each scaled to the reading height', () => {
    const grey = paper([40, 60], [100, 140]);
    const { slots } = stackedCrops(grey, [
      { box: { x0: 40, y0: 20, x1: 60, y1: 40 }, height: 20 },
      { box: { x0: 100, y0: 20, x1: 140, y1: 40 }, height: 10 },
    ]);
    expect(slots).toHaveLength(2);
    expect(slots[1]!.y0).toBeGreaterThan(slots[0]!.y1);
    expect(slots[0]!.y1 - slots[0]!.y0).toBe(READ_HEIGHT);
    // These words are 10 tall, so the scale is 40 / 10 = 4 and the 20 rows of the box become 80.
    expect(slots[1]!.y1 - slots[1]!.y0).toBe(READ_HEIGHT * 2);
  });
});
