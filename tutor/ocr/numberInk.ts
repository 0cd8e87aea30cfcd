import type { Bitmap } from './bitmap';
import { type Box, type Glyph, glyphsIn, heightOf, widthOf } from './glyphs';
import type { ReadLine } from './layout';
import { MATH_WORD_DOUBT, type PlacedSymbol, type TextRange } from './text';
import { median } from './stats';

const DIGIT = /^[0-9]$/;
/** Symbols whose foot stands on the baseline: digits, letters without a descender, a point. */
const ON_BASELINE = /^[0-9A-Za-fh-ik-oq-xz.]$/;

/** How tall the line's digits stand (its letters', else most of its box, when it has none). */
export function lineHeight(line: ReadLine): number {
  const heights = (pattern: RegExp) =>
    line.words
      .flatMap((word) => word.symbols)
      .filter((symbol) => pattern.test(symbol.text) && !symbol.repaired)
      .map((symbol) => symbol.box.y1 - symbol.box.y0)
      .sort((a, b) => a - b);
  const digits = heights(/^[0-9]$/);
  const letters = heights(/^[A-Za-z]$/);
  const measured = digits.length > 0 ? digits : letters;
  if (measured.length > 0) return measured[Math.floor(measured.length / 2)]!;
  return (line.box.y1 - line.box.y0) * 0.7;
}

/** The ink glyphs across a line's height, from x0 to x1, reaching a little above and below it. */
function glyphsAcross(bitmap: Bitmap, line: ReadLine, x0: number, x1: number, tall: number) {
  return glyphsIn(bitmap, {
    x0,
    y0: line.box.y0 - tall * 0.2,
    x1,
    y1: line.box.y1 + tall * 0.2,
  });
}

/**
 * Whether the ink of a word with digits shows them printed level: one glyph
 * for each symbol read, each digit one stroke, all digits of one height and
 * a digit's full height, and every digit, point and baseline letter standing
 * on one baseline. The recogniser's boxes can say otherwise (a box stretched
 * past its digit makes the next look small and raised, like an exponent);
 * the ink of "4²" read as "42" has a smaller digit standing higher, and that
 * of "25%" read as "258%" has more symbols read than glyphs.
 */
export function isLevelInInk(
  bitmap: Bitmap,
  run: readonly PlacedSymbol[],
  word: Box,
  tall: number,
): boolean {
  const texts = run.map(({ symbol }) => symbol.text);
  if (!texts.some((text) => DIGIT.test(text)) || texts.some((text) => text.includes('%')))
    return false;
  const { line } = run[0]!;
  // The recogniser's boxes of single symbols can be a glyph off; its word's box holds them all.
  const glyphs = glyphsAcross(
    bitmap,
    line,
    Math.min(word.x0, run[0]!.symbol.box.x0) - tall * 0.6,
    Math.max(word.x1, run.at(-1)!.symbol.box.x1) + tall * 0.6,
    tall,
  );
  if (glyphs.length !== run.length) return false;
  const digits = glyphs.filter((_, i) => DIGIT.test(texts[i]!));
  if (digits.some((glyph) => glyph.parts.length !== 1)) return false;
  const height = median(digits.map(heightOf));
  if (height < tall * 0.7) return false;
  if (digits.some((glyph) => Math.abs(heightOf(glyph) - height) > height * 0.12)) return false;
  const top = median(digits.map((glyph) => glyph.y0));
  if (digits.some((glyph) => Math.abs(glyph.y0 - top) > height * 0.1)) return false;
  const foot = median(digits.map((glyph) => glyph.y1));
  return glyphs.every(
    (glyph, i) => !ON_BASELINE.test(texts[i]!) || Math.abs(glyph.y1 - foot) <= height * 0.12,
  );
}

/**
 * What the ink says of the maths words doubted as a whole: those read
 * surely, as a whole and symbol by symbol, which only their boxes looking
 * raised doubted, are cleared when the ink stands level; and which words
 * are level, by their boxes or else by their ink (only a level word may be
 * vouched for by another reading).
 */
export function wordsInInk(
  bitmap: Bitmap | null,
  symbols: readonly PlacedSymbol[],
  unsureWords: readonly { range: TextRange; level: boolean }[],
  doubtBelow: number,
): { cleared: TextRange[]; level: boolean[] } {
  const cleared: TextRange[] = [];
  const level = unsureWords.map(({ range, level }) => {
    const word = bitmap && wordAt(symbols, range);
    if (!word) return level;
    const inkLevel = isLevelInInk(bitmap, word.run, word.box, lineHeight(word.run[0]!.line));
    const surely =
      word.confidence >= MATH_WORD_DOUBT &&
      word.run.every(({ symbol }) => symbol.confidence >= doubtBelow);
    if (inkLevel && surely) cleared.push(range);
    return level || inkLevel;
  });
  return { cleared, level };
}

/** The symbols of a reading inside a range of its text, and the word they stand in. */
function wordAt(
  symbols: readonly PlacedSymbol[],
  range: TextRange,
): { run: PlacedSymbol[]; box: Box; confidence: number } | null {
  const run = symbols.filter((placed) => placed.start >= range.start && placed.end <= range.end);
  const first = run[0];
  if (!first || run.some((placed) => placed.line !== first.line)) return null;
  const word = first.line.words.find((one) => one.symbols.includes(first.symbol));
  return word ? { run, box: word.box, confidence: word.confidence } : null;
}

/**
 * Whether a "." read between two digits is a decimal point in the ink: one
 * small round dot, the only one there, between two glyphs of a digit's
 * height and standing on their baseline (not a raised product dot, not a
 * comma's tail hanging below it).
 */
export function isDecimalPoint(
  bitmap: Bitmap,
  before: PlacedSymbol,
  point: PlacedSymbol,
  after: PlacedSymbol,
  tall: number,
): boolean {
  if (!DIGIT.test(before.symbol.text) || !DIGIT.test(after.symbol.text)) return false;
  if (point.symbol.text !== '.' || before.line !== point.line || after.line !== point.line)
    return false;
  const glyphs = glyphsAcross(
    bitmap,
    point.line,
    before.symbol.box.x0 - tall * 0.3,
    after.symbol.box.x1 + tall * 0.3,
    tall,
  );
  const isDot = (glyph: Glyph) =>
    glyph.parts.length === 1 &&
    widthOf(glyph) <= tall * 0.3 &&
    heightOf(glyph) <= tall * 0.3 &&
    heightOf(glyph) <= widthOf(glyph) * 2 &&
    widthOf(glyph) <= heightOf(glyph) * 2;
  const dots = glyphs.filter(isDot);
  if (dots.length !== 1) return false;
  const dot = dots[0]!;
  const at = glyphs.indexOf(dot);
  const left = glyphs[at - 1];
  const right = glyphs[at + 1];
  const isDigitHigh = (glyph: Box | undefined): glyph is Box =>
    glyph !== undefined && heightOf(glyph) >= tall * 0.6;
  if (!isDigitHigh(left) || !isDigitHigh(right)) return false;
  const centre = (dot.x0 + dot.x1) / 2;
  if (centre <= before.symbol.box.x0 || centre >= after.symbol.box.x1) return false;
  return [left, right].every((digit) => Math.abs(digit.y1 - dot.y1) <= tall * 0.12);
}
