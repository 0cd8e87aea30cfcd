import type { ReadSymbol } from './layout';

const DIGIT = /^[0-9]$/;
/** Letters that stand on the baseline (no descender), so their foot marks it. */
const ON_BASELINE = /^[A-Za-fh-ik-oq-xz]$/;

/**
 * Whether a word of maths, read unsurely as a whole, shows none of the
 * shapes a recogniser misreads with confidence: every digit as tall as the
 * word's tallest and standing on its baseline (a raised, smaller digit is an
 * exponent: "42" for 4²), and no "%" (whose rings come back as digits:
 * "258%"). Only such a word may be vouched for by another reading.
 * `slope` is the page's baseline slope (y per x): a photographed line runs
 * askew, so over a long word its feet climb or fall without any being raised.
 */
export function levelWord(symbols: ReadSymbol[], slope = 0): boolean {
  if (symbols.some((symbol) => symbol.text.includes('%'))) return false;
  return !hasRaisedDigit(symbols, slope);
}

/**
 * Whether a digit of the word stands smaller than its tallest or raised off
 * its baseline: the shape of an exponent ("42" for 4²) the geometry did not
 * repair.
 */
export function hasRaisedDigit(symbols: ReadSymbol[], slope = 0): boolean {
  const digits = symbols.filter((symbol) => DIGIT.test(symbol.text));
  if (digits.length === 0) return false;
  const height = Math.max(...digits.map((digit) => digit.box.y1 - digit.box.y0));
  if (height <= 0) return true;
  // A foot measured against the baseline through the word's first symbol.
  const x0 = symbols[0]!.box.x0;
  const foot = (symbol: ReadSymbol) =>
    symbol.box.y1 - slope * ((symbol.box.x0 + symbol.box.x1) / 2 - x0);
  // A box the recogniser stretched far past its neighbours' height marks no baseline.
  const standing = symbols.filter(
    (symbol) => DIGIT.test(symbol.text) || ON_BASELINE.test(symbol.text),
  );
  const heights = standing.map((symbol) => symbol.box.y1 - symbol.box.y0).sort((a, b) => a - b);
  const usual = heights[Math.floor((heights.length - 1) / 2)]!;
  const feet = standing.filter((symbol) => symbol.box.y1 - symbol.box.y0 <= usual * 1.6).map(foot);
  // The upper median: the lowest foot but for one box the recogniser stretched below the line.
  const sorted = [...feet].sort((a, b) => a - b);
  const baseline = sorted[Math.floor(sorted.length / 2)]!;
  return digits.some(
    (digit) => digit.box.y1 - digit.box.y0 < height * 0.75 || baseline - foot(digit) > height * 0.2,
  );
}

/**
 * How far the page's lines fall per pixel to the right (a photographed page
 * is turned a few degrees): for each line, the slope through the feet of its
 * full-height digits and its baseline letters; the median of the lines'.
 * Smaller digits (exponents) are left out of the fit, so a raised one cannot
 * tilt the baseline towards itself. 0 when no line tells.
 */
export function pageSlope(lines: { words: { symbols: ReadSymbol[] }[] }[]): number {
  const slopes: number[] = [];
  for (const line of lines) {
    const symbols = line.words.flatMap((word) => word.symbols);
    const digits = symbols.filter((symbol) => DIGIT.test(symbol.text));
    const tall = Math.max(0, ...digits.map((digit) => digit.box.y1 - digit.box.y0));
    const feet = symbols
      .filter(
        (symbol) =>
          (DIGIT.test(symbol.text) && symbol.box.y1 - symbol.box.y0 >= tall * 0.75) ||
          ON_BASELINE.test(symbol.text),
      )
      .map((symbol) => ({ x: (symbol.box.x0 + symbol.box.x1) / 2, y: symbol.box.y1 }));
    if (feet.length < 2 || tall <= 0) continue;
    const span = Math.max(...feet.map((f) => f.x)) - Math.min(...feet.map((f) => f.x));
    if (span < tall * 3) continue;
    const mx = feet.reduce((sum, f) => sum + f.x, 0) / feet.length;
    const my = feet.reduce((sum, f) => sum + f.y, 0) / feet.length;
    const sxx = feet.reduce((sum, f) => sum + (f.x - mx) ** 2, 0);
    const sxy = feet.reduce((sum, f) => sum + (f.x - mx) * (f.y - my), 0);
    slopes.push(sxy / sxx);
  }
  if (slopes.length === 0) return 0;
  slopes.sort((a, b) => a - b);
  const median = slopes[Math.floor(slopes.length / 2)]!;
  // Photographed pages are turned a few degrees; a steeper fit is no baseline.
  return Math.abs(median) <= 0.1 ? median : 0;
}

/**
 * Whether a digit stands smaller than the digit before it and raised off its
 * foot: "42" read for 4², which the engine would take for forty-two. (After a
 * letter or a bracket the engine reads a digit as the exponent anyway.)
 */
export function raisedAfterDigit(symbols: ReadSymbol[], slope = 0): boolean {
  return symbols.some((digit, i) => {
    const base = symbols[i - 1];
    if (!base || !DIGIT.test(base.text) || !DIGIT.test(digit.text)) return false;
    const tall = base.box.y1 - base.box.y0;
    const drop = slope * ((digit.box.x0 + digit.box.x1 - base.box.x0 - base.box.x1) / 2);
    const raised = base.box.y1 + drop - digit.box.y1 > tall * 0.2;
    return raised && digit.box.y1 - digit.box.y0 < tall * 0.85;
  });
}
