import type { Repair } from '../types';
import { type Glyph, heightOf } from './glyphs';
import { centreX, type Placed, symbolsOf } from './glyphPairing';
import { nextSymbol, removeSymbol } from './placedSymbols';
import { SURE_SHAPE } from './relationShapes';

/** What the recogniser makes of a root sign. */
const READ_AS_RADICAL = /^[VvyYJ✓/]$/u;

/**
 * Writes "√" over the symbol read for a root sign's glyph. Unpaired, the sign
 * can come back as two letters ("yV12"): where the formula has a symbol more
 * than glyphs, a second such letter right after goes too.
 */
export function repairRadical(
  glyph: Glyph,
  glyphs: Glyph[],
  exponents: Set<Glyph>,
  placed: Placed[],
  mapped: Map<Glyph, Placed> | null,
  tall: number,
  repairs: Repair[],
): void {
  const at = symbolsOf(glyph, placed, mapped);
  if (at.length !== 1 || !READ_AS_RADICAL.test(at[0]!.symbol.text)) return;
  const symbol = at[0]!.symbol;
  const next = mapped ? undefined : nextSymbol(placed, at[0]!);
  const body = glyphs.filter((one) => !exponents.has(one) && heightOf(one) >= tall * 0.3);
  const from = (body[0]?.x0 ?? 0) - tall * 0.3;
  const to = (body.at(-1)?.x1 ?? 0) + tall * 0.3;
  const read = placed.filter(({ symbol: one }) => {
    const centre = centreX(one.box);
    return one.text !== '' && centre >= from && centre <= to;
  });
  const doubled = next && READ_AS_RADICAL.test(next.symbol.text) && read.length > body.length;
  repairs.push({
    from: symbol.text + (doubled ? next.symbol.text : ''),
    to: '√',
    reason: 'symbol_shape',
  });
  symbol.text = '√';
  symbol.repaired = true;
  symbol.confidence = Math.max(symbol.confidence, SURE_SHAPE);
  if (doubled) removeSymbol(next);
}
