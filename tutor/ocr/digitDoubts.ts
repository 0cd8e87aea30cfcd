import { type Glyph, heightOf, widthOf } from './glyphs';
import { centreX, overlapX, type Placed } from './glyphPairing';
import type { GlyphReader } from './lostGlyphs';
import { median } from './stats';

/**
 * Printed digits share one width: a "digit" whose glyph is far wider than
 * the other digits of its formula is something else read as one ("%" read as
 * "9", two digits run together), so it becomes doubtful.
 */
export function doubtWideDigits(glyphs: Glyph[], mapped: Map<Glyph, Placed>): void {
  const digits = glyphs.filter((glyph) => {
    const at = mapped.get(glyph);
    return at && !at.symbol.repaired && /^\d$/.test(at.symbol.text);
  });
  const narrow = digits.filter((glyph) => mapped.get(glyph)!.symbol.text !== '1');
  if (narrow.length < 3) return;
  const usual = median(narrow.map(widthOf));
  for (const glyph of narrow) {
    if (widthOf(glyph) > usual * WIDE_DIGIT) mapped.get(glyph)!.symbol.confidence = 0;
  }
}

/**
 * A printed digit is one stroke: a "digit" whose box holds two glyphs side by
 * side, close together, is something else read as one ("%" read as "9": a
 * ring and the slash, then the other ring), so it becomes doubtful.
 */
export function doubtSplitDigits(glyphs: Glyph[], placed: Placed[], tall: number): void {
  for (const { word, symbol } of placed) {
    // Only a number's last digit: a percent sign ends its number, and in the middle of a
    // word the recogniser's boxes drift too far to tell one glyph from two.
    const last = word.symbols.filter((one) => one.text !== '').at(-1);
    if (symbol !== last || symbol.repaired || !/^\d$/.test(symbol.text)) continue;
    // Both the width of a ring at least (a colon or a bracket the box strays over is no
    // part), and touching or crossing as a percent's slash and rings do.
    // Boxes drift: a glyph another symbol stands on ("7t" in one box) is that symbol's.
    const others = placed.filter((at) => at.symbol !== symbol && at.symbol.text !== '');
    const inside = glyphs.filter(
      (glyph) =>
        heightOf(glyph) >= tall * 0.3 &&
        widthOf(glyph) >= tall * 0.35 &&
        overlapX(glyph, symbol.box) >= widthOf(glyph) * 0.7 &&
        !others.some((at) => {
          const centre = centreX(at.symbol.box);
          return centre >= glyph.x0 && centre <= glyph.x1;
        }),
    );
    const joined = inside.some((glyph, i) => i > 0 && glyph.x0 - inside[i - 1]!.x1 <= tall * 0.15);
    if (joined) symbol.confidence = 0;
  }
}

/** How much wider than its fellows a digit's glyph may be before it is doubted. */
const WIDE_DIGIT = 1.5;

/** At most this many digits of a run are read again alone. */
const DIGITS_CHECKED = 12;

/**
 * Each digit on the line, read again alone from its glyph: where the two
 * disagree (a 3 read as 8 inside its word) the digit becomes doubtful. It is
 * never rewritten: a digit read alone is not surer than one read in context.
 */
export async function checkDigits(
  glyphs: Glyph[],
  mapped: Map<Glyph, Placed>,
  reread: GlyphReader,
): Promise<void> {
  let checked = 0;
  for (const glyph of glyphs) {
    const at = mapped.get(glyph);
    if (!at || at.symbol.repaired || !/^\d$/.test(at.symbol.text)) continue;
    if (checked++ >= DIGITS_CHECKED) return;
    const alone = await reread(glyph);
    // An empty or unsure reading alone says nothing either way.
    const sure = alone && /^\d$/.test(alone.text) && alone.confidence >= 70;
    if (sure && alone.text !== at.symbol.text) at.symbol.confidence = 0;
  }
}
