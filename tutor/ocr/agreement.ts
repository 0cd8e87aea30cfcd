import { isWordingWord } from '../engine/doubt';
import { normaliseLines } from '../engine/normalise/index';
import type { TextRange } from './text';

/** Characters that carry maths; a disagreement about anything else cannot change an answer. */
const MATHS = /[0-9A-Za-z+\-=<>≤≥×÷⁰¹²³⁴-⁹()（）/.%√π]/u;

const MAX_CELLS = 2_000_000;

/** Spellings the engine reads alike, so the two readings may differ in them freely. */
const FOLD: Record<string, string> = {
  '−': '-',
  '–': '-',
  '—': '-',
  一: '-',
  十: '+',
  '~': '-',
  X: 'x',
  '（': '(',
  '）': ')',
  '：': ':',
  '，': ',',
  '；': ';',
  '。': '.',
  // Whether a digit is raised is the geometry's call; here only the digit itself counts.
  '⁰': '0',
  '¹': '1',
  '²': '2',
  '³': '3',
  '⁴': '4',
  '⁵': '5',
  '⁶': '6',
  '⁷': '7',
  '⁸': '8',
  '⁹': '9',
};

/**
 * Where a second, independent reading of the picture disagrees with the
 * first: ranges of `first` (character offsets) whose maths the second read
 * differently, missed, or read more of. A confident misread seldom repeats
 * under another threshold, so disagreement finds what confidence does not.
 */
export function disagreements(
  first: string,
  second: string,
  /** Ranges of `first` its geometry repairs wrote, measured rather than read: not doubted. */
  measured: TextRange[] = [],
): TextRange[] {
  const a = significant(first);
  const b = significant(second);
  const n = a.length;
  const m = b.length;
  // Far more than a question holds: too long to align, so none of it is vouched for.
  if ((n + 1) * (m + 1) > MAX_CELLS) return n === 0 ? [] : [{ start: 0, end: first.length }];
  const doubtful: TextRange[] = [];
  const agreed = agreedLines(first, second);
  const lineStarts = [...first.matchAll(/\n/g)].map((match) => match.index + 1);
  const lineOf = (offset: number) => lineStarts.filter((start) => start <= offset).length;
  const mark = (offset: number | undefined) => {
    if (offset === undefined) return;
    if (measured.some((range) => offset >= range.start && offset < range.end)) return;
    if (agreed.has(lineOf(offset))) return;
    const last = doubtful.at(-1);
    if (last && last.end >= offset) last.end = Math.max(last.end, offset + 1);
    else doubtful.push({ start: offset, end: offset + 1 });
  };
  const pairs = alignMaths(a, b);
  const excused = misspeltWords(first, a, b, pairs);
  const markUnlessExcused = (offset: number | undefined) => {
    if (offset === undefined || !excused.some((w) => offset >= w.start && offset < w.end))
      mark(offset);
  };
  // The first reading's next character not yet passed by the walk.
  let next = 0;
  for (const [i, j] of pairs) {
    if (i !== null) next = i + 1;
    if (i !== null && j !== null) {
      const differ = a[i]!.char !== b[j]!.char;
      if (differ && (MATHS.test(a[i]!.char) || MATHS.test(b[j]!.char)))
        markUnlessExcused(a[i]!.offset);
    } else if (i !== null) {
      if (MATHS.test(a[i]!.char)) markUnlessExcused(a[i]!.offset);
    } else if (MATHS.test(b[j!]!.char)) {
      // The second reading has a character the first lacks: doubt the first's neighbours.
      markUnlessExcused(a[next - 1]?.offset);
      markUnlessExcused(a[next]?.offset);
    }
  }
  return doubtful;
}

/**
 * The words of the English wording the first reading spells right where the
 * second misspells them ("meets" and "mets"): one edit apart, and the second's
 * no word the engine knows. Two misreads seldom land on a known word, so the
 * first is no misread there; a second reading that gives another known word
 * ("minimum" for "maximum") still disagrees.
 */
function misspeltWords(
  first: string,
  a: MathsChar[],
  b: MathsChar[],
  pairs: [number | null, number | null][],
): TextRange[] {
  const excused: TextRange[] = [];
  for (const match of first.matchAll(/[A-Za-z]{3,}/g)) {
    if (!isWordingWord(match[0])) continue;
    const start = match.index;
    const end = start + match[0].length;
    const within = (i: number | null) => i !== null && a[i]!.offset >= start && a[i]!.offset < end;
    const from = pairs.findIndex(([i]) => within(i));
    const to = pairs.findLastIndex(([i]) => within(i));
    if (from < 0) continue;
    const span = pairs.slice(from, to + 1);
    const theirs = span.flatMap(([, j]) => (j === null ? [] : [b[j]!.char])).join('');
    const edits = span.filter(([i, j]) => i === null || j === null || a[i]!.char !== b[j]!.char);
    if (edits.length === 1 && /^[A-Za-z]+$/.test(theirs) && !isWordingWord(theirs))
      excused.push({ start, end });
  }
  return excused;
}

/**
 * Lines of `first` whose maths, once the engine has normalised both readings,
 * is a line the second reading has too: spellings, spacing and misreads the
 * engine repairs alike ("1" as "l" between digits, "一" for a minus) are no
 * disagreement, while any digit, letter, operator or relation that differs is.
 */
export function agreedLines(first: string, second: string): Set<number> {
  const theirs = new Set(normaliseLines(second).lines.map(mathsOf).filter(Boolean));
  const agreed = new Set<number>();
  normaliseLines(first).lines.forEach((line, index) => {
    const maths = mathsOf(line);
    if (maths && theirs.has(maths)) agreed.add(index);
  });
  return agreed;
}

