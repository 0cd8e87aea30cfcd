/*
 * Checks both forms argbToCss can return, hex for opaque colours and rgba() for others, also on
 * numbers made by withAlpha.
 */
import { describe, expect, it } from 'vitest';
import { ColorConstants } from './ColorConstants';
import { argbToCss, withAlpha } from './colors';

// The 0.498 is 127 / 255 rounded to three decimals.
describe('argbToCss', () => {
  it.each([
    [0xff096eee, '#096eee'],
    [0xff000000, '#000000'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [withAlpha(0xff070809, ColorConstants.alpha50Percent), 'rgba(7, 8, 9, 0.498)'],
    [withAlpha(0x00096eee, 255), '#096eee'],
  ])('%i is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
