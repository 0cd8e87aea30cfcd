import type { Repair } from '../types';
import { centreX, type Placed } from './glyphPairing';
import { type Box, type Glyph, heightOf, widthOf } from './glyphs';
import type { ReadSymbol } from './layout';
import type { GlyphReader } from './lostGlyphs';

/**
 * A printed "%" is as tall as the digits, its rings apart from its slash: a
 * "%" read over one short stroke is a letter ("2x" read "2%"). It is read
 * again alone; a sure letter takes its place, else it stays, doubtful.
 */
export async function checkPercents(
  glyphs: Glyph[],
  mapped: Map<Glyph, Placed>,
  tall: number,
  reread: GlyphReader | undefined,
  repairs: Repair[],
): Promise<void> {
  for (const glyph of glyphs) {
    const symbol = mapped.get(glyph)?.symbol;
    if (symbol?.text !== '%' || glyph.parts.length > 1 || heightOf(glyph) >= tall * 0.85) continue;
    // Read as text: alone, a letter is read surer so than as maths.
    const alone = reread ? await reread(glyph, 'text') : null;
    if (alone && /^[a-zA-Z]$/.test(alone.text) && alone.confidence >= 80) {
      rewrite(symbol, alone.text, 'symbol_shape', repairs);
      symbol.confidence = alone.confidence;
    } else symbol.confidence = 0;
  }
}

/**
 * A serif "1" is read at times as 工 or 丨; a Chinese character is as wide as
 * it is tall, so over one narrow upright stroke it is none. Read again alone,
 * a sure "1" takes its place.
 */
export async function readSerifOnes(
  glyphs: Glyph[],
  mapped: Map<Glyph, Placed>,
  tall: number,
  reread: GlyphReader | undefined,
  repairs: Repair[],
): Promise<void> {
  for (const glyph of glyphs) {
    const symbol = mapped.get(glyph)?.symbol;
    if (!symbol || !/^[工丨]$/u.test(symbol.text) || !reread) continue;
    const narrow = glyph.parts.length === 1 && widthOf(glyph) <= heightOf(glyph) * 0.75;
    if (!narrow || heightOf(glyph) < tall * 0.8) continue;
    const alone = await reread(glyph, 'symbol');
    if (alone && /^[1lI|]$/.test(alone.text) && alone.confidence >= 80) {
      rewrite(symbol, '1', 'symbol_shape', repairs);
      symbol.confidence = alone.confidence;
    }
  }
}

/**
 * One letter read twice in both cases ("Xx" for x), both boxes centred on
 * one glyph (or, drifted off every glyph, nearest to one letter's stroke): a
 * single letter, small when the glyph is no taller than the small letters.
 */
export function mergeDoubledLetters(
  glyphs: Glyph[],
  placed: Placed[],
  tall: number,
  repairs: Repair[],
): void {
  mergeReadTwice(placed, repairs, (first, second) => {
    if (!/^[a-zA-Z]$/.test(first.text) || first.text.toLowerCase() !== second.text.toLowerCase())
      return null;
    const glyph = letterUnder(glyphs, first.box, tall);
    if (!glyph || letterUnder(glyphs, second.box, tall) !== glyph) return null;
    return heightOf(glyph) < tall * 0.8 ? first.text.toLowerCase() : first.text.toUpperCase();
  });
}

/**
 * Each two neighbouring read symbols that `merged` takes for one glyph read
 * twice: the first becomes the text it gives, the second goes.
 */
function mergeReadTwice(
  placed: Placed[],
  repairs: Repair[],
  merged: (first: ReadSymbol, second: ReadSymbol) => string | null,
): void {
  const read = placed.filter(({ symbol }) => symbol.text !== '');
  for (let i = 1; i < read.length; i++) {
    const first = read[i - 1]!.symbol;
    const second = read[i]!.symbol;
    // A symbol merged into the one before it is no first half of another pair.
    if (first.text === '') continue;
    const text = merged(first, second);
    if (text === null) continue;
    repairs.push({ from: first.text + second.text, to: text, reason: 'symbol_shape' });
    first.text = text;
    first.repaired = true;
    first.confidence = Math.max(first.confidence, second.confidence);
    second.text = '';
  }
}

