/*
 * Pins the masking at its edges. With 7 characters, (7 - 4) / 2 = 1.5 is cut to 1, so one digit
 * stays in front and two behind: "1****67".
 */
import { describe, expect, it } from 'vitest';
import { PhoneNumberDesensitizeUtils } from './PhoneNumberDesensitizeUtils';

describe('PhoneNumberDesensitizeUtils.desensitizePhoneNumber', () => {
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['13812345678', '138****5678'],
    ['1234567', '1****67'],
    ['12345678', '12****78'],
    ['123456789012345', '12345****012345'],
    ['123', '****'],
  ])('%j gives %j', (text, expected) => {
    expect(PhoneNumberDesensitizeUtils.desensitizePhoneNumber(text)).toBe(expected);
  });
});