/**
 * What the formula's own reading gives for a symbol of the first that it
 * cannot write: it knows no "≤"/"≥" (it gives "<"/">"), and no Chinese "二"
 * the engine reads as "=".
 */
export const BAR_LOST: Record<string, string> = { '≤': '<', '≥': '>', 二: '=' };

function mathsOf(line: string): string {
  return significant(line)
    .map((item) => item.char)
    .filter((char) => MATHS.test(char))
    .join('');
}

/** One character of a reading, folded as the engine reads it, at its offset in the text. */
export interface MathsChar {
  char: string;
  offset: number;
  /** Its length in the text (a folded character may have stood for a surrogate pair). */
  length: number;
  /** Whether it carries maths. */
  maths: boolean;
}

/**
 * The reading's characters but spaces, folded. One letter read in both cases
 * side by side ("Xx-y=2", "2xX") is one letter to the engine, and one here.
 */
export function significant(text: string): MathsChar[] {
  const chars: MathsChar[] = [];
  let offset = 0;
  for (const char of text) {
    if (!/\s/u.test(char)) {
      const folded = FOLD[char] ?? char;
      const last = chars.at(-1);
      if (last && isCaseTwin(text, last, char, offset)) last.length += char.length;
      else chars.push({ char: folded, offset, length: char.length, maths: MATHS.test(folded) });
    }
    offset += char.length;
  }
  return chars;
}

function isCaseTwin(text: string, last: MathsChar, char: string, offset: number): boolean {
  const pair = text[last.offset]! + char;
  if ((pair !== 'Xx' && pair !== 'xX') || last.length !== 1 || last.offset + 1 !== offset)
    return false;
  return !/[A-Za-z]/.test(text[last.offset - 1] ?? '') && !/[A-Za-z]/.test(text[offset + 1] ?? '');
}

/**
 * The two readings' characters paired along their least edit: [i, j] for a
 * pair (alike or not), [i, null] for a character only the first has, [null, j]
 * for one only the second has. Too long to align: every character unpaired.
 */
export function alignMaths(a: MathsChar[], b: MathsChar[]): [number | null, number | null][] {
  const n = a.length;
  const m = b.length;
  if ((n + 1) * (m + 1) > MAX_CELLS) {
    return [
      ...a.map((_, i) => [i, null] as [number, null]),
      ...b.map((_, j) => [null, j] as [null, number]),
    ];
  }
  const cost = new Uint16Array((n + 1) * (m + 1));
  const at = (i: number, j: number) => i * (m + 1) + j;
  for (let i = n; i >= 0; i--) {
    for (let j = m; j >= 0; j--) {
      if (i === n) cost[at(i, j)] = m - j;
      else if (j === m) cost[at(i, j)] = n - i;
      else {
        const same = a[i]!.char === b[j]!.char ? 0 : 1;
        cost[at(i, j)] = Math.min(
          cost[at(i + 1, j + 1)]! + same,
          cost[at(i + 1, j)]! + 1,
          cost[at(i, j + 1)]! + 1,
        );
      }
    }
  }
  const pairs: [number | null, number | null][] = [];
  let i = 0;
  let j = 0;
  while (i < n || j < m) {
    const here = cost[at(i, j)]!;
    const same = i < n && j < m && a[i]!.char === b[j]!.char ? 0 : 1;
    if (i < n && j < m && here === cost[at(i + 1, j + 1)]! + same) pairs.push([i++, j++]);
    else if (i < n && here === cost[at(i + 1, j)]! + 1) pairs.push([i++, null]);
    else pairs.push([null, j++]);
  }
  return pairs;
}

/**
 * What stays doubtful of a first reading once a second one is in: where the
 * two differ on maths, the firm doubts, and the symbols read a little
 * unsurely on lines whose maths the second reading does not repeat. On a
 * line it repeats, a symbol read at middling confidence is vouched for: two
 * independent readings seldom make the same misread.
 */
export function doubtAfterSecondReading(
  first: string,
  second: string,
  known: {
    /** Every range of `first` read under the doubt threshold. */
    doubtful: TextRange[];
    /** Ranges no agreement can vouch for (far below doubt, a maths word read unsurely, what the layout wrote). */
    firm: TextRange[];
    /** Ranges a geometry repair measured, which are not compared. */
    measured: TextRange[];
  },
): TextRange[] {
  const agreed = agreedLines(first, second);
  const lineAt = (offset: number) => first.slice(0, offset).split('\n').length - 1;
  const vouched = (range: TextRange) => {
    if (known.firm.some((firm) => firm.start < range.end && firm.end > range.start)) return false;
    for (
      let line = lineAt(range.start);
      line <= lineAt(Math.max(range.start, range.end - 1));
      line++
    )
      if (!agreed.has(line)) return false;
    return true;
  };
  return mergeRanges(
    known.doubtful.filter((range) => !vouched(range)),
    disagreements(first, second, known.measured),
  );
}

/** Both lists of ranges as one, sorted, overlapping ranges merged. */
export function mergeRanges(...lists: TextRange[][]): TextRange[] {
  const all = lists.flat().sort((x, y) => x.start - y.start);
  const merged: TextRange[] = [];
  for (const range of all) {
    const last = merged.at(-1);
    if (last && range.start <= last.end) last.end = Math.max(last.end, range.end);
    else merged.push({ ...range });
  }
  return merged;
}
