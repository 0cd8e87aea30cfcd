/** The twelve languages offered first on Chinese and English devices, in display order. */
export interface CommonLanguageEntry {
  readonly code: string;
  readonly chineseLabel: string;
  readonly englishLabel: string;
}

function entry(code: string, chineseLabel: string, englishLabel: string): CommonLanguageEntry {
  return { code, chineseLabel, englishLabel };
}

export const CommonLanguage = {
  chnHans: entry('zh-hans', '中文（简体）', 'Chinese (Simplified)'),
  chnHant: entry('zh-hant', '中文（繁体）', 'Chinese (Traditional)'),
  en: entry('en', '英语', 'English'),
  ja: entry('ja', '日语', 'Japanese'),
  ko: entry('ko', '韩语', 'Korean'),
  fr: entry('fr', '法语', 'French'),
  es: entry('es', '西班牙语', 'Spanish'),
  pt: entry('pt', '葡萄牙语', 'Portuguese'),
  it: entry('it', '意大利语', 'Italian'),
  ru: entry('ru', '俄语', 'Russian'),
  de: entry('de', '德语', 'German'),
  th: entry('th', '泰语', 'Thai'),
} as const;

export const COMMON_LANGUAGES: readonly CommonLanguageEntry[] = Object.values(CommonLanguage);

/** Tag of the common group in the index list. */
export const COMMON_LANGUAGE_TAG = '#';
