import type { ProblemKind } from '../types';

/*
 * Signs that a reading is wrong even though each character was read with
 * confidence: the engine would rather ask the pupil than answer a misread.
 */

/** What the wording commits the question to; a reading that gives another kind is in doubt. */
const COMMANDS: [RegExp, ProblemKind[]][] = [
  [/解不等式组|inequalities/i, ['inequality_system']],
  [/解不等式|inequality/i, ['linear_inequality', 'inequality_system']],
  [/解方程组|system|simultaneous/i, ['linear_system']],
  // "Solve the equations" heads a system as often as a list of single equations.
  [/equations/i, ['linear_system', 'linear_equation', 'quadratic_equation']],
  [/一元一次方程|linear equation/i, ['linear_equation']],
  [/一元一次不等式/, ['linear_inequality']],
  [/一元二次方程|quadratic equation/i, ['quadratic_equation']],
  [/解方程|一元一次方程|solve.*=|equation(?! of)/i, ['linear_equation', 'quadratic_equation']],
  [/二次函数|抛物线|parabola|quadratic function/i, ['quadratic_function']],
  [/一次函数|正比例函数|linear function/i, ['linear_function']],
  [/计算|化简求值|求值|calculate|compute|evaluate/i, ['arithmetic']],
];

/** Words of English wording the engine knows; any other Latin word in a formula's line is a misread. */
const WORDS = new Set(
  (
    'solve calculate compute simplify find evaluate work out the of for and if is are when where what which its it ' +
    'a an value values vertex axis axes symmetry minimum maximum range roots root equation equations ' +
    'inequality inequalities system function quadratic linear graph intersection intersections intersect with ' +
    'point points coordinates coordinate line parabola given let then to in on at be by or that this how ' +
    'through passes passing x-axis y-axis cross crosses meet meets intercept intercepts zeros zero of opening direction sum product percent real number numbers set solution solutions y x least greatest'
  ).split(' '),
);

/** Whether a Latin word is one of the English wording the engine knows. */
export const isWordingWord = (word: string): boolean => WORDS.has(word.toLowerCase());

/** Letters a school question names its unknowns with; i, l, o, e and capitals come from misreads. */
const LETTERS = /^[a-df-hjkmnp-z]$/;

/**
 * One or two unknown Latin words among the maths are most likely misread
 * symbols ("NG" for x²); more are prose the engine does not read (a word problem).
 */
export function doubtInWording(text: string): 'misread' | 'prose' | null {
  const unknown = [...text.matchAll(/[A-Za-z]{2,}/g)].filter(
    (m) => !WORDS.has(m[0].toLowerCase()) && !isProduct(m[0]),
  );
  if (unknown.length >= 3) return 'prose';
  // Only a word touching the maths can be a misread formula ("NG +3x"); one amid the Chinese
  // wording ("…, REM 最小值") stands for words, and what is asked is read from the rest.
  return unknown.some((m) => touchesMaths(text, m.index, m.index + m[0].length)) ? 'misread' : null;
}

function touchesMaths(text: string, start: number, end: number): boolean {
  const before = text.slice(Math.max(0, start - 2), start);
  const after = text.slice(end, end + 2);
  return /[-+×÷=<>≤≥(\d)²³]\s?$/.test(before) || /^\s?[-+×÷=<>≤≥(\d²³^]/.test(after);
}

/**
 * Where the Latin words of the wording lie: the English a question is phrased in, and a
 * misread word amid Chinese wording that touches no maths. Letters there are no formula.
 */
export function wordingSpans(text: string): { start: number; end: number }[] {
  return [...text.matchAll(/[A-Za-z]{2,}/g)]
    .filter((m) => !isProduct(m[0]))
    .filter(
      (m) => WORDS.has(m[0].toLowerCase()) || !touchesMaths(text, m.index, m.index + m[0].length),
    )
    .map((m) => ({ start: m.index, end: m.index + m[0].length }));
}

export function commandMismatch(text: string, kind: ProblemKind): boolean {
  const c = COMMANDS.find(([re]) => re.test(text));
  return !!c && !c[1].includes(kind);
}

/** Two letters that name unknowns, side by side: a product ("kx"), not a word. */
const isProduct = (w: string): boolean => w.length === 2 && [...w].every((l) => LETTERS.test(l));

/**
 * A formula that only a misread explains: a dangling sign, two signs side by side, a
 * leading minus set apart from its term, a percent among letters, an odd letter.
 */
export function doubtInFormula(source: string): string | null {
  if (/^[+×÷*/=<>≤≥^]|[-+×÷*/^]$/.test(source)) return `dangling sign: ${source}`;
  // Print never sets two signs side by side ("2x − (−1)" keeps its bracket): one is a stray
  // mark, or a bracket was lost. "4 × −3" stays: a lost bracket there changes nothing.
  if (/[-+−]\s*[-+−]|[×÷*/]\s*\+/u.test(source)) return `two signs in a row: ${source}`;
  // A leading minus is printed against its term; set apart, it is more likely the binary
  // minus after a term the reader lost ("x² − 4x + 1" read "- 4x+ 1", a system's row alike).
  if (/^[-−]\s+\S/u.test(source)) return `a minus set apart at the start: ${source}`;
  if (/%/.test(source) && /[a-z]/.test(source)) return `percent beside a letter: ${source}`;
  for (const l of source.match(/[a-zA-Z]/g) ?? []) {
    if (!LETTERS.test(l)) return `unusual letter ${l}`;
  }
  return null;
}

/** Characters of the wording that stand alone between maths: "120 的 25%", "(1) 求 y = …". */
const CONNECTIVES = new Set(
  '的与和及或且乘除加减以是为时当求若则设令得解即有在到至比等于过点取倍使把将用对由如从记'.split(
    '',
  ),
);
const LONE_CHARACTER =
  /[0-9a-zA-Z)²³]\s?([\u3400-\u9fff])\s?(?=[-0-9a-zA-Z(√])([^\n\u3400-\u9fff]*)/gu;

/**
 * A Chinese character standing alone right before a formula ("解方程: 古 -6x + 9 = 0"):
 * no word of the wording, so most likely a term the reader took for a character, and the
 * formula after it is only part of what was printed.
 */
const CHARACTER_BEFORE_FORMULA =
  /(?<=^|[\s:：,，;；。])([\u3400-\u9fff])\s?(?=[-−+0-9a-zA-Z(√])([^\n\u3400-\u9fff]*)/gmu;

/**
 * A lone Chinese character between two terms of a formula ("x 三 y = 1", "2x 丁 3 = 7"):
 * a sign the reader took for a character, so the formula around it is not what was printed.
 */
export function signReadAsCharacter(text: string): string | null {
  for (const m of text.matchAll(LONE_CHARACTER)) {
    if (!CONNECTIVES.has(m[1]!) && /[=<>≤≥]/.test(m[2]!)) return `a sign read as ${m[1]}`;
  }
  for (const m of text.matchAll(CHARACTER_BEFORE_FORMULA)) {
    if (!CONNECTIVES.has(m[1]!) && /[-−+×÷*/=<>≤≥^]/.test(m[2]!)) {
      return `a term read as ${m[1]} before a formula`;
    }
  }
  return null;
}

/**
 * An axis asked about without its letter ("meets the axis and the y-axis", "与 轴的交点"):
 * the x or y was lost, and answering for the one still named would answer half the question.
 */
export function axisWithoutLetter(text: string): boolean {
  const t = text.replace(/\s+/g, '').toLowerCase();
  return /(?<![xy]-?)axis(?!ofsymmetry)|(?<![xy标称两纵横数])轴/.test(t);
}