/** What the recogniser reads for a ring of "%". */
const RING_READ = /^[0689oO°]$/;

/**
 * A "%" read with its rings read again as digits beside it ("159%6" for
 * "15%"): a ring-like digit whose box lies inside the percent sign's, on a
 * glyph of the sign's own (its small upper ring, or its slash with the lower
 * ring), is the sign's ink read twice and goes. A digit of its own full
 * height, one stroke, stays.
 */
export function dropPercentRings(
  glyphs: Glyph[],
  placed: Placed[],
  tall: number,
  repairs: Repair[],
): void {
  for (const { symbol: percent } of placed) {
    if (percent.text !== '%') continue;
    const box = percent.box;
    const rings = placed.filter(({ symbol }) => {
      if (!RING_READ.test(symbol.text)) return false;
      const inside = symbol.box.x0 >= box.x0 - 1 && symbol.box.x1 <= box.x1 + 1;
      const centre = centreX(symbol.box);
      const glyph = glyphs.find((one) => centre >= one.x0 && centre <= one.x1);
      const sign = glyph && (heightOf(glyph) < tall * 0.7 || glyph.parts.length >= 2);
      return inside && sign;
    });
    if (rings.length === 0) continue;
    const read = placed.filter(({ symbol }) => symbol.text !== '');
    const from = read
      .filter(({ symbol }) => symbol === percent || rings.some((ring) => ring.symbol === symbol))
      .map(({ symbol }) => symbol.text)
      .join('');
    repairs.push({ from, to: '%', reason: 'symbol_shape' });
    for (const { symbol } of rings) symbol.text = '';
  }
}

/** What the recogniser reads for a minus. */
const MINUS_READ = /^[-−–—_~一]$/u;

/**
 * A minus read twice ("~-" for "−"), both symbols centred on one flat
 * stroke: a single minus.
 */
export function mergeDoubledMinus(
  glyphs: Glyph[],
  placed: Placed[],
  tall: number,
  repairs: Repair[],
): void {
  const under = (box: Box) => {
    const centre = centreX(box);
    const slack = tall * 0.15;
    return glyphs.filter((glyph) => centre >= glyph.x0 - slack && centre <= glyph.x1 + slack);
  };
  mergeReadTwice(placed, repairs, (first, second) => {
    if (!MINUS_READ.test(first.text) || !MINUS_READ.test(second.text)) return null;
    const [glyph, ...more] = under(first.box);
    const flat =
      glyph?.parts.length === 1 &&
      heightOf(glyph) <= tall * 0.3 &&
      widthOf(glyph) >= heightOf(glyph) * 2;
    const [other, ...others] = under(second.box);
    return flat && more.length === 0 && other === glyph && others.length === 0 ? '-' : null;
  });
}

export function rewrite(
  symbol: ReadSymbol,
  text: string,
  reason: Repair['reason'],
  repairs: Repair[],
): void {
  repairs.push({ from: symbol.text, to: text, reason });
  symbol.text = text;
  symbol.repaired = true;
}

/**
 * The one glyph whose columns hold the box's centre; with none, the nearest
 * one-stroke glyph (a letter's) no farther than a third of the digits' height.
 */
function letterUnder(glyphs: Glyph[], box: Box, tall: number): Glyph | null {
  const centre = centreX(box);
  const holding = glyphs.filter((glyph) => centre >= glyph.x0 && centre <= glyph.x1);
  if (holding.length > 0) return holding.length === 1 ? holding[0]! : null;
  const gap = (glyph: Glyph) => Math.max(glyph.x0 - centre, centre - glyph.x1);
  const near = glyphs
    .filter((glyph) => glyph.parts.length === 1 && gap(glyph) <= tall * 0.3)
    .sort((a, b) => gap(a) - gap(b));
  return near[0] ?? null;
}
