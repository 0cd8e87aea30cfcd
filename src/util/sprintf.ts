/**
 * printf-style template filling for the message catalogue's templates
 * ("%s", "%d" and the rest of the directive set below). A pure function:
 * malformed templates are program errors and throw.
 */

/** Groups: 1 position, 2 flags, 3 width, 4 precision, 5 conversion letter. */
const DIRECTIVE = /%(?:(\d+)\$)?([+\-#0 ]*)(\d+|\*)?(?:\.(\d+|\*))?([a-z%])/gi;

/** The options of one directive, as handed to a formatter. */
export interface DirectiveOptions {
  /**
   * Set for a capital conversion letter; the finished text is then upper-cased as a whole, prefix
   * and exponent included, as in 0XFF or 1E-05.
   */
  is_upper: boolean;
  /** -1 = none. */
  width: number;
  /** -1 = none. */
  precision: number;
  /** "+" when the flags hold "+", else empty. */
  sign: string;
  /**
   * The letter as written, so that error messages can quote it; formatters lower it before
   * choosing a form.
   */
  specifier_type: string;
  /** "0" when the flags hold "0", else a blank. */
  padding_char: string;
  /**
   * Puts a blank where the sign would go on non-negative base 10 and float output; "+" wins when
   * both are set.
   */
  add_space: boolean;
  left_align: boolean;
  /**
   * Adds the 0x or 0 prefix in bases 16 and 8 and keeps trailing zeros for "g"; the other
   * conversions ignore it.
   */
  alternate_form: boolean;
}

type Formatter = (value: unknown, options: DirectiveOptions) => string;

/**
 * Keys are case-sensitive while DIRECTIVE is not, so "%S" is recognised as a directive and then
 * rejected for lack of an entry.
 */
const CONVERSIONS: Readonly<Record<string, Formatter>> = {
  i: formatInteger,
  d: formatInteger,
  x: formatInteger,
  X: formatInteger,
  o: formatInteger,
  O: formatInteger,
  e: formatFloat,
  E: formatFloat,
  f: formatFloat,
  F: formatFloat,
  g: formatFloat,
  G: formatFloat,
  s: formatText,
};

export class PrintFormat {
  /**
   * Walks the matches from left to right, copying the text between them. `copied` is the end of
   * the last match and `next` the index of the next unnumbered value; both are local, so calls
   * share no state.
   */
  format(template: string, values: readonly unknown[]): string {
    let out = '';
    let copied = 0;
    let next = 0;
    // Serves "*" and unnumbered directives from one counter, so their order in the template
    // decides which value each gets.
    const takeNext = (what: string): unknown => {
      if (next >= values.length) throw new Error(`No value left for ${what} in "${template}"`);
      return values[next++];
    };

    // matchAll works on a copy of the global expression, so its lastIndex does not carry over from
    // one call to the next.
    for (const match of template.matchAll(DIRECTIVE)) {
      const [directive, position, flags, width, precision, letter] = match;
      out += template.slice(copied, match.index);
      copied = match.index + directive.length;

      if (letter === '%') {
        // Runs before any value is taken, so "%*%" fails for its width and uses up nothing.
        if (flags !== '' || width !== undefined || precision !== undefined) {
          throw new Error('"%" does not take any flags');
        }
        out += '%';
        continue;
      }
      const formatter = CONVERSIONS[letter];
      if (formatter === undefined) throw new Error(`Unknown format type ${letter}`);

      // Property order matters: the "*" width is taken first, then the "*" precision, and the
      // value after both. "%*.*f" with 8, 2, 1.23456 thus gets width 8 and precision 2.
      const options: DirectiveOptions = {
        is_upper: letter !== letter.toLowerCase(),
        width: width === '*' ? starValue(takeNext('"*" width')) : toCount(width),
        precision: precision === '*' ? starValue(takeNext('"*" precision')) : toCount(precision),
        sign: flags.includes('+') ? '+' : '',
        specifier_type: letter,
        padding_char: flags.includes('0') ? '0' : ' ',
        add_space: flags.includes(' '),
        left_align: flags.includes('-'),
        alternate_form: flags.includes('#'),
      };
      const value =
        position === undefined ? takeNext(directive) : valueAt(values, Number(position), template);
      out += formatter(value, options);
    }
    // Adds the text after the last directive, or the whole template if there was none. Values left
    // over are ignored.
    return out + template.slice(copied);
  }
}

const instance = new PrintFormat();

/** The process-wide formatter: `sprintf("验证码已发送至%s", [phone])`. */
export function sprintf(template: string, values: readonly unknown[]): string {
  return instance.format(template, values);
}

function toCount(digits: string | undefined): number {
  return digits === undefined ? -1 : Number(digits);
}

/** A negative "*" value means "none", as an absent width or precision does. */
function starValue(value: unknown): number {
  // A bigint is refused here although "%d" accepts one, because width and precision are used in
  // plain number arithmetic.
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new Error(`"*" needs a whole number, got ${String(value)}`);
  }
  // The minus does not ask for left alignment as it would in C: "%*s" with -3 and "ab" gives just
  // "ab".
  return value < 0 ? -1 : value;
}

function valueAt(values: readonly unknown[], position: number, template: string): unknown {
  if (position < 1 || position > values.length) {
    throw new Error(`No value at position ${position} in "${template}"`);
  }
  return values[position - 1];
}

function upper(text: string, options: DirectiveOptions): string {
  return options.is_upper ? text.toUpperCase() : text;
}

/** Width padding around sign + body; zeros go between sign and body. */
function pad(sign: string, body: string, options: DirectiveOptions, zeroAllowed: boolean): string {
  // Counts code points rather than UTF-16 units. A width of -1 makes this negative, so nothing is
  // added. For "%05d" and -42 it is 5 - 1 - 2 = 2, which gives "-" + "00" + "42".
  const missing = options.width - sign.length - Array.from(body).length;
  if (missing <= 0) return sign + body;
  // Checked before the zero case, so "-" overrides "0"; zeros on the right would change the
  // number.
  if (options.left_align) return sign + body + ' '.repeat(missing);
  if (zeroAllowed && options.padding_char === '0') return sign + '0'.repeat(missing) + body;
  return ' '.repeat(missing) + sign + body;
}

/**
 * Works on a bigint throughout, so large values keep all their digits. Precision fills the digits
 * with zeros first, then pad() brings sign, prefix and digits up to the width.
 */
function formatInteger(value: unknown, options: DirectiveOptions): string {
  const n = wholeNumber(value, options.specifier_type);
  const kind = options.specifier_type.toLowerCase();
  const base = kind === 'x' ? 16 : kind === 'o' ? 8 : 10;
  const negative = n < 0n;
  // Base 16 and 8 write a negative value as its low 53 bits (two's complement).
  const magnitude = !negative ? n : base === 10 ? -n : BigInt.asUintN(53, n);

  let digits = magnitude.toString(base);
  // Zero gets no prefix: "%#x" of 0 is "0".
  const prefix =
    options.alternate_form && magnitude !== 0n ? (base === 16 ? '0x' : base === 8 ? '0' : '') : '';
  let sign = '';
  // Other bases leave the sign empty, since a negative value is already expressed in its bits.
  if (base === 10) sign = negative ? '-' : options.sign || (options.add_space ? ' ' : '');

  // The octal prefix is itself a digit and may count towards the precision, but only while width
  // does not exceed it. For 8, "%#.3o" gives 010, while "%#5.3o" fills to 010 first and then adds
  // the prefix, giving 0010 behind one blank.
  const prefixIsDigit = base === 8 && options.width <= options.precision;
  const counted = digits.length + (prefixIsDigit ? prefix.length : 0);
  if (options.precision > counted) digits = '0'.repeat(options.precision - counted) + digits;

  return upper(pad(sign + prefix, digits, options, true), options);
}

function wholeNumber(value: unknown, letter: string): bigint {
  if (typeof value === 'bigint') return value;
  // isInteger also turns away NaN and the infinities, which BigInt() could not convert.
  if (typeof value === 'number' && Number.isInteger(value)) return BigInt(value);
  throw new Error(`%${letter} needs a whole number, got ${String(value)}`);
}

function formatText(value: unknown, options: DirectiveOptions): string {
  let chars = Array.from(String(value));
  // The lower bound matters: slice(0, -1) for an absent precision would drop the last character.
  if (options.precision >= 0 && options.precision <= chars.length) {
    chars = chars.slice(0, options.precision);
  }
  return pad('', chars.join(''), options, false);
}

function formatFloat(value: unknown, options: DirectiveOptions): string {
  const x = floatingNumber(value, options.specifier_type);
  // Must come before decimalOf, which finds no digit 1 to 9 in "Infinity" or "NaN" and would
  // return zero.
  if (!Number.isFinite(x)) {
    const body = Number.isNaN(x) ? 'nan' : x < 0 ? '-inf' : 'inf';
    return upper(pad('', body, options, false), options);
  }
  // False for negative zero, which therefore prints without a minus.
  const negative = x < 0;
  const sign = negative ? '-' : options.sign || (options.add_space ? ' ' : '');
  const decimal = decimalOf(Math.abs(x));
  const kind = options.specifier_type.toLowerCase();
  const precision = options.precision < 0 ? 6 : options.precision;

  let body: string;
  if (kind === 'f') {
    body = fixed(decimal, precision);
  } else if (kind === 'e') {
    body = exponential(decimal, precision);
  } else {
    // "g" counts significant digits, so the helpers get fewer decimals. With the default 6, 1.5
    // has exponent 0 and goes to fixed() with 5 decimals, while 123456789 has exponent 8 and
    // becomes 1.23457e+08.
    const significant = precision === 0 ? 1 : precision;
    const exponent = decimal.exponent;
    body =
      exponent < -4 || exponent >= significant
        ? exponential(decimal, significant - 1)
        : fixed(decimal, significant - 1 - exponent);
    if (!options.alternate_form) body = withoutTrailingZeros(body);
  }
  return upper(pad(sign, body, options, true), options);
}

function floatingNumber(value: unknown, letter: string): number {
  if (typeof value === 'number') return value;
  // A bigint beyond 2 ** 53 may lose its low digits here.
  if (typeof value === 'bigint') return Number(value);
  throw new Error(`%${letter} needs a number, got ${String(value)}`);
}

/** value = d0.d1d2… × 10^exponent; digits carry no leading or trailing zeros ("0" for zero). */
interface Decimal {
  digits: string;
  exponent: number;
}

/** From the shortest decimal text that reads back as the same number. */
function decimalOf(magnitude: number): Decimal {
  // Splits forms such as "1e-7" as well as plain ones. For 0.05 the joined digits are "005" and
  // lead is 2, so digits is "5" and exponent is 1 - 1 - 2 = -2.
  const [mantissa, exponent = '0'] = magnitude.toString().split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const all = whole + fraction;
  const lead = all.search(/[1-9]/);
  if (lead < 0) return { digits: '0', exponent: 0 };
  return {
    digits: all.slice(lead).replace(/0+$/, ''),
    exponent: whole.length - 1 - lead + Number(exponent),
  };
}

/** The first `count` digits, rounded by the first dropped one (a carry may add a digit). */
function keep(digits: string, count: number): string {
  // Happens when the value lies far below the last decimal shown: 0.001 with one decimal asks for
  // -1 digits, and fixed() turns the empty text into 0.0.
  if (count < 0) return '';
  const kept = digits.slice(0, count).padEnd(count, '0');
  // The first dropped digit settles it, so halves go up in magnitude. With count 0 and digits "5"
  // the kept part is empty and increment() returns "1".
  return (digits[count] ?? '0') >= '5' ? increment(kept) : kept;
}

/**
 * Adds one to a digit string: "199" becomes "200", and "999" becomes "1000", one digit longer.
 */
function increment(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  const tail = '0'.repeat(digits.length - 1 - i);
  return i < 0 ? `1${tail}` : digits.slice(0, i) + String(Number(digits[i]) + 1) + tail;
}

function fixed(decimal: Decimal, precision: number): string {
  // All digits of value × 10^precision, rounded, then the point put back.
  const scaled = keep(decimal.digits, decimal.exponent + 1 + precision).padStart(
    precision + 1,
    '0',
  );
  // Needed because slice(0, -0) is empty, which would move all the digits behind the point.
  if (precision === 0) return scaled;
  return `${scaled.slice(0, -precision)}.${scaled.slice(-precision)}`;
}

function exponential(decimal: Decimal, precision: number): string {
  let exponent = decimal.exponent;
  let kept = keep(decimal.digits, precision + 1);
  // A carry has added a digit: 9.999 with two decimals gives "1000", which is cut to "100" with
  // the exponent raised to 1, hence 1.00e+01.
  if (kept.length > precision + 1) {
    kept = kept.slice(0, precision + 1);
    exponent += 1;
  }
  const mantissa = precision === 0 ? kept : `${kept[0]}.${kept.slice(1)}`;
  const exponentDigits = String(Math.abs(exponent)).padStart(2, '0');
  return `${mantissa}e${exponent < 0 ? '-' : '+'}${exponentDigits}`;
}

function withoutTrailingZeros(body: string): string {
  const [mantissa, exponent] = body.split('e');
  // Without a point the zeros are part of the value, so 100000 must stay whole.
  const trimmed = mantissa.includes('.')
    ? mantissa.replace(/0+$/, '').replace(/\.$/, '')
    : mantissa;
  return exponent === undefined ? trimmed : `${trimmed}e${exponent}`;
}
