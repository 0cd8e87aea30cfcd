import type { Repair } from '../types';
import { barsAt, barsOf } from './barShape';
import type { Bitmap } from './bitmap';
import { type Glyph, glyphsIn, heightOf } from './glyphs';
import type { ReadLine, ReadSymbol, ReadWord } from './layout';
import { isDecimalPoint, lineHeight } from './numberInk';
import type { PlacedSymbol, TextRange } from './text';

const MINUS = /^[-−–—一]$/u;
const EXPONENT = /^[²³¹⁰⁴-⁹]$/u;
const BASE = /^[0-9A-Za-z)]$/;
/** A base read at least this surely is vouched for by its glyphs once they number what was read. */
const SURE_BASE = 90;

/**
 * The symbols whose printed shape shows they were read right, as
 * ranges of the text: a minus that is one flat bar, an equals sign that is two
 * (read unsurely when they stand alone between wide spaces), and the base of
 * a measured exponent when the ink there is exactly the base's glyph and the
 * exponent's (another reading took the raised digit for two characters), and a
 * percentage whose ink is its digits and a percent sign, a decimal point
 * that is one dot on the digits' baseline; and an operator the
 * layout told from its shape, left doubtful in case a misread on its spot had
 * swallowed a neighbour, when no unread ink follows it.
 */
export function settledByShape(bitmap: Bitmap, symbols: readonly PlacedSymbol[]): TextRange[] {
  const settled: TextRange[] = [];
  symbols.forEach((placed, i) => {
    const { symbol, line } = placed;
    const tall = lineHeight(line);
    if (isShapedOperator(placed) && nothingAfter(bitmap, placed, symbols[i + 1], tall)) {
      settled.push({ start: placed.start, end: placed.end });
      return;
    }
    if (symbol.placed || symbol.repaired) return;
    const bars = () => barsAt(bitmap, symbol.box, line.box, tall);
    const next = symbols[i + 1];
    const previous = symbols[i - 1];
    const right =
      (MINUS.test(symbol.text) && bars() === 1) ||
      (symbol.text === '=' && bars() === 2) ||
      (next !== undefined && next.line === line && isMeasuredBase(bitmap, placed, next, tall)) ||
      (previous !== undefined &&
        next !== undefined &&
        isDecimalPoint(bitmap, previous, placed, next, tall));
    if (right) settled.push({ start: placed.start, end: placed.end });
  });
  for (const word of percentWords(symbols)) {
    if (isPrintedPercent(bitmap, word))
      settled.push({ start: word[0]!.start, end: word.at(-1)!.end });
  }
  return settled;
}

/** Runs of symbols that read as a whole number and a "%" ("25%"), each within one word. */
function percentWords(symbols: readonly PlacedSymbol[]): PlacedSymbol[][] {
  const words = new Map<ReadWord, PlacedSymbol[]>();
  for (const placed of symbols) {
    const word = placed.line.words.find((one) => one.symbols.includes(placed.symbol));
    if (word) words.set(word, [...(words.get(word) ?? []), placed]);
  }
  return [...words.values()].filter((run) =>
    /^\d+%$/.test(run.map((placed) => placed.symbol.text).join('')),
  );
}

/**
 * Whether the ink of a word read "25%" is as many digits as were read, then a
 * percent sign: two or three pieces right of them (its rings and slash, a ring
 * perhaps run into the slash), one of them as tall as a digit and the rest
 * small. A ring read as one more digit ("258%") leaves the count wrong.
 */
function isPrintedPercent(bitmap: Bitmap, word: PlacedSymbol[]): boolean {
  const { line } = word[0]!;
  const tall = lineHeight(line);
  const window = {
    x0: word[0]!.symbol.box.x0 - tall * 0.6,
    y0: line.box.y0 - tall * 0.1,
    x1: word.at(-1)!.symbol.box.x1 + tall * 0.6,
    y1: line.box.y1 + tall * 0.1,
  };
  const glyphs = glyphsIn(bitmap, window);
  const digits = word.length - 1;
  const isTall = (glyph: Glyph) => heightOf(glyph) >= tall * 0.75;
  const isSmall = (glyph: Glyph) => heightOf(glyph) <= tall * 0.6;
  if (!glyphs.slice(0, digits).every((glyph) => isTall(glyph) && glyph.parts.length === 1))
    return false;
  const sign = glyphs.slice(digits);
  if (sign.length < 2 || sign.length > 3) return false;
  return sign.filter(isTall).length === 1 && sign.filter(isSmall).length === sign.length - 1;
}

const OPERATOR = /^[+\-−×÷=<>≤≥]$/u;

/** An operator the layout told from its shape beside a stacked fraction: a word of its own. */
function isShapedOperator({ symbol, line }: PlacedSymbol): boolean {
  if (!symbol.placed || !OPERATOR.test(symbol.text)) return false;
  return line.words.some((word) => word.symbols.length === 1 && word.symbols[0] === symbol);
}

/**
 * Whether no ink stands between an operator and the next symbol read (or the
 * line's end): a misread in its place that reached on past it may have
 * swallowed a neighbour, which would then have left its ink there unread.
 */
function nothingAfter(
  bitmap: Bitmap,
  operator: PlacedSymbol,
  next: PlacedSymbol | undefined,
  tall: number,
): boolean {
  const { line } = operator;
  const end = next && next.line === line ? next.symbol.box.x0 : line.box.x1 + tall;
  if (end - operator.symbol.box.x1 < 1) return true;
  const window = {
    x0: operator.symbol.box.x1,
    y0: line.box.y0 - tall * 0.1,
    x1: end,
    y1: line.box.y1 + tall * 0.1,
  };
  return glyphsIn(bitmap, window).length === 0;
}

