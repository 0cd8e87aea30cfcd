import type { LineRepair } from './misreads';

/*
 * Words of the wording the reader gets wrong in a known way, read from the
 * word around them: 取值范图 can only be 取值范围, and 一次国数 only 一次函数.
 */
const WORD_MISREADS: { pattern: RegExp; to: string }[] = [
  // 函 is often read as a character of like shape, always before 数.
  { pattern: /(?<=[一二]次|该|已知|求|的)[凿国凼幽涵图]数/g, to: '函数' },
  { pattern: /[凿国凼幽涵]数(?=图[像象]|的[最图]|\s?y\s?=)/g, to: '函数' },
  // 轴 of an axis: after x or y, 坐标 or 对称.
  { pattern: /(?<=(?<![a-zA-Z])[xy]\s?|坐标|对称)[轶轲铀釉抽]/g, to: '轴' },
  // 范围 after 取值.
  { pattern: /(?<=取值)(?:范[图困国]|[花苑]围)/g, to: '范围' },
  // 组 of 方程组 and 不等式组: 纽 and 细 share its radical and frame, and never follow 方程.
  { pattern: /(?<=方程|不等式)[纽细]/g, to: '组' },
  // 顶 loses its top stroke as 项; 项点 is no word (项 stands in 同类项, 多项式, never before 点).
  { pattern: /项点/g, to: '顶点' },
  // 交 of 交点 read as a character with its top and crossed strokes; neither makes a word with 点.
  { pattern: /[芸父]点/g, to: '交点' },
  // 值 of 最大值 and 最小值 read as a character of like shape.
  { pattern: /(?<=最[大小])[植恒直]/g, to: '值' },
];

/** English words of maths wording long enough that one misread letter cannot make another. */
const ENGLISH = [
  'calculate',
  'evaluate',
  'simplify',
  'equation',
  'equations',
  'inequality',
  'inequalities',
  'minimum',
  'maximum',
  'vertex',
  'symmetry',
  'intercept',
  'intercepts',
  'function',
  'parabola',
  'quadratic',
  'simultaneous',
];

/** The known word one letter away from `w` (same length, one letter changed), if any. */
function oneLetterFrom(w: string): string | null {
  const lower = w.toLowerCase();
  if (ENGLISH.includes(lower)) return null;
  for (const known of ENGLISH) {
    if (known.length !== lower.length) continue;
    let diff = 0;
    for (let i = 0; i < known.length && diff < 2; i++) if (known[i] !== lower[i]) diff++;
    if (diff === 1)
      return w[0] === w[0]!.toUpperCase() ? known[0]!.toUpperCase() + known.slice(1) : known;
  }
  return null;
}

/** "Calculatc", "vertcx": a word of the English wording with one letter misread. */
function repairEnglish(line: string, index: number, out: LineRepair[]): string {
  return line.replace(/(?<![A-Za-z])[A-Za-z]{6,}(?![A-Za-z])/g, (w) => {
    const to = oneLetterFrom(w);
    if (!to) return w;
    out.push({ from: w, to, reason: 'context', line: index, guess: false });
    return to;
  });
}

/**
 * Repairs the known misread words of a line; `before` is the end of the line above, for a
 * word the page broke over two lines (取值 ⏎ 范图): Chinese wraps anywhere, even mid-word.
 */
export function repairWords(line: string, index: number, out: LineRepair[], before = ''): string {
  const tail = /[\u3400-\u9fff]{1,3}$/u.exec(before.trimEnd())?.[0] ?? '';
  let s = tail + line;
  for (const { pattern, to } of WORD_MISREADS) {
    s = s.replace(pattern, (...args: unknown[]) => {
      const m = args[0] as string;
      // The match's place comes second from last, whatever groups the pattern has.
      if ((args[args.length - 2] as number) < tail.length) return m;
      out.push({ from: m, to, reason: 'context', line: index, guess: false });
      return to;
    });
  }
  return repairEnglish(s.slice(tail.length), index, out);
}

const ENDS_IN_SIGN = /(?:[-+×÷=<>≤≥]|(?<=[0-9a-zA-Z)²³]\s?)[一十二~])\s*$/;
const STARTS_MATHS = /^\s*[-0-9a-zA-Z(√]/;
const STARTS_QUESTION = /^\s*(?:\(\d{1,2}\)|\d{1,2}[.、]|[①②③④⑤⑥⑦⑧⑨⑩])/;
const HYPHENATED = /[A-Za-z]-\s*$/;
const ENDS_IN_VALUE = /[0-9a-zA-Z)²³]\s*$/;
/**
 * A line never starts with a relation sign: "7x − 4" ⏎ "> 3x + 8" is one formula. (A line
 * starting with "+ 3" is left apart: a term the reader may have lost stays in doubt.)
 */
const STARTS_WITH_RELATION = /^\s*[=<>≤≥]/;

const continues = (line: string, next: string): boolean =>
  ENDS_IN_VALUE.test(line) && STARTS_WITH_RELATION.test(next);

/**
 * A formula or an English word the page broke over two lines ("y = x² −" then "2x − 3",
 * "the y-" then "axis") joined again. Returns the lines, the joined one left empty, and for
 * each line of the input the line its text now stands in.
 */
export function joinBrokenLines(lines: string[]): { lines: string[]; home: number[] } {
  const out = [...lines];
  const home = lines.map((_, i) => i);
  for (let i = 0; i + 1 < out.length; i++) {
    const line = out[i]!;
    const next = out[i + 1]!;
    if (!next.trim() || STARTS_QUESTION.test(next)) continue;
    const hyphen = HYPHENATED.test(line) && /^\s*[a-z]/.test(next);
    if (!hyphen && !(ENDS_IN_SIGN.test(line) && STARTS_MATHS.test(next)) && !continues(line, next))
      continue;
    out[i] = hyphen
      ? `${line.trimEnd()}${next.trimStart()}`
      : `${line.trimEnd()} ${next.trimStart()}`;
    out[i + 1] = '';
    for (let k = 0; k < home.length; k++) if (home[k] === i + 1) home[k] = home[i]!;
  }
  return { lines: out, home };
}
