import type Tesseract from 'tesseract.js';
import { alignMaths, BAR_LOST, type MathsChar, mergeRanges, significant } from './agreement';
import type { Grey } from './layout/grey';
import { stackedCrops } from './regionPicture';
import type { MathsRegion } from './regions';
import type { TextRange } from './text';

const WIDE = /[\u2e80-\u2fff\u3400-\u9fff\uf900-\ufaff]/u;

export type RecogniseMaths = (picture: Uint8Array) => Promise<Tesseract.Page>;

/** What the second reading made of one formula: its text and each character's confidence. */
export interface Reread {
  text: string;
  confidences: number[];
}

/** A symbol of the formula's own reading at least this sure counts against the first reading's. */
export const SURE_OTHER = 85;

/**
 * Reads every formula of the page a second time, on its own: cut from the
 * picture, at another scale, read as maths only. What each came back as, in
 * the regions' order (empty where nothing was read).
 */
export async function readRegionsAgain(
  grey: Grey,
  regions: MathsRegion[],
  recognise: RecogniseMaths,
): Promise<Reread[]> {
  if (regions.length === 0) return [];
  const { picture, slots } = stackedCrops(grey, regions);
  const page = await recognise(picture);
  const words: { x: number; word: Tesseract.Word }[][] = regions.map(() => []);
  for (const block of page.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        for (const word of line.words) {
          const middle = (word.bbox.y0 + word.bbox.y1) / 2;
          const at = slots.findIndex((slot) => middle >= slot.y0 - 8 && middle <= slot.y1 + 8);
          if (at >= 0) words[at]!.push({ x: word.bbox.x0, word });
        }
      }
    }
  }
  return words.map((found) => {
    let text = '';
    const confidences: number[] = [];
    for (const { word } of found.sort((a, b) => a.x - b.x)) {
      if (text !== '') {
        text += ' ';
        confidences.push(100);
      }
      for (const symbol of word.symbols) {
        text += symbol.text;
        for (let i = 0; i < symbol.text.length; i++) confidences.push(symbol.confidence);
      }
    }
    return { text, confidences };
  });
}

/**
 * The doubt left in a first reading once its formulas were read again,
 * character by character along the two readings aligned: a symbol both give
 * alike is vouched for even when the first read it at middling confidence;
 * where they differ, the first reading's symbol is doubtful unless it was
 * read surely and the second reading's is not. Doubt outside the formulas,
 * and `firm` doubt (symbols too faint to vouch for, what a geometry check
 * could not read), stays; what a geometry repair measured is not compared.
 */
