import type { Box } from '../glyphs';
import type { Component } from './components';
import type { Stack } from './fractions';
import type { Ink } from './ink';

/**
 * Left braces that hold two or more rows: a tall thin glyph whose middle
 * juts out to the left (what sets "{" apart from a tall "(" or "|"), with
 * ink to its right both in its upper and its lower half. A bracket around a
 * stacked fraction is tall too, but the fraction fills it from top to bottom.
 */
export function findBraces(parts: Component[], ink: Ink, unit: number, stacks: Stack[]): Box[] {
  if (unit <= 0) return [];
  const braces: Box[] = [];
  for (const part of parts) {
    const width = part.x1 - part.x0;
    const height = part.y1 - part.y0;
    if (height < 2.5 * unit || width > 0.5 * height || width < 2) continue;
    if (part.x0 <= 1 || part.y0 <= 1 || part.x1 >= ink.width - 1 || part.y1 >= ink.height - 1)
      continue;
    if (!hasCusp(ink, part)) continue;
    if (!rowsBeside(parts, part, unit)) continue;
    const filled = stacks.some(
      (stack) =>
        stack.bar.x0 >= part.x1 &&
        stack.bar.x0 - part.x1 < 1.5 * unit &&
        stack.denominator.y1 - stack.numerator.y0 >= 0.75 * height &&
        Math.abs(stack.bar.y0 - (part.y0 + part.y1) / 2) < 0.2 * height,
    );
    if (!filled) braces.push({ x0: part.x0, y0: part.y0, x1: part.x1, y1: part.y1 });
  }
  return braces;
}

/** The leftmost ink of a band of rows, as a share of the box's width from its left. */
function leftmost(ink: Ink, box: Box, from: number, to: number): number {
  const width = box.x1 - box.x0;
  const height = box.y1 - box.y0;
  let total = 0;
  let rows = 0;
  for (let y = Math.floor(box.y0 + from * height); y < box.y0 + to * height; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      if (ink.ink[y * ink.width + x]) {
        total += (x - box.x0) / width;
        rows += 1;
        break;
      }
    }
  }
  return rows === 0 ? 1 : total / rows;
}

function hasCusp(ink: Ink, box: Box): boolean {
  const middle = leftmost(ink, box, 0.46, 0.54);
  // The mean of both arms: a turned page lifts one arm's end and lowers the other's.
  const arms = (leftmost(ink, box, 0.2, 0.32) + leftmost(ink, box, 0.68, 0.8)) / 2;
  return middle < 0.25 && arms - middle >= 0.14;
}

function rowsBeside(parts: Component[], brace: Component, unit: number): boolean {
  const middle = (brace.y0 + brace.y1) / 2;
  let upper = false;
  let lower = false;
  for (const part of parts) {
    if (part === brace || part.x0 < brace.x1 - 1 || part.x0 > brace.x1 + 3 * unit) continue;
    const centre = (part.y0 + part.y1) / 2;
    if (centre < brace.y0 || centre > brace.y1) continue;
    if (centre < middle - 0.3 * unit) upper = true;
    if (centre > middle + 0.3 * unit) lower = true;
  }
  return upper && lower;
}
