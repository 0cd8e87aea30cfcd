import { describe, expect, it } from 'vitest';
import { disagreements, mergeRanges } from './agreement';

/** The doubted characters of `first`, joined by "|" per range. */
const doubted = (
  first: string,
  second: string,
  measured = [] as { start: number; end: number }[],
) =>
  disagreements(first, second, measured)
    .map((range) => first.slice(range.start, range.end))
    .join('|');

describe('where two readings disagree', () => {
  it.each([
    ['the same reading', '解方程 : x² - 5x + 6 = 0', '解方程: x² -5x+6=0', ''],
    ['spellings the engine reads alike', '计算 : 7 一 2 X 3', '计算：7 − 2 x 3', ''],
    ['a digit read as another', '120 的 258% 是多少', '120 的 25% 是多少', '8'],
    ['a digit only the second saw', 'x = 1', 'x = 12', '1'],
    ['a sign read two ways', '3x - 2 < 7', '3x - 2 ≤ 7', '<'],
    ['Chinese read two ways: no maths at stake', '求 y 的取值范图', '求 y 的取值范围', ''],
    ['an exponent only the first has, as a plain digit in the second', 'x² + 1', 'x2 + 1', ''],
  ])('%s', (_, first, second, expected) => {
    expect(doubted(first, second)).toBe(expected);
  });

  it('does not doubt what a geometry repair measured', () => {
    expect(doubted('4² - 1', '4 - 1', [{ start: 1, end: 2 }])).toBe('');
  });

  it('doubts all of a reading too long to align', () => {
    const long = '1'.repeat(3000);
    expect(disagreements(long, `${long}2`)).toEqual([{ start: 0, end: 3000 }]);
  });

  it('merges overlapping ranges', () => {
    expect(
      mergeRanges(
        [{ start: 0, end: 2 }],
        [
          { start: 1, end: 4 },
          { start: 6, end: 7 },
        ],
      ),
    ).toEqual([
      { start: 0, end: 4 },
      { start: 6, end: 7 },
    ]);
  });
});
