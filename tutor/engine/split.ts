/** One question of a page: its printed number, its text (stem included) and the lines it came from. */
export interface Question {
  number: string;
  text: string;
  lines: number[];
  /** Its number was told from the page's sequence alone ("3.30 的 40%" after question 2). */
  guessed?: boolean;
}

interface Piece {
  text: string;
  line: number;
}

const FURNITURE = [
  /第\s*\d+\s*页/, // page numbers: "— 第 3 页（共 4 页）—"
  /^\s*[一二三四五六七八九十]+\s*[、.]\s*[^=<>≤≥]*题/, // section headings: "三、解答题（本题 10 分）"
  /^\s*[一二三四五六七八九十]+\s*[、.]\s*[^=<>≤≥\d]*$/, // or a heading without maths: "二、解方程"
  /^[\s\-—_=.·]*$/,
  /^\s*-\s*\d{1,3}\s*-\s*$/, // "- 3 -"
];
const MARKS = /\((?:本[小大]?题)?(?:满分)?\s*(?:共)?\s*\d+\s*分\)/g;
const NUMBER = /^\s*(?:(\d{1,2}|[Il|](?=[.、]\s))\s*[.、](?!\d)|第\s*(\d{1,2})\s*题[.:、]?)\s*/;
// "(2)" anywhere after a space or a stop; "2)" only at a line's start, where the reader dropped
// the "(" or read it as another mark ("£2)").
const SUB =
  /(?:^|(?<=[\s,;:。，；：]))(?:\((\d{1,2})\)|([①②③④⑤⑥⑦⑧⑨⑩]))\s*|^[^\s\p{L}\p{N}]?(\d{1,2})\)\s*/gu;
const CIRCLED = '①②③④⑤⑥⑦⑧⑨⑩';
/**
 * A circled number after a formula, at the line's end or before the next formula
 * ("x + y = 1 ①, 2x − y = 5 ②"): how a system labels its equations, never a sub-question.
 */
const EQUATION_LABEL = /(?<=[0-9a-zA-Z)²³]\s*)[①②③④⑤⑥⑦⑧⑨⑩](?=\s*(?:$|[,，;；}]))/g;

/** A number without its stop, before the instruction: "2 计算：…". */
const BARE_NUMBER = /^\s*(\d{1,2})\s+(?=计算|解|求|已知|化简|当|用|先|Solve|Calculate|Find|Work)/;
/** A number whose stop runs into the question's first number: "3.30 的 40%". */
const GLUED_NUMBER = /^\s*(\d{1,2})[.、](?=\d)/;

interface Draft {
  guessed?: boolean;
  number: string;
  stem: Piece[];
  subs: { n: number; pieces: Piece[] }[];
}

/** Splits a line at its sub-question marks "(1)", "(2)" or "①", each in order. */
function subPieces(text: string, expect: number): { n: number | null; text: string }[] {
  const out: { n: number | null; text: string }[] = [];
  let last = 0;
  let current: number | null = null;
  let want = expect;
  for (const m of text.matchAll(SUB)) {
    const n = m[1] || m[3] ? Number(m[1] ?? m[3]) : CIRCLED.indexOf(m[2]!) + 1;
    if (n < want || n > want + 2) continue;
    out.push({ n: current, text: text.slice(last, m.index) });
    current = n;
    want = n + 1;
    last = m.index + m[0].length;
  }
  out.push({ n: current, text: text.slice(last) });
  return out.filter((p, i) => i > 0 || p.text.trim());
}

/** Before any numbered question, the number the next printed one says must come first. */
function firstBefore(rest: string[]): string | null {
  for (const raw of rest) {
    const n = NUMBER.exec(raw.replace(MARKS, '').trim())?.[1];
    if (n && /^\d+$/.test(n)) return Number(n) > 1 ? String(Number(n) - 1) : null;
  }
  return null;
}

/**
 * Maths above a page's first number N > 1 ("五胡曾川 3/4 + 1/8" then "2.", "3."): question
 * N − 1 whose number was misread with its first words, so it is asked back to the pupil,
 * never answered under no number beside numbered siblings.
 */
