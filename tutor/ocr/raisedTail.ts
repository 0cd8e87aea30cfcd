import type { Bitmap } from './bitmap';
import { type Glyph, heightOf } from './glyphs';

/**
 * An italic letter can touch its exponent, making one glyph of "x²": the
 * columns whose lowest ink rides well above the baseline, at the glyph's
 * right end, are split off as a glyph of their own.
 */
export function splitRaisedTail(
  bitmap: Bitmap,
  glyph: Glyph,
  baseline: number,
  tall: number,
): Glyph[] {
  if (
    glyph.parts.length !== 1 ||
    heightOf(glyph) < tall * 1.1 ||
    glyph.y1 < baseline - tall * 0.2
  ) {
    return [glyph];
  }
  const lowest = (x: number) => {
    for (let y = glyph.y1 - 1; y >= glyph.y0; y--)
      if (bitmap.ink[y * bitmap.width + x]) return y + 1;
    return glyph.y0;
  };
  let cut = glyph.x1;
  while (cut > glyph.x0 && lowest(cut - 1) <= baseline - tall * 0.35) cut -= 1;
  const tailWidth = glyph.x1 - cut;
  if (tailWidth < tall * 0.25 || cut - glyph.x0 < tall * 0.25) return [glyph];
  const inkBox = (from: number, to: number): Glyph => {
    let y0 = glyph.y1;
    let y1 = glyph.y0;
    let area = 0;
    for (let x = from; x < to; x++) {
      for (let y = glyph.y0; y < glyph.y1; y++) {
        if (!bitmap.ink[y * bitmap.width + x]) continue;
        area += 1;
        if (y < y0) y0 = y;
        if (y + 1 > y1) y1 = y + 1;
      }
    }
    const box = { x0: from, y0, x1: to, y1 };
    return { ...box, area, parts: [{ ...box }] };
  };
  return [inkBox(glyph.x0, cut), inkBox(cut, glyph.x1)];
}
