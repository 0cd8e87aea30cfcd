/*
 * Checks the geometric finders on pictures drawn by hand from solid boxes, with no recogniser
 * involved. The boxes are painted into a bitmap and cut into components, whose typical height is
 * the unit for finding fraction bars and then braces, the order findLayout uses too. The operator
 * tests instead pass ready-made stacks and a fixed unit of 20. Many cases are near misses that
 * must give nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from '../glyphs';
import { findBraces } from './braces';
import { componentsOf, typicalHeight } from './components';
import { findStacks } from './fractions';
import type { Ink } from './ink';
import { operatorsBeside } from './operators';

/** A picture of solid rectangles: a 12x20 block stands for a digit or letter. */
function picture(boxes: Box[], width = 400, height = 300): Ink {
  const ink = new Uint8Array(width * height);
  for (const box of boxes) {
    // The far edges are exclusive, so a box from 100 to 112 paints 12 columns. Boxes must lie
    // inside the picture, as an x past the width would land in the next row.
    for (let y = box.y0; y < box.y1; y++)
      for (let x = box.x0; x < box.x1; x++) ink[y * width + x] = 1;
  }
  return { width, height, ink };
}
const glyph = (x: number, y: number): Box => ({ x0: x, y0: y, x1: x + 12, y1: y + 20 });
const rule = (x: number, y: number, length = 30, thickness = 2): Box => ({
  x0: x,
  y0: y,
  x1: x + length,
  y1: y + thickness,
});
/** A row of glyphs, as a line of text. */
const row = (x: number, y: number, count: number) =>
  Array.from({ length: count }, (_, i) => glyph(x + i * 16, y));

function stacksIn(boxes: Box[]) {
  const ink = picture(boxes);
  const parts = componentsOf(ink);
  return findStacks(parts, typicalHeight(parts, ink.height));
}

describe('fraction bars', () => {
  it('finds a bar with a glyph close above and below it, and their boxes', () => {
    // The bar covers y 124 to 126, so it clears the numerator's bottom (120) and the denominator's
    // top (130) by 4 pixels each.
    const stacks = stacksIn([...row(20, 120, 4), glyph(129, 100), rule(120, 124), glyph(129, 130)]);
    expect(stacks).toHaveLength(1);
    expect(stacks[0]).toMatchObject({
      bar: { x0: 120, x1: 150 },
      numerator: { x0: 129, y0: 100, x1: 141, y1: 120 },
      denominator: { x0: 129, y0: 130, x1: 141, y1: 150 },
    });
  });

  it('reads a numerator of several glyphs as one box', () => {
    const stacks = stacksIn([glyph(100, 100), glyph(116, 100), rule(96, 124, 36), glyph(108, 130)]);
    expect(stacks.map((stack) => stack.numerator)).toEqual([
      { x0: 100, y0: 100, x1: 128, y1: 120 },
    ]);
  });

  // Closeness alone must not make a fraction: the dashes at y 124 to 126 have the same 4-pixel
  // gaps to the text above and below as the real bar in the first test.
  it.each<[string, Box[]]>([
    ['a minus between glyphs', [glyph(100, 110), rule(118, 119, 16), glyph(140, 110)]],
    ['an underline under a word', [...row(100, 100, 3), rule(98, 122, 50)]],
    [
      'an underline with the next line close below',
      [...row(60, 100, 8), rule(98, 122, 50), ...row(60, 128, 8)],
    ],
    [
      'a dashed rule between two lines',
      [
        ...row(40, 100, 12),
        ...[0, 1, 2, 3, 4].map((i) => rule(40 + i * 40, 124, 24)),
        ...row(40, 130, 12),
      ],
    ],
    ['"=": two rules', [glyph(80, 110), rule(100, 114, 20), rule(100, 122, 20), glyph(130, 110)]],
    [
      '"÷": a rule between two dots',
      [
        glyph(80, 110),
        { x0: 108, y0: 110, x1: 112, y1: 114 },
        rule(100, 118, 20),
        { x0: 108, y0: 124, x1: 112, y1: 128 },
      ],
    ],
    [
      '"二": a rule over a rule',
      [glyph(60, 100), rule(80, 102, 20), rule(78, 116, 24), glyph(110, 100)],
    ],
    [
      'a lone glyph above a rule (a minus under a raised mark)',
      [glyph(100, 96), rule(94, 120, 24)],
    ],
  ])('finds none in %s', (_, boxes) => {
    expect(stacksIn(boxes)).toEqual([]);
  });
});

/** A "{" of solid strokes: hooks top and bottom on the right, a cusp jutting left in the middle. */
function braceAt(x: number, y: number, height: number): Box[] {
  // The cusp shares one pixel row with each half of the spine, which keeps the brace in one
  // connected piece. At y 92 and height 72 the upper half ends before 127, the cusp covers 126 to
  // 130 and the lower half starts at 129.
  const mid = x + 8;
  const half = Math.round(height / 2);
  return [
    { x0: mid, y0: y, x1: x + 18, y1: y + 3 },
    { x0: mid, y0: y, x1: mid + 3, y1: y + half - 1 },
    { x0: x, y0: y + half - 2, x1: mid + 3, y1: y + half + 2 },
    { x0: mid, y0: y + half + 1, x1: mid + 3, y1: y + height },
    { x0: mid, y0: y + height - 3, x1: x + 18, y1: y + height },
  ];
}

