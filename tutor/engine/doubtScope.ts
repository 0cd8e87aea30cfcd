import { wordingSpans } from './doubt';

export interface TextRange {
  start: number;
  end: number;
}

/** Characters that carry maths; 一, 二, ~ and _ are the reader's minus and equals. */
const MATHS_CHAR = /[0-9a-zA-Z=+\-×÷<>≤≥()²³√/.%一二~_]/;
/**
 * Words that decide what is asked: a doubt there could turn a least value into a greatest
 * one, or the x axis into the y axis, so it holds the answer back like a doubt in a formula.
 * The words naming the kind (不等式, 方程组, 二次) are left out: the formula decides the kind,
 * and a formula of another kind than they name is held back anyway.
 */
const DECIDING =
  /最大|最小|最值|顶点|交点|对称轴|范围|轴|经过|ax[ie]s|vertex|minimum|maximum|least|greatest|range|intercept|meets?|cross/gi;
const BRACKETS_ONLY = /^[\s()（）]+$/;
/** A question's own number at a line's start: "12.", "I.", "(2)", "2)", "2 计算". */
const LINE_NUMBER =
  /^\s*(?:\d{1,2}|[Il|])\s*[.、]\s*|^\s*\(?\d{1,2}\)\s*|^\s*\d{1,2}\s+(?=计算|解|求|已知|化简|Solve|Calculate|Find)/;
/** Most ranges a reading may bring; past this the rest count as doubtful lines anyway. */
const MOST_RANGES = 200;

const overlaps = (a: TextRange, b: TextRange) => a.start < b.end && b.start < a.end;

function balanced(line: string): boolean {
  let depth = 0;
  for (const c of line) {
    if (c === '(' || c === '（') depth++;
    if (c === ')' || c === '）') depth--;
    if (depth < 0) return false;
  }
  return depth === 0;
}

/**
 * Lines of the text a doubtful stretch makes doubtful: one that touches the maths or the
 * words deciding what is asked. A doubt only about the rest of the wording (a misread
 * Chinese word, a stray Latin word among it, the question's own number) or about brackets
 * that balance leaves the maths as read.
 */
export function doubtfulLines(text: string, ranges: readonly TextRange[]): Set<number> {
  const out = new Set<number>();
  if (ranges.length === 0) return out;
  const lines = text.split('\n');
  // Per character: its line, and whether it is maths a doubt there would change.
  const lineAt = new Uint32Array(text.length + 1);
  const formula = new Uint8Array(text.length);
  let at = 0;
  lines.forEach((line, l) => {
    const number = LINE_NUMBER.exec(line)?.[0].length ?? 0;
    for (let i = 0; i <= line.length; i++, at++) {
      lineAt[at] = l;
      if (i < line.length) formula[at] = i >= number && MATHS_CHAR.test(line[i]!) ? 1 : 0;
    }
  });
  for (const w of wordingSpans(text)) formula.fill(0, w.start, w.end);
  const deciding = [...text.matchAll(DECIDING)].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
  }));

  const counts = (r: TextRange): boolean => {
    if (deciding.some((d) => overlaps(d, r))) return true;
    const first = lineAt[r.start]!;
    if (BRACKETS_ONLY.test(text.slice(r.start, r.end)) && first === lineAt[r.end - 1]) {
      return !balanced(lines[first]!);
    }
    return formula.subarray(r.start, r.end).includes(1);
  };

  for (const raw of ranges.slice(0, MOST_RANGES)) {
    const start = Math.max(0, Math.min(text.length, raw.start));
    const end = Math.max(start, Math.min(text.length, raw.end));
    if (start === end || !counts({ start, end })) continue;
    for (let l = lineAt[start]!; l <= lineAt[end - 1]!; l++) out.add(l);
  }
  return out;
}
