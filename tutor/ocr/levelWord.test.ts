import { describe, expect, it } from 'vitest';
import type { ReadSymbol } from './layout';
import { levelWord, pageSlope, raisedAfterDigit } from './levelWord';

/** A symbol "text" at x, with its top and foot (y grows downwards). */
const at = (text: string, x: number, top: number, foot: number): ReadSymbol => ({
  text,
  confidence: 95,
  box: { x0: x, y0: top, x1: x + 10, y1: foot },
});

/** On a photographed row turned 2°, each foot 3.5 px higher every 100 px. */
const askew = (text: string, x: number, height: number, raised = 0) =>
  at(text, x, 100 - 0.035 * x - height - raised, 100 - 0.035 * x - raised);

describe('whether a maths word read unsurely shows no misread shape', () => {
  it.each([
    ['digits side by side', [at('1', 0, 0, 20), at('5', 12, 0, 20)], true],
    ['a digit and a short letter', [at('3', 0, 0, 20), at('x', 12, 8, 20)], true],
    ['a letter with a descender', [at('2', 0, 0, 20), at('y', 12, 8, 26)], true],
    [
      'a raised, smaller digit (an exponent read as "42")',
      [at('4', 0, 0, 20), at('2', 12, -4, 8)],
      false,
    ],
    ['an exponent after a letter ("x2")', [at('x', 0, 8, 20), at('2', 12, 0, 9)], false],
    ['a digit standing above the line', [at('1', 0, -8, 12), at('5', 12, 0, 20)], false],
    [
      'a percent sign ("258%")',
      [at('2', 0, 0, 20), at('5', 12, 0, 20), at('8', 24, 0, 20), at('%', 36, 0, 20)],
      false,
    ],
    ['letters only', [at('a', 0, 8, 20), at('b', 12, 0, 20)], true],
    [
      // "Xx-y=2": the recogniser stretched its doubled "x" far below the line.
      'one letter box stretched below the line',
      [at('X', 0, 8, 20), at('x', 12, 0, 29), at('y', 36, 8, 26), at('2', 60, 0, 20)],
      true,
    ],
  ])('%s', (_, symbols, expected) => {
    expect(levelWord(symbols)).toBe(expected);
  });

  it.each([
    [
      'digits along a turned line',
      [askew('x', 0, 14), askew('y', 80, 20), askew('4', 180, 20)],
      -0.035,
      true,
    ],
    [
      'the same line taken as level',
      [askew('x', 0, 14), askew('y', 80, 20), askew('4', 180, 20)],
      0,
      false,
    ],
    ['an exponent on a turned line', [askew('x', 0, 14), askew('2', 12, 12, 9)], -0.035, false],
    [
      'a raised digit far along a turned line',
      [askew('1', 0, 20), askew('5', 180, 20, 8)],
      -0.035,
      false,
    ],
  ])('%s', (_, symbols, slope, expected) => {
    expect(levelWord(symbols, slope)).toBe(expected);
  });
});

describe("the page's slope", () => {
  const line = (...symbols: ReadSymbol[]) => ({ words: [{ symbols }] });
  // Rows of "x+y=10", "x—y=4" on a page turned about 2°.
  const turned = [
    line(askew('x', 0, 14), askew('y', 80, 20), askew('1', 170, 20), askew('0', 190, 20)),
    line(askew('x', 4, 14), askew('4', 180, 20)),
  ];
  it.each([
    ['a turned page', turned, -0.035],
    ['a level page', [line(at('1', 0, 0, 20), at('2', 100, 0, 20))], 0],
    // A raised exponent at the end of a level line must not tilt it towards itself.
    [
      'a level line ending in an exponent',
      [line(at('x', 0, 8, 20), at('4', 100, 0, 20), at('2', 112, -6, 8))],
      0,
    ],
    ['a line too short to tell', [line(at('1', 0, 0, 20), at('5', 12, 3, 23))], 0],
  ])('%s', (_, lines, slope) => {
    expect(pageSlope(lines)).toBeCloseTo(slope, 3);
  });
});

describe('a digit shaped like an exponent nobody repaired', () => {
  it.each([
    ['"42" for 4², the "2" smaller and raised', [at('4', 0, 8, 35), at('2', 30, 4, 24)], 0, true],
    [
      'the same on a line turned the other way',
      [at('4', 0, 8, 35), at('2', 30, 5, 25)],
      0.035,
      true,
    ],
    ['digits side by side', [at('1', 0, 0, 20), at('5', 12, 0, 20)], 0, false],
    // The engine reads a digit after a letter as its exponent: "x2" is x² either way.
    ['an exponent after a letter', [at('x', 0, 8, 20), at('2', 12, 0, 9)], 0, false],
    // "3(x" with the x's box run from the line above to below it.
    ['a digit beside a stretched letter box', [at('3', 0, 10, 55), at('x', 36, 0, 65)], 0, false],
    ['a digit only raised (a box gone astray)', [at('1', 0, 0, 20), at('5', 12, -6, 14)], 0, false],
  ])('%s', (_, symbols, slope, expected) => {
    expect(raisedAfterDigit(symbols, slope)).toBe(expected);
  });
});
