/*
 * Builds the language picker's groups from the device language and the server's table. The device
 * class decides two things: whether the fixed common group exists, and whether letter tags come
 * from pinyin or from English names. Both group builders return new models with their group
 * boundaries set and headers off, so a caller can join the lists and mark headers afterwards. One
 * bad table entry fails the whole letter arrangement, not just that entry.
 */
import { COMMON_LANGUAGE_TAG, COMMON_LANGUAGES } from './CommonLanguage';
import { LanguageModel } from './LanguageModel';
import { LanguageArrangeError, loadPinyin, tagFromName, tagFromNativeName } from './languageTags';

export type DeviceLanguage = 'chinese' | 'english' | 'other';

/**
 * The prefix test is case-sensitive and ignores script and region: "zh-Hant_TW" is chinese, and an
 * empty name is other.
 */
export function deviceLanguageOf(localeName: string): DeviceLanguage {
  if (localeName.startsWith('zh')) return 'chinese';
  if (localeName.startsWith('en')) return 'english';
  return 'other';
}

/** The common group, shown only on Chinese and English devices. */
export function commonLanguageGroup(device: DeviceLanguage): LanguageModel[] {
  if (device === 'other') return [];
  return COMMON_LANGUAGES.map((lang, i) => {
    const label = device === 'chinese' ? lang.chineseLabel : lang.englishLabel;
    return new LanguageModel(
      false,
      label,
      lang.englishLabel,
      COMMON_LANGUAGE_TAG,
      lang.code,
      i === 0,
      i === COMMON_LANGUAGES.length - 1,
    );
  });
}

/**
 * An empty string passes here; the tag functions refuse it where they need a letter from it.
 */
function text(entry: Record<string, unknown>, field: string, code: string): string {
  const value = entry[field];
  if (typeof value !== 'string') throw new LanguageArrangeError(`${code}: no text ${field}`);
  return value;
}

/**
 * The reply's languages, tagged, sorted by tag and marked at their group
 * boundaries. Rejects with LanguageArrangeError on a malformed entry.
 */
export async function letterGroups(
  table: Readonly<Record<string, unknown>>,
  device: DeviceLanguage,
): Promise<LanguageModel[]> {
  // Loaded before the map because its callback is synchronous. Whether toPinyin is set also picks
  // the tag source below.
  const toPinyin = device === 'chinese' ? await loadPinyin() : undefined;
  const items = Object.entries(table).map(([code, value]) => {
    if (typeof value !== 'object' || value === null) {
      throw new LanguageArrangeError(`${code}: not an object`);
    }
    const entry = value as Record<string, unknown>;
    const nativeName = text(entry, 'nativeName', code);
    const name = text(entry, 'name', code);
    const tag = toPinyin ? tagFromNativeName(nativeName, name, toPinyin) : tagFromName(name);
    return new LanguageModel(false, nativeName, name, tag, code);
  });
  // Equal tags compare as 0 and the sort is stable, so languages under one letter keep the table's
  // order.
  items.sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  items.forEach((item, i) => {
    // Needs the sorted order, as only neighbours are compared: tags A, A, D give first flags true,
    // false, true and last flags false, true, true.
    item.isFirstOfGroup = i === 0 || item.tag !== items[i - 1].tag;
    item.isLastOfGroup = i === items.length - 1 || item.tag !== items[i + 1].tag;
  });
  return items;
}
