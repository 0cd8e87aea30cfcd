import type { Bitmap } from './bitmap';
import { type Box, type Glyph, heightOf, inkBox, widthOf } from './glyphs';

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
  const left = inkBox(bitmap, { ...glyph, x1: glyph.x0 + band });
  const right = inkBox(bitmap, { ...glyph, x0: glyph.x1 - band });
  if (!left || !right) return false;
  // The tick: ink on the left only around the middle, neither at the top nor down at the foot.
  const tick = left.y0 >= glyph.y0 + height * 0.3 && left.y1 <= glyph.y0 + height * 0.75;
  // The arm reaches the top at the right and slants there from the foot, unlike a stem.
  const rightmost = (share: number) =>
    lastInk(bitmap, glyph, glyph.y0 + Math.floor(height * share));
  const high = rightmost(0.1);
  const low = rightmost(0.9);
  const arm =
    right.y0 <= glyph.y0 + height * 0.1 &&
    high !== null &&
    low !== null &&
    high - low >= width * 0.15;
  const lowest = inkBox(bitmap, {
    ...glyph,
    y0: glyph.y1 - Math.max(1, Math.round(height * 0.1)),
  });
  const foot =
    lowest !== null && lowest.x0 >= glyph.x0 + width * 0.15 && lowest.x1 <= glyph.x0 + width * 0.8;
  return tick && arm && foot;
}

/** The last column of the row that holds ink. */
function lastInk(bitmap: Bitmap, box: Box, y: number): number | null {
  for (let x = box.x1 - 1; x >= box.x0; x--) if (bitmap.ink[y * bitmap.width + x]) return x;
  return null;
}
