import type { Repair } from '../types';
import type { Bitmap } from './bitmap';
import { type Placed, symbolsOf } from './glyphPairing';
import { type Box, type Glyph, heightOf, widthOf } from './glyphs';
import { rewrite } from './symbolChecks';

/** How far under a chevron (in its own heights) the bar of "≤"/"≥" can sit. */
const BAR_REACH = 0.5;
/** A row of the bar is inked this much of the chevron's width at least. */
const BAR_FILL = 0.6;

/**
 * What lies under a chevron in the picture's ink itself: the bar of a
 * "≤"/"≥" sits low, at times under the line's other glyphs, where the window
 * a formula is cut from leaves it out. "bar" for a row nearly as wide as the
 * chevron, under it and apart from it; "ink" for anything else there; null
 * for clean paper.
 */
export function underChevron(bitmap: Bitmap, chevron: Box): 'bar' | 'ink' | null {
  const width = widthOf(chevron);
  const to = Math.min(bitmap.height, chevron.y1 + Math.ceil(heightOf(chevron) * BAR_REACH));
  let found: 'bar' | 'ink' | null = null;
  // The row right under the chevron can carry the blur of its arm's end: the bar lies apart.
  let gap = false;
  for (let y = chevron.y1; y < to; y++) {
    let count = 0;
    for (let x = chevron.x0; x < chevron.x1; x++) count += bitmap.ink[y * bitmap.width + x]!;
    if (count === 0) gap = true;
    else if (count >= width * BAR_FILL && gap) return 'bar';
    else if (gap || y > chevron.y1) found = 'ink';
  }
  return found;
}

/**
 * A "<" or ">" read over a chevron with a bar under it, apart (left out of
 * the glyph by the formula's window), is "≤" or "≥". With other ink under
 * it, or a glyph ending in a full row as a bar joined to it does, it is no
 * plain "<" or ">" either: it stays, doubtful. True when the glyph was read
 * so and found not to be a plain chevron.
 */
export function barUnderChevron(
  glyph: Glyph,
  bitmap: Bitmap,
  placed: Placed[],
  mapped: Map<Glyph, Placed> | null,
  repairs: Repair[],
): boolean {
  const at = symbolsOf(glyph, placed, mapped);
  const symbol = at.length === 1 ? at[0]!.symbol : null;
  if (!symbol || !/^[<>]$/.test(symbol.text)) return false;
  const chevron = glyph.parts[0]!;
  const under = underChevron(bitmap, chevron);
  if (under === 'bar' && glyph.parts.length === 1) {
    rewrite(symbol, symbol.text === '<' ? '≤' : '≥', 'symbol_shape', repairs);
    return true;
  }
  if (under === null && !endsInRow(bitmap, chevron)) return false;
  symbol.confidence = 0;
  return true;
}

/** The box's lowest row inked nearly all across: a chevron ends in one arm's tip. */
function endsInRow(bitmap: Bitmap, box: Box): boolean {
  let count = 0;
  for (let x = box.x0; x < box.x1; x++) count += bitmap.ink[(box.y1 - 1) * bitmap.width + x]!;
  return count >= widthOf(box) * BAR_FILL;
}
