import type { Repair } from '../types';
import { type Bitmap, decodeThresholded } from './bitmap';
import type { EngineWorker } from './engineWorker';
import { ReaderFailedError } from './errors';
import type { Glyph } from './glyphs';
import { linesOf } from './layout';
import { repairMaths } from './mathRepairs';
import { jpegSize } from './pictureSize';
import { type LineText, type TextRange, textOf } from './text';

export interface Reading {
  /** What was read, repairs applied: a line per printed line. */
  text: string;
  repairs: Repair[];
  /** Character ranges of `text` read with low confidence. */
  doubtful: TextRange[];
  /** The recogniser's mean confidence, 0-100. */
  confidence: number;
  lines: LineText[];
}

export interface ReadSettings {
  /** Symbols read with less confidence than this (0-100) are doubtful. */
  doubtBelow: number;
  /** Pictures with more pixels are refused before decoding. */
  maxPixels: number;
}

export const DEFAULT_READ_SETTINGS: ReadSettings = { doubtBelow: 60, maxPixels: 40_000_000 };

/** Reads one question picture on one worker. */
export async function readPicture(
  worker: EngineWorker,
  picture: Uint8Array,
  settings: ReadSettings = DEFAULT_READ_SETTINGS,
): Promise<Reading> {
  const size = jpegSize(picture);
  if (size && size.width * size.height > settings.maxPixels) {
    throw new ReaderFailedError(
      `the picture is ${size.width}x${size.height}, more than ${settings.maxPixels} pixels`,
      'picture',
    );
  }
  const page = await worker.recognise(picture);
  const bitmap = decodeThresholded(page.imageBinary);
  const extent = bitmap ??
    size ?? { width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY };
  const lines = linesOf(page, extent);
  const repairs = bitmap
    ? await repairMaths(lines, bitmap, (glyph) =>
        worker.recogniseDigit(glyphPicture(bitmap, glyph)),
      )
    : [];
  const { text, lines: lineTexts, doubtful } = textOf(lines, settings.doubtBelow);
  return {
    text,
    repairs,
    doubtful,
    confidence: text === '' ? 0 : page.confidence,
    lines: lineTexts,
  };
}

/** One glyph cut out, scaled to a height the recogniser reads well, on a white margin, as PGM. */
export function glyphPicture(bitmap: Bitmap, glyph: Glyph): Uint8Array {
  const height = glyph.y1 - glyph.y0;
  const width = glyph.x1 - glyph.x0;
  const scale = Math.max(1, 40 / height);
  const margin = 20;
  const outWidth = Math.round(width * scale) + 2 * margin;
  const outHeight = Math.round(height * scale) + 2 * margin;
  const pixels = new Uint8Array(outWidth * outHeight).fill(255);
  for (let y = margin; y < outHeight - margin; y++) {
    const sy = glyph.y0 + Math.min(height - 1, Math.floor((y - margin) / scale));
    for (let x = margin; x < outWidth - margin; x++) {
      const sx = glyph.x0 + Math.min(width - 1, Math.floor((x - margin) / scale));
      if (bitmap.ink[sy * bitmap.width + sx]) pixels[y * outWidth + x] = 0;
    }
  }
  const header = new TextEncoder().encode(`P5\n${outWidth} ${outHeight}\n255\n`);
  const out = new Uint8Array(header.length + pixels.length);
  out.set(header);
  out.set(pixels, header.length);
  return out;
}
