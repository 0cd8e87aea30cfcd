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
 */
export function levelWord(symbols: ReadSymbol[]): boolean {
  if (symbols.some((symbol) => symbol.text.includes('%'))) return false;
  const digits = symbols.filter((symbol) => DIGIT.test(symbol.text));
  if (digits.length === 0) return true;
  const height = Math.max(...digits.map((digit) => digit.box.y1 - digit.box.y0));
  if (height <= 0) return false;
  const feet = symbols
    .filter((symbol) => DIGIT.test(symbol.text) || ON_BASELINE.test(symbol.text))
    .map((symbol) => symbol.box.y1);
  const baseline = Math.max(...feet);
  return digits.every(
    (digit) =>
      digit.box.y1 - digit.box.y0 >= height * 0.75 && baseline - digit.box.y1 <= height * 0.2,
  );
}
