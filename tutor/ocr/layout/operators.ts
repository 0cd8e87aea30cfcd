import { apexSide, type Box } from '../glyphs';
import type { Component } from './components';
import { isRule, type Stack, stackBox } from './fractions';
import type { Ink } from './ink';

/** An operator printed beside a stacked fraction, told from its shape. */
export interface Operator {
  text: string;
  box: Box;
}

/**
 * The operators right before and right after each stacked fraction, at its
 * bar's height. Read alone between painted-over stacks the recogniser is at
 * its weakest there (a "+" comes back as "一", a "<" as "×", a "÷" not at
 * all), while their shapes are plain. Ink there of any other shape gives
 * none, and the reading stays.
 */
export function operatorsBeside(
  parts: Component[],
  ink: Ink,
  stacks: Stack[],
  unit: number,
): Operator[] {
  const boxes = stacks.map(stackBox);
  const inStack = (part: Component) =>
    boxes.some(
      (box) =>
        part.x0 >= box.x0 - 1 &&
        part.x1 <= box.x1 + 1 &&
        part.y0 >= box.y0 - 1 &&
        part.y1 <= box.y1 + 1,
    );
  const free = parts.filter((part) => !inStack(part));
  const found: Operator[] = [];
  for (const [i, stack] of stacks.entries()) {
    for (const side of ['before', 'after'] as const) {
      const operator = operatorAt(free, ink, stack, boxes[i]!, side, unit, boxes);
      const known = found.some(
        (other) => other.box.x0 === operator?.box.x0 && other.box.y0 === operator?.box.y0,
      );
      if (operator && !known) found.push(operator);
    }
  }
  return found;
}

function operatorAt(
  parts: Component[],
  ink: Ink,
  stack: Stack,
  box: Box,
  side: 'before' | 'after',
  unit: number,
  stacks: Box[],
): Operator | null {
  const level = (stack.bar.y0 + stack.bar.y1) / 2;
  const near = parts
    .filter((part) => part.y1 > level - 0.8 * unit && part.y0 < level + 0.8 * unit)
    .map((part) => ({ part, gap: side === 'after' ? part.x0 - box.x1 : box.x0 - part.x1 }))
    .filter(({ gap }) => gap >= -1 && gap < 1.5 * unit)
    .sort((a, b) => a.gap - b.gap);
  if (near.length === 0) return null;
  const first = near[0]!.part;
  // The parts of one glyph stand over each other: "=", "÷", "≤".
  const glyph = near
    .map(({ part }) => part)
    .filter((part) => Math.min(part.x1, first.x1) - Math.max(part.x0, first.x0) > 0);
  const around: Box = {
    x0: Math.min(...glyph.map((p) => p.x0)),
    y0: Math.min(...glyph.map((p) => p.y0)),
    x1: Math.max(...glyph.map((p) => p.x1)),
    y1: Math.max(...glyph.map((p) => p.y1)),
  };
  if (around.x1 - around.x0 > 1.5 * unit || around.y1 - around.y0 > 1.2 * unit) return null;
  // Between two fractions a slanted cross is "×"; beside one it may be the letter x.
  const atLevel = (other: Box) => other.y0 < level && other.y1 > level;
  const between = stacks.some((other) =>
    side === 'after'
      ? atLevel(other) && other.x0 >= around.x1 && other.x0 - around.x1 < 1.5 * unit
      : atLevel(other) && other.x1 <= around.x0 && around.x0 - other.x1 < 1.5 * unit,
  );
  const text = shapeOf(glyph, ink, unit, between);
  return text ? { text, box: around } : null;
}

/**
 * A rule is "−", two rules "=", a rule between two dots "÷", a chevron "<"
 * or ">", a chevron over a rule "≤" or "≥", a cross with full-length middle
 * strokes "+", and between two fractions a slanted cross "×". Null for
 * anything else.
 */
export function shapeOf(
  glyph: Component[],
  ink: Ink,
  unit: number,
  betweenFractions = false,
): string | null {
  const rules = glyph.filter((part) => isRule(part, unit, 0.3 * unit));
  const others = glyph.filter((part) => !rules.includes(part));
  if (glyph.length === 1 && rules.length === 1) return '−';
  if (glyph.length === 2 && rules.length === 2) return '=';
  if (glyph.length === 3 && rules.length === 1) {
    const rule = rules[0]!;
    const small = others.every(
      (dot) => dot.y1 - dot.y0 < 0.4 * unit && dot.x1 - dot.x0 < 0.4 * unit,
    );
    const sides =
      others.some((dot) => dot.y1 <= rule.y0) && others.some((dot) => dot.y0 >= rule.y1);
    return small && sides ? '÷' : null;
  }
  if (others.length !== 1 || rules.length > 1) return null;
  const mark = others[0]!;
  const width = mark.x1 - mark.x0;
  const height = mark.y1 - mark.y0;
  if (height < 0.3 * unit || width < 0.3 * unit || width > 2 * height || height > 2 * width)
    return null;
  // Strokes cover little of their box; a letter or digit blob covers more.
  if (mark.area > 0.45 * width * height) return null;
  const corner = (x: number, y: number) => {
    const cx = Math.round(mark.x0 + x * (width - 1));
    const cy = Math.round(mark.y0 + y * (height - 1));
    for (let dy = -1; dy <= 1; dy++) {
      for (let dx = -1; dx <= 1; dx++) {
        const px = cx + dx;
        const py = cy + dy;
        if (
          px >= mark.x0 &&
          px < mark.x1 &&
          py >= mark.y0 &&
          py < mark.y1 &&
          ink.ink[py * ink.width + px]
        )
          return true;
      }
    }
    return false;
  };
  const apex = apexSide(ink, mark);
  // A chevron opens to one side: ink at both ends of that side and its point, none in the
  // two corners of the other (an italic x has ink in all four).
  const chevron = (open: 0 | 1) =>
    corner(open, 0) &&
    corner(open, 1) &&
    corner(1 - open, 0.5) &&
    !corner(1 - open, 0) &&
    !corner(1 - open, 1);
  const pointing =
    apex === 'left' && chevron(1) ? 'left' : apex === 'right' && chevron(0) ? 'right' : null;
  if (rules.length === 1) {
    if (rules[0]!.y0 < mark.y1 - 1) return null;
    return pointing === 'left' ? '≤' : pointing === 'right' ? '≥' : null;
  }
  if (pointing === 'left') return '<';
  if (pointing === 'right') return '>';
  const row = Math.floor((mark.y0 + mark.y1) / 2);
  const column = Math.floor((mark.x0 + mark.x1) / 2);
  let across = 0;
  for (let x = mark.x0; x < mark.x1; x++) if (ink.ink[row * ink.width + x]) across += 1;
  let down = 0;
  for (let y = mark.y0; y < mark.y1; y++) if (ink.ink[y * ink.width + column]) down += 1;
  if (across >= 0.8 * width && down >= 0.8 * height) return '+';
  // A slanted cross is "×" or the letter x, which no shape tells apart: only between two
  // fractions is it surely "×"; elsewhere the reading stays.
  if (!betweenFractions) return null;
  const corners = corner(0, 0) && corner(1, 0) && corner(0, 1) && corner(1, 1);
  return corners && across <= 0.5 * width && down <= 0.5 * height ? '×' : null;
}
