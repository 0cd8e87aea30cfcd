/*
 * Checks which parts of a page's first reading stay doubtful once its formulas have been read
 * again. A case gives the page text, the formula as a substring and the second reading. Small
 * helpers turn substrings into the offsets `doubtAfterRereading` works on, and the ranges it
 * returns are cut back out of the text, so an expectation reads as the doubtful characters
 * themselves and an empty string means no doubt is left. The helper's default confidence of 95
 * lies above `SURE_OTHER`, so a case about unsure readings has to pass its own numbers.
 */
import { describe, expect, it } from 'vitest';
import type { MathsRegion } from './regions';
import { doubtAfterRereading, type Reread, SURE_OTHER } from './formulaReading';

/**
 * Takes the first match, so a part that occurs twice marks its earlier place: "." in "0.5m + 1.2"
 * is the dot of 0.5. A part that is absent throws, since the -1 from `indexOf` would otherwise
 * give a range over the wrong characters.
 */
const range = (text: string, part: string, from = 0) => {
  const start = text.indexOf(part, from);
  if (start < 0) throw new Error(`"${part}" is not in "${text}"`);
  return { start, end: start + part.length };
};

/** A formula region over `part` of `text`. */
const region = (text: string, part: string): MathsRegion => ({
  line: 0,
  ...range(text, part),
  box: { x0: 0, y0: 0, x1: 100, y1: 30 },
  height: 30,
  limits: { x0: 0, x1: 100 },
});

/** A reread with every symbol at one confidence. */
const reread = (text: string, confidence = 95): Reread => ({
  text,
  confidences: [...text].map(() => confidence),
});

/**
 * Runs one formula through the check. Lists left out of `known` count as empty, and the ranges
 * that remain are joined with "|", so two separate doubts can be told from one long one.
 */
function doubted(
  text: string,
  formula: string,
  again: Reread,
  known: {
    doubtful?: string[];
    /**
     * Stays doubtful even where both readings agree.
     */
    firm?: string[];
    measured?: string[];
    /**
     * Agreement counts here only when the second reading's symbol has a confidence of at least
     * `SURE_OTHER`.
     */
    sureOnly?: string[];
    /**
     * Added to the trusted offsets last, after firm doubt is taken out, so a settled symbol wins
     * over a firm range covering it.
     */
    settled?: string[];
  },
): string {
  const ranges = doubtAfterRereading(text, [region(text, formula)], [again], {
    doubtful: (known.doubtful ?? []).map((part) => range(text, part)),
    firm: (known.firm ?? []).map((part) => range(text, part)),
    measured: (known.measured ?? []).map((part) => range(text, part)),
    sureOnly: (known.sureOnly ?? []).map((part) => range(text, part)),
    settled: (known.settled ?? []).map((part) => range(text, part)),
  });
  return ranges.map((r) => text.slice(r.start, r.end)).join('|');
}