function leadingNumber(drafts: Draft[]): void {
  const first = drafts.findIndex((d) => d.number);
  const n = first > 0 ? Number(drafts[first]!.number) : Number.NaN;
  if (!(n > 1)) return;
  const lead = drafts.slice(0, first).filter((d) => !d.number);
  const maths = lead.filter((d) => d.subs.length || d.stem.some((p) => /[\d=<>≤≥]/.test(p.text)));
  if (maths.length !== 1) return;
  maths[0]!.number = String(n - 1);
  maths[0]!.guessed = true;
}

/**
 * Numbered questions ("12.", "12、", "第 3 题") and their sub-questions ("(1)",
 * "①"), with section headings and page furniture left out; a sub-question
 * carries its stem's facts.
 */
export function splitQuestions(lines: string[]): Question[] {
  const drafts: Draft[] = [];
  let cur: Draft | null = null;
  lines.forEach((raw, line) => {
    const text = raw.replace(MARKS, '').replace(EQUATION_LABEL, '').trim();
    if (!text || FURNITURE.some((f) => f.test(text))) return;
    const num = NUMBER.exec(text);
    let rest = text;
    if (num) {
      // "I." and "l." are a misread "1.".
      cur = { number: (num[1] ?? num[2]!).replace(/^[Il|]$/, '1'), stem: [], subs: [] };
      drafts.push(cur);
      rest = text.slice(num[0].length);
    } else {
      // A number that lost its stop, or whose stop ran into the next digits, is a question's
      // only where it comes next in the page's sequence; the glued one may be a decimal, so
      // that question is asked back to the pupil.
      const bare = BARE_NUMBER.exec(text);
      const glued = bare ? null : GLUED_NUMBER.exec(text);
      const last = bare || glued ? drafts.findLast((d) => d.number)?.number : '';
      const next =
        last && /^\d+$/.test(last)
          ? String(Number(last) + 1)
          : last === undefined
            ? firstBefore(lines.slice(line + 1))
            : null;
      const found = (bare ?? glued)?.[1] === next ? (bare ?? glued) : null;
      if (found && next) {
        cur = { number: next, stem: [], subs: [], ...(found === glued ? { guessed: true } : {}) };
        drafts.push(cur);
        rest = text.slice(found[0].length);
      }
    }
    if (!cur) {
      cur = { number: '', stem: [], subs: [] };
      drafts.push(cur);
    }
    const d: Draft = cur;
    const expect = (d.subs.at(-1)?.n ?? 0) + 1;
    for (const p of subPieces(rest, expect)) {
      if (!p.text.trim() && p.n === null) continue;
      if (p.n !== null) d.subs.push({ n: p.n, pieces: [] });
      const target = d.subs.at(-1)?.pieces ?? d.stem;
      if (p.text.trim()) target.push({ text: p.text.trim(), line });
    }
  });
  const out: Question[] = [];
  // Above the first numbered question, wording without maths is a title or an instruction.
  const numbered = drafts.some((d) => d.number);
  leadingNumber(drafts);
  for (const d of drafts) {
    if (numbered && !d.number && !d.subs.length && !d.stem.some((p) => /[\d=<>≤≥]/.test(p.text)))
      continue;
    const stemText = d.stem.map((p) => p.text).join('\n');
    const stemLines = d.stem.map((p) => p.line);
    if (!d.subs.length) {
      if (stemText)
        out.push({
          number: d.number,
          text: stemText,
          lines: stemLines,
          ...(d.guessed ? { guessed: true } : {}),
        });
      continue;
    }
    for (const s of d.subs) {
      const own = s.pieces.map((p) => p.text).join('\n');
      out.push({
        number: `${d.number}(${s.n})`,
        text: stemText ? `${stemText}\n${own}` : own,
        lines: [...new Set([...stemLines, ...s.pieces.map((p) => p.line)])],
        ...(d.guessed ? { guessed: true } : {}),
      });
    }
  }
  return out;
}
