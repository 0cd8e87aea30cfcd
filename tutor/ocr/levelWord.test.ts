import { describe, expect, it } from 'vitest';
import type { ReadSymbol } from './layout';
import { levelWord } from './levelWord';

/** A symbol "text" at x, with its top and foot (y grows downwards). */
const at = (text: string, x: number, top: number, foot: number): ReadSymbol => ({
  text,
  confidence: 95,
  box: { x0: x, y0: top, x1: x + 10, y1: foot },
});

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
  ])('%s', (_, symbols, expected) => {
    expect(levelWord(symbols)).toBe(expected);
  });
});
