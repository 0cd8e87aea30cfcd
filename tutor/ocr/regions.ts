import type { Box } from './glyphs';
import type { ReadLine, ReadWord } from './layout';
import type { TextRange } from './text';
import { median } from './stats';

/** A stretch of formula in one line: where it lies on the picture and in the reading's text. */
export interface MathsRegion {
  line: number;
  box: Box;
  /** Character offsets of the stretch in the reading's text. */
  start: number;
  end: number;
  /** How tall its words stand, the scale the recogniser read it at. */
  height: number;
  /** Where the neighbouring words begin: a crop of the region stops short of them. */
  limits: { x0: number; x1: number };
}

const MATH_SYMBOL = /^[\x21-\x7e²³¹⁰-⁹×÷≤≥−–—·√π]+$/u;
/** Punctuation alone: no part of a formula, and no neighbour that makes a character a sign. */
const PUNCTUATION = /^[:,.;?!'"`]+$/;
/** A word of English ("Solve", "the"): wording, not formula. */
const ENGLISH_WORD = /^[A-Za-z]{2,}[:.,?]?$/;
const WIDE = /^[\u2e80-\u2fff\u3400-\u9fff\uf900-\ufaff]$/u;
/** Signs a printed formula has on both sides; a Chinese word before one is a misread term. */
const BINARY_SIGN = /^[+=<>≤≥×÷]/u;

/**
 * The formulas of the lines, each a run of maths words. A lone Chinese
 * character inside a run, or right before a sign ("忍 + 2x", "x 十 1 二 5"),
 * is a misread symbol and belongs to the run: Chinese wording never stands
 * there. Words the layout wrote (stacked fractions) end a run: their ink was
 * read apart and is not on the picture any more.
 */
export function mathsRegions(lines: ReadLine[], words: TextRange[][]): MathsRegion[] {
  const regions: MathsRegion[] = [];
  lines.forEach((line, index) => {
    const kinds: (ReturnType<typeof kindOf> | 'misread')[] = line.words.map(kindOf);
    const punctuation = line.words.map((word) => PUNCTUATION.test(textOf(word)));
    kinds.forEach((kind, i) => {
      if (kind !== 'wide') return;
      const before = kinds[i - 1] === 'maths' && !punctuation[i - 1];
      const after = kinds[i + 1] === 'maths' && !punctuation[i + 1];
      const next = textOf(line.words[i + 1]);
      if ((before && after) || (after && BINARY_SIGN.test(next))) kinds[i] = 'misread';
    });
    let run: number[] = [];
    const close = () => {
      // Punctuation at a run's ends (the colon after 解方程) is no part of the formula.
      while (run.length > 0 && punctuation[run[0]!]) run.shift();
      while (run.length > 0 && punctuation[run.at(-1)!]) run.pop();
      if (run.length > 0) regions.push(regionOf(line, index, run, words[index] ?? []));
      run = [];
    };
    kinds.forEach((kind, i) => {
      if (kind === 'maths' || kind === 'misread') run.push(i);
      else close();
    });
    close();
  });
  return regions.filter((region) => region.end > region.start);
}

function kindOf(word: ReadWord): 'maths' | 'wide' | 'other' {
  const symbols = word.symbols.filter((symbol) => symbol.text !== '');
  if (symbols.length === 0 || symbols.some((symbol) => symbol.placed)) return 'other';
  const text = symbols.map((symbol) => symbol.text).join('');
  if (symbols.length === 1 && WIDE.test(text)) return 'wide';
  if (ENGLISH_WORD.test(text)) return 'other';
  return symbols.every((symbol) => MATH_SYMBOL.test(symbol.text)) ? 'maths' : 'other';
}

function textOf(word: ReadWord | undefined): string {
  return word ? word.symbols.map((symbol) => symbol.text).join('') : '';
}

function regionOf(line: ReadLine, index: number, run: number[], ranges: TextRange[]): MathsRegion {
  const words = run.map((i) => line.words[i]!);
  // Measured on the words with letters or digits (a minus sign's box is no measure of
  // the line) and by their medians: one box that strays into the line above stretches nothing.
  const sized = words.filter((word) => /[0-9A-Za-z(]/.test(textOf(word)));
  const measured = sized.length > 0 ? sized : words;
  const top = median(measured.map((word) => word.box.y0));
  const bottom = median(measured.map((word) => word.box.y1));
  const height = Math.max(1, bottom - top);
  return {
    line: index,
    box: {
      x0: Math.min(...words.map((word) => word.box.x0)),
      y0: top - height * 0.35,
      x1: Math.max(...words.map((word) => word.box.x1)),
      y1: bottom + height * 0.25,
    },
    limits: {
      x0: line.words[run[0]! - 1]?.box.x1 ?? 0,
      x1: line.words[run.at(-1)! + 1]?.box.x0 ?? Number.POSITIVE_INFINITY,
    },
    start: ranges[run[0]!]?.start ?? 0,
    end: ranges[run.at(-1)!]?.end ?? 0,
    height,
  };
}
