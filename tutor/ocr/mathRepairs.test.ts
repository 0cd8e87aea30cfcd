/*
 * Drives the maths repairs end to end: a case draws a line as boxes of ink, says what the
 * recogniser read over them, and hands both to `repaired`, whose second argument is what a glyph
 * reads when read again alone. The assertions look at the final text, the list of repairs and the
 * stretches left doubtful. Cases that change a reading stand beside close lookalikes that must
 * stay as read, so loosening a threshold to satisfy one group tends to break its neighbour.
 * Coordinates are pixels with y growing downwards, so a smaller `y1` means a foot raised higher on
 * the line.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from './glyphs';
import {
  bracket,
  chevron,
  type Drawn,
  digit,
  raised,
  repaired,
  stroke,
} from './fixtures/drawnLine';

/**
 * "≤"/"≥" as blur leaves it: the bar joined to the tip of the chevron's lower
 * arm, one run of ink; a row of blur may hang under the bar.
 */
function fusedChevron(x: number, apex: 'left' | 'right', blurUnder = false): Box[] {
  // Lifts the bare chevron six pixels, since y grows downwards, so that its lower arm ends where
  // the bar is drawn instead of below it.
  const strokes = chevron(x, apex, false).map((box) => ({
    ...box,
    y0: box.y0 - 6,
    y1: box.y1 - 6,
  }));
  // For x = 40 this covers columns 40 to 58 and rows 47 to 50, three pixels thick.
  const bar = { x0: x, y0: 47, x1: x + 18, y1: 50 };
  // The blur starts at y 50, just where the bar ends, so it stays in the same run of ink. For x =
  // 40 it is two pixels wide (48 to 50) and one row high: enough to make the lowest row of the
  // glyph something other than the bar.
  return blurUnder
    ? [...strokes, bar, { x0: x + 8, y0: 50, x1: x + 10, y1: 51 }]
    : [...strokes, bar];
}

/** A "2": bowl, diagonal down to the left, and a flat foot joined to it, one run of ink. */
const two = [
  ...stroke([
    [42, 36],
    [46, 31],
    [52, 31],
    [56, 36],
    [55, 42],
    [43, 55],
  ]),
  { x0: 41, y0: 56, x1: 58, y1: 60 },
];

/** A root sign from x: a tick at mid-height down to its foot, a long arm up to the top right. */
const root = (x: number) =>
  stroke([
    [x, 46],
    [x + 3, 44],
    [x + 9, 60],
    [x + 18, 27],
  ]);
/** A "V": both arms from the top. */
const vee = (x: number) =>
  stroke([
    [x, 30],
    [x + 8, 58],
    [x + 16, 30],
  ]);

