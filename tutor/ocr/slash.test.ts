/*
 * Draws small glyphs as text grids and checks which of them isSlash accepts. The rejected grids
 * each break one of its rules, and the line height passed in sets how tall a stroke must be.
 */
import { describe, expect, it } from 'vitest';
import type { Bitmap } from './bitmap';
import { isSlash } from './slash';

/** A glyph drawn as rows of "#" (ink) and "." on a bitmap of its own size, one part. */
function drawn(rows: string[]) {
  const width = rows[0]!.length;
  const height = rows.length;
  const ink = new Uint8Array(width * height);
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) if (row[x] === '#') ink[y * width + x] = 1;
  });
  const bitmap: Bitmap = { width, height, ink };
  // The box takes in blank columns too, so the upright bar counts as 7 wide and is rejected for
  // not climbing, not for being narrow.
  const box = { x0: 0, y0: 0, x1: width, y1: height };
  return { bitmap, glyph: { ...box, parts: [box], area: ink.reduce((a, b) => a + b, 0) } };
}

const SLASH = [
  '.....##',
  '.....##',
  '....##.',
  '....##.',
  '...##..',
  '..##...',
  '..##...',
  '.##....',
  '##.....',
  '##.....',
];
const ONE = [
  '..##...',
  '.###...',
  '#.##...',
  '..##...',
  '..##...',
  '..##...',
  '..##...',
  '..##...',
  '..##...',
  '#######',
];
const BACKSLASH = SLASH.map((row) => [...row].reverse().join(''));
const SEVEN = [
  '#######',
  '.....##',
  '....##.',
  '....##.',
  '...##..',
  '..##...',
  '..##...',
  '.##....',
  '##.....',
  '##.....',
];
const BROKEN = [
  '.....##',
  '.....##',
  '....##.',
  '.......',
  '...##..',
  '..##...',
  '..##...',
  '.##....',
  '##.....',
  '##.....',
];

describe('the shape of "/"', () => {
  // The stroke is 10 high and must reach 0.6 of the line: 16 asks for 9.6 and passes, 20 asks for
  // 12 and fails.
  it.each([
    ['a slanted thin stroke', SLASH, 10, true],
    ['the same stroke on a taller line', SLASH, 16, true],
    ['a stroke far shorter than the line', SLASH, 20, false],
    ['a "1" with its foot', ONE, 10, false],
    ['a stroke slanting the other way', BACKSLASH, 10, false],
    ['a "7" (a bar on top)', SEVEN, 10, false],
    ['a stroke with a gap', BROKEN, 10, false],
    ['an upright bar', Array.from({ length: 10 }, () => '..##...'), 10, false],
  ])('%s', (_, rows, tall, expected) => {
    const { bitmap, glyph } = drawn(rows);
    expect(isSlash(bitmap, glyph, tall)).toBe(expected);
  });
});
