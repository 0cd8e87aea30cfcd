import type { Repair } from '../types';
import { centreX, type Placed } from './glyphPairing';
import { type Box, type Glyph, widthOf } from './glyphs';

/** A symbol box this narrow (in pixels) says nothing of where the symbol stands. */
const NO_WIDTH = 2;
/** A symbol box this many times as wide as the sign's glyph is stretched past its own. */
const STRETCHED = 3;

/**
 * The symbols the recogniser read for one sign glyph. It reads a relation
 * sign twice at times ("<5", "5<", "S5" for one "≤"), the second symbol
 * drifting off the glyph into the gap beside it: the symbols centred on the
 * glyph, and those centred in the gap on either side that stand on no glyph
 * of their own. A symbol whose box is a pixel or two wide is left out: its
 * box is a point at some glyph's edge, not its place; one stretched far past
 * the glyph stands where its box starts.
 */
export function symbolsOfSign(glyph: Glyph, glyphs: Glyph[], placed: Placed[]): Placed[] {
  const i = glyphs.indexOf(glyph);
  const from = glyphs[i - 1]?.x1 ?? glyph.x0;
  const to = glyphs[i + 1]?.x0 ?? glyph.x1;
  return placed.filter(({ symbol }) => {
    if (symbol.text === '' || widthOf(symbol.box) <= NO_WIDTH) return false;
    // A word's last box is stretched at times far past its glyph: its left edge still holds.
    const stretched = widthOf(symbol.box) > widthOf(glyph) * STRETCHED;
    const centre = stretched ? symbol.box.x0 + widthOf(glyph) / 2 : centreX(symbol.box);
    if (holds(glyph, centre)) return true;
    return centre > from && centre < to && !glyphs.some((other) => holds(other, centre));
  });
}

/** The glyph's columns, with a little slack for boxes that drift, hold this column. */
function holds(glyph: Box, x: number): boolean {
  const slack = widthOf(glyph) * 0.15;
  return x >= glyph.x0 - slack && x <= glyph.x1 + slack;
}

/**
 * A sign whose whole shape is sure, read as one or two symbols each of them
 * a known misreading of it (or the sign itself): one symbol of the sign takes
 * their place, at the given confidence. False, and nothing changed, when any
 * symbol there is something else (the digit of a drifted box, a letter).
 */
export function replaceSignReadTwice(
  glyph: Glyph,
  shape: string,
  glyphs: Glyph[],
  placed: Placed[],
  misread: RegExp,
  confidence: number,
  repairs: Repair[],
): boolean {
  const own = symbolsOfSign(glyph, glyphs, placed);
  if (own.length === 0 || own.length > 2) return false;
  if (!own.every(({ symbol }) => symbol.text === shape || misread.test(symbol.text))) return false;
  const [first, ...rest] = own.map((at) => at.symbol);
  if (rest.length === 0 && first!.text === shape) return true;
  repairs.push({
    from: own.map((at) => at.symbol.text).join(''),
    to: shape,
    reason: 'symbol_shape',
  });
  first!.text = shape;
  first!.repaired = true;
  first!.confidence = Math.max(first!.confidence, confidence);
  for (const symbol of rest) symbol.text = '';
  return true;
}
