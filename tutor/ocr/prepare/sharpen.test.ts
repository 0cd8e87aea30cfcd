/*
 * Checks the sharpening step in two halves: the edge width measured on a page, with the amount
 * chosen from it, and the filter's effect on the pixels. The measure also serves as the yardstick
 * for the filter, since a sharpened page has to measure narrower than the soft one it came from.
 */
import { describe, expect, it } from 'vitest';
import { sharpeningFor } from './index';
import { blurred, lineOf, printed } from './page.fixture';
import { edgeWidthOf, sharpen } from './sharpen';

const SIZE = { width: 400, height: 120 };
const line = lineOf(30, 80, 10, 30);

describe('measuring the blur of a page', () => {
  it.each([
    ['a sharp print', printed(line, SIZE), 0, 0.6],
    ['a print turned 2°, edges antialiased', printed(line, SIZE, { degrees: 2 }), 0, 0.6],
    ['a photo a pixel out of focus', blurred(printed(line, SIZE), 1), 0.9, 3],
    ['a photo two pixels out of focus', blurred(printed(line, SIZE), 2), 1.5, 5],
  ])('%s', (_, grey, least, most) => {
    const width = edgeWidthOf(grey);
    expect(width).toBeGreaterThanOrEqual(least);
    expect(width).toBeLessThan(most);
  });

  it('finds no edges on blank paper', () => {
    expect(edgeWidthOf(printed([], SIZE))).toBe(0);
  });

  // The rows fit a ramp between widths 0.6 and 1: 0.8 gives (0.8 - 0.6) / 0.4 = 0.5. Narrower
  // edges get nothing, and wider ones stay at 1.
  it.each([
    [0.45, 0],
    [0.6, 0],
    [0.8, 0.5],
    [1, 1],
    [2.5, 1],
  ])('sharpens a page whose edges measure %s by %s', (width, amount) => {
    expect(sharpeningFor(width)).toBeCloseTo(amount, 5);
  });
});

describe('sharpening', () => {
  const soft = blurred(printed(line, SIZE), 1);

  it('narrows a blurred edge and leaves paper and the ink’s core alone', () => {
    const sharper = sharpen(soft, 1);
    expect(edgeWidthOf(sharper)).toBeLessThan(edgeWidthOf(soft));
    // Paper far from ink, and the middle of a wide glyph, stay as they were.
    expect(sharper.pixels[5 * SIZE.width + 5]).toBe(soft.pixels[5 * SIZE.width + 5]);
    expect(sharper.pixels[65 * SIZE.width + 39]).toBe(soft.pixels[65 * SIZE.width + 39]);
  });

  it('keeps every value between black and white where it overshoots', () => {
    // Along a straight edge between ink 0 and paper p, the local mean is 0.75p on the paper side
    // and 0.25p on the ink side. Amount 4 therefore asks for 2p and -p, which would wrap round in
    // a byte array if they were not clamped first.
    const hard = sharpen(printed(line, SIZE, { ink: 0 }), 4);
    expect(hard.pixels.every((value) => value >= 0 && value <= 255)).toBe(true);
    expect(Math.min(...hard.pixels)).toBe(0);
    expect(Math.max(...hard.pixels)).toBe(255);
  });
});
