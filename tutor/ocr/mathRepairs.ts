import type { Repair } from '../types';
import type { Bitmap } from './bitmap';
import {
  apexSide,
  type Box,
  type Glyph,
  glyphsIn,
  heightOf,
  inkIn,
  widthOf,
  withoutBrokenEnds,
} from './glyphs';
import { baselineAt, type ReadLine, type ReadWord } from './layout';
import { shapeOf } from './layout/operators';
import { readChineseInMaths } from './chineseInMaths';
import { byOrder, centreX, overlapX, type Placed, symbolsOf } from './glyphPairing';
import { splitFusedBar } from './fusedBar';
import { type GlyphReader, readLostGlyphs } from './lostGlyphs';
import { isRadical } from './radical';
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
const MATH_SYMBOL = /^[\x21-\x7e²³¹⁰-⁹×÷≤≥−–—·√π]+$/u;
/**
 * Chinese characters the recogniser makes of printed signs: 一 of "−", 二 of
 * "=", 三 of "≤" or "≥", 十 of "+", 工 and 丨 of "1". A word of them beside
 * maths is read with it, so the glyphs' shapes can settle what they are.
 */
const SIGN_LIKE = /^[一二三十工丨]$/u;

/** A glyph raised off the line up to this tall, against the digits, is an exponent when surely read. */
const RAISED_TALLEST = 1.1;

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

