import type { Bitmap } from './bitmap';
import { type Box, glyphsIn, heightOf, widthOf } from './glyphs';

/**
 * How many flat bars, and nothing else, stand in a symbol's columns across
 * its whole line: 1 for a minus, 2 for an equals sign, null for any other
 * ink (a "+", a "÷", a "≤", a wave, a bar run into its neighbour). The
 * recogniser reads a bar standing alone between wide spaces unsurely however
 * plainly it is printed; its shape settles what it is.
 */
export function barsAt(bitmap: Bitmap, symbol: Box, line: Box, tall: number): 1 | 2 | null {
  const bars = barsOf(bitmap, symbol, line, tall);
  return bars ? (bars.length as 1 | 2) : null;
}

/** The bars themselves, top first, where `barsAt` finds one or two. */
export function barsOf(bitmap: Bitmap, symbol: Box, line: Box, tall: number): Box[] | null {
  // The recogniser's box can fall short of the ink: look well beside it, then keep what
  // stands in its columns. Across the line's full height, an equals sign's other bar, a
  // chevron's arm and a plus's stem are in view.
  const window = {
    x0: symbol.x0 - tall,
    y0: Math.min(line.y0, symbol.y0) - tall * 0.1,
    x1: symbol.x1 + tall,
    y1: Math.max(line.y1, symbol.y1) + tall * 0.1,
  };
  const parts = glyphsIn(bitmap, window)
    .filter((glyph) => overlapX(glyph, symbol) > 0)
    .flatMap((glyph) => glyph.parts.map((part) => ({ glyph, part })));
  if (parts.length === 0 || parts.length > 2) return null;
  const solid = ({ glyph, part }: (typeof parts)[number]) =>
    isBar(part, glyph.parts.length === 1 ? glyph.area : null, tall);
  if (!parts.every(solid)) return null;
  const bars = parts.map(({ part }) => part).sort((a, b) => a.y0 - b.y0);
  // The bars are the symbol's, not ink beside it its box strays over.
  if (!bars.every((bar) => overlapX(bar, symbol) >= Math.min(widthOf(bar), widthOf(symbol)) * 0.5))
    return null;
  if (bars.length === 1) return bars;
  const [upper, lower] = bars as [Box, Box];
  const narrower = Math.min(widthOf(upper), widthOf(lower));
  const wider = Math.max(widthOf(upper), widthOf(lower));
  const gap = lower.y0 - upper.y1;
  const stacked =
    narrower >= wider * 0.6 &&
    overlapX(upper, lower) >= narrower * 0.6 &&
    gap >= 1 &&
    gap <= tall * 0.6;
  return stacked ? bars : null;
}

/**
 * A flat, solid stroke: long and thin, not a dot or a hyphen's speck, every
 * row of it filled (when its own area is known; the parts of one glyph share
 * theirs, and then the run's shape alone tells).
 */
function isBar(part: Box, area: number | null, tall: number): boolean {
  const width = widthOf(part);
  const height = heightOf(part);
  if (height > Math.max(3, tall * 0.22) || width < height * 3 || width < tall * 0.3) return false;
  return area === null || area >= width * height * 0.45;
}

function overlapX(a: Box, b: Box): number {
  return Math.max(0, Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0));
}
