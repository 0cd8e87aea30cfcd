import type { Repair } from '../../types';
import type { Box } from '../glyphs';
import type { ReadLine, ReadSymbol, ReadWord } from '../layout';
import { type Stack, stackBox } from './fractions';
import type { Operator } from './operators';
import type { PieceText } from './pieces';

export interface ReadStack extends Stack {
  numeratorText: PieceText;
  denominatorText: PieceText;
}

/** What a piece becomes when nothing could be read of it: a mark the pupil sees as unread. */
const UNREAD = '?';
const WIDE = /[\u2e80-\u2fff\u3000-\u303f\u3400-\u9fff\uf900-\ufaff\uff00-\uffef]/u;
/** Neighbours beside which "a/b" needs no brackets of its own. */
const LOOSE_BEFORE = /[+\-−=<>≤≥(（:：,，;；]/u;
const LOOSE_AFTER = /[+\-−=<>≤≥)）,，;；。.]/u;

/**
 * Puts each stacked fraction into the line at its bar's place, as "a/b",
 * or "(a + 1)/b" when a piece is more than a number or a letter, and the
 * whole in brackets when its neighbours would bind tighter than "/". The
 * stack's ink was blanked before the page was read, so nothing stands in
 * its place. A piece read unsurely keeps that confidence and so becomes a
 * doubtful range.
 */
export function placeStacks(
  lines: ReadLine[],
  stacks: ReadStack[],
  operators: Operator[] = [],
): Repair[] {
  const repairs: Repair[] = [];
  const shaped = new Set<ReadWord>();
  for (const operator of operators) {
    const repair = placeOperator(lines, operator, shaped);
    if (repair) repairs.push(repair);
  }
  const inserted = new Set<ReadWord>();
  for (const stack of stacks) {
    const numerator = pieceText(stack.numeratorText, false);
    const denominator = pieceText(stack.denominatorText, true);
    const confidence = Math.min(stack.numeratorText.confidence, stack.denominatorText.confidence);
    const line = lineFor(lines, stack);
    dropInside(line, stackBox(stack));
    const at = splitAt(line, (stack.bar.x0 + stack.bar.x1) / 2);
    const before = lastChar(line.words.slice(0, at));
    const after = line.words[at]?.symbols[0]?.text[0];
    const loose =
      (before === undefined || WIDE.test(before) || LOOSE_BEFORE.test(before)) &&
      (after === undefined || WIDE.test(after) || LOOSE_AFTER.test(after));
    const fraction = `${numerator}/${denominator}`;
    const text = loose ? fraction : `(${fraction})`;
    const word = wordOf(text, stackBox(stack), confidence);
    line.words.splice(at, 0, word);
    line.box = around([line.box, word.box]);
    inserted.add(word);
    repairs.push({
      from: `${stack.numeratorText.text || UNREAD}\n${stack.denominatorText.text || UNREAD}`,
      to: text,
      reason: 'fraction_layout',
    });
  }
  for (const line of lines) doubtBetween(line, inserted, shaped);
  return repairs;
}

/** Operators the recogniser reads surely even with wide space around them. */
const OPERATOR = /^[+\-−×÷=<>≤≥]$/u;

/**
 * Between two fractions the page holds an operator, or terms with an
 * operator on either side ("x/3 + 1 = x/2"). Where a misread there could
 * bind a fraction to its neighbour as a product (no sure operator, nor one
 * told from its shape, next to either fraction), everything between is
 * doubtful, and a missing operator is marked by a doubtful "?", never left
 * to read as a product. Terms so fenced keep their own confidence.
 */
