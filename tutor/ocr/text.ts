import type { Box } from './glyphs';
import type { ReadLine, ReadSymbol } from './layout';
import { levelWord, pageSlope, raisedAfterDigit } from './levelWord';

export interface TextRange {
  start: number;
  end: number;
}

export interface PlacedSymbol {
  symbol: ReadSymbol;
  line: ReadLine;
  /** Where it went in the reading's text. */
  start: number;
  end: number;
}

export interface LineText {
  text: string;
  start: number;
  end: number;
  confidence: number;
  box: Box;
}

/** Calibrated on the benchmark's printed questions: misread maths words came back below it. */
export const MATH_WORD_DOUBT = 50;
const MATHS = /[0-9A-Za-z]/;

/** Chinese characters and full-width punctuation, between which Chinese prints no space. */
const WIDE = /[\u2e80-\u2fff\u3000-\u303f\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/u;

/**
 * The reading as text: a line per line, words apart by one space except
 * between Chinese characters (the recogniser puts a word break after each);
 * and the character ranges of every symbol read with less than
 * `doubtBelow` confidence, or standing in a word of maths read with less
 * than `mathWordsBelow` (the recogniser is sure of each symbol of "258%"
 * but not of the word), neighbours merged; and the ranges a geometry
 * repair wrote, which are measured rather than read and so not doubted for
 * their word.
 */
export function textOf(
  lines: ReadLine[],
  doubtBelow: number,
  mathWordsBelow = MATH_WORD_DOUBT,
): {
  text: string;
  lines: LineText[];
  doubtful: TextRange[];
  repaired: TextRange[];
  /** Where each word of each line went in `text` (an empty range for a word with nothing read). */
  words: TextRange[][];
  /** Each character's confidence, by its offset in `text` (100 for the spaces put in). */
  confidences: number[];
  /** The words of maths doubted as a whole, and whether their shape lets another reading vouch for them. */
  unsureWords: { range: TextRange; level: boolean }[];
  /** Each symbol written, with its line and where it went in `text`. */
  symbols: PlacedSymbol[];
} {
  let text = '';
  const confidences: number[] = [];
  const words: TextRange[][] = [];
  const doubtful: TextRange[] = [];
  const repaired: TextRange[] = [];
  const lineTexts: LineText[] = [];
  const unsureWords: { range: TextRange; level: boolean }[] = [];
  const placed: PlacedSymbol[] = [];
  const slope = pageSlope(lines);
  for (const line of lines) {
    if (text !== '') text += '\n';
    const start = text.length;
    const lineWords: TextRange[] = [];
    words.push(lineWords);
    for (const word of line.words) {
      const symbols = word.symbols.filter((symbol) => symbol.text !== '');
      if (symbols.length === 0) {
        lineWords.push({ start: text.length, end: text.length });
        continue;
      }
      const previous = text.at(-1);
      const first = symbols[0]!.text[0]!;
      if (text.length > start && previous && !(WIDE.test(previous) && WIDE.test(first)))
        text += ' ';
      // A word whose trouble a geometry repair explained (an exponent it ran into) is not doubted.
      const wordStart = text.length;
      // A word read surely but shaped like an exponent the geometry left alone ("42" for 4²,
      // its "2" smaller and raised) is as doubtful as one read unsurely.
      const unsureMaths =
        (word.confidence < mathWordsBelow || raisedAfterDigit(symbols, slope)) &&
        symbols.some((symbol) => MATHS.test(symbol.text)) &&
        !symbols.some((symbol) => WIDE.test(symbol.text) || symbol.repaired);
      const numberEnd = text.length === start ? questionNumberEnd(symbols) : -1;
      for (const [index, symbol] of symbols.entries()) {
        if (index === numberEnd) text += ' ';
        const from = text.length;
        text += symbol.text;
        placed.push({ symbol, line, start: from, end: text.length });
        while (confidences.length < from) confidences.push(100);
        for (let i = from; i < text.length; i++) confidences.push(symbol.confidence);
        const doubted = symbol.confidence < doubtBelow || unsureMaths;
        if (doubted) addRange(doubtful, from, text.length);
        if (symbol.repaired) addRange(repaired, from, text.length);
      }
      lineWords.push({ start: wordStart, end: text.length });
      if (unsureMaths)
        unsureWords.push({
          range: { start: wordStart, end: text.length },
          level: levelWord(symbols, slope),
        });
    }
    lineTexts.push({
      text: text.slice(start),
      start,
      end: text.length,
      confidence: line.confidence,
      box: line.box,
    });
  }
  while (confidences.length < text.length) confidences.push(100);
  return {
    text,
    lines: lineTexts,
    doubtful,
    repaired,
    words,
    confidences,
    unsureWords,
    symbols: placed,
  };
}

/**
 * Where a question's number ends inside the line's first word, when the
 * recogniser ran it into the number after it across the printed space
 * ("3.30 的 40%" for "3. 30 的 40%"): the symbol after "<digits>." that stands
 * a good part of a digit's height away. A decimal point sits tight; -1 when none.
 */
function questionNumberEnd(symbols: ReadSymbol[]): number {
  const dot = symbols.findIndex((symbol) => !/^\d$/.test(symbol.text));
  if (dot < 1 || dot > 2 || !/^[.．、]$/.test(symbols[dot]!.text)) return -1;
  const next = symbols[dot + 1];
  if (!next || !/^\d$/.test(next.text)) return -1;
  const height = symbols[0]!.box.y1 - symbols[0]!.box.y0;
  return next.box.x0 - symbols[dot]!.box.x1 >= height * 0.4 ? dot + 1 : -1;
}

function addRange(ranges: TextRange[], start: number, end: number): void {
  const last = ranges.at(-1);
  if (last && last.end >= start - 1) last.end = end;
  else ranges.push({ start, end });
}
