import type { Bitmap } from './bitmap';
import { type Box, type Glyph, heightOf, inkIn, widthOf } from './glyphs';
import type { Placed } from './glyphPairing';
import { shapeOf } from './layout/operators';

export function isInequality(glyph: Glyph, tall: number): boolean {
  if (glyph.parts.length !== 2) return false;
  const [chevron, bar] = glyph.parts as [Box, Box];
  const barFlat = heightOf(bar) <= tall * 0.25 && widthOf(bar) >= widthOf(chevron) * 0.6;
  const chevronTall = heightOf(chevron) >= tall * 0.35 && heightOf(chevron) >= heightOf(bar) * 2.5;
  return barFlat && chevronTall && bar.y0 >= chevron.y1 - 1;
}

export function isDivision(glyph: Glyph, tall: number): boolean {
  if (glyph.parts.length !== 3) return false;
  const [top, bar, bottom] = glyph.parts as [Box, Box, Box];
  const dot = (box: Box) => heightOf(box) <= tall * 0.35 && widthOf(box) <= tall * 0.4;
  return (
    dot(top) && dot(bottom) && heightOf(bar) <= tall * 0.25 && widthOf(bar) >= widthOf(top) * 2
  );
}

export function isTimes(glyph: Glyph, baseline: number, tall: number): boolean {
  return (
    glyph.parts.length === 1 &&
    baseline - glyph.y1 >= tall * 0.12 &&
    glyph.y0 >= baseline - tall + tall * 0.1 &&
    heightOf(glyph) >= tall * 0.3
  );
}

/** The symbols next to an "x" (across word gaps) are a number (a percent too) or a bracket on both sides. */
export function betweenNumbers(placed: Placed[], at: Placed): boolean {
  const read = placed.filter(({ symbol }) => symbol.text !== '' || symbol === at.symbol);
  const i = read.indexOf(at);
  const before = read[i - 1]?.symbol.text ?? '';
  const after = read[i + 1]?.symbol.text ?? '';
  return /[\d)%⁰¹²³⁴-⁹]$/u.test(before) && /^[\d(−-]/.test(after);
}

/**
 * What the recogniser makes of "≤"/"≥" (a "5" or "2" too: the two-part shape
 * rules out a real one) and of "÷"; anything else there is left alone.
 */
export const READ_AS_INEQUALITY = /^(?:[<>=_≤≥≦≧Ss5三二]|<=|>=|<_|>_)$/;
/** With the whole shape found, "$" too; and where glyphs and symbols pair one to one, "2". */
export const READ_AS_INEQUALITY_SURE = /^(?:[<>=_≤≥≦≧Ss5三二$]|<=|>=|<_|>_)$/;
export const READ_AS_INEQUALITY_PAIRED = /^(?:[<>=_≤≥≦≧Ss5三二$2]|<=|>=|<_|>_)$/;
/** What a lone chevron is read as, where it is no "<" or ">" (never one for the other). */
export const READ_AS_CHEVRON = /^(?:[=\-−–—_~一二三]|<=|>=)$/;
/** A sign whose every stroke the geometry found is read as surely as printed text. */
export const SURE_SHAPE = 90;

/** "<", ">", "≤" or "≥" when the glyph has that shape all through, else null. */
export function relationShape(glyph: Glyph, bitmap: Bitmap, tall: number): string | null {
  if (glyph.parts.length > 2) return null;
  const parts = glyph.parts.map((part) => ({ ...part, area: inkIn(bitmap, part) }));
  const shape = shapeOf(parts, bitmap, tall);
  return shape && /^[<>≤≥]$/.test(shape) ? shape : null;
}

export const isChevron = (shape: string | null): shape is '<' | '>' =>
  shape === '<' || shape === '>';
export const READ_AS_DIVISION = /^[+:=\-—–~÷]$/;