function doubtBetween(line: ReadLine, inserted: Set<ReadWord>, shaped: Set<ReadWord>): void {
  let previous = -1;
  for (let at = 0; at < line.words.length; at++) {
    if (!inserted.has(line.words[at]!)) continue;
    if (previous >= 0) {
      const between = line.words.slice(previous + 1, at);
      const symbols = between.flatMap((word) => word.symbols).filter((s) => s.text !== '');
      if (symbols.length === 0) {
        const a = line.words[previous]!.box;
        const b = line.words[at]!.box;
        line.words.splice(
          at,
          0,
          wordOf(UNREAD, { ...a, x0: a.x1, x1: Math.max(a.x1 + 1, b.x0) }, 0),
        );
        at += 1;
      } else if (!(between.length === 1 && shaped.has(between[0]!))) {
        // An operator told from its shape fences the fraction whatever its confidence: that
        // only says a misread on its spot may have swallowed a neighbour, a doubt of its own.
        const fence = (symbol: ReadSymbol) =>
          between.some((word) => shaped.has(word) && word.symbols.includes(symbol)) ||
          (OPERATOR.test(symbol.text) && symbol.confidence >= 90);
        const fenced =
          symbols.length === 1 ? fence(symbols[0]!) : fence(symbols[0]!) && fence(symbols.at(-1)!);
        if (!fenced) for (const symbol of symbols) symbol.confidence = 0;
      }
    }
    previous = at;
  }
}

/** Puts an operator told from its shape in place of whatever was read on its spot. */
function placeOperator(
  lines: ReadLine[],
  operator: Operator,
  shaped: Set<ReadWord>,
): Repair | null {
  const middle = (operator.box.y0 + operator.box.y1) / 2;
  const line = lines.find((candidate) => middle >= candidate.box.y0 && middle <= candidate.box.y1);
  if (!line) return null;
  // What was read on the operator's spot: a symbol centred on it, or one that starts on it
  // and is no digit or letter (the recogniser can stretch a misread's box far to the right,
  // and can also take "−1" for one "1" whose box starts on the minus).
  const on = (symbol: ReadSymbol) => {
    const inside = (at: number) => at >= operator.box.x0 - 2 && at <= operator.box.x1 + 2;
    if (inside((symbol.box.x0 + symbol.box.x1) / 2)) return true;
    return inside(symbol.box.x0) && !/^[0-9A-Za-z]$/.test(symbol.text);
  };
  const replaced = line.words.flatMap((word) => word.symbols.filter(on));
  const read = replaced.map((symbol) => symbol.text).join('');
  // A replaced symbol that reached well past the operator may have swallowed its neighbour
  // ("= 1" read as one "j"): what follows is then unsure.
  const reach = operator.box.x1 + (operator.box.x1 - operator.box.x0) / 2;
  const swallowed = replaced.some((symbol) => symbol.box.x1 > reach);
  const kept: ReadWord[] = [];
  for (const word of line.words) {
    const left = word.symbols.filter((symbol) => !on(symbol));
    if (left.length === word.symbols.length) kept.push(word);
    else if (left.length > 0) kept.push(wordOfSymbols(left, word.confidence));
  }
  line.words = kept;
  const at = splitAt(line, (operator.box.x0 + operator.box.x1) / 2);
  const word = wordOf(operator.text, operator.box, swallowed ? 0 : 95);
  line.words.splice(at, 0, word);
  shaped.add(word);
  if (read === operator.text) return null;
  return { from: read, to: operator.text, reason: 'symbol_shape' };
}

function around(boxes: Box[]): Box {
  return {
    x0: Math.min(...boxes.map((b) => b.x0)),
    y0: Math.min(...boxes.map((b) => b.y0)),
    x1: Math.max(...boxes.map((b) => b.x1)),
    y1: Math.max(...boxes.map((b) => b.y1)),
  };
}

/** The stack was painted over: whatever was read starting inside it is noise. */
function dropInside(line: ReadLine, box: Box): void {
  const noise = (symbol: ReadSymbol) => symbol.box.x0 >= box.x0 && symbol.box.x0 < box.x1 - 2;
  line.words = line.words.flatMap((word) => {
    const kept = word.symbols.filter((symbol) => !noise(symbol));
    if (kept.length === word.symbols.length) return [word];
    return kept.length > 0 ? [wordOfSymbols(kept, word.confidence)] : [];
  });
}

function pieceText(piece: PieceText, below: boolean): string {
  const text = piece.text || UNREAD;
  const bare = below ? /^(\d+(\.\d+)?|[A-Za-z]|\?)$/ : /^(\d+(\.\d+)?|\d*[A-Za-z]|\?)$/;
  return bare.test(text) ? text : `(${text})`;
}

