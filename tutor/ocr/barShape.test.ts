import { describe, expect, it } from 'vitest';
import { barsAt } from './barShape';
import type { Bitmap } from './bitmap';

/** A line of print drawn as rows of "#" (ink) and "." on a bitmap of its own size. */
function drawn(rows: string[]): Bitmap {
  const width = rows[0]!.length;
  const ink = new Uint8Array(width * rows.length);
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) if (row[x] === '#') ink[y * width + x] = 1;
  });
  return { width, height: rows.length, ink };
}

// Each picture is a line 14 rows tall; the symbol the recogniser read stands in columns 8-17.
const MINUS = [
  '........................',
  '........................',
  '........................',
  '........................',
  '........................',
  '........................',
  '........##########......',
  '........##########......',
  '........................',
  '........................',
  '........................',
  '........................',
  '........................',
  '........................',
];
const EQUALS = MINUS.map((row, y) => (y === 3 || y === 4 ? MINUS[6]! : row));
const PLUS = MINUS.map((row, y) =>
  y >= 2 && y <= 11 && y !== 6 && y !== 7 ? '............##..........' : row,
);
const DIVISION = MINUS.map((row, y) =>
  [2, 3, 10, 11].includes(y) ? '............##..........' : row,
);
/** A minus run into the digit beside it: no bar standing on its own. */
const TOUCHING = MINUS.map((row, y) =>
  y >= 2 && y <= 11 ? `${row.slice(0, 18)}##${row.slice(20)}` : row,
);
/** A thick blot, as an "=" blurred into one. */
const BLOT = MINUS.map((row, y) => (y >= 3 && y <= 7 ? MINUS[6]! : row));
/** Only a speck where the box is: a stray mark, not a sign. */
const SPECK = MINUS.map((row, y) => (y === 6 || y === 7 ? '............##..........' : row));
/** A drawn-out dash the recogniser boxed only in part. */
const LONG = MINUS.map((row, y) => (y === 6 || y === 7 ? '....##############......' : row));

const symbol = { x0: 8, y0: 6, x1: 18, y1: 8 };
const line = { x0: 0, y0: 0, x1: 24, y1: 14 };

describe('the bars of a minus or an equals sign', () => {
  it.each([
    ['a minus', MINUS, 1],
    ['an equals sign', EQUALS, 2],
    ['a dash longer than its box', LONG, 1],
    ['a plus', PLUS, null],
    ['a division sign', DIVISION, null],
    ['a minus run into its neighbour', TOUCHING, null],
    ['two bars blurred into one blot', BLOT, null],
    ['a speck', SPECK, null],
  ])('%s', (_, rows, bars) => {
    expect(barsAt(drawn(rows), symbol, line, 12)).toBe(bars);
  });
});