export function doubtAfterRereading(
  text: string,
  regions: MathsRegion[],
  again: Reread[],
  known: {
    doubtful: TextRange[];
    firm: TextRange[];
    measured: TextRange[];
    /** Ranges only a surely read agreeing symbol vouches for (a maths word read unsurely as a whole). */
    sureOnly?: TextRange[];
    /**
     * Symbols whose printed shape showed them read right: where the formula's reading gives
     * another there (a minus as "="), that is its own misread, no disagreement.
     */
    settled?: TextRange[];
  },
  /** Filled with the offsets of the first reading the formula's reading gave alike and surely. */
  surely = new Set<number>(),
): TextRange[] {
  const inside = (offset: number, ranges: TextRange[]) =>
    ranges.some((range) => offset >= range.start && offset < range.end);
  const vouched = new Set<number>();
  const differ: TextRange[] = [];
  const mark = (char: MathsChar | undefined) => {
    if (!char || inside(char.offset, known.measured)) return;
    differ.push({ start: char.offset, end: char.offset + char.length });
  };
  regions.forEach((region, index) => {
    const second = again[index] ?? { text: '', confidences: [] };
    const a = significant(text.slice(region.start, region.end)).map((char) => ({
      ...char,
      offset: char.offset + region.start,
    }));
    // It can give one long minus as two dashes.
    const b = significant(second.text).filter(
      (char, i, all) => !(char.char === '-' && all[i - 1]?.char === '-'),
    );
    const pairs = alignMaths(a, b).map(([i, j]) => ({
      mine: i === null ? undefined : a[i],
      theirs: j === null ? undefined : b[j],
    }));
    const alike = (pair: (typeof pairs)[number]) =>
      !!pair.mine &&
      !!pair.theirs &&
      (pair.mine.char === pair.theirs.char ||
        BAR_LOST[pair.mine.char] === pair.theirs.char ||
        inside(pair.mine.offset, known.settled ?? []));
    // What the crop's edges add at the ends is no reading of the formula.
    const first = pairs.findIndex(alike);
    const last = pairs.findLastIndex(alike);
    const inner = pairs.filter((pair, k) => pair.mine || (k > first && k < last && first >= 0));
    // What a geometry repair measured is not compared, so it is no sign of a crop gone wrong.
    const differing = inner.filter(
      (pair) =>
        !alike(pair) &&
        !(pair.mine && inside(pair.mine.offset, known.measured)) &&
        (pair.mine?.maths || pair.theirs?.maths),
    ).length;
    const maths = a.filter((char) => char.maths).length;
    // A second reading that differs all over read another picture than the formula
    // (a crop gone wrong): it neither vouches nor doubts.
    if (differing > Math.max(2, maths * 0.25)) return;
    const unvouched = besideAdded(pairs, second.confidences);
    inner.forEach((pair) => {
      const { mine, theirs } = pair;
      const sureOther =
        theirs !== undefined && (second.confidences[theirs.offset] ?? 0) >= SURE_OTHER;
      if (alike(pair) && mine) {
        // It knows no "≤"/"≥": its "<" or ">" says nothing of a bar, so vouches for neither.
        if (unvouched.has(mine.offset) || BARLESS.has(mine.char)) return;
        for (let at = mine.offset; at < mine.offset + mine.length; at++) {
          vouched.add(at);
          if (sureOther) surely.add(at);
        }
      } else if (mine && WIDE.test(mine.char) && theirs?.maths && sureOther) {
        // A Chinese character inside a formula stands for a symbol: which one, the engine
        // can only guess ("二" is "=" or ">"), and here a sure reading says otherwise.
        mark(mine);
      }
    });
  });
  const sureOnly = known.sureOnly ?? [];
  const trusted = new Set(
    [...vouched].filter((offset) => surely.has(offset) || !inside(offset, sureOnly)),
  );
  // Firm doubt stays character by character: a range of doubt run on from one firm
  // character over the next line is not all firm.
  for (const offset of trusted) if (inside(offset, known.firm)) trusted.delete(offset);
  // A settled symbol (a decimal point that is one dot) counts for the number it stands in.
  for (const range of known.settled ?? [])
    for (let at = range.start; at < range.end; at++) trusted.add(at);
  const left = known.doubtful.flatMap((range) => unvouched(text, range, trusted));
  return mergeRanges(left, differ);
}

/** Signs the formula's reading gives as well for the same sign with a bar under it. */
const BARLESS = new Set(Object.values(BAR_LOST).filter((sign) => sign !== '='));

/** What the formula's reading may add that the page's reading lost: a sign, a digit, a letter. */
const LOST = /^[0-9A-Za-z+\-=<>×÷]$/u;

/**
 * The first reading's symbols beside one the formula's reading surely has and
 * it lacks, even at the crop's edge ("-7" read again where the page gave
 * "7"): the formula's reading does not vouch for them, the lost symbol may
 * be what changes their meaning.
 */
function besideAdded(
  pairs: { mine: MathsChar | undefined; theirs: MathsChar | undefined }[],
  confidences: number[],
): Set<number> {
  const beside = new Set<number>();
  pairs.forEach(({ mine, theirs }, k) => {
    if (mine || !theirs || !LOST.test(theirs.char)) return;
    if ((confidences[theirs.offset] ?? 0) < SURE_OTHER) return;
    const before = pairs.slice(0, k).findLast((pair) => pair.mine)?.mine;
    const after = pairs.slice(k + 1).find((pair) => pair.mine)?.mine;
    for (const char of [before, after]) if (char) beside.add(char.offset);
  });
  return beside;
}

/**
 * The characters of a range no agreeing reading vouched for, as ranges. A
 * number is vouched for whole or not at all: "15" read again as "16" leaves
 * its "1" no surer.
 */
function unvouched(text: string, range: TextRange, vouched: Set<number>): TextRange[] {
  const out: TextRange[] = [];
  const numberAround = (offset: number) => {
    let start = offset;
    let end = offset + 1;
    while (start > 0 && NUMBER.test(text[start - 1]!)) start -= 1;
    while (end < text.length && NUMBER.test(text[end]!)) end += 1;
    return { start, end };
  };
  const isVouched = (offset: number) => {
    if (!NUMBER.test(text[offset] ?? '')) return vouched.has(offset);
    const { start, end } = numberAround(offset);
    for (let at = start; at < end; at++) if (!vouched.has(at)) return false;
    return true;
  };
  for (let offset = range.start; offset < range.end; offset++) {
    if (isVouched(offset) || /\s/.test(text[offset] ?? '')) continue;
    const last = out.at(-1);
    if (last && last.end === offset) last.end = offset + 1;
    else out.push({ start: offset, end: offset + 1 });
  }
  return out;
}

const NUMBER = /[0-9.]/;
