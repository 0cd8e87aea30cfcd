/*
 * Checks the three steps that turn a reply into picker groups: classing the device, building the
 * common group and tagging the rest by letter. The same reply is arranged for a Chinese and for
 * another device, which shows how the source of the tag changes both the letters and the order.
 * The last table lists the malformed entries that make the whole arrangement fail.
 */
import { describe, expect, it } from 'vitest';
import { commonLanguageGroup, deviceLanguageOf, letterGroups } from './arrangeLanguages';
import { LanguageArrangeError } from './languageTags';

const REPLY = {
  de: { nativeName: 'Deutsch', name: 'German' },
  ar: { nativeName: 'العربية', name: 'Arabic' },
  ja: { nativeName: '日本語', name: 'Japanese' },
  alb: { nativeName: '阿尔巴尼亚语', name: 'Albanian' },
  is: { nativeName: 'Íslenska', name: 'Icelandic' },
};

/**
 * Writes a model as tag:key, with ^ on the first of a group and $ on the last; a group of one
 * carries both.
 */
const summary = (list: Awaited<ReturnType<typeof letterGroups>>) =>
  list.map((l) => `${l.tag}:${l.key}${l.isFirstOfGroup ? '^' : ''}${l.isLastOfGroup ? '$' : ''}`);

describe('deviceLanguageOf', () => {
  // The empty name is what deviceLocaleName gives when the platform fails, and it counts as other.
  it.each([
    ['zh_CN', 'chinese'],
    ['zh-Hant_TW', 'chinese'],
    ['en_US', 'english'],
    ['fr_FR', 'other'],
    ['', 'other'],
  ] as const)('%s is %s', (locale, device) => {
    expect(deviceLanguageOf(locale)).toBe(device);
  });
});

describe('commonLanguageGroup', () => {
  it.each([
    ['chinese', '英语'],
    ['english', 'English'],
  ] as const)(
    'on a %s device holds the twelve common languages labelled %s for en',
    (device, en) => {
      const group = commonLanguageGroup(device);
      expect(group.map((l) => l.key)).toEqual([
        'zh-hans',
        'zh-hant',
        'en',
        'ja',
        'ko',
        'fr',
        'es',
        'pt',
        'it',
        'ru',
        'de',
        'th',
      ]);
      // Only nativeName follows the device; name stays English on both.
      expect(group[2]).toMatchObject({ nativeName: en, name: 'English', tag: '#' });
      expect(group.map((l) => [l.isFirstOfGroup, l.isLastOfGroup])).toEqual(
        group.map((_, i) => [i === 0, i === 11]),
      );
      // Headers are left unset here; the manager marks them once the groups are joined.
      expect(group.some((l) => l.showGroupHeader)).toBe(false);
    },
  );

  it('is empty on any other device', () => {
    expect(commonLanguageGroup('other')).toEqual([]);
  });
});

describe('letterGroups', () => {
  it('tags from pinyin on a Chinese device, English names for other scripts, accents dropped', async () => {
    // Sorting compares tags alone and is stable, so ar stays ahead of alb as in the reply.
    // Japanese lands under R because 日 is read "ri", while Arabic script has no pinyin and falls
    // back to "Arabic".
    expect(summary(await letterGroups(REPLY, 'chinese'))).toEqual([
      'A:ar^',
      'A:alb$',
      'D:de^$',
      'I:is^$',
      'R:ja^$',
    ]);
  });

  it('tags from the English names on other devices', async () => {
    expect(summary(await letterGroups(REPLY, 'other'))).toEqual([
      'A:ar^',
      'A:alb$',
      'G:de^$',
      'I:is^$',
      'J:ja^$',
    ]);
  });

  it('sorts tags B then A into A, B, each its own group', async () => {
    const list = await letterGroups(
      { b: { nativeName: 'B', name: 'Bbb' }, a: { nativeName: 'A', name: 'Aaa' } },
      'english',
    );
    expect(summary(list)).toEqual(['A:a^$', 'B:b^$']);
  });

  it('gives a single language both group flags', async () => {
    expect(
      summary(await letterGroups({ sw: { nativeName: 'Kiswahili', name: 'Swahili' } }, 'other')),
    ).toEqual(['S:sw^$']);
  });

  // Empty strings pass the type check and are refused during tagging, each on the device whose tag
  // is taken from that field. The Han character fails even though its English name X could have
  // given a letter.
  it.each([
    ['a missing name', { x: { nativeName: 'X' } }, 'other'],
    ['a name that is no text', { x: { nativeName: 'X', name: 3 } }, 'other'],
    ['an entry that is no object', { x: 'X' }, 'other'],
    ['an empty native name on a Chinese device', { x: { nativeName: '', name: 'X' } }, 'chinese'],
    ['an empty name elsewhere', { x: { nativeName: 'X', name: '' } }, 'english'],
    ['a Han character without pinyin', { x: { nativeName: '㐀', name: 'X' } }, 'chinese'],
  ] as const)('fails on %s', async (_case, reply, device) => {
    // Checking the class matters: a plain TypeError from a bad entry would not satisfy it.
    await expect(letterGroups(reply, device)).rejects.toThrow(LanguageArrangeError);
  });
});
