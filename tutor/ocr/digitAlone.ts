import type { Bitmap } from './bitmap';
import { type Glyph, glyphsIn } from './glyphs';
import type { PlacedSymbol, TextRange } from './text';

/** Reads one glyph cut out alone as a digit. */
export type ReadGlyph = (glyph: Glyph) => Promise<{ text: string; confidence: number }>;

/** The digit reader's own confidence it must have to vouch. */
export const SURE_ALONE = 90;
const RELATION = /^[≤≥<>=]$/u;
/** At most this many digits of a picture are read again alone. */
const MOST_DIGITS = 4;

/**
 * The doubtful digits a reading of their glyph alone vouches for: a lone
 * digit (a number of one digit) doubted only because another reading gave
 * it otherwise or its word was read unsurely, whose ink is one glyph, and
 * which the digit-only reader, a reading of another kind, gives the same
 * with confidence. Digits doubted firmly (read faintly, or by a geometry
 * check) are not read again.
 */
export async function vouchedAlone(
  bitmap: Bitmap,
  text: string,
  symbols: readonly PlacedSymbol[],
  doubt: {
    doubtful: readonly TextRange[];
    firm: readonly TextRange[];
    /** Offsets the formula read alone gave alike and surely. */
    surelyAlike?: ReadonlySet<number>;
  },
  readGlyph: ReadGlyph,
): Promise<TextRange[]> {
  const inside = (at: number, ranges: readonly TextRange[]) =>
    ranges.some((range) => at >= range.start && at < range.end);
  // A digit read faintly right after a relation sign the recogniser misread (the geometry
  // measured it) owes its faintness to that neighbour: with the formula's own reading sure of
  // it, the reading alone is the third that may agree.
  const faintBesideMeasured = (i: number) => {
    const previous = symbols[i - 1];
    return (
      previous !== undefined &&
      previous.line === symbols[i]!.line &&
      previous.symbol.repaired === true &&
      RELATION.test(previous.symbol.text) &&
      (doubt.surelyAlike?.has(symbols[i]!.start) ?? false)
    );
  };
  const candidates = symbols.filter(
    ({ symbol, start, end }, i) =>
      /^\d$/.test(symbol.text) &&
      !symbol.placed &&
      !symbol.repaired &&
      inside(start, doubt.doubtful) &&
      (!inside(start, doubt.firm) || faintBesideMeasured(i)) &&
      !/[\d.]/.test(text[start - 1] ?? '') &&
      !/[\d.]/.test(text[end] ?? ''),
  );
  const vouched: TextRange[] = [];
  for (const placed of candidates.slice(0, MOST_DIGITS)) {
    const glyph = loneGlyph(bitmap, placed, faintBesideMeasured(symbols.indexOf(placed)));
    if (!glyph) continue;
    const alone = await readGlyph(glyph);
    if (alone.text === placed.symbol.text && alone.confidence >= SURE_ALONE)
      vouched.push({ start: placed.start, end: placed.end });
  }
  return vouched;
}

/**
 * The one glyph standing in the symbol's box (its box can fall short of the
 * ink), if one. A box stretched wider than tall past its digit (after a
 * misread neighbour) is taken at its start, a digit's width.
 */
function loneGlyph(
  bitmap: Bitmap,
  { symbol, line }: PlacedSymbol,
  stretched: boolean,
): Glyph | null {
  const height = symbol.box.y1 - symbol.box.y0;
  const box =
    stretched && symbol.box.x1 - symbol.box.x0 > height
      ? { ...symbol.box, x1: symbol.box.x0 + height * 0.9 }
      : symbol.box;
  const window = {
    x0: box.x0 - height * 0.3,
    y0: Math.min(box.y0, line.box.y0) - height * 0.1,
    x1: box.x1 + height * 0.3,
    y1: Math.max(box.y1, line.box.y1) + height * 0.1,
  };
  const glyphs = glyphsIn(bitmap, window).filter(
    (glyph) => Math.min(glyph.x1, box.x1) - Math.max(glyph.x0, box.x0) > 0,
  );
  if (glyphs.length !== 1) return null;
  const [glyph] = glyphs as [Glyph];
  // A digit is one stroke about as tall as its box: not two parts, not a sliver of it.
  if (glyph.parts.length !== 1 || glyph.y1 - glyph.y0 < height * 0.7) return null;
  return glyph;
}
