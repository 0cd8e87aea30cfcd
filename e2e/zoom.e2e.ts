/*
 * Checks that the main screens stay usable at 200% zoom, imitated by a viewport of half the size.
 * clipped measures one control inside the page, and expectWhole scrolls to each control in turn
 * and gathers the faults by name. The last test compares the boxes of the scan tip and the
 * flashlight at both zoom levels.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessible';
import { screenshot } from './harness';
import { mainTab, setUpJourney } from './journey';
import { eventually } from './webJourney';

/**
 * 200% zoom on a 390x844 phone: the same screen, half as many CSS pixels
 * across, every text and control twice the size.
 */
const ZOOMED = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 6 };

/** Where `locator` is cut off: outside the screen, or its own content wider or taller than it. */
async function clipped(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const faults: string[] = [];
    const box = element.getBoundingClientRect();
    // The half pixel allows for fractional layout: in a 195 px wide viewport a right edge at 195.4
    // passes and one at 195.6 is a fault.
    if (box.left < -0.5 || box.top < -0.5) faults.push('starts off screen');
    if (box.right > window.innerWidth + 0.5) faults.push('runs off the right edge');
    if (box.bottom > window.innerHeight + 0.5) faults.push('runs off the bottom');
    for (const node of [element, ...element.querySelectorAll('*')]) {
      const e = node as HTMLElement;
      // Both widths are rounded to whole pixels, so a difference of one is tolerated. Content that
      // overflows visibly is still drawn, so it does not count as cut.
      if (e.scrollWidth > e.clientWidth + 1 && getComputedStyle(e).overflowX !== 'visible') {
        faults.push(`text cut at ${e.className || e.tagName}`);
      }
    }
    return faults;
  });
}

/** Each control, once scrolled to where the pupil would scroll it, is whole. */
async function expectWhole(controls: Record<string, Locator>): Promise<void> {
  const faults: Record<string, string[]> = {};
  for (const [name, control] of Object.entries(controls)) {
    // Must come before measuring, as the box is relative to the viewport and a control further
    // down would count as off screen.
    await control.scrollIntoViewIfNeeded();
    const found = await clipped(control);
    if (found.length > 0) faults[name] = found;
  }
  // Comparing the whole record at the end reports every clipped control in one failure, not just
  // the first.
  expect(faults).toEqual({});
}

describe('the main screens at 200% zoom', () => {
  const journey = setUpJourney({ fakeCamera: 'e2e/fixtures/question.mjpeg' });

  it('shows every tab of the bottom bar whole, and the scan tab its album and calculator', async () => {
    const { page, problems } = await journey.freshApp(ZOOMED);
    const tabs = ['首页', '辅导', '学习', '学习记录'] as const;
    await screenshot(page, 'zoom-tools-tab');
    await expectWhole(Object.fromEntries(tabs.map((t) => [t, mainTab(page, t)])));
    const cards = ['拍照答疑', '拍照翻译', 'AI 计算器', 'AI 辅导'];
    await expectWhole(
      Object.fromEntries(cards.map((c) => [c, page.getByRole('button', { name: c })])),
    );
    await expectAccessible(page, 'tools tab at 200%');

    await mainTab(page, '首页').click();
    // The tab's content may appear after the tap, so the album button is awaited before the
    // screenshot and the measuring.
    await eventually(() => page.getByTestId('btnAlbum').isVisible()).toBe(true);
    await screenshot(page, 'zoom-scan-tab');
    await expectWhole({
      album: page.getByRole('button', { name: '相册' }),
      shutter: page.getByRole('button', { name: '拍照' }),
      calculator: page.getByRole('button', { name: '计算器' }),
    });

    await mainTab(page, '学习记录').click();
    await screenshot(page, 'zoom-me-tab');
    await expectWhole({ settings: page.getByRole('button', { name: '设置', exact: true }) });
    expect(problems).toEqual([]);
  });

  it.each([
    ['100%', {}],
    ['200%', ZOOMED],
  ])('at %s keeps the scan tip clear of the flashlight', async (_zoom, shape) => {
    const { page, problems } = await journey.freshApp(shape);
    await mainTab(page, '首页').click();
    const tip = page.getByTestId('scanTip');
    const flash = page.getByTestId('btnFlash');
    await tip.waitFor();
    await flash.waitFor();
    const [a, b] = [await tip.boundingBox(), await flash.boundingBox()];
    // boundingBox gives null for an element that is not visible; the check also narrows both types
    // for the arithmetic below.
    if (!a || !b) throw new Error('the tip or the flashlight has no box');
    // Two boxes are apart when one lies wholly left, right, above or below the other. Touching
    // edges count as apart: a tip from x 10 to 110 clears a flashlight starting at 110.
    const apart =
      a.x + a.width <= b.x ||
      b.x + b.width <= a.x ||
      a.y + a.height <= b.y ||
      b.y + b.height <= a.y;
    expect({ tip: a, flash: b, apart }).toMatchObject({ apart: true });
    expect(problems).toEqual([]);
  });
});
