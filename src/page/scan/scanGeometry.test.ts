/*
 * Checks the scan page's pure geometry with worked numbers: which mode a drag leads to, which part
 * of a picture the page showed, how far the preview is enlarged, and where the tab titles sit.
 * Most cases use a page 390 wide, and 800 high where height counts.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './modeSwipe';
import { coverScale } from './previewScale';
import { measureSlots, titleOffset } from './scrollTabBarLayout';
import { translateCut } from './translateCut';

describe('mode swipe', () => {
  // Three modes, indexes 0 to 2. The threshold is inclusive: 7 px is ignored, 8 px counts, and
  // drags beyond either end give null.
  it.each([
    ['7 px right changes nothing', 7, 1, null],
    ['7 px left changes nothing', -7, 1, null],
    ['8 px right goes to the previous mode', 8, 1, 0],
    ['8 px left goes to the next mode', -8, 1, 2],
    ['right in translate (first) stays', 40, 0, null],
    ['left in all subjects (last) stays', -40, 2, null],
  ])('%s', (_name, dx, index, target) => {
    expect(swipeTarget(dx, index, 3)).toBe(target);
  });
});

describe('translate cut', () => {
  // The page's ratio is 390 / 800 = 0.4875, so the full height shows 1920 x 0.4875 = 936 px of
  // width, and (1440 - 936) / 2 = 252 is left off each side.
  it('cuts a 1440x1920 picture to what a 390-wide, 800-high page showed', () => {
    expect(translateCut(1440, 1920, 390, 800)).toEqual({ x: 252, y: 0, width: 936, height: 1920 });
  });

  it('keeps a picture narrower than the page whole instead of cutting outside it', () => {
    expect(translateCut(600, 1920, 390, 800)).toEqual({ x: 0, y: 0, width: 600, height: 1920 });
  });
});

describe('preview cover scale', () => {
  // A 390x520 preview has ratio 0.75 against the page's 0.4875, so height decides: 800 / 520. At
  // 300x800 the ratio is 0.375 and width decides: 390 / 300 = 1.3.
  it.each([
    ['wider than the page: fills the height', 390, 520, 390, 800, 800 / 520],
    ['taller than the page: fills the width', 300, 800, 390, 800, 1.3],
    ['not laid out yet', 0, 0, 390, 800, 0],
  ])('%s', (_name, pw, ph, w, h, scale) => {
    expect(coverScale(pw, ph, w, h)).toBeCloseTo(scale, 10);
  });
});

describe('ScrollTabBar layout', () => {
  // Titles of 32, 32 and 64 px text, 19 px high: slots of 56, 56 and 88, raised to a 44 px tap height.
  const measure = (text: string) => ({ width: text.length * 16, height: 19 });
  const titles = ['翻译', '数学', '所有学科'];
  const slots = measureSlots(titles, 390, measure);

  // Half the bar less half the neighbouring title: 195 - 28 = 167 before, 195 - 44 = 151 after.
  it('puts a spacer before the first and after the last title so both can be centred', () => {
    expect(slots).toEqual([
      { width: 167, height: 44 },
      { width: 56, height: 44 },
      { width: 56, height: 44 },
      { width: 88, height: 44 },
      { width: 151, height: 44 },
    ]);
  });

  it.each([
    [0, 0],
    [1, 167 + 56 + 28 - 195],
    [2, 167 + 56 + 56 + 44 - 195],
  ])('offset of title %i centres it', (index, offset) => {
    // Slot 0 is the spacer, so title `index` is slot `index + 1`. Title 1 gives 251 - 195 = 56,
    // title 2 gives 323 - 195 = 128.
    expect(titleOffset(slots, index, 390)).toBe(offset);
    const centre =
      slots.slice(0, index + 1).reduce((sum, s) => sum + s.width, 0) + slots[index + 1]!.width / 2;
    expect(centre - titleOffset(slots, index, 390)).toBe(195);
  });

  it('clips a title longer than the bar to the bar', () => {
    const [, only] = measureSlots(['x'.repeat(100)], 100, (t, max) => ({
      width: Math.min(t.length * 16, max),
      height: 19,
    }));
    // The 1600 px text is clipped to 100 and the 24 px padding comes on top, so the slot is wider
    // than the bar.
    expect(only).toEqual({ width: 124, height: 44 });
  });

  it('grows past the tap height with large text', () => {
    const [, big] = measureSlots(['数学'], 390, () => ({ width: 64, height: 38 }));
    // 38 + 16 = 54 exceeds the 44 px minimum, so the text decides the height.
    expect(big).toEqual({ width: 88, height: 54 });
  });
});