/** The line the bar sits in, or a line of its own when the recogniser found none there. */
function lineFor(lines: ReadLine[], stack: Stack): ReadLine {
  const middle = (stack.bar.y0 + stack.bar.y1) / 2;
  let best: ReadLine | null = null;
  for (const line of lines) {
    if (middle < line.box.y0 || middle > line.box.y1) continue;
    const distance = Math.abs((line.box.y0 + line.box.y1) / 2 - middle);
    if (!best || distance < Math.abs((best.box.y0 + best.box.y1) / 2 - middle)) best = line;
  }
  if (best) return best;
  const box = stackBox(stack);
  const line: ReadLine = {
    words: [],
    confidence: 100,
    box,
    baseline: { x0: box.x0, y0: stack.bar.y1, x1: box.x1, y1: stack.bar.y1 },
  };
  const next = lines.findIndex((other) => (other.box.y0 + other.box.y1) / 2 > middle);
  lines.splice(next < 0 ? lines.length : next, 0, line);
  return line;
}

/** The index of the first word right of x, splitting the word that x falls inside. */
function splitAt(line: ReadLine, x: number): number {
  const inside = line.words.findIndex((word) => word.box.x0 < x && word.box.x1 > x);
  if (inside >= 0) {
    const word = line.words[inside]!;
    const left = word.symbols.filter((symbol) => (symbol.box.x0 + symbol.box.x1) / 2 < x);
    const right = word.symbols.filter((symbol) => !left.includes(symbol));
    if (left.length === 0) return inside;
    if (right.length === 0) return inside + 1;
    line.words.splice(
      inside,
      1,
      wordOfSymbols(left, word.confidence),
      wordOfSymbols(right, word.confidence),
    );
    return inside + 1;
  }
  const after = line.words.findIndex((word) => word.box.x0 >= x);
  return after < 0 ? line.words.length : after;
}

function lastChar(words: ReadWord[]): string | undefined {
  const symbols = words.flatMap((word) => word.symbols).filter((symbol) => symbol.text !== '');
  return symbols.at(-1)?.text.at(-1);
}

function wordOfSymbols(symbols: ReadSymbol[], confidence: number): ReadWord {
  return {
    symbols,
    confidence,
    box: {
      x0: Math.min(...symbols.map((s) => s.box.x0)),
      y0: Math.min(...symbols.map((s) => s.box.y0)),
      x1: Math.max(...symbols.map((s) => s.box.x1)),
      y1: Math.max(...symbols.map((s) => s.box.y1)),
    },
  };
}

/** A word written by the layout, one symbol per character across the stack's box. */
function wordOf(text: string, box: Box, confidence: number): ReadWord {
  const chars = [...text];
  const step = (box.x1 - box.x0) / chars.length;
  const symbols = chars.map((char, i) => ({
    text: char,
    confidence,
    repaired: true,
    placed: true,
    box: { x0: box.x0 + i * step, y0: box.y0, x1: box.x0 + (i + 1) * step, y1: box.y1 },
  }));
  return { symbols, confidence, box: { ...box } };
}

/**
 * A system's rows, held by a blanked brace, come right after its stem (the
 * words left of the brace), top to bottom, wherever the recogniser put them.
 */
export function orderSystems(lines: ReadLine[], braces: Box[]): ReadLine[] {
  let ordered = lines;
  for (const brace of braces) {
    // A row with a stacked fraction in it can stand out past the brace's ends.
    const reach = (brace.y1 - brace.y0) / 4;
    const within = (line: ReadLine) => {
      const middle = (line.box.y0 + line.box.y1) / 2;
      return middle >= brace.y0 - reach && middle <= brace.y1 + reach;
    };
    const rows = ordered.filter((line) => within(line) && line.box.x0 >= brace.x0);
    const stem = ordered.filter(
      (line) =>
        !rows.includes(line) &&
        line.box.x1 <= brace.x1 + 4 &&
        line.box.y1 > brace.y0 &&
        line.box.y0 < brace.y1,
    );
    if (rows.length === 0) continue;
    const group = [...stem, ...rows.sort((a, b) => a.box.y0 - b.box.y0)];
    const first = ordered.findIndex((line) => group.includes(line));
    const rest = ordered.filter((line) => !group.includes(line));
    ordered = [...rest.slice(0, first), ...group, ...rest.slice(first)];
  }
  return ordered;
}
