import type { Box } from '../glyphs';
import type { Component } from './components';

/** A stacked fraction: the ink above its bar, the bar, the ink below. */
export interface Stack {
  bar: Box;
  numerator: Box;
  denominator: Box;
}

/** The box of the whole stack: numerator, bar and denominator. */
export const stackBox = (stack: Stack): Box => ({
  x0: Math.min(stack.bar.x0, stack.numerator.x0, stack.denominator.x0),
  y0: stack.numerator.y0,
  x1: Math.max(stack.bar.x1, stack.numerator.x1, stack.denominator.x1),
  y1: stack.denominator.y1,
});

const around = (parts: Box[]): Box => ({
  x0: Math.min(...parts.map((p) => p.x0)),
  y0: Math.min(...parts.map((p) => p.y0)),
  x1: Math.max(...parts.map((p) => p.x1)),
  y1: Math.max(...parts.map((p) => p.y1)),
});

/** A thin straight horizontal stroke: a fraction bar, a minus, an underline, a rule, a stroke of 二. */
export function isRule(part: Component, unit: number, least = 0.6 * unit): boolean {
  const width = part.x1 - part.x0;
  const height = part.y1 - part.y0;
  // Measured by mean thickness as well as by height, so a slightly turned bar still counts.
  return (
    width >= least &&
    width >= 3 * height &&
    height <= Math.max(3, 0.4 * unit) &&
    part.area / width <= Math.max(2.5, 0.25 * unit)
  );
}

/**
 * Fraction bars: a rule with a glyph of text size directly above and directly
 * below it, each close to it and each standing alone, not part of a row of
 * text passing over or under the rule. A minus has nothing above or below it,
 * an underline nothing below, "÷" only dots, "=" and "二" only another rule,
 * "≤" a chevron in a row of text; none of them is taken.
 * `unit` is the height of a typical glyph part.
 */
export function findStacks(parts: Component[], unit: number): Stack[] {
  if (unit <= 0) return [];
  const stacks: Stack[] = [];
  for (const bar of parts) {
    if (!isRule(bar, unit)) continue;
    const numerator = sideOf(parts, bar, unit, 'above');
    if (!numerator) continue;
    const denominator = sideOf(parts, bar, unit, 'below');
    if (!denominator) continue;
    stacks.push({ bar: { ...bar }, numerator, denominator });
  }
  return stacks.sort((a, b) => a.bar.x0 - b.bar.x0 || a.bar.y0 - b.bar.y0);
}

function sideOf(
  parts: Component[],
  bar: Component,
  unit: number,
  side: 'above' | 'below',
): Box | null {
  const mine = parts.filter((part) => {
    if (part === bar) return false;
    const centre = (part.x0 + part.x1) / 2;
    if (centre < bar.x0 || centre > bar.x1) return false;
    return side === 'above'
      ? part.y1 <= bar.y0 + 1 && part.y1 >= bar.y0 - 1.3 * unit && part.y0 >= bar.y0 - 2.5 * unit
      : part.y0 >= bar.y1 - 1 && part.y0 <= bar.y1 + 1.3 * unit && part.y1 <= bar.y1 + 2.5 * unit;
  });
  const solid = mine.filter((part) => part.y1 - part.y0 >= 0.5 * unit && !isRule(part, unit));
  if (solid.length === 0) return null;
  const box = around(mine);
  const gap = side === 'above' ? bar.y0 - box.y1 : box.y0 - bar.y1;
  // Room is measured against the glyphs' own size too: a numerator without a descender
  // ("1") stands a descender's depth above the bar.
  const tallest = Math.max(...solid.map((part) => part.y1 - part.y0));
  if (gap > Math.max(0.8 * unit, 0.7 * tallest)) return null;
  if (box.x1 - box.x0 > 1.3 * (bar.x1 - bar.x0)) return null;
  return inRow(parts, mine, box, bar, unit) ? null : box;
}

/**
 * Whether the ink beside the box, at its height, continues it as a row of
 * text (then the rule is an underline or part of a "≤", not a bar). Ink that
 * crosses the bar's height belongs to the bar's own line, and ink taller than
 * the whole stack is a bracket around it; neither counts.
 */
function inRow(parts: Component[], mine: Component[], box: Box, bar: Box, unit: number): boolean {
  const barMiddle = (bar.y0 + bar.y1) / 2;
  const boxHeight = box.y1 - box.y0;
  return parts.some((part) => {
    if (part === bar || mine.includes(part)) return false;
    if (part.y0 < barMiddle && part.y1 > barMiddle) return false;
    const overlap = Math.min(part.y1, box.y1) - Math.max(part.y0, box.y0);
    if (overlap <= 0.5 * Math.min(boxHeight, part.y1 - part.y0)) return false;
    const distance = part.x1 <= box.x0 ? box.x0 - part.x1 : part.x0 - box.x1;
    return distance >= 0 && distance < 0.6 * unit;
  });
}
