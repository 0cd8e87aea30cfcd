/*
 * Checks how a line of formula is put right when the recogniser's readings disagree with the ink.
 * Each case lists the line's entries, giving ink as parts and the reading as read: an entry
 * without read is ink that was dropped, and one with empty parts is a reading with no ink of its
 * own. A box places the reading apart from its ink. The list goes to repaired, at times with an
 * answer for glyphs read again alone, and the resulting text is compared, along with the doubtful
 * ranges where certainty matters. Those ranges are character offsets into the text, end excluded.
 */
import { describe, expect, it } from 'vitest';
import {
  bracket,
  chevron,
  type Drawn,
  digit,
  raised,
  repaired,
  stroke,
} from './fixtures/drawnLine';
import type { Box } from './glyphs';
import type { GlyphReader } from './mathRepairs';

/** A small letter's blob (an "x"), sitting on the baseline. */
const letter = (x: number): Box => ({ x0: x, y0: 40, x1: x + 16, y1: 60 });
/**
 * A reading's box from y 30 down to the baseline at 60. Only its columns vary, so a case can shift
 * or stretch a reading sideways while the ink stays put.
 */
const symbolAt = (x0: number, x1: number): Box => ({ x0, y0: 30, x1, y1: 60 });
/** A minus at the digits' middle. */
const minus = (x: number): Box => ({ x0: x, y0: 44, x1: x + 12, y1: 47 });
/** A "/" leaning right, the digits' height. */
const slash = (x: number) =>
  stroke([
    [x + 12, 30],
    [x, 59],
  ]);

