import { type Glyph, heightOf, widthOf } from './glyphs';
import { centreX } from './glyphPairing';
import type { ReadLine, ReadWord } from './layout';
import { median } from './stats';

const MATH_SYMBOL = /^[\x21-\x7e²³¹⁰-⁹×÷≤≥−–—·√π]+$/u;
/**
 * Chinese characters the recogniser makes of printed signs: 一 of "−", 二 of
 * "=", 三 of "≤" or "≥", 十 of "+", 工 and 丨 of "1". A word of them beside
 * maths is read with it, so the glyphs' shapes can settle what they are.
 */
const SIGN_LIKE = /^[一二三十工丨]$/u;

/** Consecutive words of maths (no Chinese) in a line. */
export function mathRuns(line: ReadLine): ReadWord[][] {
  const runs: ReadWord[][] = [];
  let run: ReadWord[] = [];
  const isMaths = (word: ReadWord | undefined) =>
    word?.symbols.every((symbol) => MATH_SYMBOL.test(symbol.text)) ?? false;
  const signLike = (word: ReadWord) =>
    word.symbols.every((symbol) => MATH_SYMBOL.test(symbol.text) || SIGN_LIKE.test(symbol.text));
  for (const [i, word] of line.words.entries()) {
    const beside = run.length > 0 || isMaths(line.words[i + 1]);
    if (isMaths(word) || (beside && signLike(word))) run.push(word);
    else if (run.length > 0) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 0) runs.push(run);
  return runs;
}

/**
 * Where a run's ink starts. The recogniser gives a word's first symbol at
 * times a box a pixel wide at its glyph's right edge or past it ("0" of
 * "0 ≤ x" boxed at the "≤"): then the glyph lies up to a line height before,
 * short of the word before.
 */
export function runStart(line: ReadLine, run: ReadWord[], lineHeight: number): number {
  const first = run[0]!;
  const box = first.symbols[0]?.box;
  if (!box || widthOf(box) > 2) return first.box.x0;
  const before = line.words[line.words.indexOf(first) - 1];
  return Math.max(before?.box.x1 ?? 0, Math.min(first.box.x0, box.x0) - lineHeight);
}

/** The median bottom of the sizeable glyphs near this one (null with too few to tell). */
export function localBaseline(glyphs: Glyph[], glyph: Glyph, tall: number): number | null {
  const bottoms = glyphs
    .filter(
      (other) =>
        other !== glyph &&
        heightOf(other) >= tall * 0.45 &&
        Math.abs(centreX(other) - centreX(glyph)) <= tall * 3,
    )
    .map((other) => other.y1);
  return bottoms.length >= 2 ? median(bottoms) : null;
}
