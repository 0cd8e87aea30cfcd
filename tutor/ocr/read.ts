import type { Repair } from '../types';
import { doubtAfterSecondReading, mergeRanges } from './agreement';
import { type Bitmap, decodeThresholded } from './bitmap';
import type { EngineWorker } from './engineWorker';
import { ReaderFailedError } from './errors';
import type { Box } from './glyphs';
import { linesOf, type ReadLine } from './layout';
import { type Grey, greyPgm } from './layout/grey';
import { findLayout, type PageLayout, pictureGrey } from './layout/index';
import { repairMaths } from './mathRepairs';
import { lessDoubtful } from './lessDoubt';
import { jpegSize } from './pictureSize';
import { preparePage } from './prepare/index';
import { mathsRegions } from './regions';
import { doubtAfterRereading, readRegionsAgain } from './formulaReading';
import { vouchedAlone } from './digitAlone';
import { wordsInInk } from './numberInk';
import { minusBars, settledByShape, withoutSettled } from './settle';
import { type LineText, type PlacedSymbol, type TextRange, textOf } from './text';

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
  /**
   * Symbols read with at least this confidence but under `doubtBelow` are
   * vouched for by a second reading whose maths on their line is the same.
   */
  vouchedFrom: number;
  /** Pictures with more pixels are refused before decoding. */
  maxPixels: number;
  /** Read again (the thresholded ink, then each formula alone) and doubt where the readings differ on maths. */
  secondReading: boolean;
  /** Flatten, straighten and scale a photographed page before reading it. */
  preparePhotos: boolean;
  /**
   * A doubtful photo of at most this many lines is read again sharpened; a
   * longer page's two readings would run past the time a read is given.
   */
  sharperUpToLines: number;
}

export const DEFAULT_READ_SETTINGS: ReadSettings = {
  doubtBelow: 60,
  vouchedFrom: 40,
  maxPixels: 40_000_000,
  secondReading: true,
  preparePhotos: true,
  sharperUpToLines: 4,
};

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
  const decoded = pictureGrey(picture, settings.maxPixels);
  // A photographed page is flattened, turned level and scaled first: every box measured
  // from here on is a box of the prepared picture.
  const page = decoded && settings.preparePhotos ? preparePage(decoded) : null;
  const grey = page?.grey ?? decoded;
  const first = await readPage(worker, picture, size, grey, grey !== decoded, settings);
  if (first.doubtful.length === 0 || !page) return first;
  if (first.lines.length > settings.sharperUpToLines) return first;
  // A photo's misreads shift with its blur: where the first reading leaves doubt, the page
  // sharpened is read afresh, and taken instead when less of it is in doubt.
  const sharper = page.sharper();
  if (!sharper) return first;
  const second = await readPage(worker, picture, size, sharper, true, settings);
  return lessDoubtful(first, second);
}

/** One picture read with every check, from `grey` (the decoded or the prepared picture). */
async function readPage(
  worker: EngineWorker,
  picture: Uint8Array,
  size: { width: number; height: number } | null,
  grey: Grey | null,
  isPrepared: boolean,
  settings: ReadSettings,
): Promise<Reading> {
  const prepared = grey && isPrepared ? grey : null;
  // Stacked fractions and braces are found on the picture itself and painted over before the read.
  const layout = grey
    ? await findLayout(
        grey,
        (cut) => worker.recognise(cut),
        (bitmap, glyph, kind) => readGlyph(worker, glyphPicture(bitmap, glyph), kind),
      )
    : null;
  const first = await readOnce(
    worker,
    layout?.picture ?? (prepared ? greyPgm(prepared) : picture),
    prepared ?? size,
    settings,
    layout,
  );
  if (first.reading.text === '' || !settings.secondReading || !first.bitmap) return first.reading;
  // The recogniser reads grey pixels; given the first reading's ink alone it sees another
  // picture, so a confident misread of the first seldom comes back the same. Its own exponents
  // need no second look: repaired ranges are not compared.
  const second = await readOnce(worker, inkPicture(first.bitmap), null, settings, layout, false);
  const doubted = doubtAfterSecondReading(first.reading.text, second.reading.text, {
    doubtful: first.reading.doubtful,
    firm: first.firmForInk,
    measured: first.repaired,
  });
  // A third voice: every formula cut from the picture as it came and read alone at another
  // scale, as maths only. Where it gives a symbol as the first reading did, two of the three
  // readings agree on it.
  // What the printed shapes show was read right is no doubt, whatever the other readings say.
  const settled = settledByShape(first.bitmap, first.symbols);
  const regions = mathsRegions(first.lines, first.words);
  const source = grey ?? greyOfInk(first.bitmap);
  const again = await readRegionsAgain(source, regions, (crops) => worker.recogniseMaths(crops));
  const surelyAlike = new Set<number>();
  const doubtful = doubtAfterRereading(
    first.reading.text,
    regions,
    again,
    {
      doubtful: doubted,
      firm: first.firm,
      measured: first.repaired,
      sureOnly: first.levelWords,
      settled,
    },
    surelyAlike,
  );
  // A lone digit still in doubt is read once more alone, as a digit: a reading of another kind.
  const bitmap = first.bitmap;
  const alone = await vouchedAlone(
    bitmap,
    first.reading.text,
    first.symbols,
    { doubtful, firm: first.firm, surelyAlike },
    (glyph) => worker.recogniseDigit(glyphPicture(bitmap, glyph)),
  );
  const done = [...settled, ...alone];
  return { ...first.reading, doubtful: withoutSettled(first.reading.text, doubtful, done) };
}

