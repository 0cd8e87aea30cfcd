import type { Bitmap } from './bitmap';
import { type Glyph, heightOf, inkBox, widthOf } from './glyphs';

/** Rows of the bar are nearly full across the glyph. */
const BAR_FILL = 0.7;
/** The row above it holds only the tip of the arm that touches it. */
const TIP_FILL = 0.3;
/** The bar is a thin stroke, this much of the digits' height at most. */
const BAR_HEIGHT = 0.25;
/** Blur under the bar, this much of the digits' height at most. */
const TAIL = 0.1;

/**
 * Blur and a flattened light can join the bar of "≤"/"≥" to the tip of the
 * chevron's lower arm, making the sign one run of ink. Where the glyph ends
 * in full rows no taller than a stroke, under a row that holds only a tip,
 * it is cut there into its two parts, chevron over bar; else null.
 */
export function splitFusedBar(bitmap: Bitmap, glyph: Glyph, tall: number): Glyph | null {
  if (glyph.parts.length !== 1 || heightOf(glyph) < tall * 0.45) return null;
  const width = widthOf(glyph);
  const inkInRow = (y: number) => {
    let count = 0;
    for (let x = glyph.x0; x < glyph.x1; x++) count += bitmap.ink[y * bitmap.width + x]!;
    return count;
  };
  // A row or two of blur can hang under the bar.
  let under = glyph.y1;
  while (under > glyph.y1 - tall * TAIL && inkInRow(under - 1) < width * BAR_FILL) under -= 1;
  let cut = under;
  while (cut > glyph.y0 && inkInRow(cut - 1) >= width * BAR_FILL) cut -= 1;
  // Blur leaves the bar's top edge a row only partly inked, in one run from under the tip
  // that joins it (a digit's bowl there has ink on both sides).
  const run = (y: number) => {
    let from = -1;
    let to = -1;
    for (let x = glyph.x0; x < glyph.x1; x++) {
      if (!bitmap.ink[y * bitmap.width + x]) continue;
      if (from >= 0 && x > to + 1) return null;
      if (from < 0) from = x;
      to = x;
    }
    return from < 0 ? null : { from, to };
  };
  const edge = cut - 1;
  const partial = inkInRow(edge) > width * TIP_FILL && inkInRow(edge) < width * BAR_FILL;
  if (partial && edge - 1 > glyph.y0 && inkInRow(edge - 1) <= width * TIP_FILL) {
    const [top, tip] = [run(edge), run(edge - 1)];
    if (top && tip && tip.from >= top.from && tip.to <= top.to) cut = edge;
  }
  const barHeight = under - cut;
  if (barHeight === 0 || glyph.y1 - cut > tall * BAR_HEIGHT) return null;
  if (inkInRow(cut - 1) > width * TIP_FILL) return null;
  const chevron = inkBox(bitmap, { x0: glyph.x0, y0: glyph.y0, x1: glyph.x1, y1: cut });
  if (!chevron) return null;
  const bar = { x0: glyph.x0, y0: cut, x1: glyph.x1, y1: glyph.y1 };
  return { ...glyph, parts: [chevron, bar] };
}
