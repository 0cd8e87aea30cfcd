import type { Repair } from '../types';
import { type Box, type Glyph, heightOf, widthOf } from './glyphs';
import { centreX, overlapX, type Placed } from './glyphPairing';
import type { GlyphReader } from './lostGlyphs';
import { best, nextSymbol, previousSymbol } from './placedSymbols';

const SUPERSCRIPT: Record<string, string> = {
  '0': '⁰',
  '1': '¹',
  '2': '²',
  '3': '³',
  '4': '⁴',
  '5': '⁵',
  '6': '⁶',
  '7': '⁷',
  '8': '⁸',
  '9': '⁹',
};
const SUPERSCRIPTS = new Set(Object.values(SUPERSCRIPT));
/** What a small raised "2" is read as when the recogniser takes it for a letter. */
const LOOKS_LIKE_TWO = new Set(['z', 'Z', 'a', '?']);
/** Marks an exponent is read as when its shape is lost: read again alone, they give the digit. */
const RAISED_MARK = /^[*'"°^`’”]$/;

/** A glyph raised off the line up to this tall, against the digits, is an exponent when surely read. */
export const RAISED_TALLEST = 1.1;

export function isExponent(
  glyph: Glyph,
  base: Glyph,
  baseline: number,
  tall: number,
  all: Glyph[],
  tallest = 0.9,
): boolean {
  const height = heightOf(glyph);
  const raised = baseline - glyph.y1 >= tall * 0.3;
  const small = height <= tall * tallest && height >= tall * 0.3 && widthOf(glyph) <= height * 1.6;
  const baseSits =
    base.parts.length === 1 && base.y1 >= baseline - tall * 0.2 && heightOf(base) >= tall * 0.45;
  const close = glyph.x0 - base.x1 <= tall * 0.5;
  // An operator floats at mid-height; an exponent ends above the base's middle.
  const high = glyph.y0 <= base.y0 + tall * 0.25 && glyph.y1 <= base.y0 + heightOf(base) * 0.6;
  // A numerator is raised too, but has a bar and a denominator under it.
  const under = all.some(
    (other) =>
      other !== glyph && other.y0 >= glyph.y1 && overlapX(other, glyph) > 0.5 * widthOf(glyph),
  );
  return raised && small && baseSits && close && high && !under && oneStroke(glyph, tall);
}

/** One part, or two that blur broke apart, nearly touching (an "=" has a clear gap). */
function oneStroke(glyph: Glyph, tall: number): boolean {
  if (glyph.parts.length === 1) return true;
  if (glyph.parts.length !== 2) return false;
  const [upper, lower] = glyph.parts as [Box, Box];
  return lower.y0 - upper.y1 <= Math.max(1, tall * 0.05);
}

export async function repairExponent(
  glyph: Glyph,
  base: Glyph,
  following: Glyph | undefined,
  tall: number,
  placed: Placed[],
  mapped: Map<Glyph, Placed> | null,
  reread: GlyphReader | undefined,
  repairs: Repair[],
  leastSure = 60,
): Promise<void> {
  const baseSymbol = mapped ? mapped.get(base) : best(placed, base);
  const slack = widthOf(glyph) * 0.3;
  const own = placed.filter((at) => {
    if (mapped) return mapped.get(glyph) === at;
    if (at === baseSymbol || at.symbol.text === '') return false;
    const centre = centreX(at.symbol.box);
    const inColumns = centre >= glyph.x0 - slack && centre <= glyph.x1 + slack;
    const after = !baseSymbol || centre > centreX(baseSymbol.symbol.box);
    return after && (inColumns || overlapX(at.symbol.box, glyph) >= 0.5 * widthOf(at.symbol.box));
  });
  // Symbol boxes drift: the symbol read right after the base, short of the
  // next glyph, is the exponent's reading even when its box lies off.
  const next = baseSymbol ? nextSymbol(placed, baseSymbol) : undefined;
  if (
    !mapped &&
    own.length === 0 &&
    next &&
    centreX(next.symbol.box) < (following?.x0 ?? Infinity)
  ) {
    own.push(next);
  }
  const seen = own.map((at) => at.symbol.text).join('');
  if (own.some((at) => SUPERSCRIPTS.has(at.symbol.text)) || /^[+\-=:×÷<>−]$/.test(seen)) return;
  // Boxes that do not line up with the glyphs (or a base read as something
  // else) leave nothing to repair with confidence: the reading stays, doubtful.
  const letter = own.length === 1 && /^[A-Za-z]$/.test(seen) && !LOOKS_LIKE_TWO.has(seen);
  if (baseSymbol && letter && reread) {
    if (await readLetterPair(glyph, base, baseSymbol, own[0]!, placed, tall, reread, repairs))
      return;
  }
  if (
    !baseSymbol ||
    own.length > 1 ||
    (own.length === 1 && !/^\d$/.test(seen) && !LOOKS_LIKE_TWO.has(seen) && !RAISED_MARK.test(seen))
  ) {
    if (baseSymbol) baseSymbol.symbol.confidence = 0;
    for (const at of own) at.symbol.confidence = 0;
    return;
  }
  let digits: string | null = null;
  let confidence = 0;
  if (/^\d$/.test(seen)) {
    digits = seen;
    confidence = own[0]!.symbol.confidence;
  }
  if ((digits === null || confidence < 80) && reread) {
    const read = await reread(glyph);
    if (read && /^\d$/.test(read.text) && read.confidence >= leastSure) {
      digits = read.text;
      confidence = read.confidence;
    }
  }
  if (digits === null && own.length === 1 && LOOKS_LIKE_TWO.has(seen)) {
    digits = '2';
    confidence = Math.min(own[0]!.symbol.confidence, 70);
  }
  const superscript = digits === null ? null : SUPERSCRIPT[digits]!;
  const baseText = baseSymbol.symbol.text;
  // Maths never prints a digit right after a letter ("x2²"): a base read so is a reading
  // drifted by a glyph, never repaired.
  const drifted =
    /^\d$/.test(baseText) &&
    /^[A-Za-z]$/.test(previousSymbol(placed, baseSymbol)?.symbol.text ?? '');
  if (superscript === null || drifted) {
    // An exponent is there but unreadable: make the base doubtful rather than guess.
    baseSymbol.symbol.confidence = 0;
    for (const at of own) at.symbol.confidence = 0;
    return;
  }
  if (own.length > 0) {
    const first = own[0]!;
    repairs.push({
      from: baseText + seen,
      to: baseText + superscript,
      reason: 'exponent_geometry',
    });
    first.symbol.text = superscript;
    first.symbol.confidence = confidence;
    first.symbol.repaired = true;
  } else {
    repairs.push({ from: baseText, to: baseText + superscript, reason: 'exponent_geometry' });
    const symbols = baseSymbol.word.symbols;
    symbols.splice(symbols.indexOf(baseSymbol.symbol) + 1, 0, {
      text: superscript,
      confidence,
      box: { x0: glyph.x0, y0: glyph.y0, x1: glyph.x1, y1: glyph.y1 },
      repaired: true,
    });
  }
}

/**
 * A letter and its exponent read as two letters ("NG" for x²): the reading of
 * the pair is lost, the base's letter with it. Each glyph is read again alone,
 * the exponent as a digit and the base as text; both sure, and the letter one
 * the formula uses elsewhere, they replace the pair. False otherwise, and
 * nothing changed.
 */
async function readLetterPair(
  exponent: Glyph,
  base: Glyph,
  baseSymbol: Placed,
  own: Placed,
  placed: Placed[],
  tall: number,
  reread: GlyphReader,
  repairs: Repair[],
): Promise<boolean> {
  const digit = await reread(exponent);
  if (!digit || !/^\d$/.test(digit.text) || digit.confidence < SURE_ALONE) return false;
  // Read as text: alone, a letter is read surer so than as maths.
  const alone = await reread(base, 'text');
  if (!alone || !/^[A-Za-z]$/.test(alone.text) || alone.confidence < SURE_ALONE) return false;
  // Alone there is no line to tell a small x from a capital: the glyph's height does.
  const small = heightOf(base) < tall * 0.8;
  const text = CASES_ALIKE.test(alone.text) && small ? alone.text.toLowerCase() : alone.text;
  // A letter read alone can be another letter: only one the formula uses elsewhere is taken.
  const elsewhere = placed.some((at) => at !== baseSymbol && at.symbol.text === text);
  if (!elsewhere && text !== baseSymbol.symbol.text) return false;
  const letter = { text, confidence: alone.confidence };
  const from = baseSymbol.symbol.text + own.symbol.text;
  const to = letter.text + SUPERSCRIPT[digit.text]!;
  repairs.push({ from, to, reason: 'exponent_geometry' });
  Object.assign(baseSymbol.symbol, {
    text: letter.text,
    confidence: letter.confidence,
    repaired: true,
  });
  Object.assign(own.symbol, {
    text: SUPERSCRIPT[digit.text]!,
    confidence: digit.confidence,
    repaired: true,
  });
  return true;
}

/** A glyph read alone this surely is taken as what it reads. */
const SURE_ALONE = 80;
/** Letters whose small and capital forms differ only in size. */
const CASES_ALIKE = /^[cosuvwxz]$/i;
