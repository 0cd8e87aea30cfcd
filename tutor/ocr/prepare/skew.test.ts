/*
 * Draws pages at known angles and checks that the measured skew matches, then that turning by it
 * levels the ink. The harder layouts test that separate rows are not mistaken for one slanted
 * line, and the last group checks the canvas and fill of the turn itself.
 */
import { describe, expect, it } from 'vitest';
import { inkRows, lineOf, printed } from './page.fixture';
import { rotate, skewOf } from './skew';

const SIZE = { width: 900, height: 260 };
const line = lineOf(60, 150, 24, 30);

describe('skew of the printed lines', () => {
  it.each([-4, -2.5, -1, 1.5, 3, 5])(
    'finds a line turned by %s° and turns it back level',
    (degrees) => {
      const turned = printed(line, SIZE, { degrees });
      const skew = skewOf(turned);
      expect(skew).toBeCloseTo(degrees, 0);
      // The tighter bound: the check above passes anything within half a degree.
      expect(Math.abs(skew - degrees)).toBeLessThan(0.15);
      // Level again, the line's ink spans one glyph's height, not the height it drifted by.
      const rows = inkRows(rotate(turned, skew));
      expect(rows).toHaveLength(1);
      expect(rows[0]!.bottom - rows[0]!.top).toBeLessThanOrEqual(34);
    },
  );

  it('reads a level page as level', () => {
    expect(skewOf(printed(line, SIZE))).toBe(0);
  });

  it('is not fooled by a stem printed between the rows of a system beside it', () => {
    // Over the whole picture, turning the stem up to the first row's height lines them up;
    // each run of glyphs alone is sharpest level.
    const stem = lineOf(40, 150, 6, 30);
    // The stem and the two rows sit 40 pixels apart with glyphs 30 tall, so when level they share
    // no height and are scored as separate runs.
    const rows = [...lineOf(420, 110, 10, 30), ...lineOf(420, 190, 10, 30)];
    // At 130 tall, the brace exceeds 2.5 times a glyph height near 30 (75), so it is dropped
    // before it can join the rows into one run.
    const brace = { x0: 380, y0: 70, x1: 392, y1: 200 };
    for (const degrees of [0, 2]) {
      const skew = skewOf(printed([...stem, ...rows, brace], SIZE, { degrees }));
      expect(Math.abs(skew - degrees)).toBeLessThan(0.3);
    }
  });

  it('gives 0 for a picture with no ink', () => {
    expect(skewOf(printed([], SIZE))).toBe(0);
  });
});

describe('turning a picture', () => {
  it('grows the canvas to hold the turned picture and fills the corners with paper', () => {
    // Paper of 200 against a fill of 255 lets the checks tell the page from the added corners.
    const turned = rotate(printed([], { width: 400, height: 100 }, { paper: () => 200 }), 5, 255);
    expect(turned.width).toBe(
      Math.ceil(400 * Math.cos(Math.PI / 36) + 100 * Math.sin(Math.PI / 36)),
    );
    expect(turned.height).toBe(
      Math.ceil(400 * Math.sin(Math.PI / 36) + 100 * Math.cos(Math.PI / 36)),
    );
    expect(turned.pixels[0]).toBe(255);
    expect(turned.pixels[(turned.height >> 1) * turned.width + (turned.width >> 1)]).toBe(200);
  });
});