/** Consecutive words of maths (no Chinese) in a line. */
function mathRuns(line: ReadLine): ReadWord[][] {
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
function runStart(line: ReadLine, run: ReadWord[], lineHeight: number): number {
  const first = run[0]!;
  const box = first.symbols[0]?.box;
  if (!box || widthOf(box) > 2) return first.box.x0;
  const before = line.words[line.words.indexOf(first) - 1];
  return Math.max(before?.box.x1 ?? 0, Math.min(first.box.x0, box.x0) - lineHeight);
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

/**
 * Printed digits share one width: a "digit" whose glyph is far wider than
 * the other digits of its formula is something else read as one ("%" read as
 * "9", two digits run together), so it becomes doubtful.
 */
function doubtWideDigits(glyphs: Glyph[], mapped: Map<Glyph, Placed>): void {
  const digits = glyphs.filter((glyph) => {
    const at = mapped.get(glyph);
    return at && !at.symbol.repaired && /^\d$/.test(at.symbol.text);
  });
  const narrow = digits.filter((glyph) => mapped.get(glyph)!.symbol.text !== '1');
  if (narrow.length < 3) return;
  const usual = median(narrow.map(widthOf));
  for (const glyph of narrow) {
    if (widthOf(glyph) > usual * WIDE_DIGIT) mapped.get(glyph)!.symbol.confidence = 0;
  }
}

/**
 * A printed digit is one stroke: a "digit" whose box holds two glyphs side by
 * side, close together, is something else read as one ("%" read as "9": a
 * ring and the slash, then the other ring), so it becomes doubtful.
 */
function doubtSplitDigits(glyphs: Glyph[], placed: Placed[], tall: number): void {
  for (const { word, symbol } of placed) {
    // Only a number's last digit: a percent sign ends its number, and in the middle of a
    // word the recogniser's boxes drift too far to tell one glyph from two.
    const last = word.symbols.filter((one) => one.text !== '').at(-1);
    if (symbol !== last || symbol.repaired || !/^\d$/.test(symbol.text)) continue;
    // Both the width of a ring at least (a colon or a bracket the box strays over is no
    // part), and touching or crossing as a percent's slash and rings do.
    // Boxes drift: a glyph another symbol stands on ("7t" in one box) is that symbol's.
    const others = placed.filter((at) => at.symbol !== symbol && at.symbol.text !== '');
    const inside = glyphs.filter(
      (glyph) =>
        heightOf(glyph) >= tall * 0.3 &&
        widthOf(glyph) >= tall * 0.35 &&
        overlapX(glyph, symbol.box) >= widthOf(glyph) * 0.7 &&
        !others.some((at) => {
          const centre = centreX(at.symbol.box);
          return centre >= glyph.x0 && centre <= glyph.x1;
        }),
    );
    const joined = inside.some((glyph, i) => i > 0 && glyph.x0 - inside[i - 1]!.x1 <= tall * 0.15);
    if (joined) symbol.confidence = 0;
  }
}

/** How much wider than its fellows a digit's glyph may be before it is doubted. */
const WIDE_DIGIT = 1.5;

/** At most this many digits of a run are read again alone. */
const DIGITS_CHECKED = 12;

/**
 * Each digit on the line, read again alone from its glyph: where the two
 * disagree (a 3 read as 8 inside its word) the digit becomes doubtful. It is
 * never rewritten: a digit read alone is not surer than one read in context.
 */
async function checkDigits(
  glyphs: Glyph[],
  mapped: Map<Glyph, Placed>,
  reread: GlyphReader,
): Promise<void> {
  let checked = 0;
  for (const glyph of glyphs) {
    const at = mapped.get(glyph);
    if (!at || at.symbol.repaired || !/^\d$/.test(at.symbol.text)) continue;
    if (checked++ >= DIGITS_CHECKED) return;
    const alone = await reread(glyph);
    // An empty or unsure reading alone says nothing either way.
    const sure = alone && /^\d$/.test(alone.text) && alone.confidence >= 70;
    if (sure && alone.text !== at.symbol.text) at.symbol.confidence = 0;
  }
}

/** The median bottom of the sizeable glyphs near this one (null with too few to tell). */
function localBaseline(glyphs: Glyph[], glyph: Glyph, tall: number): number | null {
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

function isExponent(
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

async function repairExponent(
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

function isInequality(glyph: Glyph, tall: number): boolean {
  if (glyph.parts.length !== 2) return false;
  const [chevron, bar] = glyph.parts as [Box, Box];
  const barFlat = heightOf(bar) <= tall * 0.25 && widthOf(bar) >= widthOf(chevron) * 0.6;
  const chevronTall = heightOf(chevron) >= tall * 0.35 && heightOf(chevron) >= heightOf(bar) * 2.5;
  return barFlat && chevronTall && bar.y0 >= chevron.y1 - 1;
}

function isDivision(glyph: Glyph, tall: number): boolean {
  if (glyph.parts.length !== 3) return false;
  const [top, bar, bottom] = glyph.parts as [Box, Box, Box];
  const dot = (box: Box) => heightOf(box) <= tall * 0.35 && widthOf(box) <= tall * 0.4;
  return (
    dot(top) && dot(bottom) && heightOf(bar) <= tall * 0.25 && widthOf(bar) >= widthOf(top) * 2
  );
}

function isTimes(glyph: Glyph, baseline: number, tall: number): boolean {
  return (
    glyph.parts.length === 1 &&
    baseline - glyph.y1 >= tall * 0.12 &&
    glyph.y0 >= baseline - tall + tall * 0.1 &&
    heightOf(glyph) >= tall * 0.3
  );
}

/** The symbols next to an "x" (across word gaps) are a number (a percent too) or a bracket on both sides. */
function betweenNumbers(placed: Placed[], at: Placed): boolean {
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
const READ_AS_INEQUALITY = /^(?:[<>=_≤≥≦≧Ss5三二]|<=|>=|<_|>_)$/;
/** With the whole shape found, "$" too; and where glyphs and symbols pair one to one, "2". */
const READ_AS_INEQUALITY_SURE = /^(?:[<>=_≤≥≦≧Ss5三二$]|<=|>=|<_|>_)$/;
const READ_AS_INEQUALITY_PAIRED = /^(?:[<>=_≤≥≦≧Ss5三二$2]|<=|>=|<_|>_)$/;
/** What a lone chevron is read as, where it is no "<" or ">" (never one for the other). */
const READ_AS_CHEVRON = /^(?:[=\-−–—_~一二三]|<=|>=)$/;
/** A sign whose every stroke the geometry found is read as surely as printed text. */
const SURE_SHAPE = 90;

/** "<", ">", "≤" or "≥" when the glyph has that shape all through, else null. */
function relationShape(glyph: Glyph, bitmap: Bitmap, tall: number): string | null {
  if (glyph.parts.length > 2) return null;
  const parts = glyph.parts.map((part) => ({ ...part, area: inkIn(bitmap, part) }));
  const shape = shapeOf(parts, bitmap, tall);
  return shape && /^[<>≤≥]$/.test(shape) ? shape : null;
}

const isChevron = (shape: string | null): shape is '<' | '>' => shape === '<' || shape === '>';
const READ_AS_DIVISION = /^[+:=\-—–~÷]$/;

/** What the recogniser makes of a root sign. */
const READ_AS_RADICAL = /^[VvyYJ✓/]$/u;

/**
 * Writes "√" over the symbol read for a root sign's glyph. Unpaired, the sign
 * can come back as two letters ("yV12"): where the formula has a symbol more
 * than glyphs, a second such letter right after goes too.
 */
function repairRadical(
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

/**
 * Writes the shape over the one symbol centred in the glyph, when that
 * symbol is a known misreading of it. The recogniser's symbol boxes are
 * rough, so a glyph that takes in several symbols, or a digit, is not touched.
 */
function replaceShape(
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

function removeSymbol(at: Placed): void {
  at.symbol.text = '';
}
/**
 * An italic letter can touch its exponent, making one glyph of "x²": the
 * columns whose lowest ink rides well above the baseline, at the glyph's
 * right end, are split off as a glyph of their own.
 */
export function splitRaisedTail(
  bitmap: Bitmap,
  glyph: Glyph,
  baseline: number,
  tall: number,
): Glyph[] {
  if (
    glyph.parts.length !== 1 ||
    heightOf(glyph) < tall * 1.1 ||
    glyph.y1 < baseline - tall * 0.2
  ) {
    return [glyph];
  }
  const lowest = (x: number) => {
    for (let y = glyph.y1 - 1; y >= glyph.y0; y--)
      if (bitmap.ink[y * bitmap.width + x]) return y + 1;
    return glyph.y0;
  };
  let cut = glyph.x1;
  while (cut > glyph.x0 && lowest(cut - 1) <= baseline - tall * 0.35) cut -= 1;
  const tailWidth = glyph.x1 - cut;
  if (tailWidth < tall * 0.25 || cut - glyph.x0 < tall * 0.25) return [glyph];
  const inkBox = (from: number, to: number): Glyph => {
    let y0 = glyph.y1;
    let y1 = glyph.y0;
    let area = 0;
    for (let x = from; x < to; x++) {
      for (let y = glyph.y0; y < glyph.y1; y++) {
        if (!bitmap.ink[y * bitmap.width + x]) continue;
        area += 1;
        if (y < y0) y0 = y;
        if (y + 1 > y1) y1 = y + 1;
      }
    }
    const box = { x0: from, y0, x1: to, y1 };
    return { ...box, area, parts: [{ ...box }] };
  };
  return [inkBox(glyph.x0, cut), inkBox(cut, glyph.x1)];
}

function previousSymbol(placed: Placed[], at: Placed): Placed | undefined {
  for (let i = placed.indexOf(at) - 1; i >= 0; i--) {
    if (placed[i]!.symbol.text !== '') return placed[i];
  }
  return undefined;
}

function nextSymbol(placed: Placed[], at: Placed): Placed | undefined {
  for (let i = placed.indexOf(at) + 1; i < placed.length; i++) {
    if (placed[i]!.symbol.text !== '') return placed[i];
  }
  return undefined;
}

function best(placed: Placed[], glyph: Box): Placed | undefined {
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

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.round((sorted.length - 1) * q)]!;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}
