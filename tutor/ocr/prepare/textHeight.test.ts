/*
 * Measures two lines of equal glyphs, where the upper quartile must be exactly the drawn height,
 * and a blank page.
 */
import { describe, expect, it } from 'vitest';
import { lineOf, printed } from './page.fixture';
import { textHeightOf } from './textHeight';

describe('text height', () => {
  it.each([14, 24, 40, 64])('measures glyphs %i px tall', (height) => {
    // The page grows with the glyphs to keep them under a third of its height: at 64, the limit is
    // 228 / 3 = 76.
    const page = printed(
      [...lineOf(20, 30 + height, 16, height), ...lineOf(20, 60 + 2 * height, 16, height)],
      { width: 40 * height, height: 100 + 2 * height },
    );
    expect(textHeightOf(page)).toBe(height);
  });

  it('gives 0 for a page with no text', () => {
    expect(textHeightOf(printed([], { width: 300, height: 100 }))).toBe(0);
  });
});