describe('relation signs in a range', () => {
  // Each row supplies only the entries for the first sign. The ink is the same chevron with a bar
  // in all of them, so the readings and their boxes alone decide the outcome.
  it.each<[string, Drawn[], string]>([
    [
      'read "<5", the 5 drifted into the gap after it',
      [
        { parts: chevron(40, 'left', true), read: '<', box: symbolAt(40, 56) },
        { parts: [], read: '5', box: symbolAt(58, 66) },
      ],
      '0≤x≤3',
    ],
    [
      'read "5<", both over the sign',
      [
        { parts: chevron(40, 'left', true), read: '5', box: symbolAt(40, 50) },
        { parts: [], read: '<', box: symbolAt(52, 62) },
      ],
      '0≤x≤3',
    ],
    [
      'read "S5"',
      [
        { parts: chevron(40, 'left', true), read: 'S', box: symbolAt(40, 58) },
        { parts: [], read: '5', box: symbolAt(59, 67) },
      ],
      '0≤x≤3',
    ],
    [
      'read "<x": a letter is no misreading of it and stays',
      [
        { parts: chevron(40, 'left', true), read: '<', box: symbolAt(40, 56) },
        { parts: [], read: 'x', box: symbolAt(58, 66) },
      ],
      '0≤xx≤3',
    ],
  ])('a sure "≤" %s', async (_, sign, text) => {
    // The letter starts at 72, so a second reading boxed 58 to 66 is centred at 62, in the gap
    // before it and on no glyph. Moving the letter left would put that reading on the letter and
    // change what the case tests.
    const result = await repaired([
      { parts: [digit(10)], read: '0' },
      ...sign,
      { parts: [letter(72)], read: 'x' },
      { parts: chevron(100, 'left', true), read: '≤' },
      { parts: [digit(130)], read: '3' },
    ]);
    // The match is exact, so a leftover second symbol or a stray space fails it. In the last row
    // both x's must survive beside the corrected sign.
    expect(result.text).toBe(text);
  });

  // The box from 100 to 190 has its centre at 145, beyond the sign and past the start of the digit
  // at 130. Only its left edge still points to the sign, which is how symbolsOfSign places a box
  // over three times its glyph's width.
  it('reads a sure "≤" read "<", its box stretched past the digit after it', async () => {
    const result = await repaired([
      { parts: [digit(10)], read: '0' },
      { parts: chevron(40, 'left', true) },
      { parts: [letter(72)], read: 'x' },
      { parts: chevron(100, 'left', true), read: '<', box: symbolAt(100, 190) },
      { parts: [digit(130)], read: '3' },
    ]);
    expect(result.text.replaceAll(' ', '')).toBe('0≤x≤3');
  });

  // Two 5s follow the sign, but only the one at 68 has ink. The other, boxed 58 to 63, lies in the
  // gap and must go without taking the real digit with it.
  it('keeps a real digit after a sign read twice', async () => {
    const result = await repaired([
      { parts: [digit(10)], read: '0' },
      { parts: chevron(40, 'left', true), read: '<', box: symbolAt(40, 56) },
      { parts: [], read: '5', box: symbolAt(58, 63) },
      { parts: [digit(68)], read: '5' },
    ]);
    expect(result.text).toBe('0≤5');
  });

  // The first sign has no reading, so its direction and the presence of a bar are all there is to
  // tell it by. The second sign is dropped too and is "≤" in every row.
  it.each<[string, Box[], string]>([
    ['≤', chevron(40, 'left', true), '0≤x≤3'],
    ['≥', chevron(40, 'right', true), '0≥x≤3'],
    ['<', chevron(40, 'left', false), '0<x≤3'],
  ])('puts back a dropped "%s" from its shape', async (_, sign, text) => {
    const result = await repaired([
      { parts: [digit(10)], read: '0' },
      { parts: sign },
      { parts: [letter(72)], read: 'x' },
      { parts: chevron(100, 'left', true) },
      { parts: [digit(130)], read: '3' },
    ]);
    expect(result.text).toBe(text);
    // A sign restored from its shape counts as certain, so it must leave no doubtful range.
    expect(result.doubtful).toEqual([]);
  });

  // The 0 has its ink at 10, but its box is a sliver at 40, exactly where the dropped sign starts.
  // Pairing by position would give the 0 to the sign and leave the digit's ink unread.
  it('finds the digit of a box a pixel wide at the next glyph, the sign after it dropped', async () => {
    const result = await repaired([
      { parts: [digit(10)], read: '0', box: { x0: 40, y0: 30, x1: 41, y1: 60 }, alone: true },
      { parts: chevron(40, 'left', true) },
      { parts: [letter(72)], read: 'x' },
    ]);
    expect(result.text.replaceAll(' ', '')).toBe('0≤x');
  });

  // The letter's ink runs from 72 to 88, while its readings are centred at 65 and 92, one on each
  // side of it. They differ in case as well, and the first one, the small x, is kept.
  it('takes a letter read twice, both boxes drifted off it, for one letter', async () => {
    const result = await repaired([
      { parts: [digit(10)], read: '1' },
      { parts: chevron(40, 'left', true) },
      { parts: [letter(72)], read: 'x', box: symbolAt(50, 80) },
      { parts: [], read: 'X', box: symbolAt(84, 100) },
      { parts: chevron(104, 'left', true), read: '5' },
      { parts: [digit(134)], read: '2' },
    ]);
    expect(result.text).toBe('1≤x≤2');
  });
});

describe('minus signs', () => {
  // The bracket's box runs to 34 and so covers the minus at 22 to 34, which has no reading. The
  // minus must be found from ink that another symbol's box already claims.
  it('puts back a minus the bracket before it swallowed, the slash after it paired', async () => {
    const result = await repaired([
      { parts: bracket(10, '('), read: '(', box: symbolAt(10, 34) },
      { parts: [minus(22)] },
      { parts: [digit(40)], read: '1' },
      { parts: slash(60), read: '/' },
      { parts: [digit(78)], read: '2' },
      { parts: bracket(98, ')'), read: ')' },
    ]);
    // The expected minus is a plain hyphen, here and in the other cases. Pasting in the longer "−"
    // would fail the comparison.
    expect(result.text).toBe('(-1/2)');
    expect(result.doubtful).toEqual([]);
  });

  // Five glyphs are drawn but only four readings given, since the minus has none and the 2's box
  // starts on it at 32. The digit's own ink starts at 48, still inside that box, so the box
  // touches both glyphs.
  it('pairs no digit with a minus whose reading drifted onto it', async () => {
    const result = await repaired(
      [
        {
          parts: [
            { x0: 2, y0: 40, x1: 18, y1: 43 },
            { x0: 2, y0: 48, x1: 18, y1: 51 },
          ],
          read: '=',
        },
        { parts: [minus(32)] },
        { parts: [digit(48)], read: '2', box: symbolAt(32, 58) },
        { parts: [letter(68)], read: 'x' },
        { parts: [raised(86)], read: '2' },
      ],
      '2',
    );
    // Paired one by one in order, the 2 of the minus's box made the x the exponent's base: "2x2²".
    expect(result.text.replaceAll(' ', '')).toBe('=-2x²');
  });

  // One bar of ink carries two readings whose boxes overlap between 30 and 32. The second has no
  // ink of its own, so keeping both would show two signs where one is printed.
  it('reads a minus read twice ("~-") once', async () => {
    const result = await repaired([
      { parts: bracket(10, '('), read: '(' },
      { parts: [minus(24)], read: '~', box: { x0: 24, y0: 44, x1: 32, y1: 47 } },
      { parts: [], read: '-', box: { x0: 30, y0: 44, x1: 38, y1: 47 } },
      { parts: [digit(42)], read: '5' },
      { parts: bracket(62, ')'), read: ')' },
    ]);
    expect(result.text).toBe('(-5)');
  });
});

