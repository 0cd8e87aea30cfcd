import type Tesseract from 'tesseract.js';
import type { Box } from '../glyphs';
import type { Ink } from './ink';

/** What was read of one numerator or denominator. */
export interface PieceText {
  text: string;
  /** The least confidence of its symbols, 0-100; 0 when it is not maths. */
  confidence: number;
}

export type Recognise = (picture: Uint8Array) => Promise<Tesseract.Page>;

const HEIGHT = 40;
const MARGIN = 24;
const GAP = 64;
const MATHS = /^[0-9A-Za-z+\-×÷·().√²³]+$/u;
const MINUS = /[—–一_−]/gu;

/**
 * Reads every numerator and denominator with one call of the recogniser: the
 * pieces side by side in one line, far apart, each scaled to a height it
 * reads well. Scaled alone, a lone small letter loses its size against the
 * digits, so its case comes from its height on the page. A lone digit reads far more surely in a line than alone.
 */
export async function readPieces(
  ink: Ink,
  pieces: Box[],
  recognise: Recognise,
): Promise<PieceText[]> {
  if (pieces.length === 0) return [];
  const { picture, spans } = lineOfPieces(ink, pieces);
  const page = await recognise(picture);
  const found: { x: number; x1: number; text: string; confidence: number }[][] = pieces.map(
    () => [],
  );
  for (const block of page.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        for (const word of line.words) {
          for (const symbol of word.symbols) {
            // By its left edge: the recogniser can stretch a word's last box to the line's end.
            const x = symbol.bbox.x0;
            const at = spans.findIndex((span) => x >= span.x0 - GAP / 2 && x < span.x1 + GAP / 2);
            const read = {
              x,
              x1: symbol.bbox.x1,
              text: symbol.text,
              confidence: symbol.confidence,
            };
            if (at >= 0) found[at]!.push(read);
          }
        }
      }
    }
  }
  const tallest = Math.max(...pieces.map((piece) => piece.y1 - piece.y0));
  return found.map((read, at) => {
    const piece = pieces[at]!;
    const small = piece.y1 - piece.y0 < 0.85 * tallest;
    const symbols = withoutMinusReadTwice(read.sort((a, b) => a.x - b.x));
    const text = symbols
      .map((symbol) => symbol.text)
      .join('')
      .replace(/\s+/g, '')
      .replace(MINUS, '-')
      .replace(/^[COSVWXZ]$/, (letter) => (small ? letter.toLowerCase() : letter));
    if (!MATHS.test(text)) return { text, confidence: 0 };
    return { text, confidence: Math.min(...symbols.map((symbol) => symbol.confidence)) };
  });
}

const MINUS_LIKE = /^[-—–一_−~]$/u;

/**
 * A minus read twice ("—-" for one "−"), the second box starting inside the
 * first: the second goes. Two minus signs apart stay, but the piece is made
 * unsure: printed maths never has two in a row without a bracket.
 */
function withoutMinusReadTwice<
  T extends { x: number; x1: number; text: string; confidence: number },
>(symbols: T[]): T[] {
  const kept: T[] = [];
  for (const symbol of symbols) {
    const before = kept.at(-1);
    if (before && MINUS_LIKE.test(before.text) && MINUS_LIKE.test(symbol.text)) {
      if (symbol.x < before.x1) continue;
      kept.push({ ...symbol, confidence: 0 });
      continue;
    }
    kept.push(symbol);
  }
  return kept;
}

/** The pieces' ink in one line, bottoms aligned, as PGM; and where each piece went. */
export function lineOfPieces(ink: Ink, pieces: Box[]): { picture: Uint8Array; spans: Box[] } {
  const scales = pieces.map((piece) =>
    Math.min(4, Math.max(0.5, HEIGHT / Math.max(1, piece.y1 - piece.y0))),
  );
  const spans: Box[] = [];
  let x = MARGIN;
  for (const [i, piece] of pieces.entries()) {
    const width = Math.round((piece.x1 - piece.x0) * scales[i]!);
    const height = Math.round((piece.y1 - piece.y0) * scales[i]!);
    spans.push({ x0: x, y0: MARGIN + HEIGHT - height, x1: x + width, y1: MARGIN + HEIGHT });
    x += width + GAP;
  }
  const outWidth = x - GAP + MARGIN;
  const outHeight = MARGIN * 2 + HEIGHT;
  const pixels = new Uint8Array(outWidth * outHeight).fill(255);
  for (const [i, piece] of pieces.entries()) {
    const span = spans[i]!;
    const scale = scales[i]!;
    for (let y = Math.max(0, span.y0); y < span.y1; y++) {
      const sy = Math.min(piece.y1 - 1, piece.y0 + Math.floor((y - span.y0) / scale));
      for (let px = span.x0; px < span.x1; px++) {
        const sx = Math.min(piece.x1 - 1, piece.x0 + Math.floor((px - span.x0) / scale));
        if (ink.ink[sy * ink.width + sx]) pixels[y * outWidth + px] = 0;
      }
    }
  }
  const header = new TextEncoder().encode(`P5\n${outWidth} ${outHeight}\n255\n`);
  const picture = new Uint8Array(header.length + pixels.length);
  picture.set(header);
  picture.set(pixels, header.length);
  return { picture, spans };
}

/** A piece read alone this surely is taken as what it reads. */
const SURE_ALONE = 80;

/**
 * Pieces the line of pieces gave no maths for (a lone "y" read as "“羊"), each
 * read again alone as maths only: a sure reading takes its place.
 */
export async function rereadPieces(
  ink: Ink,
  pieces: Box[],
  texts: PieceText[],
  readAlone: (ink: Ink, piece: Box) => Promise<{ text: string; confidence: number } | null>,
): Promise<PieceText[]> {
  const out: PieceText[] = [];
  for (const [i, read] of texts.entries()) {
    if (read.text === '' || MATHS.test(read.text)) {
      out.push(read);
      continue;
    }
    const alone = await readAlone(ink, pieces[i]!);
    const text = alone?.text.replace(/\s+/g, '').replace(MINUS, '-') ?? '';
    const sure = alone && MATHS.test(text) && alone.confidence >= SURE_ALONE;
    out.push(sure ? { text, confidence: alone.confidence } : read);
  }
  return out;
}
