import type { Repair } from '../types';
import type { Box, Glyph } from './glyphs';
import { overlapX, type Placed, symbolsOf } from './glyphPairing';

/**
 * Writes the shape over the one symbol centred in the glyph, when that
 * symbol is a known misreading of it. The recogniser's symbol boxes are
 * rough, so a glyph that takes in several symbols, or a digit, is not touched.
 */
export function replaceShape(
  glyph: Glyph,
  shape: string,
  misread: RegExp,
  placed: Placed[],
  mapped: Map<Glyph, Placed> | null,
  repairs: Repair[],
  confidence?: number,
): void {
  const at = symbolsOf(glyph, placed, mapped);
  if (at.length === 0) return;
  const from = at.map((one) => one.symbol.text).join('');
  if (at.some((one) => one.symbol.text === shape)) {
    // Read right and once more beside ("≤5" over one sign): with the shape sure, a second
    // symbol whose box lies within the glyph is the same ink read twice.
    const extras = at.filter((one) => one.symbol.text !== shape);
    const within = (box: Box) => box.x0 >= glyph.x0 - 1 && box.x1 <= glyph.x1 + 1;
    const twice =
      confidence !== undefined &&
      extras.length > 0 &&
      extras.every((one) => misread.test(one.symbol.text) && within(one.symbol.box));
    if (!twice) return;
    repairs.push({ from, to: shape, reason: 'symbol_shape' });
    for (const extra of extras) removeSymbol(extra);
    return;
  }
  if (!misread.test(from)) return;
  repairs.push({ from, to: shape, reason: 'symbol_shape' });
  const first = at[0]!.symbol;
  first.text = shape;
  first.repaired = true;
  if (confidence !== undefined) first.confidence = Math.max(first.confidence, confidence);
  for (const extra of at.slice(1)) removeSymbol(extra);
}

export function removeSymbol(at: Placed): void {
  at.symbol.text = '';
}

export function previousSymbol(placed: Placed[], at: Placed): Placed | undefined {
  for (let i = placed.indexOf(at) - 1; i >= 0; i--) {
    if (placed[i]!.symbol.text !== '') return placed[i];
  }
  return undefined;
}

export function nextSymbol(placed: Placed[], at: Placed): Placed | undefined {
  for (let i = placed.indexOf(at) + 1; i < placed.length; i++) {
    if (placed[i]!.symbol.text !== '') return placed[i];
  }
  return undefined;
}

export function best(placed: Placed[], glyph: Box): Placed | undefined {
  let found: Placed | undefined;
  let most = 0;
  for (const at of placed) {
    const overlap = overlapX(at.symbol.box, glyph);
    if (at.symbol.text !== '' && overlap > most) {
      most = overlap;
      found = at;
    }
  }
  return found;
}