function isMeasuredBase(bitmap: Bitmap, base: PlacedSymbol, exponent: PlacedSymbol, tall: number) {
  if (!BASE.test(base.symbol.text) || base.symbol.confidence < SURE_BASE) return false;
  if (!exponent.symbol.repaired || !EXPONENT.test(exponent.symbol.text)) return false;
  if (exponent.start !== base.end) return false;
  const pad = Math.max(2, tall * 0.1);
  const { line } = base;
  // The recogniser's box can start inside the base's ink: reach back most of a digit's width.
  const window = {
    x0: base.symbol.box.x0 - tall * 0.6,
    y0: Math.min(line.box.y0, exponent.symbol.box.y0) - pad,
    x1: exponent.symbol.box.x1 + pad,
    y1: Math.max(line.box.y1, base.symbol.box.y1) + pad,
  };
  return glyphsIn(bitmap, window).length === 2;
}

/** The ranges with every settled character taken out, spaces left at their ends dropped. */
export function withoutSettled(
  text: string,
  ranges: TextRange[],
  settled: TextRange[],
): TextRange[] {
  const out: TextRange[] = [];
  for (const range of ranges) {
    let start = -1;
    for (let at = range.start; at <= range.end; at++) {
      const keep = at < range.end && !settled.some((done) => at >= done.start && at < done.end);
      if (keep && start < 0) start = at;
      if (!keep && start >= 0) {
        pushTrimmed(text, out, start, at);
        start = -1;
      }
    }
  }
  return out;
}

function pushTrimmed(text: string, out: TextRange[], start: number, end: number): void {
  while (start < end && /\s/.test(text[start]!)) start += 1;
  while (end > start && /\s/.test(text[end - 1]!)) end -= 1;
  if (end > start) out.push({ start, end });
}

/** Marks the recogniser gives a printed minus at times, and also reads where none is printed. */
const MINUS_LIKE = /^[_~]$/;
const SIGN = /^[-−–—一_~+=×÷]$/u;
const TERM = /^[0-9A-Za-z()]$/;

/**
 * A "_" or "~" whose ink is one flat bar standing at the height of a minus
 * beside its terms (well above their feet, below their tops) is a minus:
 * rewritten so, as a repair; one beside a minus, the two over one bar, is
 * that minus read in two. An underscore on the baseline, a wave, or a mark
 * beside another sign is left as read.
 */
export function minusBars(lines: ReadLine[], bitmap: Bitmap, repairs: Repair[]): void {
  for (const line of lines) {
    const symbols = line.words.flatMap((word) => word.symbols).filter((s) => s.text !== '');
    const tall = lineHeight(line);
    symbols.forEach((symbol, i) => {
      if (!MINUS_LIKE.test(symbol.text) || symbol.repaired || symbol.placed) return;
      const minus = [symbols[i - 1], symbols[i + 1]].find((one) => MINUS.test(one?.text ?? ''));
      if (minus) {
        joinLongMinus(bitmap, line, tall, symbol, minus, repairs);
        return;
      }
      if (SIGN.test(symbols[i - 1]?.text ?? '') || SIGN.test(symbols[i + 1]?.text ?? '')) return;
      const bar = barsOf(bitmap, symbol.box, line.box, tall);
      if (bar?.length !== 1) return;
      const middle = (bar[0]!.y0 + bar[0]!.y1) / 2;
      const beside = [nearestTerm(symbols, i, -1), nearestTerm(symbols, i, 1)].filter(
        // A box the recogniser stretched over the line's height measures nothing.
        (term): term is ReadSymbol =>
          term !== undefined &&
          Math.abs(centreX(term) - centreX(symbol)) <= tall * 3 &&
          term.box.y1 - term.box.y0 <= tall * 1.2,
      );
      if (beside.length === 0) return;
      const atMinusHeight = beside.every((term) => {
        const above = term.box.y1 - middle;
        return above >= tall * 0.2 && above <= tall * 0.7;
      });
      if (!atMinusHeight) return;
      repairs.push({ from: symbol.text, to: '−', reason: 'symbol_shape' });
      symbol.text = '−';
      symbol.repaired = true;
    });
  }
}

/**
 * A long minus the recogniser read as a minus and a mark ("-~"): when the
 * ink under both is one flat bar, they are one minus, rewritten so.
 */
function joinLongMinus(
  bitmap: Bitmap,
  line: ReadLine,
  tall: number,
  mark: ReadSymbol,
  minus: ReadSymbol,
  repairs: Repair[],
): void {
  if (minus.repaired || minus.placed) return;
  const box = {
    x0: Math.min(mark.box.x0, minus.box.x0),
    y0: Math.min(mark.box.y0, minus.box.y0),
    x1: Math.max(mark.box.x1, minus.box.x1),
    y1: Math.max(mark.box.y1, minus.box.y1),
  };
  if (barsOf(bitmap, box, line.box, tall)?.length !== 1) return;
  const from = mark.box.x0 < minus.box.x0 ? mark.text + minus.text : minus.text + mark.text;
  repairs.push({ from, to: '−', reason: 'symbol_shape' });
  minus.text = '−';
  mark.text = '';
  minus.repaired = true;
  mark.repaired = true;
}

function nearestTerm(symbols: ReadSymbol[], from: number, step: 1 | -1): ReadSymbol | undefined {
  for (let i = from + step; i >= 0 && i < symbols.length; i += step) {
    if (TERM.test(symbols[i]!.text)) return symbols[i];
    if (SIGN.test(symbols[i]!.text)) return undefined;
  }
  return undefined;
}

const centreX = (symbol: ReadSymbol) => (symbol.box.x0 + symbol.box.x1) / 2;
