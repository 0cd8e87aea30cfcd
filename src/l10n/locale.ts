/** A language with an optional country, as the host platform reports it. */
export interface Locale {
  languageCode: string;
  countryCode?: string | null;
}

/**
 * Deprecated language subtags and their preferred values in the IANA
 * language subtag registry.
 */
export const DEPRECATED_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  aam: 'aas',
  adp: 'dz',
  aue: 'ktz',
  ayx: 'nun',
  bgm: 'bcg',
  bjd: 'drl',
  ccq: 'rki',
  cjr: 'mom',
  cka: 'cmr',
  cmk: 'xch',
  coy: 'pij',
  cqu: 'quh',
  drh: 'khk',
  drw: 'prs',
  gav: 'dev',
  gfx: 'vaj',
  ggn: 'gvr',
  gti: 'nyc',
  guv: 'duz',
  hrr: 'jal',
  ibi: 'opa',
  ilw: 'gal',
  jeg: 'oyb',
  kgc: 'tdf',
  kgh: 'kml',
  koj: 'kwv',
  krm: 'bmf',
  ktr: 'dtp',
  kvs: 'gdj',
  kwq: 'yam',
  kxe: 'tvd',
  kzj: 'dtp',
  kzt: 'dtp',
  lii: 'raq',
  lmm: 'rmx',
  meg: 'cir',
  mst: 'mry',
  mwj: 'vaj',
  myt: 'mry',
  nad: 'xny',
  ncp: 'kdz',
  nnx: 'ngv',
  nts: 'pij',
  oun: 'vaj',
  pcr: 'adx',
  pmc: 'huw',
  pmu: 'phr',
  ppa: 'bfy',
  ppr: 'lcq',
  pry: 'prt',
  puz: 'pub',
  sca: 'hle',
  skk: 'oyb',
  tdu: 'dtp',
  thc: 'tpo',
  thx: 'oyb',
  tie: 'ras',
  tkk: 'twm',
  tlw: 'weo',
  tmp: 'tyj',
  tne: 'kak',
  tnf: 'prs',
  tsf: 'taj',
  uok: 'ema',
  xba: 'cax',
  xia: 'acn',
  xkh: 'waw',
  xsj: 'suj',
  ybd: 'rki',
  yma: 'lrr',
  ymt: 'mtm',
  yos: 'zom',
  yuu: 'yug',
};

/** Deprecated region subtags and their replacements. */
export const DEPRECATED_COUNTRY_CODES: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

export function languageCodeOf(locale: Locale): string {
  const code = locale.languageCode.toLowerCase();
  return Object.hasOwn(DEPRECATED_LANGUAGE_CODES, code) ? DEPRECATED_LANGUAGE_CODES[code] : code;
}

/** The mapped country code, or null when there is none. */
export function countryCodeOf(locale: Locale): string | null {
  const code = locale.countryCode?.toUpperCase();
  if (!code) return null;
  return Object.hasOwn(DEPRECATED_COUNTRY_CODES, code) ? DEPRECATED_COUNTRY_CODES[code] : code;
}

/** "zh", or "zh_TW" when a country is given. */
export function localeNameOf(locale: Locale): string {
  const country = countryCodeOf(locale);
  const language = languageCodeOf(locale);
  return canonicalizedLocale(country === null ? language : `${language}_${country}`);
}

/** Language lower case, country upper case, joined by "_": "zh-tw" → "zh_TW". */
export function canonicalizedLocale(name: string): string {
  const [language, ...rest] = name.split(/[-_]/);
  return [language.toLowerCase(), ...rest.map((part) => part.toUpperCase())].join('_');
}

/** The language part of a locale name: "zh_TW" → "zh". */
export function shortLocale(name: string): string {
  return name.split(/[-_]/)[0].toLowerCase();
}
