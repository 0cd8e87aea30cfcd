import type { Component } from './components';
import { isRule, type Stack } from './fractions';
import type { Ink } from './ink';

/**
 * The operator printed between two stacked fractions of one line, told from
 * its shape: a rule is "−", a rule between two dots "÷", two rules "=", a
 * cross with full-length middle strokes "+", one without "×". Null when the
 * ink there is anything else, or more.
 */
export function operatorBetween(
  parts: Component[],
  ink: Ink,
  left: Stack,
  right: Stack,
  unit: number,
): string | null {
  const from = Math.max(left.bar.x1, left.numerator.x1, left.denominator.x1);
  const to = Math.min(right.bar.x0, right.numerator.x0, right.denominator.x0);
  const level = (left.bar.y0 + left.bar.y1) / 2;
  const here = parts.filter(
    (part) =>
      part.x0 >= from &&
      part.x1 <= to &&
      part.y1 > level - 0.8 * unit &&
      part.y0 < level + 0.8 * unit,
  );
  const rules = here.filter((part) => isRule(part, 0.5 * unit));
  if (here.length === 1 && rules.length === 1) return '−';
  if (here.length === 2 && rules.length === 2) return '=';
  if (here.length === 3 && rules.length === 1) {
    const [rule] = rules;
    const dots = here.filter((part) => part !== rule);
    const small = dots.every((dot) => dot.y1 - dot.y0 < 0.4 * unit && dot.x1 - dot.x0 < 0.4 * unit);
    const sides = dots.some((dot) => dot.y1 <= rule!.y0) && dots.some((dot) => dot.y0 >= rule!.y1);
    return small && sides ? '÷' : null;
  }
  if (here.length !== 1) return null;
  const cross = here[0]!;
  const width = cross.x1 - cross.x0;
  const height = cross.y1 - cross.y0;
  if (height < 0.3 * unit || width < 0.3 * unit || width > 2 * height || height > 2 * width)
    return null;
  // Two strokes cover little of their box; a letter or digit blob covers more.
  if (cross.area > 0.45 * width * height) return null;
  const row = Math.floor((cross.y0 + cross.y1) / 2);
  const column = Math.floor((cross.x0 + cross.x1) / 2);
  let across = 0;
  for (let x = cross.x0; x < cross.x1; x++) if (ink.ink[row * ink.width + x]) across += 1;
  let down = 0;
  for (let y = cross.y0; y < cross.y1; y++) if (ink.ink[y * ink.width + column]) down += 1;
  if (across >= 0.8 * width && down >= 0.8 * height) return '+';
  if (across <= 0.5 * width && down <= 0.5 * height) return '×';
  return null;
}
