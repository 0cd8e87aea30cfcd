/**
 * Characters folded to the one form the engine reads: full-width forms to
 * ASCII, the several dashes and comparison glyphs to one each, typed powers
 * to superscripts. None of these changes what was written, so none is a repair.
 */
const SINGLE: Record<string, string> = {
  '\u3000': ' ',
  '\u00a0': ' ',
  '−': '-',
  '–': '-',
  '﹣': '-',
  '—': '-',
  '‐': '-',
  '‑': '-',
  '·': '×',
  '∙': '×',
  '•': '×',
  '✕': '×',
  '⨯': '×',
  '∶': ':',
  '≦': '≤',
  '⩽': '≤',
  '≧': '≥',
  '⩾': '≥',
  '⁄': '/',
  '∕': '/',
  '〔': '(',
  '〕': ')',
  '【': '[',
  '】': ']',
  '〈': '<',
  '〉': '>',
  '﹙': '(',
  '﹚': ')',
  '＝': '=',
};

const VULGAR: Record<string, string> = {
  '½': '1/2',
  '⅓': '1/3',
  '⅔': '2/3',
  '¼': '1/4',
  '¾': '3/4',
  '⅕': '1/5',
  '⅖': '2/5',
  '⅗': '3/5',
  '⅘': '4/5',
  '⅙': '1/6',
  '⅚': '5/6',
  '⅛': '1/8',
  '⅜': '3/8',
  '⅝': '5/8',
  '⅞': '7/8',
};
const SUPERSCRIPT = '⁰¹²³⁴⁵⁶⁷⁸⁹';

/** ½ as 1/2, and 1½ as the mixed number 1又1/2 that Chinese writes. */
const foldVulgar = (s: string) =>
  s.replace(/(\d?)([½⅓⅔¼¾⅕⅖⅗⅘⅙⅚⅛⅜⅝⅞])/g, (_m, whole: string, f: string) =>
    whole ? `${whole}又${VULGAR[f]}` : VULGAR[f]!,
  );

/** Superscript powers other than ² and ³ typed out: 2⁴ as 2^4, (1/2)⁻¹ as (1/2)^(-1). */
const foldSuperscripts = (s: string) =>
  s.replace(/(⁻?)([⁰¹²³⁴⁵⁶⁷⁸⁹]+)/g, (m, minus: string, ds: string) => {
    // ² and ³ are read as they are ("x²²" stays a misread for the engine to doubt).
    if (!minus && /^[²³]+$/.test(ds)) return m;
    const n = [...ds].map((d) => SUPERSCRIPT.indexOf(d)).join('');
    return minus ? `^(-${n})` : `^${n}`;
  });

export function foldChars(line: string): string {
  let out = '';
  for (const ch of line) {
    const code = ch.codePointAt(0)!;
    if (code >= 0xff01 && code <= 0xff5e) out += String.fromCodePoint(code - 0xfee0);
    else out += SINGLE[ch] ?? ch;
  }
  return foldSuperscripts(foldVulgar(out))
    .replace(/\*\*/g, '^')
    .replace(/\^\s*(?:\(\s*2\s*\)|2)(?![\d.])/g, '²')
    .replace(/\^\s*(?:\(\s*3\s*\)|3)(?![\d.])/g, '³')
    .replace(/√\s+/g, '√');
}

const CJK = '\\u3400-\\u9fff\\uf900-\\ufaff';
const CJK_PUNCT = '，。、；：？！“”‘’（）《》「」';

/**
 * Spaces the reader leaves between Chinese characters go; runs of spaces become one;
 * a space between a Chinese character and maths stays, for reading.
 */
export function foldSpaces(line: string): string {
  const between = new RegExp(`([${CJK}${CJK_PUNCT}])\\s+(?=[${CJK}${CJK_PUNCT}])`, 'g');
  return line
    .replace(/[ \t\f\v]+/g, ' ')
    .replace(between, '$1')
    .replace(/\s*([;:])\s*/g, '$1 ')
    .replace(/\s*,\s*(?![\d\s])/g, ', ')
    .replace(/\(\s+/g, '(')
    .replace(/\s+\)/g, ')')
    .trim();
}

export const CJK_CLASS = CJK;
