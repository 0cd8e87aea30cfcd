/*
 * Checks both the new text and the caret of `applyKey` in one string, by putting "|" where the
 * caret lands. Each table row gives a text, a selection, a key's name and that string.
 */
import { describe, expect, it } from 'vitest';
import { applyKey, MATH_KEYS } from './mathKeys.js';

/**
 * Throws on an unknown name, so a renamed key fails with its name rather than inside `applyKey`.
 */
function key(name: string) {
  const found = MATH_KEYS.find((k) => k.name === name);
  if (!found) throw new Error(`no key ${name}`);
  return found;
}

/** The text with the caret shown as "|". */
function pressed(text: string, start: number, end: number, name: string): string {
  const { value, caret } = applyKey(text, start, end, key(name));
  return `${value.slice(0, caret)}|${value.slice(caret)}`;
}

describe('applyKey', () => {
  // The last two rows cover selections out of order or range: (2, 0) is read as (0, 2), and 9 in a
  // one-letter text becomes 1.
  it.each([
    ['a square after x at the end', 'x', 1, 1, '平方', 'x²|'],
    ['a letter in the middle', '2 + 3 = 7', 2, 2, 'x', '2 x|+ 3 = 7'],
    ['a symbol over a misread', '0 S x', 2, 3, '小于等于', '0 ≤| x'],
    ['a root around nothing', '2', 0, 0, '根号', '√(|)2'],
    ['a root around the selection', '12 + 1', 0, 2, '根号', '√(12)| + 1'],
    ['a fraction with nothing selected', '= ', 2, 2, '分数', '= (|)/()'],
    ['a fraction of a selected numerator', 'x + 3', 4, 5, '分数', 'x + (3)/(|)'],
    ['brackets around a selection', '2x + 1', 0, 6, '括号', '(2x + 1)|'],
    ['a selection made backwards', 'ab', 2, 0, '乘号', '×|'],
    ['a caret past the end', 'x', 9, 9, '大于等于', 'x≥|'],
  ])('types %s', (_name, text, start, end, name, result) => {
    expect(pressed(text, start, end, name)).toBe(result);
  });
});