describe('doubt once every formula was read again on its own', () => {
  it.each([
    [
      'a middling digit read alike',
      '解方程: 3x + 4y = 15',
      '3x + 4y = 15',
      '3x+4y=15',
      ['15'],
      [],
      '',
    ],
    [
      'a middling digit read otherwise stays doubtful',
      '解方程: 3x + 4y = 15',
      '3x + 4y = 15',
      '3x+4y=16',
      ['15'],
      [],
      '15',
    ],
    [
      'a firm doubt stays though read alike',
      '120 的 258% 是多少',
      '258%',
      '258%',
      ['258%'],
      ['258%'],
      '258%',
    ],
    ['doubt in the wording stays', '解方桯: x + 1 = 2', 'x + 1 = 2', 'x+1=2', ['桯'], [], '桯'],
    [
      'a bar the geometry found, read without it',
      '解不等式: 2x ≤ 8',
      '2x ≤ 8',
      '2x<8',
      ['≤'],
      [],
      '',
    ],
    ['one long minus given as two dashes', '计算: 7 − 2', '7 − 2', '7—-2', ['−'], [], ''],
    [
      'what the crop edges add at the ends',
      '解方程组: 3x + 1 = 4',
      '3x + 1 = 4',
      'l3x+1=4.',
      ['1'],
      [],
      '',
    ],
    [
      'a reading that differs all over vouches for nothing',
      '解方程: 5x - 7 = 3x + 9',
      '5x - 7 = 3x + 9',
      'SRA=2',
      ['7'],
      [],
      '7',
    ],
  ])('%s', (_, text, formula, second, doubtful, firm, expected) => {
    // A number is vouched for whole: "15" against "16" agrees on the 1, yet both digits stay
    // doubtful. "5x - 7 = 3x + 9" has nine characters, so at most 2.25 differences are tolerated
    // and "SRA=2" is thrown out entirely. In "l3x+1=4." the stray "l" withholds the vouching from
    // the 3 beside it, but only the 1 was in doubt.
    expect(doubted(text, formula, reread(second), { doubtful, firm })).toBe(expected);
  });

  it.each([
    ['a Chinese sign read surely as another sign', 'x 十 1 二 5', 'x+1>5', SURE_OTHER, '二'],
    ['the signs the engine reads them as', 'x 十 1 二 5', 'x+1=5', SURE_OTHER, ''],
    ['another sign read unsurely', 'x 十 1 二 5', 'x+1>5', SURE_OTHER - 20, ''],
    ['the sign it stands for, another one beside it', 'x 十 1 二 5', 'x+1=>5', SURE_OTHER, ''],
  ])('%s', (_, text, second, confidence, expected) => {
    // No doubt is passed in, so whatever comes back was raised by the second reading alone.
    expect(doubted(text, text, reread(second, confidence), {})).toBe(expected);
  });

  it('vouches for a row whose doubt ran on into a firm one on the next line', () => {
    // "+y=7" read unsurely as a word, merged with the next row's firm "Xx-y=2".
    const text = '解方程组:\n2x +y=7\nXx-y=2';
    // The doubtful range crosses the line break on purpose: trust is decided per character and
    // whitespace is skipped, so the first row clears while the firm row stays.
    const ranges = doubtAfterRereading(text, [region(text, '2x +y=7')], [reread('2x+y=7')], {
      doubtful: [{ start: text.indexOf('+y'), end: text.length }],
      firm: [range(text, 'Xx-y=2')],
      measured: [],
      sureOnly: [range(text, '+y=7')],
    });
    expect(ranges.map((r) => text.slice(r.start, r.end))).toEqual(['Xx-y=2']);
  });

  it.each([
    ['a "<"', '当 -1 ≤x< 2 时', '-1 ≤x< 2', '-1<x<2', ['<'], ['≤'], '<'],
    ['a ">"', '解不等式: 3x + 2 > 11', '3x + 2 > 11', '3x+2>11', ['>'], [], '>'],
    ['a "<" it reads for a measured "≤"', '当 -1 ≤x< 2 时', '-1 ≤x< 2', '-1<x<2', [], ['≤'], ''],
  ])(
    'never vouches for %s: it gives one for "≤" and "≥" too',
    (_, text, formula, second, doubtful, measured, expected) => {
      // An agreeing "<" or ">" is left before it can vouch, whereas a "≤" read as "<" does count
      // as alike.
      expect(doubted(text, formula, reread(second), { doubtful, measured })).toBe(expected);
    },
  );

  it('vouches for both cases of one letter read side by side', () => {
    const text = '解方程组:\n3x + 2y = 48\nXx-y=6';
    // The second reading has one "x" for the two letters "Xx", so both offsets must be vouched for
    // to leave nothing.
    expect(doubted(text, 'Xx-y=6', reread('x-y=6'), { doubtful: ['Xx-y=6'] })).toBe('');
  });

  it('is not put off by a difference only in what the geometry measured', () => {
    // Its "s" and "<" for the measured "≤"s, and "H" for the wording: still a reading of the
    // formula that vouches for the "1" (the wording it surely reads as a letter is doubted).
    const text = '(2) 当 -1≤x≤3 时';
    expect(
      doubted(text, '(2) 当 -1≤x≤3', reread('2)H-1sx<3'), { doubtful: ['1'], measured: ['≤x≤'] }),
    ).toBe('当');
  });

  it('never doubts what a geometry repair measured, nor a sure symbol read otherwise', () => {
    expect(doubted('计算: 2³ × 3', '2³ × 3', reread('2x3'), { measured: ['³'] })).toBe('');
    // The "=" is read at 95, but a differing symbol raises new doubt only where the first reading
    // has a Chinese character.
    expect(doubted('解方程: x - 2 = 0', 'x - 2 = 0', reread('x=2=0'), {})).toBe('');
  });

  it.each([
    ['read alike and surely', [99, 99], ''],
    ['read alike but unsurely', [99, SURE_OTHER - 10], '15'],
    ['one digit read surely, the other not', [SURE_OTHER - 10, 99], '15'],
  ])('a maths word doubted as a whole: %s', (_, sure, expected) => {
    const text = '解方程组: 3x + 4y = 15';
    // Confidences are looked up by offset in `text`, one per character: six for "3x+4y=", then
    // `sure` for the 1 and the 5. At 75 either digit keeps the whole number doubtful.
    const again = { text: '3x+4y=15', confidences: [95, 95, 95, 95, 95, 95, ...sure] };
    expect(doubted(text, '3x + 4y = 15', again, { doubtful: ['15'], sureOnly: ['15'] })).toBe(
      expected,
    );
  });

  it.each([
    ['read surely', 95, '7'],
    ['read unsurely', SURE_OTHER - 20, ''],
  ])('a sign only the formula reading has before the first term, %s', (_, sure, expected) => {
    // Printed "−7 + 12": the page's reading lost the minus, the formula's own has it.
    const text = '计算: 7 + 12 - (-5)';
    const again = { text: '-7+12-(-5)', confidences: [sure, 95, 95, 95, 95, 95, 95, 95, 95, 95] };
    // The added minus has no partner in the page's text. Read at 95 it stops the 7 after it from
    // being vouched for; at 65 it is ignored and the matching 7 clears.
    expect(doubted(text, '7 + 12 - (-5)', again, { doubtful: ['7'] })).toBe(expected);
  });

  it.each([
    ['its shape settled', ['.'], ''],
    ['nothing settled', [], '0.5'],
  ])("a decimal point the formula's reading lost: %s", (_, settled, expected) => {
    const text = '解方程: 0.5m + 1.2 = 2';
    // The lost dot pairs with nothing, so without settling it "0.5" fails as a whole number while
    // the "m" still clears.
    expect(
      doubted(text, '0.5m + 1.2 = 2', reread('05m+1.2=2'), {
        doubtful: ['0.5m'],
        sureOnly: ['0.5m'],
        settled,
      }),
    ).toBe(expected);
  });

  it.each([
    // The formula's reading gave each minus as "=": with the minus signs' shape known, it still
    // reads the rest of the formula alike and vouches for the digits read unsurely as a word.
    ['minus signs it misread, their shape settled', true, ''],
    ['minus signs it misread, nothing settled', false, '—7|(-5)'],
  ])('%s', (_, settled, expected) => {
    const text = '计算 : —7 + 12 一 (-5)';
    const dash = range(text, '—');
    // The first ASCII hyphen is the one inside "(-5)"; the two earlier minus signs are other
    // characters.
    const minus = range(text, '-');
    const again = reread('=7+12=(=5)');
    // Ten characters allow at most 2.5 differences. Three minus signs read as "=" exceed that and
    // the second reading is dropped, leaving both ranges; settling two of them leaves one
    // difference, so the digits are vouched for.
    const ranges = doubtAfterRereading(text, [region(text, '—7 + 12 一 (-5)')], [again], {
      doubtful: [range(text, '—7'), range(text, '(-5)')],
      firm: [],
      measured: [],
      sureOnly: [range(text, '—7'), range(text, '(-5)')],
      settled: settled ? [dash, minus] : [],
    });
    expect(ranges.map((r) => text.slice(r.start, r.end)).join('|')).toBe(expected);
  });
});