async function readOnce(
  worker: EngineWorker,
  picture: Uint8Array,
  size: { width: number; height: number } | null,
  settings: ReadSettings,
  layout: PageLayout | null,
  rereadGlyphs = true,
): Promise<{
  reading: Reading;
  bitmap: Bitmap | null;
  lines: ReadLine[];
  words: TextRange[][];
  confidences: number[];
  repaired: TextRange[];
  /** Doubtful ranges no agreeing reading can vouch for. */
  firm: TextRange[];
  /** And those the page's ink reading cannot vouch for. */
  firmForInk: TextRange[];
  /** Maths words read unsurely as a whole but level: only a sure reading of the formula alone vouches for them. */
  levelWords: TextRange[];
  symbols: PlacedSymbol[];
}> {
  const page = await worker.recognise(picture);
  const bitmap = decodeThresholded(page.imageBinary);
  const extent = bitmap ??
    size ?? { width: Number.POSITIVE_INFINITY, height: Number.POSITIVE_INFINITY };
  const read = linesOf(page, extent);
  const repairs = bitmap
    ? await repairMaths(
        read,
        bitmap,
        rereadGlyphs
          ? (glyph, kind) => readGlyph(worker, glyphPicture(bitmap, glyph), kind)
          : undefined,
      )
    : [];
  if (bitmap) minusBars(read, bitmap, repairs);
  const placed = layout?.apply(read);
  const lines = placed?.lines ?? read;
  if (placed) repairs.push(...placed.repairs);
  const {
    text,
    lines: lineTexts,
    doubtful: doubtfulRead,
    repaired,
    words,
    confidences,
    unsureWords,
    symbols,
  } = textOf(lines, settings.doubtBelow);
  // The recogniser's boxes can look raised where the ink stands level.
  const { cleared, level } = wordsInInk(bitmap, symbols, unsureWords, settings.doubtBelow);
  const doubtful = withoutSettled(text, doubtfulRead, cleared);
  const confidence = text === '' ? 0 : page.confidence;
  // Firm: symbols too faint to vouch for, those a geometry check set to nothing (an exponent
  // it could not read, a digit that reads otherwise alone), maths words read unsurely as a whole
  // ("258%", "42" for 4²: another reading of the same ink tends to repeat those), and what a
  // repair wrote.
  const firmWords = mergeRanges(textOf(lines, settings.vouchedFrom).doubtful, repaired);
  // The page's ink reading gets what the layout wrote from the same pieces and rows, so its
  // agreement there proves nothing; the reading of each formula alone sees the rows afresh.
  const own = new Set(read);
  const firmForInk = mergeRanges(
    firmWords,
    lineTexts.filter((_, i) => !own.has(lines[i]!)),
  );
  // The formula read alone, at another scale and as maths only, is a reading of another kind:
  // its sure agreement may vouch for a level maths word, never for the misread shapes.
  const levelWords = unsureWords.filter((_, i) => level[i]).map((word) => word.range);
  const firm = mergeRanges(
    textOf(lines, settings.vouchedFrom, 0).doubtful,
    repaired,
    unsureWords.filter((_, i) => !level[i]).map((word) => word.range),
  );
  return {
    reading: { text, repairs, doubtful, confidence, lines: lineTexts },
    bitmap,
    lines,
    words,
    confidences,
    repaired,
    firm,
    firmForInk,
    levelWords,
    symbols,
  };
}

/** One glyph read alone: as a digit, as any maths symbol, or as text. */
async function readGlyph(
  worker: EngineWorker,
  picture: Uint8Array,
  kind: 'digit' | 'symbol' | 'text' = 'digit',
): Promise<{ text: string; confidence: number }> {
  if (kind === 'digit') return worker.recogniseDigit(picture);
  const page = await (kind === 'symbol'
    ? worker.recogniseMaths(picture)
    : worker.recognise(picture));
  return { text: page.text.trim(), confidence: page.confidence };
}

/** The thresholded ink as a grey picture, when the picture could not be decoded here. */
function greyOfInk(bitmap: Bitmap): Grey {
  const pixels = new Uint8Array(bitmap.ink.length);
  for (let i = 0; i < pixels.length; i++) pixels[i] = bitmap.ink[i] ? 0 : 255;
  return { width: bitmap.width, height: bitmap.height, pixels };
}

/** The whole thresholded picture, as PGM. */
function inkPicture(bitmap: Bitmap): Uint8Array {
  return pgm(bitmap, { x0: 0, y0: 0, x1: bitmap.width, y1: bitmap.height }, 1, 0);
}

/** One glyph cut out, scaled to a height the recogniser reads well, on a white margin, as PGM. */
export function glyphPicture(bitmap: Bitmap, glyph: Box): Uint8Array {
  return pgm(bitmap, glyph, Math.max(1, 40 / (glyph.y1 - glyph.y0)), 20);
}

function pgm(
  bitmap: Bitmap,
  glyph: { x0: number; y0: number; x1: number; y1: number },
  scale: number,
  margin: number,
): Uint8Array {
  const height = glyph.y1 - glyph.y0;
  const width = glyph.x1 - glyph.x0;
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
