import type { Repair } from '../../types';
import { disagreements } from '../agreement';
import { type Bitmap, decodeThresholded } from '../bitmap';
import type { Box } from '../glyphs';
import type Tesseract from 'tesseract.js';
import type { ReadLine } from '../layout';
import { type GlyphReader, repairMaths } from '../mathRepairs';
import { textOf } from '../text';
import type { Component } from './components';
import { blankOut } from './blank';
import type { Grey } from './grey';
import type { Recognise } from './pieces';

/** Reads the ink in one box of a thresholded picture alone, as maths or as text. */
export type ReadGlyphIn = (
  bitmap: Bitmap,
  glyph: Box,
  kind: 'symbol' | 'text',
) => Promise<{ text: string; confidence: number } | null>;

/** A system's rows, read apart from the page. */
export interface SystemRows {
  brace: Box;
  /** The rows' ink beside the brace, in picture pixels. */
  area: Box;
  lines: ReadLine[];
  repairs: Repair[];
}

const PAD = 16;
/** Under the reader's doubt, above what no agreement can vouch for. */
const DISPUTED = 45;

/** The rows' ink: what starts right of the brace with its middle within the brace's reach. */
export function rowsArea(parts: Component[], brace: Box): { area: Box; rows: Component[] } | null {
  const reach = (brace.y1 - brace.y0) / 4;
  const rows = parts.filter((part) => {
    const middle = (part.y0 + part.y1) / 2;
    return part.x0 >= brace.x1 - 1 && middle >= brace.y0 - reach && middle <= brace.y1 + reach;
  });
  if (rows.length === 0) return null;
  const area = {
    x0: Math.min(...rows.map((p) => p.x0)),
    y0: Math.min(...rows.map((p) => p.y0)),
    x1: Math.max(...rows.map((p) => p.x1)),
    y1: Math.max(...rows.map((p) => p.y1)),
  };
  return { area, rows };
}

/**
 * Reads a system's rows on their own. Beside a stem that sits between them
 * the recogniser takes all three for one block and interleaves or drops
 * lines; alone, the rows read as the lines they are. The crop keeps the
 * paper around the rows, with any other ink that reaches into it painted
 * over.
 */
export async function readRows(
  grey: Grey,
  area: Box,
  rows: Component[],
  parts: Component[],
  recognise: Recognise,
  readGlyph?: ReadGlyphIn,
): Promise<{ lines: ReadLine[]; repairs: Repair[] }> {
  const x0 = Math.max(0, area.x0 - PAD);
  const y0 = Math.max(0, area.y0 - PAD);
  const width = Math.min(grey.width, area.x1 + PAD) - x0;
  const height = Math.min(grey.height, area.y1 + PAD) - y0;
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    pixels.set(
      grey.pixels.subarray((y0 + y) * grey.width + x0, (y0 + y) * grey.width + x0 + width),
      y * width,
    );
  }
  const crop: Grey = { width, height, pixels };
  const others = parts.filter(
    (part) =>
      !rows.includes(part) &&
      part.x1 > x0 &&
      part.x0 < x0 + width &&
      part.y1 > y0 &&
      part.y0 < y0 + height,
  );
  blankOut(
    crop,
    others.map((part) => ({
      x0: part.x0 - x0,
      y0: part.y0 - y0,
      x1: part.x1 - x0,
      y1: part.y1 - y0,
    })),
    1,
  );
  const header = new TextEncoder().encode(`P5\n${width} ${height}\n255\n`);
  const picture = new Uint8Array(header.length + pixels.length);
  picture.set(header);
  picture.set(pixels, header.length);
  const page = await recognise(picture);
  const lines = linesOfRows(page);
  const bitmap = decodeThresholded(page.imageBinary);
  // Glyphs are read again alone only where the rows' reading lacks or mistakes a symbol:
  // each digit checked alone would cost more than the rows' own second reading.
  const reread: GlyphReader | undefined =
    bitmap && readGlyph
      ? (glyph, kind) =>
          kind === 'digit' || !kind ? Promise.resolve(null) : readGlyph(bitmap, glyph, kind)
      : undefined;
  const repairs = bitmap ? await repairMaths(lines, bitmap, reread) : [];
  // The page's second reading never sees the rows (they are painted over there), so
  // they get their own: the crop's ink read again, and where the two differ is doubtful.
  if (bitmap && lines.length > 0) {
    const again = linesOfRows(await recognise(inkPgm(bitmap)));
    doubtDisagreements(lines, again);
  }
  for (const line of lines) shift(line, x0, y0);
  return { lines, repairs };
}

function inkPgm(bitmap: Bitmap): Uint8Array {
  const header = new TextEncoder().encode(`P5\n${bitmap.width} ${bitmap.height}\n255\n`);
  const out = new Uint8Array(header.length + bitmap.ink.length);
  out.set(header);
  for (let i = 0; i < bitmap.ink.length; i++) out[header.length + i] = bitmap.ink[i] ? 0 : 255;
  return out;
}

/**
 * Makes doubtful every symbol of `lines` whose maths `again` read otherwise,
 * at a confidence the page's reading of each formula alone can still vouch for.
 */
function doubtDisagreements(lines: ReadLine[], again: ReadLine[]): void {
  const first = textOf(lines, 0);
  const ranges = disagreements(first.text, textOf(again, 0).text, first.repaired);
  if (ranges.length === 0) return;
  for (const [i, line] of lines.entries()) {
    const text = first.lines[i]!;
    let at = text.start;
    for (const word of line.words) {
      for (const symbol of word.symbols) {
        if (symbol.text === '') continue;
        while (first.text[at] === ' ') at += 1;
        const end = at + symbol.text.length;
        if (ranges.some((range) => range.start < end && range.end > at))
          symbol.confidence = Math.min(symbol.confidence, DISPUTED);
        at = end;
      }
    }
  }
}

function shift(line: ReadLine, dx: number, dy: number): void {
  const move = (box: Box) => {
    box.x0 += dx;
    box.x1 += dx;
    box.y0 += dy;
    box.y1 += dy;
  };
  move(line.box);
  move(line.baseline);
  for (const word of line.words) {
    move(word.box);
    for (const symbol of word.symbols) move(symbol.box);
  }
}

/**
 * The crop's lines, every one kept: the page's noise filter drops lines of
 * low line confidence, which the recogniser sometimes gives a row it read
 * surely symbol by symbol ("x—y=4" at 0); here all the ink is the rows'.
 */
function linesOfRows(page: Tesseract.Page): ReadLine[] {
  const lines: ReadLine[] = [];
  for (const block of page.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        const words = line.words
          .filter((word) => word.symbols.length > 0)
          .map((word) => ({
            confidence: word.confidence,
            box: { ...word.bbox },
            symbols: word.symbols.map((symbol) => ({
              text: symbol.text,
              confidence: symbol.confidence,
              box: { ...symbol.bbox },
            })),
          }));
        if (words.length === 0) continue;
        const confidence = words.reduce((sum, word) => sum + word.confidence, 0) / words.length;
        lines.push({ words, confidence, box: { ...line.bbox }, baseline: { ...line.baseline } });
      }
    }
  }
  return lines.sort((a, b) => a.box.y0 - b.box.y0);
}
