import type { Repair } from '../../types';
import { foldChars, foldSpaces } from './chars';
import { type LineRepair, repairLine } from './misreads';
import { chineseNumber, NUMERAL } from './numerals';
import { joinBrokenLines, repairWords } from './words';

export type { LineRepair } from './misreads';

export interface Normalised {
  text: string;
  repairs: Repair[];
}

/** The normalised lines, one for each line of the input, with where each repair was made. */
export interface NormalisedLines {
  lines: string[];
  repairs: LineRepair[];
  /** For each line of the input, the line its text stands in (a broken formula is joined). */
  home: number[];
}

const QUADRATIC = /二次函数|二次方程|一元二次|抛物线|quadratic|parabola/i;

/** 四分之三 → 3/4, 百分之二十五 → 25%: the Chinese ways of writing a number. */
function chineseFractions(line: string): string {
  return line
    .replace(new RegExp(`(${NUMERAL})分之(${NUMERAL})`, 'g'), (m, den: string, num: string) => {
      const d = chineseNumber(den);
      const n = chineseNumber(num);
      return d && n !== null ? `${n}/${d}` : m;
    })
    .replace(new RegExp(`百分之(${NUMERAL})`, 'g'), (m, num: string) => {
      const n = chineseNumber(num);
      return n === null ? m : `${n}%`;
    });
}

export function normaliseLines(text: string): NormalisedLines {
  const repairs: LineRepair[] = [];
  const { lines: folded, home } = joinBrokenLines(
    text
      .split(/\r?\n/)
      .map((l) => foldSpaces(chineseFractions(foldChars(l))))
      .map((l, i, all) => repairWords(l, i, repairs, all[i - 1])),
  );
  const whole = folded.join('\n');
  const ctx = { quadratic: QUADRATIC.test(whole), text: whole };
  const lines = folded.map((l, i) => foldSpaces(repairLine(l, i, ctx, repairs)));
  return { lines, repairs, home };
}

/** What was read, in the one form the engine reads, with every misread repaired and listed. */
export function normalise(text: string): Normalised {
  const { lines, repairs } = normaliseLines(text);
  return {
    text: lines
      .filter((l, i) => l || (i > 0 && lines[i - 1]))
      .join('\n')
      .trim(),
    repairs: repairs.map(({ from, to, reason }) => ({ from, to, reason })),
  };
}
