import { type Box, type Glyph, heightOf, widthOf } from './glyphs';
import type { ReadSymbol, ReadWord } from './layout';

/** A symbol of the reading with the word it stands in. */
export interface Placed {
  word: ReadWord;
  symbol: ReadSymbol;
}

/**
 * Glyphs and symbols paired in reading order, when their numbers match (or
 * match once the exponents the recogniser dropped are left aside): sturdier
 * than the recogniser's symbol boxes, which drift by a glyph at times.
 */
export function byOrder(
  glyphs: Glyph[],
  exponents: Set<Glyph>,
  placed: Placed[],
  tall: number,
): Map<Glyph, Placed> | null {
  // A symbol outside the glyphs' span (the colon before the maths, whose glyph the
  // window cut) has no glyph to pair with.
  const from = (glyphs[0]?.x0 ?? 0) - tall * 0.3;
  const to = (glyphs.at(-1)?.x1 ?? 0) + tall * 0.3;
  const symbols = placed.filter((at) => {
    const centre = centreX(at.symbol.box);
    return at.symbol.text !== '' && centre >= from && centre <= to;
  });
  // Equal numbers can be a coincidence: the pairing must sit closer than the same
  // pairing shifted by one either way, and agree on stacked parts.
  const pair = (from: Glyph[]) => {
    const drift = (shift: number) => {
      let sum = 0;
      let count = 0;
      from.forEach((glyph, i) => {
        const at = symbols[i + shift];
        if (!at) return;
        sum += Math.abs(centreX(glyph) - centreX(at.symbol.box));
        count += 1;
      });
      return count === 0 ? Number.POSITIVE_INFINITY : sum / count;
    };
    const partsAgree = from.every((glyph, i) => {
      const text = symbols[i]!.symbol.text;
      return (
        (!TWO_PART.test(text) || glyph.parts.length >= 2) &&
        (!isRule(glyph, tall) || RULE.test(text))
      );
    });
    const closest = drift(0) < drift(1) && drift(0) < drift(-1);
    return partsAgree && closest
      ? new Map(from.map((glyph, i) => [glyph, symbols[i]!] as const))
      : null;
  };
  if (glyphs.length === symbols.length) return pair(glyphs);
  const withoutExponents = glyphs.filter((glyph) => !exponents.has(glyph));
  if (withoutExponents.length === symbols.length) return pair(withoutExponents);
  return null;
}

/** Symbols printed as stacked parts. */
const TWO_PART = /^[:;=÷i≤≥]$/;
/** What the recogniser reads for a lone rule at the digits' middle. */
const RULE = /^[-−–—_~一=二]$/u;

/**
 * One flat stroke: a minus (a digit read over it means the symbols drifted a
 * glyph off, "2" for "−2"). A bar under a fraction is no symbol of the line.
 */
function isRule(glyph: Glyph, tall: number): boolean {
  return (
    glyph.parts.length === 1 &&
    heightOf(glyph) <= tall * 0.3 &&
    widthOf(glyph) >= heightOf(glyph) * 2
  );
}

export function symbolsOf(
  glyph: Glyph,
  placed: Placed[],
  mapped: Map<Glyph, Placed> | null,
): Placed[] {
  if (!mapped) return centredIn(placed, glyph);
  const at = mapped.get(glyph);
  return at ? [at] : [];
}

/** Symbols whose box centre lies in the glyph's columns. */
export function centredIn(placed: Placed[], glyph: Box): Placed[] {
  const slack = widthOf(glyph) * 0.15;
  return placed.filter((at) => {
    const centre = centreX(at.symbol.box);
    return at.symbol.text !== '' && centre >= glyph.x0 - slack && centre <= glyph.x1 + slack;
  });
}

export function overlapX(a: Box, b: Box): number {
  return Math.max(0, Math.min(a.x1, b.x1) - Math.max(a.x0, b.x0));
}

export const centreX = (box: Box) => (box.x0 + box.x1) / 2;
