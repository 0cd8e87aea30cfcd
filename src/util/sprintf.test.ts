/*
 * Pins the text that sprintf returns, or the error it throws, with tables whose rows hold a
 * template, its values and the expected outcome. Each table covers one area, such as literal text,
 * whole numbers, the float forms or "*" and positions, and each row runs as a test of its own. Two
 * tables near the end cover failures: one checks the message, the other only that an Error is
 * thrown. The last test compares a fresh formatter with the shared one.
 */
import { describe, expect, it } from 'vitest';
import { PrintFormat, sprintf } from './sprintf';

/**
 * Values are one array, as sprintf takes them, so a row with several directives still has three
 * entries.
 */
type Case = [template: string, values: unknown[], expected: string];

describe('sprintf', () => {
  // 1.005 to two places must give 1.01: rounding works on the shortest decimal text "1.005",
  // whereas toFixed(2) rounds the slightly smaller binary value and gives 1.00.
  it.each<Case>([
    ['%s天', [5], '5天'],
    ['%d', [7], '7'],
    ['%05d', [-42], '-0042'],
    ['%-5d|', [42], '42   |'],
    ['%+d', [3], '+3'],
    ['%#x', [255], '0xff'],
    ['%X', [255], 'FF'],
    ['%#o', [8], '010'],
    ['%.2f', [1.005], '1.01'],
    ['%e', [123.456], '1.234560e+02'],
    ['%g', [0.0001], '0.0001'],
    ['%g', [0.00001], '1e-05'],
    ['%2$s %1$s', ['a', 'b'], 'b a'],
  ])('the listed case %j with %s gives %j', (template, values, expected) => {
    expect(sprintf(template, values)).toBe(expected);
  });

  // A "%" that starts no complete directive stays as it is: "50%" ends too early, and in "% 天" the
  // blank reads as a flag but no letter follows. In "%%T" the pair is used up first, so the T is
  // plain text and not an unknown conversion.
  it.each<Case>([
    ['没有占位符', [], '没有占位符'],
    ['100%% 完成', [], '100% 完成'],
    ['50%', [], '50%'],
    ['% 天', [], '% 天'],
    ['上次刷新时间：%%T', [], '上次刷新时间：%T'],
    ['%s秒后可重新发送', [60], '60秒后可重新发送'],
    ['验证码已发送至%s', [' +86 138****0000'], '验证码已发送至 +86 138****0000'],
    ['已阅读并同意%s及%s%s%s', ['A', 'B', 'C', 'D'], '已阅读并同意A及BCD'],
    ['%s%s', ['a', 'b'], 'ab'],
  ])('text around directives: %j with %s gives %j', (template, values, expected) => {
    expect(sprintf(template, values)).toBe(expected);
  });

  // Precision sets a minimum of digits and width a minimum of characters: "%8.5d" makes 00042 and
  // then adds three blanks. Unlike in C, the 0 flag still counts beside a precision, hence
  // 00000042. Values of 2 ** 53 and above print in full, without an exponent.
  it.each<Case>([
    ['%i', [12], '12'],
    ['%d', [0], '0'],
    ['%d', [-7], '-7'],
    ['% d', [5], ' 5'],
    ['% d', [-5], '-5'],
    ['%+ d', [5], '+5'],
    ['%+d', [0], '+0'],
    ['%+d', [-3], '-3'],
    ['%5d', [42], '   42'],
    ['%-05d|', [42], '42   |'],
    ['%.5d', [42], '00042'],
    ['%8.5d', [42], '   00042'],
    ['%08.5d', [42], '00000042'],
    ['%.0d', [0], '0'],
    ['%d', [2 ** 53], '9007199254740992'],
    ['%d', [1e21], '1000000000000000000000'],
    ['%d', [12345678901234567890n], '12345678901234567890'],
    ['%d', [-12n], '-12'],
  ])('base 10: %j with %s gives %j', (template, values, expected) => {
    expect(sprintf(template, values)).toBe(expected);
  });

  // Negative values show their low 53 bits, so -1 is 2 ** 53 - 1, or 1fffffffffffff, and "+" or a
  // blank adds nothing. The last three rows differ in whether the octal prefix counts towards the
  // precision, which depends on how width compares with it.
  it.each<Case>([
    ['%x', [255], 'ff'],
    ['%x', [-1], '1fffffffffffff'],
    ['%X', [-255], '1FFFFFFFFFFF01'],
    ['%o', [-1], '377777777777777777'],
    ['%#x', [-1], '0x1fffffffffffff'],
    ['%x', [2 ** 60], '1000000000000000'],
    ['%+x', [255], 'ff'],
    ['% x', [255], 'ff'],
    ['%+o', [-8], '377777777777777770'],
    ['%#x', [0], '0'],
    ['%#o', [0], '0'],
    ['%#X', [255], '0XFF'],
    ['%O', [8], '10'],
    ['%#10x', [255], '      0xff'],
    ['%#010x', [255], '0x000000ff'],
    ['%#-10x|', [255], '0xff      |'],
    ['%.4x', [255], '00ff'],
    ['%#.3o', [8], '010'],
    ['%#.4o', [8], '0010'],
    ['%#5.3o', [8], ' 0010'],
  ])('bases 16 and 8: %j with %s gives %j', (template, values, expected) => {
    expect(sprintf(template, values)).toBe(expected);
  });

  // Halves round away from zero, so 2.5 gives 3. The minus comes from the value before rounding:
  // -0.001 keeps it as -0.00, while negative zero prints without one.
  it.each<Case>([
    ['%f', [1], '1.000000'],
    ['%f', [0], '0.000000'],
    ['%f', [-0], '0.000000'],
    ['%.0f', [2.5], '3'],
    ['%.0f', [0.5], '1'],
    ['%.0f', [0.4], '0'],
    ['%.1f', [0.05], '0.1'],
    ['%.1f', [0.04], '0.0'],
    ['%.2f', [0.125], '0.13'],
    ['%.2f', [1.255], '1.26'],
    ['%.2f', [-0.001], '-0.00'],
    ['%.1f', [9.96], '10.0'],
    ['%.2f', [99.995], '100.00'],
    ['%f', [1e-7], '0.000000'],
    ['%f', [5e-7], '0.000001'],
    ['%.3f', [1e21], '1000000000000000000000.000'],
    ['%F', [1.5], '1.500000'],
    ['%+f', [1.5], '+1.500000'],
    ['% f', [1.5], ' 1.500000'],
    ['% f', [-1.5], '-1.500000'],
    ['%10.2f', [1.23456], '      1.23'],
    ['%-10.2f|', [1.23456], '1.23      |'],
    ['%010.2f', [-1.23456], '-000001.23'],
    ['%.2f', [7n], '7.00'],
  ])('fixed: %j with %s gives %j', (template, values, expected) => {
    expect(sprintf(template, values)).toBe(expected);
  });

  // The exponent has at least two digits and grows to three for 1e-300. Rounding 9.999 to 1.00
  // must also raise the exponent by one.
  it.each<Case>([
    ['%e', [0], '0.000000e+00'],
    ['%E', [123.456], '1.234560E+02'],
    ['%.0e', [12345], '1e+04'],
    ['%.2e', [9.999], '1.00e+01'],
    ['%.3e', [-0.00012345], '-1.235e-04'],
    ['%e', [1e-300], '1.000000e-300'],
    ['%e', [5e-324], '5.000000e-324'],
    ['%e', [1e100], '1.000000e+100'],
    ['%12.2e', [1234], '    1.23e+03'],
  ])('exponential: %j with %s gives %j', (template, values, expected) => {
    expect(sprintf(template, values)).toBe(expected);
  });

  // Precision counts significant digits here, and 0 is taken as 1. Without "#" the trailing zeros
  // go, so 1.50000 becomes 1.5.
  it.each<Case>([
    ['%g', [0], '0'],
    ['%g', [1.5], '1.5'],
    ['%g', [100], '100'],
    ['%g', [100000], '100000'],
    ['%g', [1000000], '1e+06'],
    ['%g', [123456789], '1.23457e+08'],
    ['%g', [0.000123456], '0.000123456'],
    ['%.2g', [0.000123], '0.00012'],
    ['%.3g', [1.23456], '1.23'],
    ['%.0g', [0.5], '0.5'],
    ['%.0g', [123], '1e+02'],
    ['%.1g', [123], '1e+02'],
    ['%g', [9.9999999], '10'],
    // The exponent of the value itself picks the form, before rounding.
    ['%g', [999999.5], '1000000'],
    ['%#g', [1.5], '1.50000'],
    ['%#g', [0.00001], '1.00000e-05'],
    ['%G', [0.00001], '1E-05'],
    ['%g', [-2.5e-7], '-2.5e-07'],
    ['%8g|', [0.5], '     0.5|'],
  ])('shortest form: %j with %s gives %j', (template, values, expected) => {
    expect(sprintf(template, values)).toBe(expected);
  });

  // These words are padded with blanks even under the 0 flag, as zeros in front of "inf" would
  // make no number.
  it.each<Case>([
    ['%f', [Number.POSITIVE_INFINITY], 'inf'],
    ['%e', [Number.NEGATIVE_INFINITY], '-inf'],
    ['%F', [Number.POSITIVE_INFINITY], 'INF'],
    ['%g', [Number.NaN], 'nan'],
    ['%5f', [Number.NaN], '  nan'],
    ['%-6f|', [Number.POSITIVE_INFINITY], 'inf   |'],
    ['%06f', [Number.NEGATIVE_INFINITY], '  -inf'],
  ])('infinity and NaN: %j with %s gives %j', (template, values, expected) => {
    expect(sprintf(template, values)).toBe(expected);
  });

  // Width and precision count code points: cutting "😀x" to one keeps the whole emoji instead of
  // half a surrogate pair.
  it.each<Case>([
    ['%.3s', ['abcdef'], 'abc'],
    ['%.3s', ['ab'], 'ab'],
    ['%.0s', ['abc'], ''],
    ['%5s', ['ab'], '   ab'],
    ['%-5s|', ['ab'], 'ab   |'],
    ['%05s', ['ab'], '   ab'],
    ['%.2s', ['学习记录'], '学习'],
    ['%4s', ['中'], '   中'],
    ['%.1s', ['😀x'], '😀'],
    ['%s', [null], 'null'],
    ['%s', [undefined], 'undefined'],
    ['%s', [1.5], '1.5'],
    ['%s', [true], 'true'],
  ])('text: %j with %s gives %j', (template, values, expected) => {
    expect(sprintf(template, values)).toBe(expected);
  });

  // A "*" takes the next unnumbered value, even in a directive with a position: "%2$*s" reads
  // width 6 from the first value and prints the second. A numbered directive does not advance that
  // count, so "%2$s %s" prints b and then a.
  it.each<Case>([
    ['%*d', [5, 42], '   42'],
    ['%-*d|', [5, 42], '42   |'],
    ['%.*f', [2, 1.23456], '1.23'],
    ['%*.*f', [8, 2, 1.23456], '    1.23'],
    ['%*s', [-3, 'ab'], 'ab'],
    ['%.*s', [-1, 'abc'], 'abc'],
    ['%*s|%s', [3, 'a', 'b'], '  a|b'],
    ['%2$*s', [6, 'x'], '     x'],
    ['%1$s %1$s', ['a'], 'a a'],
    ['%2$s %s', ['a', 'b'], 'b a'],
    ['%1$d%%', [5], '5%'],
  ])('"*" and positions: %j with %s gives %j', (template, values, expected) => {
    expect(sprintf(template, values)).toBe(expected);
  });

  // "%T" has no values to draw on and still reports the unknown letter, so the letter has to be
  // checked before a value is taken.
  it.each<[string, unknown[], string]>([
    ['%5%', [], '"%" does not take any flags'],
    ['%-%', [], '"%" does not take any flags'],
    ['%.2%', [], '"%" does not take any flags'],
    ['%*%', [1], '"%" does not take any flags'],
    ['%y', [1], 'Unknown format type y'],
    ['%S', ['a'], 'Unknown format type S'],
    ['ok %T', [], 'Unknown format type T'],
  ])('%j fails with %j', (template, values, message) => {
    expect(() => sprintf(template, values)).toThrow(new Error(message));
  });

  // Numeric directives do not convert text, so "%d" refuses '5'. Positions start at 1, which makes
  // "%0$s" an error too.
  it.each<[string, unknown[]]>([
    ['%s', []],
    ['%s %s', ['a']],
    ['%3$s', ['a']],
    ['%0$s', ['a']],
    ['%d', ['5']],
    ['%d', [1.5]],
    ['%x', [Number.NaN]],
    ['%f', ['x']],
    ['%*d', [1.5, 2]],
  ])('%j with %s is a program error', (template, values) => {
    expect(() => sprintf(template, values)).toThrow(Error);
  });

  it('is one shared, stateless formatter', () => {
    expect(new PrintFormat().format('%s-%d', ['a', 1])).toBe(sprintf('%s-%d', ['a', 1]));
    expect(sprintf('%s', ['x'])).toBe(sprintf('%s', ['x']));
  });
});
