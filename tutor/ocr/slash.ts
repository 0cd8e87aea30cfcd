import type { Bitmap } from './bitmap';
import type { Glyph } from './glyphs';

/**
 * Whether a glyph has the shape of "/": one thin stroke most of the height of the
 * line's digits, narrower than it is tall, each row's ink short and the
 * stroke climbing steadily to the right. The recogniser gives a printed "/"
 * a low confidence however clearly it stands; its shape is enough to know it.
 */
export function isSlash(bitmap: Bitmap, glyph: Glyph, tall: number): boolean {
  const width = glyph.x1 - glyph.x0;
  const height = glyph.y1 - glyph.y0;
  if (glyph.parts.length !== 1 || height < tall * 0.6 || width < height * 0.15) return false;
  if (width > height * 0.8) return false;
  const centres: number[] = [];
  for (let y = glyph.y0; y < glyph.y1; y++) {
    let left = -1;
    let right = -1;
    for (let x = glyph.x0; x < glyph.x1; x++) {
      if (!bitmap.ink[y * bitmap.width + x]) continue;
      if (left < 0) left = x;
      right = x;
    }
    // A row with no ink breaks the stroke; a wide row is a bar or a bowl, not a stroke.
    if (left < 0 || right - left + 1 > Math.max(3, height * 0.3)) return false;
    centres.push((left + right) / 2);
  }
  // Top to bottom the stroke moves left: never back by more than a pixel or two.
  let leftmost = centres[0]!;
  for (const centre of centres) {
    if (centre > leftmost + 1.5) return false;
    leftmost = Math.min(leftmost, centre);
  }
  return centres[0]! - centres.at(-1)! >= width * 0.5;
}
