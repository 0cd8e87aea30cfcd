// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { UiUtils } from './UiUtils';

describe('UiUtils', () => {
  it('measures the window and keeps the metrics it is given', () => {
    UiUtils.init({ statusBarHeight: 24 });
    expect(UiUtils.screenWidth).toBe(window.innerWidth);
    expect(UiUtils.statusBarHeight).toBe(24);
    // Not given above, so it is measured; an inset that is zero or cannot be parsed ends up as 0.
    expect(UiUtils.bottomNavigationBarHeight).toBe(0);
  });

  it.each([
    [true, '#ffffff', 'light'],
    [false, '#000000', 'dark'],
  ])('updateSystemUi(%s) tells the host shell %s / %s', (light, themeColor, attribute) => {
    UiUtils.updateSystemUi(light);
    expect(document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content).toBe(
      themeColor,
    );
    expect(document.documentElement.dataset.systemUi).toBe(attribute);
    // The second case runs in the same document and must reuse the meta tag left by the first;
    // adding one per call would make two.
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
  });
});
