/*
 * Checks how fractions found by geometry are put back into recognised lines, and how the rows of
 * an equation system are ordered. Small builders make words, lines and stacks with predictable
 * boxes, placeStacks or orderSystems arranges them, and textOf turns the result into the text and
 * doubtful ranges that are compared. Positions matter as much as characters here, since they
 * decide where a fraction or operator lands.
 */
import { describe, expect, it } from 'vitest';
import type { Box } from '../glyphs';
import type { ReadLine, ReadWord } from '../layout';
import { textOf } from '../text';
import type { Operator } from './operators';
import { orderSystems, placeStacks, type ReadStack } from './place';

/** A read word of one symbol per character, laid from x on a 20-pixel line at y. */
function word(text: string, x: number, y = 100, confidence = 95): ReadWord {
  const symbols = [...text].map((char, i) => ({
    text: char,
    confidence,
    box: { x0: x + i * 10, y0: y, x1: x + i * 10 + 9, y1: y + 20 },
  }));
  // The word's right edge equals that of its last symbol: three characters from x 0 end at 29, as
  // the third starts at 20 and is 9 wide.
  return { symbols, confidence, box: { x0: x, y0: y, x1: x + text.length * 10 - 1, y1: y + 20 } };
}
/** A word of one symbol whose box the recogniser stretched from x0 to x1. */
function stretched(text: string, x0: number, x1: number): ReadWord {
  const box = { x0, y0: 100, x1, y1: 120 };
  // The spread gives the word a box object of its own, so changing one box does not move the
  // other.
  return { symbols: [{ text, confidence: 95, box }], confidence: 95, box: { ...box } };
}
function line(words: ReadWord[]): ReadLine {
  const box: Box = {
    x0: Math.min(...words.map((w) => w.box.x0)),
    y0: Math.min(...words.map((w) => w.box.y0)),
    x1: Math.max(...words.map((w) => w.box.x1)),
    y1: Math.max(...words.map((w) => w.box.y1)),
  };
  return {
    words,
    confidence: 90,
    box,
    baseline: { x0: box.x0, y0: box.y1, x1: box.x1, y1: box.y1 },
  };
}
/** A stack whose bar runs from x over 30 pixels at the line's middle. */
function stack(x: number, numerator: string, denominator: string, confidence = 90): ReadStack {
  // The bar's middle, y 110, is also the middle of a word at the default y of 100 to 120, which
  // puts the stack on that line although its pieces stick out above and below.
  return {
    bar: { x0: x, y0: 109, x1: x + 30, y1: 111 },
    numerator: { x0: x + 5, y0: 80, x1: x + 25, y1: 106 },
    denominator: { x0: x + 5, y0: 114, x1: x + 25, y1: 140 },
    numeratorText: { text: numerator, confidence },
    denominatorText: { text: denominator, confidence },
  };
}
/**
 * Doubtful ranges are turned into the substrings they cover, so a failing case shows the marked
 * text rather than offsets.
 */
const read = (lines: ReadLine[]) => {
  const { text, doubtful } = textOf(lines, 60);
  return { text, doubtful: doubtful.map((range) => text.slice(range.start, range.end)) };
};