describe('an exponent', () => {
  // The raised glyph has no reading, though read alone it would give "2". Attaching it to the
  // digit would make "x2²", so it is left out of the text and the digit before it is marked
  // instead.
  it('is not put on a digit read right after a letter ("x2²"): the digit is doubtful', async () => {
    const result = await repaired(
      [
        { parts: [digit(4)], read: '2' },
        { parts: [letter(24)], read: 'x' },
        { parts: [digit(44)], read: '2' },
        { parts: [raised(62)] },
      ],
      '2',
    );
    expect(result.text).toBe('2x2');
    // Offsets 2 to 3 cover the second "2" alone; the leading "2x" stays certain.
    expect(result.doubtful).toEqual([{ start: 2, end: 3 }]);
  });
});

describe('an exponent read as a letter', () => {
  // Alone the raised glyph reads as a digit and the base, as text, as a capital X.
  const alone: GlyphReader = async (glyph, kind) =>
    kind === 'text'
      ? { text: 'X', confidence: 91 }
      : { text: glyph.y0 < 30 ? '2' : '', confidence: 95 };

  // Both rows draw the same ink and get the same answers from the reader. Only the last letter
  // differs: an "x" there backs reading the capital X as a small x, while a "y" gives no such
  // support.
  it.each<[string, string, string]>([
    ['a letter the formula uses elsewhere', 'x', 'x²+30x'],
    ['no letter the formula uses elsewhere: the pair stays, doubtful', 'y', 'NG+30y'],
  ])('"NG" for x², the base alone %s', async (_, other, text) => {
    const result = await repaired(
      [
        { parts: [letter(20)], read: 'N' },
        { parts: [raised(38)], read: 'G' },
        { parts: [{ x0: 60, y0: 38, x1: 76, y1: 54 }], read: '+' },
        { parts: [digit(80)], read: '3' },
        { parts: [digit(100)], read: '0' },
        { parts: [letter(120)], read: other },
      ],
      alone,
    );
    expect(result.text).toBe(text);
    // The expectation follows from the row's own text. When "NG" is kept, both its characters are
    // doubtful, offsets 0 to 2; once it becomes "x²", nothing is.
    expect(result.doubtful).toEqual(text.startsWith('NG') ? [{ start: 0, end: 2 }] : []);
  });
});

