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

export function foldChars(line: string): string {
  let out = '';
  for (const ch of line) {
    const code = ch.codePointAt(0)!;
    if (code >= 0xff01 && code <= 0xff5e) out += String.fromCodePoint(code - 0xfee0);
    else out += SINGLE[ch] ?? ch;
  }
  return out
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
