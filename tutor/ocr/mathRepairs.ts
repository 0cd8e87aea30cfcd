import type { Repair } from '../types';
import type { Bitmap } from './bitmap';
import { apexSide, type Box, type Glyph, glyphsIn, heightOf, withoutBrokenEnds } from './glyphs';
import { baselineAt, type ReadLine, type ReadWord } from './layout';
import { readChineseInMaths } from './chineseInMaths';
import { checkDigits, doubtSplitDigits, doubtWideDigits } from './digitDoubts';
import { isExponent, RAISED_TALLEST, repairExponent } from './exponents';
import { byOrder, centreX, type Placed, symbolsOf } from './glyphPairing';
import { splitFusedBar } from './fusedBar';
import { type GlyphReader, readLostGlyphs } from './lostGlyphs';
import { localBaseline, mathRuns, runStart } from './mathRuns';
import { replaceShape } from './placedSymbols';
import { isRadical } from './radical';
import { repairRadical } from './radicalRepair';
import { splitRaisedTail } from './raisedTail';
import {
  betweenNumbers,
  isChevron,
  isDivision,
  isInequality,
  isTimes,
  READ_AS_CHEVRON,
  READ_AS_DIVISION,
  READ_AS_INEQUALITY,
  READ_AS_INEQUALITY_PAIRED,
  READ_AS_INEQUALITY_SURE,
  relationShape,
  SURE_SHAPE,
} from './relationShapes';
import { median, quantile } from './stats';
import {
  checkPercents,
  dropPercentRings,
  mergeDoubledLetters,
  mergeDoubledMinus,
  readSerifOnes,
  rewrite,
} from './symbolChecks';
import { replaceSignReadTwice } from './signSymbols';
import { barUnderChevron } from './barUnder';
import { isSlash } from './slash';

export type { GlyphReader } from './lostGlyphs';
export { splitRaisedTail } from './raisedTail';

/** Doubtful still, but no longer too faint for an agreeing reading to vouch for. */
const SLASH_CONFIDENCE = 45;

/**
 * Puts back what plain recognition loses of printed maths, from the glyphs'
 * geometry: raised exponents, "≤"/"≥" (a chevron over a bar), "÷" (a bar
 * between two dots) and "×" (an x floating between the baseline and the
 * digits' tops). Changes the lines' symbols in place and lists every change.
 */
export async function repairMaths(
  lines: ReadLine[],
  bitmap: Bitmap,
  reread?: GlyphReader,
): Promise<Repair[]> {
  const repairs: Repair[] = [];
  for (const line of lines) {
    for (const run of mathRuns(line)) {
      await repairRun(line, run, bitmap, reread, repairs);
    }
  }
  return repairs;
}