describe('a chevron with a bar under it', () => {
  // Moves a drawing vertically by dy, negative being up, and leaves its columns alone. This makes
  // room for a bar or a dot under the chevron.
  const shifted = (boxes: Box[], dy: number) =>
    boxes.map((box) => ({ ...box, y0: box.y0 + dy, y1: box.y1 + dy }));

  // The recogniser says ">" in every row, so the reading cannot tell them apart. The last row is
  // the control: with no bar, the sign must not turn into "≥".
  it.each<[string, Box[], string]>([
    [
      "joined to it by blur, the bar's top row partly inked",
      [
        ...shifted(chevron(40, 'right', false), -7),
        { x0: 40, y0: 46, x1: 51, y1: 47 },
        { x0: 40, y0: 47, x1: 58, y1: 50 },
      ],
      '3≥5',
    ],
    // Low under the line, the bar falls outside the formula's window: the picture still holds it.
    [
      'apart, low under the line',
      [...shifted(chevron(40, 'right', false), 8), { x0: 40, y0: 66, x1: 58, y1: 70 }],
      '3≥5',
    ],
    ['with nothing under it', chevron(40, 'right', false), '3>5'],
  ])('">" read over a chevron %s', async (_, parts, text) => {
    const result = await repaired([
      { parts: [digit(10)], read: '3' },
      { parts, read: '>' },
      { parts: [digit(70)], read: '5' },
    ]);
    expect(result.text).toBe(text);
  });

  // This differs from the blurred "≥" in a single row. At y 46 the ink there runs unbroken from 40
  // to 51, while here it stops at 44 and resumes at 51, leaving a hollow as a bowl does. The full
  // row below is identical, so that row alone must not make a sign of it.
  it('keeps a 5 whose bowl ends in a full row, ink on both its sides above it', async () => {
    const result = await repaired([
      { parts: [digit(10)], read: '3' },
      {
        parts: [
          ...shifted(chevron(40, 'right', false), -7),
          { x0: 40, y0: 46, x1: 44, y1: 47 },
          { x0: 51, y0: 46, x1: 58, y1: 47 },
          { x0: 40, y0: 47, x1: 58, y1: 50 },
        ],
        read: '5',
      },
      { parts: [digit(70)], read: '5' },
    ]);
    expect(result.text).toBe('355');
  });

  // The ink below is a 4 by 4 dot, against bars 18 wide in the cases above. It is too small to
  // make the sign "≥", yet its presence keeps ">" from being certain, so the text stays and offset
  // 1 is flagged.
  it('leaves a ">" with other ink under it doubtful', async () => {
    const result = await repaired([
      { parts: [digit(10)], read: '3' },
      {
        parts: [...shifted(chevron(40, 'right', false), 6), { x0: 46, y0: 63, x1: 50, y1: 67 }],
        read: '>',
      },
      { parts: [digit(70)], read: '5' },
    ]);
    expect(result.text).toBe('3>5');
    expect(result.doubtful).toEqual([{ start: 1, end: 2 }]);
  });
});

describe('a percent sign', () => {
  /** "%": a small ring high on the left, then the slash with the low ring under its foot. */
  const percent = (x: number): Drawn[] => [
    {
      parts: [{ x0: x, y0: 30, x1: x + 8, y1: 40 }],
      read: '9',
      box: { x0: x + 1, y0: 30, x1: x + 8, y1: 40 },
    },
    {
      parts: [...slash(x + 4), { x0: x + 12, y0: 50, x1: x + 20, y1: 60 }],
      read: '%',
      box: symbolAt(x, x + 21),
    },
    { parts: [], read: '6', box: { x0: x + 12, y0: 50, x1: x + 20, y1: 60 } },
  ];

  // The high ring is read "9" and the low one "6", the latter with no ink entry because its ink
  // belongs to the slash's. Both must go, while the real 1 and 5 stay. The mark at 84 ends at y
  // 52, above the baseline where a letter stands, and comes out as "×".
  it('reads its rings read again as digits ("159%6") as the sign alone', async () => {
    const result = await repaired([
      { parts: [digit(10)], read: '1' },
      { parts: [digit(30)], read: '5' },
      ...percent(52),
      { parts: [{ x0: 84, y0: 38, x1: 98, y1: 52 }], read: 'x' },
      { parts: [digit(104)], read: '2' },
    ]);
    expect(result.text).toBe('15%×2');
  });

  // The sign's ink spans 48 to 68 but its box starts at 28, left of the 0 drawn at 30. Dropping
  // every digit under the sign's box would give "1%"; the 0 has ink of its own and stays.
  it("keeps a digit of its own that the sign's box strays over", async () => {
    const result = await repaired([
      { parts: [digit(10)], read: '1' },
      { parts: [digit(30)], read: '0' },
      {
        parts: [
          ...slash(52),
          { x0: 60, y0: 50, x1: 68, y1: 60 },
          { x0: 48, y0: 30, x1: 56, y1: 40 },
        ],
        read: '%',
        box: symbolAt(28, 70),
      },
    ]);
    expect(result.text).toBe('10%');
  });
});

