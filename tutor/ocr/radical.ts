import type { Bitmap } from './bitmap';
import { type Box, type Glyph, heightOf, widthOf } from './glyphs';

/**
 * A printed root sign: one stroke at least as tall as the digits, a short
 * tick on the left around the middle, its foot well in from both sides, and
 * a long arm slanting up to the top right. A "V" or "y" has ink at the top
 * of its left side, a "J" a hook down at the foot of its left side and an
 * upright stem, a "/" its foot at its left end.
 */
export function isRadical(bitmap: Bitmap, glyph: Glyph, tall: number): boolean {
  if (glyph.parts.length !== 1) return false;
  const width = widthOf(glyph);
  const height = heightOf(glyph);
  if (height < tall * 0.9 || width < height * 0.3 || width > height * 1.2) return false;
  if (glyph.area > 0.35 * width * height) return false;
  const band = Math.max(1, Math.round(width * 0.2));
  const left = inkRows(bitmap, { ...glyph, x1: glyph.x0 + band });
  const right = inkRows(bitmap, { ...glyph, x0: glyph.x1 - band });
  if (!left || !right) return false;
  // The tick: ink on the left only around the middle, neither at the top nor down at the foot.
  const tick = left.top >= glyph.y0 + height * 0.3 && left.bottom <= glyph.y0 + height * 0.75;
  // The arm reaches the top at the right and slants there from the foot, unlike a stem.
  const rightmost = (share: number) =>
    lastInk(bitmap, glyph, glyph.y0 + Math.floor(height * share));
  const high = rightmost(0.1);
  const low = rightmost(0.9);
  const arm =
    right.top <= glyph.y0 + height * 0.1 &&
    high !== null &&
    low !== null &&
    high - low >= width * 0.15;
  const lowest = inkColumns(bitmap, {
    ...glyph,
    y0: glyph.y1 - Math.max(1, Math.round(height * 0.1)),
  });
  const foot =
    lowest !== null &&
    lowest.from >= glyph.x0 + width * 0.15 &&
    lowest.to <= glyph.x0 + width * 0.8;
  return tick && arm && foot;
}

/** The last column of the row that holds ink. */
function lastInk(bitmap: Bitmap, box: Box, y: number): number | null {
  for (let x = box.x1 - 1; x >= box.x0; x--) if (bitmap.ink[y * bitmap.width + x]) return x;
  return null;
}

/** The first and last rows of the box that hold ink. */
function inkRows(bitmap: Bitmap, box: Box): { top: number; bottom: number } | null {
  let top = -1;
  let bottom = -1;
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      if (!bitmap.ink[y * bitmap.width + x]) continue;
      if (top < 0) top = y;
      bottom = y + 1;
      break;
    }
  }
  return top < 0 ? null : { top, bottom };
}

/** The first and last columns of the box that hold ink. */
function inkColumns(bitmap: Bitmap, box: Box): { from: number; to: number } | null {
  let from = -1;
  let to = -1;
  for (let x = box.x0; x < box.x1; x++) {
    for (let y = box.y0; y < box.y1; y++) {
      if (!bitmap.ink[y * bitmap.width + x]) continue;
      if (from < 0) from = x;
      to = x + 1;
      break;
    }
  }
  return from < 0 ? null : { from, to };
}
