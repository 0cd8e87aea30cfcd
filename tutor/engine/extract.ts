/**
 * The formulas of a question's text: runs of maths characters between the
 * words, with the phrasings that stand for an operation ("120 的 25%",
 * "3/4 的 2/5") written as one.
 */
const MATH_RUN = /[0-9a-zA-Z.,+\-×÷*/^()[\]{}=<>≤≥≠√²³%!| ]+/g;
const TEXT_WORDS = new Set([
  'of',
  'if',
  'is',
  'to',
  'at',
  'on',
  'in',
  'an',
  'be',
  'by',
  'or',
  'and',
  'the',
]);

/** Words of three letters or more, and the short English ones; "kx" or "ab" is a product. */
const WORD = /\b([a-zA-Z]{3,}|(?:of|if|is|to|at|on|in|an|be|by|or|it|as|so|do|we|no)(?=\s|$))\b/i;

export interface Item {
  source: string;
  /** A lone letter named in the wording ("求 y 的取值范围"). */
  mention: boolean;
  /** A point written as a pair "(1, 5)". */
  point?: boolean;
  /**
   * Starts with a minus standing apart ("忆 - 4x + 1 = 0") right after a
   * Chinese character: a term was read as that character and lost.
   */
  lostTerm?: boolean;
}

/** A Chinese character, then a minus set apart by spaces as a binary one is. */
const TERM_READ_AS_CHARACTER = /[\u3400-\u9fff]$/u;
const BINARY_MINUS = /^\s*-\s/;

/**
 * A mark right before a formula that is neither wording nor punctuation ("~7", "2¢-1"): a
 * sign or a letter the engine cannot read was there, so what follows lacks its start.
 */
const STRAY_MARK = /[^\s\u3400-\u9fff\uf900-\ufaff，。、；：？！“”‘’（）《》「」,;:?!'"…]$/u;

const POINT = /^[A-Z]?\s*\(\s*-?[\d./]+\s*,\s*-?[\d./]+\s*\)$/;

/** "代数式 2x − 3 的值等于 5", "…的值不小于 1": the relation the wording spells out. */
const SPELT_RELATION: [RegExp, string][] = [
  [/不小于|大于或?等于/, '≥'],
  [/不大于|小于或?等于/, '≤'],
  [/大于/, '>'],
  [/小于/, '<'],
  [/等于|为|是/, '='],
];
const VALUE_RELATION =
  /的值\s*(不小于|不大于|大于或?等于|小于或?等于|大于|小于|等于|为|是)\s*(?=-?\d)/g;

function ofPhrasing(text: string): string {
  return text
    .replace(
      VALUE_RELATION,
      (_m, word: string) => ` ${SPELT_RELATION.find(([re]) => re.test(word))![1]} `,
    )
    .replace(/(\d+)\s*又\s*(\d+)\s*\/\s*(\d+)/g, '($1 + $2/$3)')
    .replace(/(?<![a-zA-Z])[fgh]\s*\(\s*x\s*\)\s*=/g, 'y =')
    .replace(/(?<![a-zA-Z])[xy]-(?=axis|axes|intercept)/gi, ' ')
    .replace(/(\d[\d./]*%?)\s*的\s*(?=\d)/g, '$1 × ')
    .replace(/(\d+\/\d+|\d[\d./]*%)\s+of\s+(?=\d)/gi, '$1 × ')
    .replace(/(\d[\d./]*%?)\s*乘以?\s*(?=\d)/g, '$1 × ')
    .replace(/(\d[\d./]*%?)\s*除以\s*(?=\d)/g, '$1 ÷ ')
    .replace(/(\d[\d./]*%?)\s*加上?\s*(?=\d)/g, '$1 + ')
    .replace(/(\d[\d./]*%?)\s*减去?\s*(?=\d)/g, '$1 - ');
}

/** Commas split formulas, except inside brackets (a point "(1, 0)"). */
function splitTopLevel(s: string): string[] {
  const out: string[] = [];
  let depth = 0;
  let cur = '';
  for (const ch of s) {
    if ('([{'.includes(ch)) depth++;
    if (')]}'.includes(ch)) depth--;
    if ((ch === ',' || ch === ';') && depth <= 0) {
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  out.push(cur);
  return out;
}

/**
 * Where one formula ends and the next begins though no comma says so: a condition in
 * brackets after a function ("y = −x² + 2x（0 ≤ x ≤ 3）"), a full stop after a letter
 * ("Solve for x. 2(x − 3) = 10"; a decimal point never follows a letter).
 */
const apart = (text: string): string =>
  text
    .replace(/(?<=[=<>≤≥][^()]*)\(([^()]*[<>≤≥][^()]*)\)/g, ', $1, ')
    .replace(/(?<=[a-zA-Z])\.\s+(?=\S)/g, ', ');

export function extractItems(text: string): Item[] {
  const out: Item[] = [];
  // A brace around a system ("{ x + 1 > 5; 2x < 8 }", or opened only) is layout, not a bracket.
  const open = (text.match(/\{/g) ?? []).length;
  const unbraced =
    open === (text.match(/\}/g) ?? []).length
      ? text.replace(/\{([^{}]*)\}/g, (m, inner: string) =>
          /[=<>≤≥]/.test(inner) ? ` ${inner} ` : m,
        )
      : text.replace(/[{}]/g, ' ');
  for (const piece of splitTopLevel(ofPhrasing(apart(unbraced)))) {
    for (const m of piece.matchAll(new RegExp(MATH_RUN.source, 'g'))) {
      const before = piece.slice(0, m.index);
      const lostTerm =
        (TERM_READ_AS_CHARACTER.test(before) && BINARY_MINUS.test(m[0])) || STRAY_MARK.test(before);
      // Words of English wording separate formulas too.
      const parts = m[0].split(WORD);
      parts.forEach((p, i) => {
        if (i % 2 === 1) return;
        if (TEXT_WORDS.has(p.trim().toLowerCase())) return;
        const s = cleanEnds(p);
        if (!s || !/[0-9a-zA-Z√]/.test(s)) return;
        out.push({
          source: s,
          mention: /^[a-zA-Z]$/.test(s),
          ...(POINT.test(s) ? { point: true } : {}),
          ...(lostTerm && i === 0 ? { lostTerm: true } : {}),
        });
      });
    }
  }
  return out;
}

/** Brackets and signs left dangling by the wording around a formula: "(本题", "y =?", trailing dots. */
function cleanEnds(s: string): string {
  let t = s.trim().replace(/[.\s]+$/, '');
  t = t.replace(/=\s*[?(]?\s*\)?$/, '').trim();
  t = t.replace(/^[.)\]}]+/, '').trim();
  // A bracket opened by the wording: "(x + 1" left after "解方程（".
  const opens = (t.match(/\(/g) ?? []).length;
  const closes = (t.match(/\)/g) ?? []).length;
  if (opens === closes + 1 && t.startsWith('(')) t = t.slice(1).trim();
  if (closes === opens + 1 && t.endsWith(')')) t = t.slice(0, -1).trim();
  return t;
}