describe('a Chinese character beside a formula, read as a digit', () => {
  const wideLetter = (x: number): Box => ({ x0: x, y0: 40, x1: x + 22, y1: 60 });
  // Taller than the digits and nearly square, in two strokes apart (丁-like), no wider than
  // one and a half letters.
  const character: Box[] = [
    { x0: 60, y0: 26, x1: 90, y1: 29 },
    { x0: 73, y0: 32, x1: 77, y1: 62 },
  ];

  // The ink is the same in both rows: 30 wide against letters of 22, and 36 tall. Its shape only
  // earns a second reading, and the answer decides: a "5" read again leaves the text as it was.
  it.each([
    ['a Chinese character', '与', 'x8与xy'],
    ['no Chinese character', '5', 'x85xy'],
  ])('is read again alone as text: it reads %s', async (_, alone, text) => {
    // The reader answers only when asked for text, so the character cannot come from a request of
    // another kind.
    const result = await repaired(
      [
        { parts: [wideLetter(4)], read: 'x' },
        { parts: [digit(34)], read: '8' },
        { parts: character, read: '5' },
        { parts: [wideLetter(96)], read: 'x' },
        { parts: [wideLetter(124)], read: 'y' },
      ],
      async (_glyph, kind) => ({ text: kind === 'text' ? alone : '', confidence: 90 }),
    );
    expect(result.text).toBe(text);
  });
});

describe('a Chinese character in two glyphs after a formula', () => {
  // 时 as its two halves: a narrow block, then a bar over a stem, each the digits' height or
  // more, together taller than the digits and nearly square.
  const halves: Drawn[] = [
    { parts: [{ x0: 46, y0: 27, x1: 58, y1: 60 }], read: '0' },
    {
      parts: [
        { x0: 59, y0: 24, x1: 78, y1: 27 },
        { x0: 67, y0: 30, x1: 71, y1: 64 },
      ],
      read: 'f',
    },
  ];

  // A replacement needs a Chinese character and enough confidence. The second row has the right
  // kind of character but scores 60, the third scores 90 with a plain letter, and both leave "0f"
  // alone.
  it.each([
    ['a Chinese character', '时', '15时'],
    ['a Chinese character unsurely', '日', '150f'],
    ['a letter', 'H', '150f'],
  ])('read "0f" is read again whole, alone: it reads %s', async (_, alone, text) => {
    // The halves are 12 and 19 wide and together span 46 to 78, which is 32. Answering only above
    // 30 means the character is found just when the two are read as one.
    const result = await repaired(
      [{ parts: [digit(4)], read: '1' }, { parts: [digit(24)], read: '5' }, ...halves],
      async (glyph, kind) => ({
        text: kind === 'text' && glyph.x1 - glyph.x0 > 30 ? alone : '',
        confidence: alone === '日' ? 60 : 90,
      }),
    );
    expect(result.text).toBe(text);
  });

  // The reader here would confirm a character at 90 for any glyph asked about as text, so the pair
  // must be turned down for its shape or its readings.
  it('never takes a digit and a letter with a tail ("4y") for one', async () => {
    const result = await repaired(
      [
        { parts: [digit(4)], read: '3' },
        { parts: [digit(24)], read: '4' },
        { parts: [{ x0: 42, y0: 36, x1: 62, y1: 66 }], read: 'y' },
      ],
      async (_glyph, kind) => ({ text: kind === 'text' ? '丁' : '', confidence: 90 }),
    );
    expect(result.text).toBe('34y');
  });

  // The same two halves would pass as a character and the reader would agree. What differs is the
  // company: they are read "t" and "h" after "e" and "s", so the run is a word.
  it('never takes two letters of an English word for one', async () => {
    const word: Drawn[] = [
      { parts: [{ x0: 4, y0: 40, x1: 20, y1: 60 }], read: 'e' },
      { parts: [{ x0: 24, y0: 40, x1: 40, y1: 60 }], read: 's' },
      ...halves.map((half, i) => ({ ...half, read: i === 0 ? 't' : 'h' })),
    ];
    const result = await repaired(word, async (glyph, kind) => ({
      text: kind === 'text' && glyph.x1 - glyph.x0 > 30 ? '习' : '',
      confidence: 90,
    }));
    expect(result.text).toBe('esth');
  });
});