// In the tables below, a glyph without `read` is ink the recogniser gave no symbol for, and empty
// `parts` is a symbol with no ink of its own.
describe('maths repairs from glyph geometry', () => {
  // The last column is the repair's `from`: what was read for base and exponent together. It is
  // only "x" where the exponent had no symbol of its own, either dropped or fused with its base.
  it.each([
    [
      'an exponent read as a letter',
      [
        { parts: [digit(20)], read: 'x' },
        { parts: [raised(38)], read: 'z' },
      ],
      'x²',
      'xz',
    ],
    [
      'an exponent read as a digit on the line',
      [
        { parts: [digit(20)], read: '2' },
        { parts: [raised(38)], read: '3' },
      ],
      '2³',
      '23',
    ],
    [
      'an exponent the recogniser dropped, read again alone',
      [{ parts: [digit(20)], read: 'x' }, { parts: [raised(38)] }],
      'x²',
      'x',
    ],
    [
      'an exponent touching its base (an italic x)',
      [
        { parts: [digit(20), raised(36)], read: 'x' },
        { parts: [digit(70)], read: '1' },
        { parts: [digit(100)], read: '1' },
        { parts: [digit(130)], read: '1' },
      ],
      'x²111',
      'x',
    ],
    [
      'an exponent whose foot blur broke off as a speck',
      [
        { parts: [digit(18)], read: '2' },
        { parts: [{ x0: 35, y0: 40, x1: 40, y1: 44 }] },
        { parts: [raised(38)], read: '3' },
      ],
      '2³',
      '23',
    ],
    [
      'an exponent blur broke into two nearly touching parts',
      [
        { parts: [digit(20)], read: 'x' },
        {
          parts: [
            { x0: 38, y0: 24, x1: 49, y1: 33 },
            { x0: 38, y0: 34, x1: 49, y1: 42 },
          ],
          read: '2',
        },
      ],
      'x²',
      'x2',
    ],
  ])('%s becomes a superscript', async (_, glyphs, text, from) => {
    // The reading alone is "2" for the whole table. That supplies the ² where a letter or nothing
    // was read, while the row expecting 2³ shows that an exponent already read as a digit keeps
    // that digit.
    const result = await repaired(glyphs, '2');
    expect(result.text).toBe(text);
    // The repair spans just base and exponent, hence the first two characters: "x²111" gives "x²".
    // The superscripts used here are one UTF-16 unit long, so the slice cannot cut one in half.
    expect(result.repairs).toEqual([{ from, to: text.slice(0, 2), reason: 'exponent_geometry' }]);
  });

  // Both rows make the same repair; the confidence of the first reading, 95 or 40, decides only
  // whether the result is also marked doubtful.
  it.each([
    [
      'read surely as a digit: an exponent',
      95,
      '4²',
      [{ from: '42', to: '4²', reason: 'exponent_geometry' }],
      [],
    ],
    [
      'read unsurely, nothing sure alone: doubtful',
      40,
      '4²',
      [{ from: '42', to: '4²', reason: 'exponent_geometry' }],
      [{ start: 1, end: 2 }],
    ],
  ])(
    "a glyph raised like an exponent but swollen to a digit's height, %s",
    async (_, sure, text, repairs, doubtful) => {
      // The second glyph is 28 pixels tall, nearly the 30 of the full-height boxes drawn elsewhere
      // here, so its size does not give it away. Its foot at 42, far above a baseline at 60, does.
      const result = await repaired(
        [
          { parts: [digit(20)], read: '4' },
          { parts: [{ x0: 38, y0: 14, x1: 50, y1: 42 }], read: '2', sure },
        ],
        '',
      );
      expect(result.text).toBe(text);
      expect(result.repairs).toEqual(repairs);
      // Ranges are offsets into the final text with the end left out: 1 to 2 is the ² of "4²".
      expect(result.doubtful).toEqual(doubtful);
    },
  );

  // The point and the 5 share columns 37 to 39, so joining glyphs merely because their columns
  // overlap would swallow the point. Its foot at 60 is level with the 5's, so it is not raised
  // either.
  it('keeps a decimal point beside the digit it overlaps', async () => {
    const result = await repaired([
      { parts: [digit(20)], read: '0' },
      { parts: [{ x0: 35, y0: 56, x1: 39, y1: 60 }], read: '.' },
      { parts: [{ x0: 37, y0: 30, x1: 53, y1: 60 }], read: '5' },
    ]);
    expect(result.text).toBe('0.5');
  });

  // No reading alone is supplied here, so there is nothing to put in.
  it('leaves a dropped exponent it cannot read doubtful instead of guessing', async () => {
    const result = await repaired([{ parts: [digit(20)], read: 'x' }, { parts: [raised(38)] }]);
    expect(result.text).toBe('x');
    expect(result.repairs).toEqual([]);
    // The lost exponent has no character in the text that could carry the doubt, so it falls on
    // the base beside it.
    expect(result.doubtful).toEqual([{ start: 0, end: 1 }]);
  });

  // Lookalikes of an exponent. The numerator is drawn just like one, and only the bar (rows 46 to
  // 48) and the digit under it in the same columns tell it apart.
  it.each([
    [
      'a digit on the baseline',
      [
        { parts: [digit(20)], read: 'x' },
        { parts: [digit(40)], read: '2' },
      ],
      'x2',
    ],
    [
      'a raised numerator with a bar and a denominator under it',
      [
        { parts: [digit(20)], read: '1' },
        { parts: [raised(38)], read: '3' },
        { parts: [{ x0: 36, y0: 46, x1: 52, y1: 48 }] },
        { parts: [{ x0: 38, y0: 50, x1: 49, y1: 60 }], read: '4' },
      ],
      '134',
    ],
    [
      'an operator at mid-height',
      [
        { parts: [digit(20)], read: '2' },
        { parts: [{ x0: 40, y0: 38, x1: 54, y1: 52 }], read: '+' },
      ],
      '2+',
    ],
  ])('leaves %s alone', async (_, glyphs, text) => {
    // A "2" is on offer from the reading alone, so a glyph wrongly taken for an exponent would
    // show up in the text.
    const result = await repaired(glyphs, '2');
    expect(result.text).toBe(text);
    expect(result.repairs).toEqual([]);
  });

  // The sign is chosen from the strokes, not from the reading: the same ink gives ≤ whether it was
  // read as "<" or "5". The ÷ is told by its bar at rows 43 to 46 with a dot clear above it and
  // another clear below.
  it.each([
    ['≤ read as <', chevron(40, 'left', true), '<', '≤'],
    ['≤ read as 5', chevron(40, 'left', true), '5', '≤'],
    ['≥ read as >', chevron(40, 'right', true), '>', '≥'],
    ['≥ whose bar touches the lower arm, read as >', fusedChevron(40, 'right'), '>', '≥'],
    ['≤ whose bar touches the lower arm, read as <', fusedChevron(40, 'left'), '<', '≤'],
    ['≤ fused, blur under its bar, read as <', fusedChevron(40, 'left', true), '<', '≤'],
    [
      '÷ read as +',
      [
        { x0: 42, y0: 32, x1: 47, y1: 37 },
        { x0: 38, y0: 43, x1: 52, y1: 46 },
        { x0: 42, y0: 51, x1: 47, y1: 56 },
      ],
      '+',
      '÷',
    ],
  ])('%s from its shape', async (_, parts, read, shape) => {
    const result = await repaired([
      { parts: [digit(10)], read: '2' },
      { parts, read },
      { parts: [digit(70)], read: '7' },
    ]);
    expect(result.text).toBe(`2${shape}7`);
    expect(result.repairs).toEqual([{ from: read, to: shape, reason: 'symbol_shape' }]);
  });

  // A second reading can cast doubt but does not replace the first: 8 stays 8 even when the glyph
  // alone reads 3. Silence counts as no contradiction.
  it.each([
    ['agrees', '8', []],
    ['reads another digit', '3', [{ start: 0, end: 1 }]],
    ['reads nothing', '', []],
  ])('a digit read again alone that %s', async (_, alone, doubtful) => {
    const result = await repaired([{ parts: [digit(20)], read: '8' }], alone);
    expect(result.text).toBe('8');
    expect(result.doubtful).toEqual(doubtful);
  });

  it.each([
    ['a 2 whose foot joins its stroke', '2', two],
    ['a 2 whose foot joins its stroke, read as Z', 'Z', two],
    // The chevron test alone cannot tell such a 2 from the sign: what it was read as can.
    ['a 2 shaped like a fused ≥', '2', fusedChevron(40, 'right')],
  ])('keeps %s', async (_, read, parts) => {
    // The confidence of 40 matters: these glyphs must survive although the recogniser was unsure
    // of them, so a high score cannot be what protects them.
    const result = await repaired([
      { parts: [digit(10)], read: '4' },
      { parts, read, sure: 40 },
      { parts: [digit(70)], read: '5' },
    ]);
    expect(result.text).toBe(`4${read}5`);
    expect(result.repairs).toEqual([]);
  });

  // The counterpart of the repairs above: without a bar the chevron must not gain one, and a 5
  // drawn as a digit must not turn into ≤.
  it('keeps a plain < and a real 5', async () => {
    const result = await repaired([
      { parts: [digit(10)], read: '2' },
      { parts: chevron(40, 'left', false), read: '<' },
      { parts: [digit(70)], read: '5' },
    ]);
    expect(result.text).toBe('2<5');
    expect(result.repairs).toEqual([]);
  });

  // The two boxes are nearly the same size, 14 by 16 and 14 by 18. What separates them is the
  // foot: at 52 the glyph floats eight pixels above the line and is a times sign, at 60 it stands
  // on it and is a letter.
  it.each([
    [
      'floating between digits',
      [
        { parts: [digit(10)], read: '3' },
        { parts: [{ x0: 40, y0: 36, x1: 54, y1: 52 }], read: 'x' },
        { parts: [digit(70)], read: '5' },
      ],
      '3×5',
    ],
    [
      'on the baseline (the letter)',
      [
        { parts: [digit(10)], read: '3' },
        { parts: [{ x0: 40, y0: 42, x1: 54, y1: 60 }], read: 'x' },
        { parts: [digit(70)], read: '5' },
      ],
      '3x5',
    ],
  ])('an x %s', async (_, glyphs, text) => {
    expect((await repaired(glyphs)).text).toBe(text);
  });

  // `extra` is added to a width of 16. The last glyph of the first row is 44 wide among 16s and
  // becomes doubtful; the 1 of the last row is 8 wide and does not, so only unusual breadth may
  // count against a digit.
  it.each([
    ['a percent read as 9', [8, 0, 3, 5, 9], [0, 0, 0, 0, 28], '80359', [{ start: 4, end: 5 }]],
    ['digits of one width', [8, 0, 3, 5, 9], [0, 0, 0, 0, 0], '80359', []],
    ['a narrow 1 among them', [1, 2, 5, 0], [-8, 0, 0, 0], '1250', []],
  ])('%s', async (_, read, extra, text, doubtful) => {
    // Carried from glyph to glyph by the callback below, which therefore relies on running in
    // order. The first row gives 10–26, 32–48, 54–70, 76–92 and 98–142, with gaps of six.
    let x = 10;
    const glyphs = read.map((d, i) => {
      const part = { x0: x, y0: 30, x1: x + 16 + extra[i]!, y1: 60 };
      x = part.x1 + 6;
      return { parts: [part], read: String(d) };
    });
    const result = await repaired(glyphs);
    expect(result.text).toBe(text);
    expect(result.doubtful).toEqual(doubtful);
  });

  // The pair lies two pixels apart under a single "9". The text keeps the 9, since the shapes do
  // not say what to put instead; only the doubt is recorded.
  it.each([
    ['one stroke', [digit(70)], []],
    [
      'two glyphs side by side (a percent)',
      [
        { x0: 70, y0: 30, x1: 84, y1: 60 },
        { x0: 86, y0: 40, x1: 98, y1: 60 },
      ],
      [{ start: 2, end: 3 }],
    ],
  ])('a digit read from %s', async (_, parts, doubtful) => {
    const result = await repaired([
      { parts: [digit(10)], read: '3' },
      { parts: [digit(40)], read: '5' },
      { parts, read: '9' },
    ]);
    expect(result.text).toBe('359');
    expect(result.doubtful).toEqual(doubtful);
  });

  it.each([
    ['≤ read as $', chevron(40, 'left', true), [{ text: '$' }], '≤'],
    ['≤ read right and once more', chevron(40, 'left', true), [{ text: '≤' }, { text: '5' }], '≤'],
  ])('%s, its strokes all found', async (_, parts, reads, shape) => {
    // Read over one glyph, the symbols share its columns.
    const [first, second] = reads;
    // The second symbol has a box but no ink, so there are more symbols than glyphs. Its box
    // starts at 50, over the sign drawn from 40, and the repair has to drop it rather than leave
    // "4≤591".
    const glyphs: Drawn[] = [
      { parts: [digit(10)], read: '4' },
      { parts, read: first!.text },
      ...(second
        ? [{ parts: [], box: { x0: 50, y0: 30, x1: 56, y1: 57 }, read: second.text }]
        : []),
      { parts: [digit(70)], read: '9' },
      { parts: [digit(100)], read: '1' },
    ];
    const result = await repaired(glyphs);
    expect(result.text).toBe(`4${shape}91`);
  });

  it.each([
    ['> read as =', chevron(40, 'right', false), '=', '>'],
    ['< read as -', chevron(40, 'left', false), '-', '<'],
    ['≥ read as 2', chevron(40, 'right', true), '2', '≥'],
  ])('%s, one glyph to each symbol, from its shape', async (_, parts, read, shape) => {
    // Compare the "2 shaped like a fused ≥" above, also read as "2" at 40 and yet kept. Here the
    // bar is drawn by `chevron` itself instead of being fused on, and the sign wins over the
    // reading.
    const result = await repaired([
      { parts: [digit(10)], read: '4' },
      { parts, read, sure: 40 },
      { parts: [digit(70)], read: '5' },
    ]);
    expect(result.text).toBe(`4${shape}5`);
    expect(result.repairs).toEqual([{ from: read, to: shape, reason: 'symbol_shape' }]);
    // Every stroke of the sign was found: it is as sure as printed text.
    expect(result.doubtful).toEqual([]);
  });

  it.each([
    ['≤ read as 三', chevron(40, 'left', true), '三', '≤'],
    ['< read as 一', chevron(40, 'left', false), '一', '<'],
    ['> read as 二', chevron(40, 'right', false), '二', '>'],
  ])('%s, a Chinese word of its own between maths', async (_, parts, read, shape) => {
    // `alone` makes a glyph a word of its own, which is why the expected text has spaces around
    // the sign. The repair has to work across words, not only among the symbols of one.
    const result = await repaired([
      { parts: [digit(10)], read: '2', alone: true },
      { parts, read, alone: true },
      { parts: [digit(70)], read: '8' },
    ]);
    expect(result.text).toBe(`2 ${shape} 8`);
    expect(result.repairs).toEqual([{ from: read, to: shape, reason: 'symbol_shape' }]);
  });

  // Ink and reading must both allow a change. The 一 that became "<" over a chevron stays here over
  // a real rule, 18 wide and 3 tall, and a chevron read the wrong way round is not flipped.
  it.each([
    ['a chevron read as the other way round', chevron(40, 'left', false), '>'],
    ['a one-stroke 2', [digit(40)], '2'],
    ['a rule read as 一', [{ x0: 40, y0: 44, x1: 58, y1: 47 }], '一'],
  ])('keeps %s', async (_, parts, read) => {
    const result = await repaired([
      { parts: [digit(10)], read: '4', alone: true },
      { parts, read, alone: true },
      { parts: [digit(70)], read: '5' },
    ]);
    expect(result.text).toBe(`4 ${read} 5`);
    expect(result.repairs).toEqual([]);
  });

  it.each([
    ['V', [{ parts: root(10), read: 'V' }]],
    [
      'two letters, y and V',
      [
        { parts: root(10), read: 'y' },
        { parts: [], read: 'V' },
      ],
    ],
  ])('a root sign read as %s', async (_, sign) => {
    // The second letter's box is where the recogniser put it: over the first digit.
    const drawn = sign.map((one) => (one.parts.length > 0 ? one : { ...one, parts: [digit(34)] }));
    // In the two-letter case the ink at 34 is drawn twice, once for the stray V and once for the
    // 1, so dropping the V must not take the 1 with it.
    const result = await repaired([
      ...drawn,
      { parts: [digit(34)], read: '1' },
      { parts: [digit(56)], read: '2' },
    ]);
    expect(result.text).toBe('√12');
    // One repair covers the whole sign: `from` is "V" in one case and "yV" in the other.
    expect(result.repairs).toEqual([
      { from: sign.map((one) => one.read).join(''), to: '√', reason: 'symbol_shape' },
    ]);
  });

  // Guards the root repair: a V's left arm starts as high as its right one, whereas the root's
  // tick starts at 46, far below the arm's top at 27.
  it('keeps a V that has both arms from the top', async () => {
    const result = await repaired([
      { parts: vee(10), read: 'V' },
      { parts: [digit(34)], read: '1' },
    ]);
    expect(result.text).toBe('V1');
    expect(result.repairs).toEqual([]);
  });

  describe('a glyph the recogniser read nothing for', () => {
    // 3(x − 1) with the 1 lost: the symbols' boxes drift by a glyph, as the recogniser's do.
    const drawn = (): Drawn[] => [
      { parts: [digit(10)], read: '3' },
      { parts: bracket(32, '('), read: '(' },
      { parts: [{ x0: 44, y0: 40, x1: 60, y1: 60 }], read: 'x' },
      { parts: [{ x0: 68, y0: 47, x1: 84, y1: 50 }], read: '-' },
      { parts: [{ x0: 92, y0: 30, x1: 102, y1: 60 }] },
      { parts: bracket(110, ')'), read: ')' },
    ];

    // Six glyphs against five symbols leave one missing. `readLostGlyphs` finds the "-" before it
    // and the ")" after it, and records the repair with those neighbours for context.
    it('is read again alone and put in when that reading is sure', async () => {
      const result = await repaired(drawn(), '1');
      expect(result.text).toBe('3(x-1)');
      expect(result.repairs).toEqual([{ from: '-)', to: '-1)', reason: 'symbol_shape' }]);
    });

    // A "+" is refused however sure it is, because a reading alone counts only as a single letter
    // or digit, or as a bracket the shape confirms. Both neighbours then drop to confidence 0:
    // offsets 3 and 4, the "-" and the ")".
    it.each([
      ['reads nothing', ''],
      ['reads a sign', '+'],
    ])('leaves the symbols around it doubtful when it %s alone', async (_, alone) => {
      const result = await repaired(drawn(), alone);
      expect(result.text).toBe('3(x-)');
      expect(result.doubtful).toEqual([{ start: 3, end: 5 }]);
    });

    // The rule's middle is at 48.5. With a foot of 60 and a height of 30, `signShape` accepts 37.5
    // to 52.5. Being 3 tall, the rule is also below the 13.5 needed for a reading alone, so shape
    // is all there is to go by.
    it('takes a lost rule at mid-height for a minus, from its shape alone', async () => {
      const minusLost = drawn().map((one, i) =>
        i === 3 ? { parts: one.parts } : i === 4 ? { ...one, read: '1' } : one,
      );
      const result = await repaired(minusLost, '');
      expect(result.text).toBe('3(x-1)');
      expect(result.repairs).toEqual([{ from: 'x1', to: 'x-1', reason: 'symbol_shape' }]);
    });

    // The 7's box runs from 10 to 50 and so covers the minus as well; position alone would not
    // settle which glyph it belongs to. `fits` does, since a flat glyph pairs only with a reading
    // of a rule. With no symbol before it, only a minus may be put in.
    it('takes a lost rule before the first symbol for a leading minus', async () => {
      const result = await repaired([
        { parts: [{ x0: 10, y0: 44, x1: 26, y1: 47 }] },
        { parts: [digit(34)], read: '7', box: { x0: 10, y0: 30, x1: 50, y1: 60 } },
        { parts: [{ x0: 58, y0: 38, x1: 72, y1: 52 }], read: '+' },
        { parts: [digit(80)], read: '2' },
      ]);
      expect(result.text).toBe('-7+2');
      expect(result.repairs).toEqual([{ from: '7', to: '-7', reason: 'symbol_shape' }]);
    });

    // With as many symbols as glyphs nothing is missing, so the 7 on offer must not reach the
    // text.
    it('leaves a reading whose symbols each have their glyph as it is', async () => {
      const whole = drawn().map((one, i) => (i === 4 ? { ...one, read: '1' } : one));
      const result = await repaired(whole, '7');
      expect(result.text).toBe('3(x-1)');
      expect(result.repairs).toEqual([]);
    });
  });

  describe('a Chinese character read as digits beside a formula', () => {
    // A square of several strokes as tall as the digits: a frame with two strokes inside.
    const character: Box[] = [
      { x0: 10, y0: 29, x1: 44, y1: 31 },
      { x0: 10, y0: 58, x1: 44, y1: 60 },
      { x0: 10, y0: 29, x1: 12, y1: 60 },
      { x0: 42, y0: 29, x1: 44, y1: 60 },
      { x0: 18, y0: 36, x1: 24, y1: 42 },
      { x0: 30, y0: 46, x1: 36, y1: 52 },
    ];
    const drawn = (): Drawn[] => [
      { parts: [character[0]!, character[1]!, character[2]!], read: '8' },
      { parts: character.slice(3), read: '5' },
      { parts: [digit(60)], read: '1' },
      { parts: [digit(90)], read: '2' },
      { parts: [digit(120)], read: '3' },
    ];

    // The frame's strokes are split between an "8" and a "5", so the two symbols have to be joined
    // into one glyph, 34 wide and 31 tall, before it is read again.
    it('is read again alone as text', async () => {
      const result = await repaired(drawn(), '当');
      expect(result.text).toBe('当123');
      // Looks for this repair among whatever others are listed, unlike the exact lists elsewhere.
      expect(result.repairs).toContainEqual({ from: '85', to: '当', reason: 'symbol_shape' });
    });

    it('keeps the digits when the glyph alone reads as no Chinese character', async () => {
      expect((await repaired(drawn(), '8')).text).toBe('85123');
    });

    // The reader would answer 当 for whatever it is asked, so only the glyphs' width keeps these
    // digits from being replaced.
    it('never reads a digit-wide glyph as Chinese', async () => {
      const digits: Drawn[] = [1, 2, 3, 4].map((d, i) => ({
        parts: [digit(10 + 30 * i)],
        read: String(d),
      }));
      expect((await repaired(digits, '当')).text).toBe('1234');
    });
  });

  // A percent sign prints as more than one glyph, so a single stroke 16 wide and 20 tall
  // contradicts the reading. Without a better reading the % stays, marked doubtful.
  it.each([
    ['reads a letter alone', 'x', '2x+4', []],
    ['reads nothing alone', '', '2%+4', [{ start: 1, end: 2 }]],
  ])('a % read over one short stroke that %s', async (_, alone, text, doubtful) => {
    const result = await repaired(
      [
        { parts: [digit(10)], read: '2' },
        { parts: [{ x0: 30, y0: 40, x1: 46, y1: 60 }], read: '%' },
        { parts: [{ x0: 54, y0: 38, x1: 68, y1: 52 }], read: '+' },
        { parts: [digit(76)], read: '4' },
      ],
      alone,
    );
    expect(result.text).toBe(text);
    expect(result.doubtful).toEqual(doubtful);
  });

  // Width decides first: 12 against a height of 30 may be a 1, but 30 against 30 keeps 工 even
  // though the reading alone says 1.
  it.each([
    ['a narrow upright stroke that reads 1 alone', { x0: 40, y0: 30, x1: 52, y1: 60 }, '1', '2-13'],
    [
      'a narrow upright stroke that reads nothing alone',
      { x0: 40, y0: 30, x1: 52, y1: 60 },
      '',
      '2-工3',
    ],
    ['a glyph as wide as a Chinese character', { x0: 40, y0: 30, x1: 70, y1: 60 }, '1', '2-工3'],
  ])('工 read over %s', async (_, stroke, alone, text) => {
    const result = await repaired(
      [
        { parts: [digit(10)], read: '2' },
        { parts: [{ x0: 30, y0: 44, x1: 36, y1: 47 }], read: '-', alone: true },
        { parts: [stroke], read: '工', alone: true },
        { parts: [digit(80)], read: '3' },
      ],
      alone,
    );
    // Glyphs marked `alone` bring spaces into the text; they are removed because only the
    // characters matter here.
    expect(result.text.replaceAll(' ', '')).toBe(text);
  });

  // Ink settles how many letters there are: one glyph 20 tall keeps just the small x, while two
  // glyphs with a two-pixel gap keep both readings.
  it.each([
    ['a small letter read twice over one glyph', [{ x0: 40, y0: 40, x1: 58, y1: 60 }], '2x<6'],
    [
      'two glyphs, each read',
      [
        { x0: 40, y0: 40, x1: 50, y1: 60 },
        { x0: 52, y0: 40, x1: 62, y1: 60 },
      ],
      '2Xx<6',
    ],
  ])('%s', async (_, letters, text) => {
    // With one box, both symbols are drawn over the same ink, which is how a letter read twice is
    // set up.
    const one = letters.length === 1;
    const result = await repaired([
      { parts: [digit(10)], read: '2' },
      { parts: [letters[0]!], read: 'X' },
      { parts: [one ? letters[0]! : letters[1]!], read: 'x' },
      { parts: chevron(70, 'left', false), read: '<' },
      { parts: [digit(100)], read: '6' },
    ]);
    expect(result.text).toBe(text);
  });
});
