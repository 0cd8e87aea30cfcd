import type { pinyin } from 'pinyin-pro';

type ToPinyin = typeof pinyin;

const HAN = /^\p{Script=Han}/u;
const LATIN_LETTER = /^[A-Z]$/;

/** A fault of the reply that makes the whole arrangement fail. */
export class LanguageArrangeError extends Error {}

/** The upper-cased first character, with accents dropped ("É" gives "E"). */
function firstLetter(text: string): string {
  return (
    text
      .charAt(0)
      .normalize('NFD')
      .replace(/\p{Mark}/gu, '')
      .charAt(0)
      .toUpperCase() || text.charAt(0).toUpperCase()
  );
}

/** Tag from the English name, the letter source on devices that are not Chinese. */
export function tagFromName(name: string): string {
  if (name === '') throw new LanguageArrangeError('empty language name');
  return firstLetter(name);
}

/**
 * Tag on a Chinese device: the first letter of the native name's pinyin.
 * A native name in another script (العربية, 한국어) has no A-Z letter of its
 * own; it takes its English name's, so the index stays one column of letters.
 */
export function tagFromNativeName(nativeName: string, name: string, toPinyin: ToPinyin): string {
  if (nativeName === '') throw new LanguageArrangeError('empty native language name');
  const source = toPinyin(nativeName, { pattern: 'first', toneType: 'none' });
  const letter = firstLetter(source);
  if (LATIN_LETTER.test(letter)) return letter;
  if (HAN.test(nativeName)) {
    throw new LanguageArrangeError(`no pinyin for ${nativeName.charAt(0)}`);
  }
  return tagFromName(name);
}

let pinyinLoad: Promise<ToPinyin> | undefined;

/**
 * pinyin-pro is a large module that builds its dictionary as it is imported:
 * it loads when a list is first tagged on a Chinese device, never at start.
 * A failed load is tried again on the next call.
 */
export function loadPinyin(): Promise<ToPinyin> {
  pinyinLoad ??= import('pinyin-pro').then(
    (module) => module.pinyin,
    (error: unknown) => {
      pinyinLoad = undefined;
      throw error;
    },
  );
  return pinyinLoad;
}