async function repairRun(
  line: ReadLine,
  run: ReadWord[],
  bitmap: Bitmap,
  reread: GlyphReader | undefined,
  repairs: Repair[],
): Promise<void> {
  // Word heights, not the line box's: one stray tall symbol stretches the line.
  const lineHeight = median(line.words.map((word) => heightOf(word.box)));
  const x0 = runStart(line, run, lineHeight);
  const x1 = run[run.length - 1]!.box.x1;
  const window: Box = {
    x0: x0 - lineHeight * 0.3,
    y0: line.box.y0 - lineHeight * 0.4,
    x1: x1 + lineHeight * 0.8,
    y1: line.box.y1 + lineHeight * 0.15,
  };
  const inWindow = glyphsIn(bitmap, window).filter((glyph) => centreX(glyph) >= x0 - 2);
  const sizeable = inWindow.filter((glyph) => heightOf(glyph) >= lineHeight * 0.3);
  if (sizeable.length === 0) return;
  // Digits and capitals: the height that "small" and "raised" are measured against.
  // The upper quartile: small letters and exponents must not pull it down.
  const tall = quantile(sizeable.map(heightOf), 0.75);
  const found = withoutBrokenEnds(inWindow, tall, (glyph) => baselineAt(line, centreX(glyph)));
  // On a turned photo the fitted baseline can miss the maths beside the Chinese:
  // where the glyphs around sit tells the baseline better.
  const baselineOf = (glyph: Glyph): number =>
    localBaseline(found, glyph, tall) ?? baselineAt(line, centreX(glyph));
  const glyphs: Glyph[] = [];
  for (const glyph of found.flatMap((one) => splitRaisedTail(bitmap, one, baselineOf(one), tall))) {
    // Past the run's last symbol only its exponent belongs to it, not the next word.
    const previous = glyphs.at(-1);
    const inside = centreX(glyph) <= x1 + lineHeight * 0.3;
    const baseline = baselineOf(glyph);
    if (inside || (previous && isExponent(glyph, previous, baseline, tall, found)))
      glyphs.push(glyph);
  }
  const placed: Placed[] = run.flatMap((word) => word.symbols.map((symbol) => ({ word, symbol })));
  mergeDoubledLetters(glyphs, placed, tall, repairs);
  mergeDoubledMinus(glyphs, placed, tall, repairs);
  dropPercentRings(glyphs, placed, tall, repairs);
  await readChineseInMaths(glyphs, placed, tall, reread, repairs);
  const exponents = new Set(
    glyphs.filter((glyph, i) => {
      const base = glyphs[i - 1];
      return base && isExponent(glyph, base, baselineOf(glyph), tall, glyphs);
    }),
  );
  const mapped = byOrder(glyphs, exponents, placed, tall);

  for (let i = 0; i < glyphs.length; i++) {
    const glyph = glyphs[i]!;
    const base = glyphs[i - 1];
    const baseline = baselineOf(glyph);
    // A sign whose bar blur joined to its chevron is judged in its two parts.
    const sign = splitFusedBar(bitmap, glyph, tall) ?? glyph;
    const relation = relationShape(sign, bitmap, tall);
    if (base && isExponent(glyph, base, baseline, tall, glyphs)) {
      await repairExponent(glyph, base, glyphs[i + 1], tall, placed, mapped, reread, repairs);
    } else if (base && isExponent(glyph, base, baseline, tall, glyphs, RAISED_TALLEST)) {
      // Blur swells a small glyph to nearly a digit's height; raised off the line as it is,
      // it is still an exponent, but only a sure digit reading makes it one.
      await repairExponent(glyph, base, glyphs[i + 1], tall, placed, mapped, reread, repairs, 80);
    } else if (isRadical(bitmap, glyph, tall)) {
      repairRadical(glyph, glyphs, exponents, placed, mapped, tall, repairs);
    } else if (
      !isInequality(sign, tall) &&
      barUnderChevron(glyph, bitmap, placed, mapped, repairs)
    ) {
      // A "<" or ">" read over a chevron whose bar lies under it, apart.
    } else if (isChevron(relation)) {
      replaceShape(glyph, relation, READ_AS_CHEVRON, placed, mapped, repairs, SURE_SHAPE);
    } else if (isInequality(sign, tall)) {
      const side = apexSide(bitmap, sign.parts[0]!);
      const shape = side === 'left' ? '≤' : '≥';
      // A "2" read there is rewritten only where glyphs and symbols pair one to one and
      // the whole shape is the sign's: a blurred 2 can come apart from its foot. A sign cut
      // out of one run of ink is never sure: a 2's foot joins its stroke just so.
      const sure = sign === glyph && relation === shape;
      const misread = !sure
        ? READ_AS_INEQUALITY
        : mapped
          ? READ_AS_INEQUALITY_PAIRED
          : READ_AS_INEQUALITY_SURE;
      const twice =
        side &&
        sure &&
        !mapped &&
        replaceSignReadTwice(glyph, shape, glyphs, placed, misread, SURE_SHAPE, repairs);
      if (side && !twice) {
        replaceShape(glyph, shape, misread, placed, mapped, repairs, sure ? SURE_SHAPE : undefined);
      }
    } else if (isDivision(glyph, tall)) {
      replaceShape(glyph, '÷', READ_AS_DIVISION, placed, mapped, repairs);
    } else if (isTimes(glyph, baseline, tall)) {
      const at = symbolsOf(glyph, placed, mapped);
      if (at.length === 1 && /^[xX]$/.test(at[0]!.symbol.text) && betweenNumbers(placed, at[0]!)) {
        rewrite(at[0]!.symbol, '×', 'symbol_shape', repairs);
      }
    }
  }
  for (const glyph of glyphs) {
    const at = symbolsOf(glyph, placed, mapped);
    const symbol = at.length === 1 ? at[0]!.symbol : null;
    // Its shape settles a "/" read unsurely only so far that another reading may vouch for it.
    if (
      symbol?.text === '/' &&
      symbol.confidence < SLASH_CONFIDENCE &&
      isSlash(bitmap, glyph, tall)
    )
      symbol.confidence = SLASH_CONFIDENCE;
  }
  doubtSplitDigits(glyphs, placed, tall);
  if (mapped) doubtWideDigits(glyphs, mapped);
  else await readLostGlyphs(glyphs, exponents, placed, tall, bitmap, reread, repairs);
  if (mapped && reread) await checkDigits(glyphs, mapped, reread);
  if (mapped) await checkPercents(glyphs, mapped, tall, reread, repairs);
  if (mapped) await readSerifOnes(glyphs, mapped, tall, reread, repairs);
}
