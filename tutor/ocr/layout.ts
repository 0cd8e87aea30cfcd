import type Tesseract from 'tesseract.js';
import type { Box } from './glyphs';

export interface ReadSymbol {
  text: string;
  /** 0-100, as the recogniser gives it; a repair sets its own. */
  confidence: number;
  box: Box;
  /** Set when a geometry repair wrote this symbol. */
  repaired?: boolean;
  /** Set when the layout put it in (a stacked fraction's pieces, read apart from the page). */
  placed?: boolean;
}

export interface ReadWord {
  symbols: ReadSymbol[];
  confidence: number;
  box: Box;
}

export interface ReadLine {
  words: ReadWord[];
  confidence: number;
  box: Box;
  /** The baseline as the recogniser fitted it, in picture pixels. */
  baseline: { x0: number; y0: number; x1: number; y1: number };
}

/** The baseline's height at x. */
export function baselineAt(line: ReadLine, x: number): number {
  const { x0, y0, x1, y1 } = line.baseline;
  if (x1 === x0) return y0;
  return y0 + ((y1 - y0) * (x - x0)) / (x1 - x0);
}

/** The recogniser's blocks as lines, top to bottom, with the lines that are only noise left out. */
export function linesOf(
  page: Tesseract.Page,
  picture: { width: number; height: number },
): ReadLine[] {
  const lines: ReadLine[] = [];
  for (const block of page.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        const words = line.words
          .map((word) => ({
            confidence: word.confidence,
            box: { ...word.bbox },
            symbols: word.symbols.map((symbol) => ({
              text: symbol.text,
              confidence: symbol.confidence,
              box: { ...symbol.bbox },
            })),
          }))
          .filter((word) => word.symbols.length > 0 && !isPageEdge(word, picture));
        if (words.length === 0) continue;
        const read: ReadLine = {
          words,
          confidence: line.confidence,
          box: words.length === line.words.length ? { ...line.bbox } : boxAround(words),
          baseline: { ...line.baseline },
        };
        if (!isNoise(read, picture)) lines.push(read);
      }
    }
  }
  return inReadingOrder(mergeSplitLines(lines.sort((a, b) => a.box.y0 - b.box.y0)));
}

/**
 * Top to bottom, except that a tall line on the left (a system's stem with
 * its brace, "解方程组：{") goes before the lines it stands beside.
 */
function inReadingOrder(lines: ReadLine[]): ReadLine[] {
  const ordered: ReadLine[] = [];
  for (const line of lines) {
    const beside = ordered.findIndex((earlier) => {
      const middle = (earlier.box.y0 + earlier.box.y1) / 2;
      return earlier.box.x0 >= line.box.x1 - 4 && middle >= line.box.y0 && middle <= line.box.y1;
    });
    if (beside < 0) ordered.push(line);
    else ordered.splice(beside, 0, line);
  }
  return ordered;
}

/**
 * A raised exponent can make the recogniser see two text lines in one
 * printed line, reading some words twice. Lines that share most of their
 * height become one, and of two words on the same spot the surer stays.
 */
function mergeSplitLines(lines: ReadLine[]): ReadLine[] {
  const merged: ReadLine[] = [];
  for (const line of lines) {
    // Both must share most of their height: a tall stem beside two short lines is no split.
    const host = merged.find((other) => {
      const overlap = Math.min(other.box.y1, line.box.y1) - Math.max(other.box.y0, line.box.y0);
      const taller = Math.max(other.box.y1 - other.box.y0, line.box.y1 - line.box.y0);
      return overlap > 0.6 * taller;
    });
    if (!host) {
      merged.push(line);
      continue;
    }
    const words = [...host.words];
    for (const word of line.words) {
      const clash = words.findIndex((other) => sameSpot(other.box, word.box));
      if (clash < 0) words.push(word);
      else if (word.confidence > words[clash]!.confidence) words[clash] = word;
    }
    words.sort((a, b) => a.box.x0 - b.box.x0);
    const wider = line.box.x1 - line.box.x0 > host.box.x1 - host.box.x0 ? line : host;
    host.baseline = wider.baseline;
    host.confidence = Math.max(host.confidence, line.confidence);
    host.box = {
      x0: Math.min(host.box.x0, line.box.x0),
      y0: Math.min(host.box.y0, line.box.y0),
      x1: Math.max(host.box.x1, line.box.x1),
      y1: Math.max(host.box.y1, line.box.y1),
    };
    host.words = words;
  }
  return merged;
}

function sameSpot(a: Box, b: Box): boolean {
  const overlap = Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0);
  return overlap > 0.5 * Math.min(a.x1 - a.x0, b.x1 - b.x0);
}

/** A lone stroke on the picture's border is the edge of the sheet, not text. */
function isPageEdge(word: ReadWord, picture: { width: number; height: number }): boolean {
  const { x0, y0, x1, y1 } = word.box;
  const onBorder = x0 <= 1 || y0 <= 1 || x1 >= picture.width - 1 || y1 >= picture.height - 1;
  return (
    onBorder && word.symbols.length === 1 && /^[|lI1!/\\()[\]{}_\-—一]$/.test(word.symbols[0]!.text)
  );
}

function boxAround(words: ReadWord[]): Box {
  return {
    x0: Math.min(...words.map((word) => word.box.x0)),
    y0: Math.min(...words.map((word) => word.box.y0)),
    x1: Math.max(...words.map((word) => word.box.x1)),
    y1: Math.max(...words.map((word) => word.box.y1)),
  };
}

/**
 * The edge of a photographed page (the desk, a shadow, the next sheet) reads
 * as a row of unsure characters along the picture's border; printed text is
 * read with far higher confidence.
 */
function isNoise(line: ReadLine, picture: { width: number; height: number }): boolean {
  const margin = Math.max(4, picture.height * 0.03);
  const atEdge = line.box.y0 <= margin || line.box.y1 >= picture.height - margin;
  if (atEdge && line.confidence < 60) return true;
  return line.confidence < 25;
}
