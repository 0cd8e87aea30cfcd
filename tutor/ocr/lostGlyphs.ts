import type { Repair } from '../types';
import { centreX, type Placed } from './glyphPairing';
import type { Bitmap } from './bitmap';
import { type Box, type Glyph, heightOf, inkIn, widthOf } from './glyphs';
import { shapeOf } from './layout/operators';
import { isSlash } from './slash';
import type { ReadSymbol } from './layout';

/** Reads one glyph alone: as a digit, as any maths symbol, or as text (Chinese included). */
export type GlyphReader = (
  glyph: Glyph,
  kind?: 'digit' | 'symbol' | 'text',
) => Promise<{ text: string; confidence: number } | null>;

/** A glyph read alone this surely is taken as what it reads. */
const SURE_ALONE = 80;
/** More lost glyphs than this in one formula is a reading gone wrong, not a dropped symbol. */
const MOST_LOST = 2;
/** Another choice of lost glyphs pairing nearly as closely (in glyph heights) makes the choice unsure. */
const CLEAR_BY = 0.5;
/** A symbol this far (in glyph heights) from its glyph is no pair. */
const FARTHEST = 1.5;
/** Nor is a pairing whose symbols sit this far from their glyphs on average. */
const MEAN_DRIFT = 0.6;
const ONE_SYMBOL = /^[0-9A-Za-z]$/;
const RAISED = /^[⁰¹²³⁴-⁹]$/u;
const SPECK_READ = /^[.,·'`"’]$/;
const RULE_READ = /^[-−–—_~一=二]$/u;
const NARROW_READ = /^[[\]{}|lI/!]$/;

/**
 * Glyphs the recogniser read nothing for: a "1" or a letter between a sign
 * and a bracket is dropped at times ("3(x − )" for "3(x − 1)"). With fewer
 * symbols than glyphs, symbols and glyphs are paired in reading order by
 * position and shape (a minus with a flat glyph, a bracket with a narrow
 * one), leaving out the glyphs that pair best left out. A lost glyph is read
 * again alone: a sure letter or digit is put in; anything else, or a choice
 * that is not clear, leaves the symbols around it doubtful.
 */
export async function readLostGlyphs(
  all: Glyph[],
  exponents: Set<Glyph>,
  placed: Placed[],
  tall: number,
  bitmap: Bitmap,
  reread: GlyphReader | undefined,
  repairs: Repair[],
): Promise<void> {
  // A percent sign prints as two glyphs side by side (a ring, then the slash with the
  // other ring): those in its box are its own.
  const percents = placed
    .filter(({ symbol }) => symbol.text === '%')
    .map(({ symbol }) => symbol.box);
  const inPercent = (glyph: Glyph) =>
    percents.some((box) => centreX(glyph) >= box.x0 && centreX(glyph) <= box.x1);
  // Commas and full stops sit low on the line; the symbols read for them are left aside too.
  const feet = all.filter((glyph) => heightOf(glyph) >= tall * 0.6).map((glyph) => glyph.y1);
  const foot = feet.sort((a, b) => a - b)[Math.floor(feet.length / 2)] ?? Number.POSITIVE_INFINITY;
  const low = (glyph: Glyph) => heightOf(glyph) < tall * 0.5 && glyph.y0 >= foot - tall * 0.35;
  const glyphs = all.filter(
    (glyph) =>
      !exponents.has(glyph) &&
      !inPercent(glyph) &&
      !low(glyph) &&
      Math.max(heightOf(glyph), widthOf(glyph)) >= tall * 0.3,
  );
  // A symbol outside the glyphs' span (the colon before the maths, cut by the window) has no glyph.
  const from = (glyphs[0]?.x0 ?? 0) - tall * 0.3;
  const to = (glyphs.at(-1)?.x1 ?? 0) + tall * 0.3;
  const symbols = placed.filter(({ symbol }) => {
    const centre = centreX(symbol.box);
    const read =
      symbol.text !== '' &&
      symbol.text !== '%' &&
      !RAISED.test(symbol.text) &&
      !SPECK_READ.test(symbol.text);
    return read && centre >= from && centre <= to;
  });
  const missing = glyphs.length - symbols.length;
  if (missing <= 0 || missing > MOST_LOST) return;
  // A glyph shaped as a relation sign pairs only with a reading of one; where no choice
  // pairs so, the shapes are not sure enough to rule any out.
  const relations = glyphs.map((glyph) => relationShape(glyph, bitmap, tall));
  const choose = (strict: boolean) =>
    leaveOut(glyphs.length, missing)
      .map((left) => ({
        left,
        cost: pairingCost(glyphs, symbols, left, tall, bitmap, strict ? relations : []),
      }))
      .filter((choice) => Number.isFinite(choice.cost))
      .sort((a, b) => a.cost - b.cost);
  const strict = choose(true);
  const choices = strict.length > 0 ? strict : choose(false);
  const best = choices[0];
  if (!best) return;
  const kept = glyphs.filter((_, i) => !best.left.includes(i));
  // Only a glyph inside the formula, of a symbol's size, in a pairing that sits close: past
  // its ends lie the ink of the words around (a Chinese character, a comma) and broken glyphs.
  const inside = best.left.every((i) => {
    const glyph = glyphs[i]!;
    const at = kept.filter((other) => other.x1 <= centreX(glyph)).length;
    const size = heightOf(glyph) <= tall * 1.4 && widthOf(glyph) <= tall * 1.2;
    // A minus before the formula's first symbol is lost too at times ("7 + 12" for "−7 + 12").
    const leading = at === 0 && signShape(glyph, bitmap, tall, foot) === '-';
    return (leading || (at > 0 && at < kept.length)) && size;
  });
  if (!inside || best.cost > MEAN_DRIFT * kept.length) return;
  const rival = choices.find(
    (choice) =>
      choice.cost <= best.cost + CLEAR_BY && choice.left.some((i) => !best.left.includes(i)),
  );
  const put = new Map<ReadSymbol, ReadSymbol>();
  for (const i of best.left) {
    const glyph = glyphs[i]!;
    const at = kept.filter((other) => other.x1 <= centreX(glyph)).length;
    const before = symbols[at - 1];
    const after = symbols[at];
    const lost = heightOf(glyph) >= tall * 0.45;
    // A rule or two at the digits' middle is a minus or an equals sign: its shape says so.
    const sign = rival ? null : signShape(glyph, bitmap, tall, foot);
    const read = lost && !rival && before && reread ? await reread(glyph, 'symbol') : null;
    const alone = sign ? { text: sign, confidence: SURE_ALONE } : read;
    const sure =
      alone &&
      alone.confidence >= SURE_ALONE &&
      (sign !== null || ONE_SYMBOL.test(alone.text) || alone.text === bracketShape(glyph, bitmap));
    const symbol = {
      text: alone?.text ?? '',
      confidence: alone?.confidence ?? 0,
      box: { x0: glyph.x0, y0: glyph.y0, x1: glyph.x1, y1: glyph.y1 },
      repaired: true,
    };
    const next = after?.symbol.text ?? '';
    if (before && sure) {
      // After what an earlier lost glyph put in behind the same symbol.
      const inWord = before.word.symbols;
      const behind = put.get(before.symbol) ?? before.symbol;
      inWord.splice(inWord.indexOf(behind) + 1, 0, symbol);
      put.set(before.symbol, symbol);
      const text = before.symbol.text;
      repairs.push({ from: text + next, to: text + symbol.text + next, reason: 'symbol_shape' });
      continue;
    }
    if (!before && after && sure && sign === '-') {
      after.word.symbols.splice(after.word.symbols.indexOf(after.symbol), 0, symbol);
      repairs.push({ from: next, to: symbol.text + next, reason: 'symbol_shape' });
      continue;
    }
    for (const near of [before, after]) if (near) near.symbol.confidence = 0;
  }
}

/**
 * "-" or "=" for one or two rules at the digits' middle height, a relation
 * sign for a chevron there (over a rule for "≤", "≥"), else null.
 */
function signShape(glyph: Glyph, bitmap: Bitmap, tall: number, foot: number): string | null {
  const middle = (glyph.y0 + glyph.y1) / 2;
  if (middle < foot - tall * 0.75 || middle > foot - tall * 0.25) return null;
  const parts = glyph.parts.map((part) => ({ ...part, area: inkIn(bitmap, part) }));
  const shape = shapeOf(parts, bitmap, tall);
  if (shape === '−') return '-';
  return shape === '=' || (shape !== null && RELATION.test(shape)) ? shape : null;
}

const RELATION = /^[<>≤≥]$/;
/** What the recogniser reads for a relation sign, right or not. */
const READ_AS_RELATION = /^(?:[<>≤≥≦≧=_Ss5$2三二]|<=|>=)$/u;

function relationShape(glyph: Glyph, bitmap: Bitmap, tall: number): string | null {
  if (glyph.parts.length > 2) return null;
  const parts = glyph.parts.map((part) => ({ ...part, area: inkIn(bitmap, part) }));
  const shape = shapeOf(parts, bitmap, tall);
  return shape !== null && RELATION.test(shape) ? shape : null;
}

/**
 * "(" or ")" for a narrow glyph that bows to one side: its middle row's ink
 * on that side, its top and bottom rows' ink on the other. Null otherwise.
 */
export function bracketShape(glyph: Box, bitmap: Bitmap): '(' | ')' | null {
  const width = widthOf(glyph);
  if (width < 3 || width > heightOf(glyph) * 0.45) return null;
  const middleOf = (y: number) => {
    let sum = 0;
    let count = 0;
    for (let x = glyph.x0; x < glyph.x1; x++) {
      if (!bitmap.ink[y * bitmap.width + x]) continue;
      sum += x;
      count += 1;
    }
    return count === 0 ? null : (sum / count - glyph.x0) / width;
  };
  const height = heightOf(glyph);
  const top = middleOf(glyph.y0 + Math.floor(height * 0.08));
  const middle = middleOf(glyph.y0 + Math.floor(height / 2));
  const bottom = middleOf(glyph.y1 - 1 - Math.floor(height * 0.08));
  if (top === null || middle === null || bottom === null) return null;
  if (middle < 0.4 && top > 0.55 && bottom > 0.55) return '(';
  if (middle > 0.6 && top < 0.45 && bottom < 0.45) return ')';
  return null;
}

/** Every choice of `count` indices out of `n` (count is 1 or 2). */
function leaveOut(n: number, count: number): number[][] {
  const out: number[][] = [];
  for (let i = 0; i < n; i++) {
    if (count === 1) out.push([i]);
    else for (let j = i + 1; j < n; j++) out.push([i, j]);
  }
  return out;
}

/** How far the symbols sit from the glyphs they pair with in order, or Infinity for a shape that disagrees. */
function pairingCost(
  glyphs: Glyph[],
  symbols: Placed[],
  left: number[],
  tall: number,
  bitmap: Bitmap,
  relations: (string | null)[],
): number {
  let cost = 0;
  let j = 0;
  for (const [i, glyph] of glyphs.entries()) {
    if (left.includes(i)) continue;
    const symbol = symbols[j++]!.symbol;
    const distance = Math.abs(centreX(glyph) - centreX(symbol.box)) / tall;
    const relation = relations[i] && !READ_AS_RELATION.test(symbol.text);
    if (distance > FARTHEST || relation || !fits(symbol.text, glyph, tall, bitmap))
      return Number.POSITIVE_INFINITY;
    cost += distance;
  }
  return cost;
}

/**
 * A minus pairs only with a flat glyph, a bracket only with one that bows its
 * way, a slash with a leaning stroke, a stroke read as "|" with a narrow one.
 */
function fits(text: string, glyph: Glyph, tall: number, bitmap: Bitmap): boolean {
  const flat = glyph.parts.every(
    (part) => heightOf(part) <= tall * 0.3 && widthOf(part) >= heightOf(part) * 2,
  );
  if (RULE_READ.test(text) || flat) return RULE_READ.test(text) && flat;
  if (text === '(' || text === ')') return bracketShape(glyph, bitmap) === text;
  // A slash leans: narrow, but not so narrow as an upright stroke.
  if (text === '/' && isSlash(bitmap, glyph, tall)) return true;
  if (ONE_SYMBOL.test(text)) return heightOf(glyph) >= tall * 0.45;
  if (!NARROW_READ.test(text)) return true;
  return (
    glyph.parts.length === 1 &&
    widthOf(glyph) <= heightOf(glyph) * 0.45 &&
    heightOf(glyph) >= tall * 0.8
  );
}
