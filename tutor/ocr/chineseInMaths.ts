import type { Repair } from '../types';
import { centreX, type Placed } from './glyphPairing';
import { type Glyph, heightOf, widthOf } from './glyphs';
import type { GlyphReader } from './lostGlyphs';
import { median } from './stats';

/** A Chinese character read alone this surely is taken as what it reads. */
const SURE_ALONE = 75;
const CHINESE = /^[\u4e00-\u9fff]$/u;
const LETTERS_OR_DIGITS = /^[0-9A-Za-z]$/;

/**
 * A Chinese character beside a formula ("当 −1 ≤ x ≤ 3 时") is read at times
 * as letters or digits of it ("85 -1≤x≤38"). Its glyph gives it away: several
 * strokes apart, as tall as the digits and far wider than the formula's other
 * glyphs (or taller than the digits and nearly square). Such a glyph read as letters or digits is read again alone as text,
 * and a sure Chinese character takes their place.
 */
export async function readChineseInMaths(
  glyphs: Glyph[],
  placed: Placed[],
  tall: number,
  reread: GlyphReader | undefined,
  repairs: Repair[],
): Promise<void> {
  if (!reread) return;
  const sizeable = glyphs.filter((glyph) => heightOf(glyph) >= tall * 0.6);
  // Digits and letters are one stroke each: their width is the formula's own.
  const strokes = sizeable.filter((glyph) => glyph.parts.length === 1);
  if (strokes.length < 3) return;
  const usual = median(strokes.map(widthOf));
  // The digits' own height and top: brackets and characters stretch the formula's tallest glyphs.
  const digits = {
    height: median(strokes.map(heightOf)),
    top: median(strokes.map((glyph) => glyph.y0)),
  };
  const split = splitCharacters(sizeable, digits);
  for (const glyph of [...sizeable, ...split]) {
    const wide = widthOf(glyph) >= usual * 1.5 && widthOf(glyph) <= heightOf(glyph) * 1.3;
    // Or taller than the digits and nearly square, as no digit or sign is.
    const square =
      heightOf(glyph) >= tall * 1.15 &&
      widthOf(glyph) >= heightOf(glyph) * 0.8 &&
      widthOf(glyph) <= heightOf(glyph) * 1.3;
    if (glyph.parts.length < 2 || !(wide || square) || heightOf(glyph) < tall * 0.95) continue;
    const over = placed.filter(({ symbol }) => {
      const centre = centreX(symbol.box);
      return symbol.text !== '' && centre >= glyph.x0 && centre <= glyph.x1;
    });
    // Two letters of an English word ("th") stand so too.
    const inWord = over.some(({ word }) => isLetterWord(word.symbols.map((one) => one.text)));
    if (split.includes(glyph) && inWord) continue;
    if (over.length === 0 || !over.every(({ symbol }) => LETTERS_OR_DIGITS.test(symbol.text)))
      continue;
    const alone = await reread(glyph, 'text');
    if (!alone || !CHINESE.test(alone.text) || alone.confidence < SURE_ALONE) continue;
    repairs.push({
      from: over.map(({ symbol }) => symbol.text).join(''),
      to: alone.text,
      reason: 'symbol_shape',
    });
    const [first, ...rest] = over;
    first!.symbol.text = alone.text;
    first!.symbol.confidence = alone.confidence;
    first!.symbol.repaired = true;
    for (const { symbol } of rest) symbol.text = '';
  }
}

/**
 * A character of two glyphs side by side (时 as 日 and 寸, read "0f"): two
 * glyphs nearly touching, each as tall as the digits, together nearly square
 * and taller than the digits, rising above their tops. An exponent beside its
 * base is smaller than the digits, two digits are no taller than one, and a
 * digit beside a letter with a tail ("4y") reaches below them, not above.
 */
function splitCharacters(glyphs: Glyph[], digits: { height: number; top: number }): Glyph[] {
  const found: Glyph[] = [];
  for (let i = 1; i < glyphs.length; i++) {
    const [a, b] = [glyphs[i - 1]!, glyphs[i]!];
    const box = { x0: a.x0, y0: Math.min(a.y0, b.y0), x1: b.x1, y1: Math.max(a.y1, b.y1) };
    const close = b.x0 - a.x1 <= digits.height * 0.15;
    const both = heightOf(a) >= digits.height * 0.95 && heightOf(b) >= digits.height * 0.95;
    const rising = box.y0 <= digits.top - digits.height * 0.1;
    const square =
      heightOf(box) >= digits.height * 1.15 &&
      widthOf(box) >= heightOf(box) * 0.8 &&
      widthOf(box) <= heightOf(box) * 1.3;
    if (close && both && rising && square) {
      found.push({ ...box, parts: [...a.parts, ...b.parts], area: a.area + b.area });
    }
  }
  return found;
}

/** Three letters or more and nothing else: a word of English wording. */
function isLetterWord(texts: string[]): boolean {
  const read = texts.filter((text) => text !== '');
  return read.length >= 3 && read.every((text) => /^[A-Za-z]$/.test(text));
}