describe('placing stacked fractions into the read line', () => {
  /** An operator told from its shape, on the spot from x at the line's middle. */
  const shape = (text: string, x: number, width = 10): Operator => ({
    text,
    box: { x0: x, y0: 104, x1: x + width, y1: 116 },
  });

  // The columns are the words read, the stacks, the operators known by shape, the expected text
  // and its doubtful parts. Stacks at 70 and 150 have bars over 70 to 100 and 150 to 180, so a
  // word at 120 falls between them. Doubt does not come from low confidence alone: "一" is read at
  // 95 and still listed, while the same word with a "+" shape on its spot is replaced and no
  // longer doubtful.
  it.each<[string, ReadWord[], ReadStack[], Operator[], string, string[]]>([
    [
      'two fractions and a plus',
      [word('计算:', 0), word('+', 120)],
      [stack(70, '3', '4'), stack(150, '5', '6')],
      [],
      '计算: 3/4 + 5/6',
      [],
    ],
    [
      'pieces of more than one term take brackets',
      [word('=', 120)],
      [stack(70, 'x+1', '2'), stack(150, '2x-1', '3')],
      [],
      '(x+1)/2 = (2x-1)/3',
      [],
    ],
    [
      'a product binds the fractions in brackets',
      [word('×', 120)],
      [stack(70, '1', '2'), stack(150, '4', '5')],
      [],
      '(1/2) × (4/5)',
      [],
    ],
    [
      'a lost operator becomes a doubtful mark, never a product',
      [],
      [stack(70, '2', '3'), stack(150, '4', '9')],
      [],
      '2/3 ? (4/9)',
      ['?'],
    ],
    [
      'a term fenced by sure operators between two fractions keeps its own confidence',
      [word('+', 110), word('1', 130), word('=', 150)],
      [stack(70, 'x', '3'), stack(170, 'x', '2')],
      [],
      'x/3 + 1 = x/2',
      [],
    ],
    [
      'an operator told from its shape fences the term, its own doubt kept',
      [stretched('j', 108, 128), word('1', 132), word('=', 150)],
      [stack(70, 'x', '3'), stack(170, 'x', '2')],
      [shape('+', 108)],
      'x/3 + 1 = x/2',
      ['+'],
    ],
    [
      'a fenced term read unsurely is doubtful on its own',
      [word('+', 110), word('1', 130, 100, 30), word('=', 150)],
      [stack(70, 'x', '3'), stack(170, 'x', '2')],
      [],
      'x/3 + 1 = x/2',
      ['1'],
    ],
    [
      'a term next to a fraction with no operator between is doubtful',
      [word('+', 110), word('1', 130)],
      [stack(70, 'x', '3'), stack(170, 'x', '2')],
      [],
      'x/3 + 1 (x/2)',
      ['+ 1'],
    ],
    [
      'a misread operator is doubtful',
      [word('一', 120)],
      [stack(70, '3', '4'), stack(150, '5', '6')],
      [],
      '3/4 一 5/6',
      ['一'],
    ],
    [
      "the operator's shape wins over its reading",
      [word('一', 120)],
      [stack(70, '3', '4'), stack(150, '5', '6')],
      [shape('+', 120)],
      '3/4 + 5/6',
      [],
    ],
    [
      'a lost operator comes back from its shape, brackets chosen by it',
      [],
      [stack(70, '2', '3'), stack(150, '4', '9')],
      [shape('÷', 120)],
      '(2/3) ÷ (4/9)',
      [],
    ],
    [
      'the operator after a fraction, before a number, from its shape',
      [word('“一', 118), word('1', 150)],
      [stack(70, 'x', '2')],
      [shape('−', 118, 20)],
      'x/2 − 1',
      [],
    ],
    [
      'a digit whose box starts on the operator stays after it',
      [stretched('1', 118, 170)],
      [stack(70, 'x', '2')],
      [shape('−', 118, 20)],
      'x/2 − 1',
      [],
    ],
    [
      'an operator whose misread swallowed its neighbour is doubtful',
      [stretched('j', 118, 155)],
      [stack(70, 'x', '2')],
      [shape('=', 118, 20)],
      'x/2 =',
      ['='],
    ],
    [
      'what was read inside the painted-over stack is dropped',
      [word('“', 85), word('+', 120)],
      [stack(70, '3', '4'), stack(150, '5', '6')],
      [],
      '3/4 + 5/6',
      [],
    ],
    [
      'an unsure piece makes the fraction doubtful',
      [word('+', 120)],
      [stack(70, '3', '4', 30), stack(150, '5', '6')],
      [],
      '3/4 + 5/6',
      ['3/4'],
    ],
    [
      'a piece read as nothing shows as unread',
      [word('(', 60), word(')²', 110)],
      [stack(70, '', '2', 0)],
      [],
      '( ?/2 )²',
      ['?/2'],
    ],
  ])('%s', (_, words, stacks, operators, text, doubtful) => {
    // A line without words would get an infinite box from Math.min and Math.max. A placeholder
    // word supplies a real box at y 100 to 120, and is then removed so that the line is empty but
    // still has its place on the page.
    const lines = [line(words.length > 0 ? words : [word('x', 0)])];
    if (words.length === 0) lines[0]!.words = [];
    // placeStacks changes the array it is given, so the result is read from `lines` itself; what
    // it returns is the list of repairs.
    placeStacks(lines, stacks, operators);
    expect(read(lines)).toEqual({ text, doubtful });
  });

  it('splits a word read across the painted-over stack and records the repair', () => {
    // "(" and ")²" read as one word across the gap the stack left.
    const across = word('(', 50);
    const close = word(')²', 100);
    // The merged word runs from 50 to 119 and so covers the bar at 65 to 95, but its symbols leave
    // 59 to 100 free. The split has to follow the symbol boxes, not the word's.
    across.symbols.push(...close.symbols);
    across.box.x1 = close.box.x1;
    const lines = [line([across])];
    const repairs = placeStacks(lines, [stack(65, '1', '2')]);
    expect(read(lines).text).toBe('( 1/2 )²');
    expect(repairs).toEqual([{ from: '1\n2', to: '1/2', reason: 'fraction_layout' }]);
  });

  it('gives a fraction on a line of its own a line of its own', () => {
    // This line ends at y 40 and the stack starts at y 80, so they share no height and the
    // fraction cannot join it.
    const lines = [line([word('计算:', 0, 20)])];
    placeStacks(lines, [stack(70, '7', '8')]);
    expect(read(lines).text).toBe('计算:\n7/8');
  });
});

describe("a system's rows", () => {
  const brace = { x0: 100, y0: 60, x1: 115, y1: 160 };
  it('follow the stem beside the brace, top to bottom', () => {
    // The lines arrive sorted by height, which puts the first row (y 70) ahead of its stem (y
    // 100). The stem lies left of the brace and shares its middle, y 110, while both rows start
    // right of it, so the stem has to move up in front of them. The line at y 200 is below the
    // brace and stays last.
    const first = line([word('x+y=10', 120, 70)]);
    const stem = line([word('解方程组:', 0, 100)]);
    const second = line([word('x-y=4', 120, 130)]);
    const after = line([word('2.', 0, 200)]);
    expect(read(orderSystems([first, stem, second, after], [brace])).text).toBe(
      '解方程组:\nx+y=10\nx-y=4\n2.',
    );
  });
});
