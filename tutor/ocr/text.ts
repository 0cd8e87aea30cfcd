import type { Box } from './glyphs';
import type { ReadLine } from './layout';

export interface TextRange {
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

/** Chinese characters and full-width punctuation, between which Chinese prints no space. */
const WIDE = /[\u2e80-\u2fff\u3000-\u303f\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/u;

/**
 * The reading as text: a line per line, words apart by one space except
 * between Chinese characters (the recogniser puts a word break after each);
 * and the character ranges of every symbol read with less than
 * `doubtBelow` confidence, neighbours merged; and the ranges a geometry
 * repair wrote.
 */
export function textOf(
  lines: ReadLine[],
  doubtBelow: number,
): { text: string; lines: LineText[]; doubtful: TextRange[]; repaired: TextRange[] } {
  let text = '';
  const doubtful: TextRange[] = [];
  const repaired: TextRange[] = [];
  const lineTexts: LineText[] = [];
  for (const line of lines) {
    if (text !== '') text += '\n';
    const start = text.length;
    for (const word of line.words) {
      const symbols = word.symbols.filter((symbol) => symbol.text !== '');
      if (symbols.length === 0) continue;
      const previous = text.at(-1);
      const first = symbols[0]!.text[0]!;
      if (text.length > start && previous && !(WIDE.test(previous) && WIDE.test(first)))
        text += ' ';
      for (const symbol of symbols) {
        const from = text.length;
        text += symbol.text;
        if (symbol.confidence < doubtBelow) addRange(doubtful, from, text.length);
        if (symbol.repaired) addRange(repaired, from, text.length);
      }
    }
    lineTexts.push({
      text: text.slice(start),
      start,
      end: text.length,
      confidence: line.confidence,
      box: line.box,
    });
  }
  return { text, lines: lineTexts, doubtful, repaired };
}

function addRange(ranges: TextRange[], start: number, end: number): void {
  const last = ranges.at(-1);
  if (last && last.end >= start - 1) last.end = end;
  else ranges.push({ start, end });
}
