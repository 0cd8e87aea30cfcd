/*
 * Pins both ends of the accepted length: 6 characters fail and 7 pass, 15 pass and 16 fail.
 */
import { describe, expect, it } from 'vitest';
import { RegExpUtils } from './RegExpUtils';

describe('RegExpUtils.match7To15Length', () => {
  it.each([
    ['', false],
    ['123456', false],
    ['1234567', true],
    ['13812345678', true],
    ['123456789012345', true],
    ['1234567890123456', false],
  ])('%j gives %s', (text, expected) => {
    expect(RegExpUtils.match7To15Length(text)).toBe(expected);
  });
});