/** A "(" as an arc, its leftmost ink drifting smoothly to the middle. */
function parenAt(x: number, y: number, height: number, width = 16): Box[] {
  return Array.from({ length: height }, (_, i) => {
    // t runs from -1 at the top row through 0 at the middle, so the arc starts `width` pixels
    // right of x and reaches x halfway down.
    const t = (i - height / 2) / (height / 2);
    const left = x + Math.round(width * (1 - Math.sqrt(Math.max(0, 1 - t * t))));
    return { x0: left, y0: y + i, x1: left + 3, y1: y + i + 1 };
  });
}

function bracesIn(boxes: Box[]) {
  const ink = picture(boxes);
  const parts = componentsOf(ink);
  const unit = typicalHeight(parts, ink.height);
  return findBraces(parts, ink, unit, findStacks(parts, unit));
}

describe('braces', () => {
  const stem = row(20, 120, 4);
  // The test braces cover y 92 to 164 with their middle at 128, so these rows (100 to 120 and 140
  // to 160) fall one in each half.
  const rows = [...row(110, 100, 5), ...row(110, 140, 5)];

  it('finds a tall "{" with a row beside its upper and its lower half', () => {
    expect(bracesIn([...stem, ...braceAt(88, 92, 72), ...rows])).toEqual([
      { x0: 88, y0: 92, x1: 106, y1: 164 },
    ]);
  });

  it.each<[string, Box[]]>([
    ['a "{" beside one row only', [...stem, ...braceAt(88, 92, 72), ...row(110, 100, 5)]],
    ['a tall "(" beside two rows', [...stem, ...parenAt(88, 92, 72), ...rows]],
    ['a "{" of a line\'s height', [...stem, ...braceAt(88, 114, 30), ...row(110, 118, 5)]],
    [
      'a tall "(" around a stacked fraction',
      [...parenAt(88, 92, 72), glyph(124, 100), rule(112, 126, 36), glyph(124, 134)],
    ],
  ])('finds none for %s', (_, boxes) => {
    expect(bracesIn(boxes)).toEqual([]);
  });
});

describe('the operator between two fractions', () => {
  // The bars leave x 70 to 120 free around level 125. With a unit of 20 an operator must start
  // less than 30 pixels from a stack, so a mark near x 86 is in reach of both, yet must be
  // reported once.
  const stacks = [
    { bar: rule(40, 124), numerator: glyph(49, 100), denominator: glyph(49, 130) },
    { bar: rule(120, 124), numerator: glyph(129, 100), denominator: glyph(129, 130) },
  ];
  const dot = (x: number, y: number): Box => ({ x0: x, y0: y, x1: x + 4, y1: y + 4 });
  const plus = [
    { x0: 86, y0: 118, x1: 102, y1: 121 },
    { x0: 92, y0: 112, x1: 95, y1: 128 },
  ];
  /** Two strokes from (x0, y0), each a run of 2x1 steps of slope ±dy. */
  const strokes = (pairs: [number, number, number, number][]) =>
    pairs.flatMap(([x0, y0, x1, y1]) => {
      // Stepping along the longer axis moves at most one pixel at a time, so the 2x2 squares
      // overlap into an unbroken stroke. The two ends must differ, or the division by steps gives
      // NaN.
      const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0));
      return Array.from({ length: steps + 1 }, (_, i) => {
        const x = Math.round(x0 + ((x1 - x0) * i) / steps);
        const y = Math.round(y0 + ((y1 - y0) * i) / steps);
        return { x0: x, y0: y, x1: x + 2, y1: y + 2 };
      });
    });
  // The cross fills a 15x15 box with ink in all four corners, but its middle row and column hold 3
  // ink pixels each, far below the 12 a "+" would need.
  const times = strokes([
    [87, 113, 100, 126],
    [100, 113, 87, 126],
  ]);
  const less = strokes([
    [100, 112, 87, 119],
    [87, 119, 100, 126],
  ]);
  const greater = strokes([
    [87, 112, 100, 119],
    [100, 119, 87, 126],
  ]);

  it.each<[string, Box[], string[]]>([
    ['a rule', [rule(86, 124, 16)], ['−']],
    ['two rules', [rule(86, 120, 16), rule(86, 128, 16)], ['=']],
    ['a rule between dots', [dot(92, 116), rule(86, 124, 16), dot(92, 130)], ['÷']],
    ['a cross', plus, ['+']],
    ['a slanted cross', times, ['×']],
    ['a chevron pointing left', less, ['<']],
    ['a chevron pointing right', greater, ['>']],
    ['a chevron over a rule', [...less, rule(87, 130, 14)], ['≤']],
    ['nothing', [], []],
    ['a solid glyph', [glyph(88, 114)], []],
  ])('is told from its shape: %s', (_, between, expected) => {
    const boxes = stacks.flatMap((stack) => [stack.bar, stack.numerator, stack.denominator]);
    const ink = picture([...boxes, ...between]);
    const parts = componentsOf(ink);
    expect(operatorsBeside(parts, ink, stacks, 20).map((operator) => operator.text)).toEqual(
      expected,
    );
  });

  it('takes a slanted cross after a lone fraction for the letter it may be ("1/2 x")', () => {
    // The cross has the same pixels as in the table above; without a second stack on its far side
    // it no longer counts as between fractions, so shapeOf gives null.
    const lone = [stacks[0]!];
    const ink = picture([lone[0]!.bar, lone[0]!.numerator, lone[0]!.denominator, ...times]);
    expect(operatorsBeside(componentsOf(ink), ink, lone, 20)).toEqual([]);
  });
});
