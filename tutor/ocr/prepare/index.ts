import type { Grey } from '../layout/grey';
import { darkenInk } from './contrast';
import { flattenLight } from './light';
import { resize } from './scale';
import { edgeWidthOf, sharpen } from './sharpen';
import { rotate, skewOf } from './skew';
import { textHeightOf } from './textHeight';

/** Lines turned less than this, degrees, are read as they are. */
const LEAST_SKEW = 0.3;
/**
 * Glyph heights (see textHeightOf) the recogniser reads well; text outside
 * is scaled to the nearer end's target.
 */
export const TEXT_HEIGHT = { least: 18, most: 64, up: 30, down: 40 };
/**
 * Edge widths (see edgeWidthOf) from which a page is sharpened, and the one at
 * which the full amount is reached. Clean prints measure 0.35-0.5; a photo's
 * blur of half a pixel or more, about 0.9 and up.
 */
const BLURRED_EDGE = { from: 0.6, full: 1 };
/**
 * How hard a blurred page is sharpened. A photo's blur leaves the strokes of
 * small characters grey ramps: the recogniser's threshold then cuts a stroke
 * thin or joins two, and a blurred Chinese word comes back as Latin letters.
 * Much harder, and JPEG ringing beside the strokes turns into ink.
 */
const SHARPEN = 1;
/** A picture is never made larger than this many pixels. */
const MOST_PIXELS = 4_000_000;
/** Nor shrunk past this: what measures taller is more likely a drawing than text. */
const LEAST_SCALE = 0.5;

export interface Prepared {
  grey: Grey;
  /** What was done, for the record. */
  steps: { flattened: boolean; turnedBy: number; scaledBy: number };
  /**
   * The prepared page sharpened as far as its measured blur calls for, to be
   * read again when the first reading leaves doubt; null for a page that is
   * sharp already or no photo.
   */
  sharper(): Grey | null;
}

/**
 * Makes a photographed page read like a printed one: the light flattened so
 * the paper is white, the lines turned level, the text scaled to a height the
 * recogniser reads well. Each step that finds nothing to do leaves the picture
 * as it is, so a clean page comes back unchanged (the same object).
 */
export function preparePage(grey: Grey): Prepared {
  const flat = flattenLight(grey);
  let page = flat ?? grey;
  const dark = darkenInk(page);
  if (dark) page = dark;
  // Only a photo is turned: on a page lit flat and white (a print, a screenshot) the lines
  // are level by construction, and a short line of maths reads sharpest a little off level
  // often enough that turning it would do harm.
  const skew = flat ? skewOf(page) : 0;
  const turnedBy = Math.abs(skew) >= LEAST_SKEW ? skew : 0;
  if (turnedBy !== 0) page = rotate(page, turnedBy);
  const height = textHeightOf(page);
  let scaledBy = 1;
  if (height > 0 && height < TEXT_HEIGHT.least) scaledBy = TEXT_HEIGHT.up / height;
  else if (height > TEXT_HEIGHT.most) scaledBy = TEXT_HEIGHT.down / height;
  scaledBy = Math.max(
    LEAST_SCALE,
    Math.min(scaledBy, Math.sqrt(MOST_PIXELS / (page.width * page.height))),
  );
  if (Math.abs(scaledBy - 1) < 0.05) scaledBy = 1;
  if (scaledBy !== 1) page = resize(page, scaledBy);
  const done = page;
  return {
    grey: done,
    steps: { flattened: flat !== null, turnedBy, scaledBy },
    sharper() {
      const amount = flat ? sharpeningFor(edgeWidthOf(done)) : 0;
      return amount > 0 ? sharpen(done, amount) : null;
    },
  };
}

/** The sharpening a page whose edges measure `edgeWidth` gets: none on a sharp one. */
export function sharpeningFor(edgeWidth: number): number {
  const share = (edgeWidth - BLURRED_EDGE.from) / (BLURRED_EDGE.full - BLURRED_EDGE.from);
  return SHARPEN * Math.max(0, Math.min(1, share));
}
