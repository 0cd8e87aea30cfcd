/*
 * Checks which characters of a first reading are doubted once a second reading is compared with
 * it. Most cases go through disagreements and turn its ranges back into the text they cover, so an
 * expected string names the doubted characters, with "|" between separate ranges and an empty
 * string for no doubt. The last group adds doubts known beforehand and checks which of them an
 * agreeing line clears.
 */
import { describe, expect, it } from 'vitest';
import { disagreements, doubtAfterSecondReading, mergeRanges } from './agreement';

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
    // In "x = 1" against "x = 12" the extra 2 has no offset in the first reading, so its
    // neighbours are doubted instead: the 1 before it, and nothing after it as the text ends.
    expect(doubted(first, second)).toBe(expected);
  });

  it.each([
    ['a one the engine mends from a letter', '2x + 5 = 17', '2x + 5 = l7', ''],
    ['a Chinese minus and equals the engine mends', 'x - y = 1', 'x 一 y 二 1', ''],
    ['a Chinese plus the engine mends', '计算 : 3/4 + 1/8', '计算: 3/4 十 1/8', ''],
    [
      'lines joined differently, the same maths',
      '方程组:\n2x + 3y = 12\nx - y = 1',
      '方程组: 2x + 3y = 12\nx - y = 1',
      '',
    ],
    ['a digit that differs after mending', '2x + 5 = 17', '2x + 5 = 11', '7'],
    ['a relation that differs', '3x + 2 > 11', '3x + 2 ≥ 11', '>'],
    ['brackets only one reading has', 'y = (1/2)x - 3', 'y = 1/2x - 3', '(|)'],
    ['a square read as a Chinese character', 'x² - 4x + 1 = 0', '忆 - 4x + 1 = 0', 'x²'],
    [
      'one row of a system differs',
      '方程组:\n2x + 3y = 12\nx - y = 1',
      '方程组:\n2x + 3y = 12\nx - y = 7',
      '1',
    ],
    ['a percent read as a digit', '80 × 35%', '80 x 359', '×|%'],
    ['one letter read in both cases', '方程组:\nXx-y=2', '方程组:\nx - y = 2', ''],
    ['one letter in both cases after a digit', '2xX - 3 < 1', '2x - 3 < 1', ''],
    ['two letters of a word', 'Xxy = 2', 'xy = 2', 'x'],
  ])('after the engine normalises both: %s', (_, first, second, expected) => {
    // Agreement holds for whole lines, so in "80 × 35%" the misread % also exposes the ×, which is
    // not folded to x. "Xxy" keeps both letters because another letter follows the pair; the first
    // x pairs with the second reading's x and the spare one is doubted.
    expect(doubted(first, second)).toBe(expected);
  });

  it.each([
    [
      'a known word the second misspells',
      'Find where the line y = 2x - 8 meets the x-axis.',
      'Find where the line y = 2x - 8 mets the x-axis.',
      '',
    ],
    [
      'a known word the first misspells',
      'Find where the line y = 2x - 8 mets the x-axis.',
      'Find where the line y = 2x - 8 meets the x-axis.',
      'et',
    ],
    [
      'another known word in the second',
      'Find the minimum of y = x² - 2x.',
      'Find the maximum of y = x² - 2x.',
      'in',
    ],
    [
      'a word misspelt beyond one letter',
      'Find where the line y = 2x - 8 meets the x-axis.',
      'Find where the line y = 2x - 8 mxts the x-axis.',
      'ee',
    ],
    ['the letter of an axis', 'meets the x-axis', 'meets the y-axis', 'x'],
  ])('in English wording: %s', (_, first, second, expected) => {
    // "meets" is excused against "mets": one edit, and "mets" is no known word. The other way
    // round "mets" earns no excuse, and the missing e puts its neighbours "et" in doubt. "mxts" is
    // two edits away, and a single letter like the x of an axis is too short to be excused.
    expect(doubted(first, second)).toBe(expected);
  });

  it('does not doubt what a geometry repair measured', () => {
    // The ² at offset 1 has no partner in the second reading, but it lies inside the measured
    // range, whose end is exclusive.
    expect(doubted('4² - 1', '4 - 1', [{ start: 1, end: 2 }])).toBe('');
  });

  it('doubts all of a reading too long to align', () => {
    const long = '1'.repeat(3000);
    // The table would need 3001 × 3002 cells, over nine million against a limit of two million, so
    // the whole first reading is returned without aligning.
    expect(disagreements(long, `${long}2`)).toEqual([{ start: 0, end: 3000 }]);
  });

  it('merges overlapping ranges', () => {
    // 0–2 and 1–4 overlap and become 0–4; 6 lies beyond that end, so 6–7 stays separate.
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

/** The range of `part` in `text`. */
const rangeOf = (text: string, part: string) => {
  // Takes the first occurrence, so `part` has to occur in `text` and be unambiguous there.
  const start = text.indexOf(part);
  return { start, end: start + part.length };
};

describe('what stays doubtful after a second reading', () => {
  // Columns after the name: first reading, second reading, the part read unsurely, the part held
  // firm, and what stays doubtful. With 15 against 16 only the 5 differs, yet the line does not
  // agree, so the known doubt about 15 stays and absorbs it. In the system, the agreeing row
  // clears 10, while the 4 is doubted though it was read confidently.
  it.each([
    [
      'a middling symbol the second reading repeats',
      '解方程: 3x + 4y = 15',
      '解方程: 3x +4y = 15',
      '15',
      '',
      '',
    ],
    [
      'a middling symbol on a line the second reads otherwise',
      '解方程: 3x + 4y = 15',
      '解方程: 3x + 4y = 16',
      '15',
      '',
      '15',
    ],
    [
      'a firm doubt the second reading repeats',
      '120 的 258% 是多少',
      '120 的 258% 是多少',
      '258%',
      '258%',
      '258%',
    ],
    [
      'a middling symbol on another line than the disagreement',
      '方程组:\nx + y = 10\nx - y = 4',
      '方程组:\nx + y = 10\nx - y = 1',
      '10',
      '',
      '4',
    ],
  ])('%s', (_, first, second, doubtfulPart, firmPart, expected) => {
    const ranges = doubtAfterSecondReading(first, second, {
      doubtful: [rangeOf(first, doubtfulPart)],
      firm: firmPart ? [rangeOf(first, firmPart)] : [],
      measured: [],
    });
    expect(ranges.map((range) => first.slice(range.start, range.end)).join('|')).toBe(expected);
  });
});
