/*
 * Pins how locale codes are normalised into the names under which catalogues are registered and
 * found. Codes are brought to one case, deprecated ones replaced, and the parts joined with "_".
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalizedLocale,
  countryCodeOf,
  languageCodeOf,
  localeNameOf,
  shortLocale,
} from './locale';

describe('locale names', () => {
  // "tl" stays as it is, since only the country table has an entry leading to TL. "ZH" shows that
  // case is folded before the table is consulted.
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['jw', 'jv'],
    ['mo', 'ro'],
    ['tl', 'tl'],
    ['zh', 'zh'],
    ['ZH', 'zh'],
  ])('language %s reads as %s', (code, expected) => {
    expect(languageCodeOf({ languageCode: code })).toBe(expected);
  });

  it.each([
    ['BU', 'MM'],
    ['DD', 'DE'],
    ['FX', 'FR'],
    ['TP', 'TL'],
    ['YD', 'YE'],
    ['ZR', 'CD'],
    ['tw', 'TW'],
  ])('country %s reads as %s', (code, expected) => {
    // The language "xx" is a filler that countryCodeOf does not read.
    expect(countryCodeOf({ languageCode: 'xx', countryCode: code })).toBe(expected);
  });

  // An empty country counts as none, like null, so no trailing "_" appears. Language and country
  // are mapped separately: "de" with "DD" gives "de_DE".
  it.each([
    [{ languageCode: 'zh' }, 'zh'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', countryCode: null }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW'],
    [{ languageCode: 'ZH', countryCode: 'cn' }, 'zh_CN'],
    [{ languageCode: 'iw', countryCode: 'IL' }, 'he_IL'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de_DE'],
  ])('%j is named %s', (locale, expected) => {
    expect(localeNameOf(locale)).toBe(expected);
  });

  it('canonicalises separators and case', () => {
    expect(canonicalizedLocale('zh-tw')).toBe('zh_TW');
    expect(canonicalizedLocale('EN_us')).toBe('en_US');
    expect(shortLocale('zh_TW')).toBe('zh');
    expect(shortLocale('zh')).toBe('zh');
  });
});
