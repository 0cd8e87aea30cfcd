/*
 * Runs synthetic pages of block glyphs through preparePage and checks both the steps it reports
 * and the picture it returns. Shaded paper makes a page count as a photo, which is what opens the
 * way to turning and sharpening.
 */
import { describe, expect, it } from 'vitest';
import { preparePage, TEXT_HEIGHT } from './index';
import { blurred, inkRows, lineOf, printed } from './page.fixture';
import { edgeWidthOf } from './sharpen';
import { textHeightOf } from './textHeight';

describe('preparing a page', () => {
  it('gives a clean page back as it is', () => {
    const clean = printed(lineOf(40, 120, 20, 32), { width: 900, height: 200 });
    const prepared = preparePage(clean);
    // Identity, not equality: 32-pixel glyphs lie between 18 and 64 and ink of 30 is dark enough,
    // so no step may copy the page.
    expect(prepared.grey).toBe(clean);
    expect(prepared.steps).toEqual({ flattened: false, turnedBy: 0, scaledBy: 1 });
    expect(prepared.sharper()).toBeNull();
  });

  it('flattens, straightens and scales a photographed page of small text', () => {
    const photo = printed(
      lineOf(40, 120, 30, 16),
      { width: 900, height: 200 },
      {
        degrees: -3,
        // Falls from 235 to about 160 at the right edge; on plain white paper the tilt would never
        // be measured.
        paper: (x) => Math.round(235 - x / 12),
      },
    );
    const { grey, steps } = preparePage(photo);
    expect(steps.flattened).toBe(true);
    expect(steps.turnedBy).toBeCloseTo(-3, 0);
    const height = textHeightOf(grey);
    expect(height).toBeGreaterThanOrEqual(TEXT_HEIGHT.least);
    expect(height).toBeLessThanOrEqual(TEXT_HEIGHT.most);
    const rows = inkRows(grey);
    expect(rows).toHaveLength(1);
    // Left tilted, this line of about 518 pixels would drop some 27, well over one glyph's height.
    expect(rows[0]!.bottom - rows[0]!.top).toBeLessThan(height * 1.3);
  });

  it.each([
    ['a photo out of focus', true, true],
    ['a sharp photo', false, false],
  ])('offers %s sharpened: %s', (_, soft, offered) => {
    const shaded = printed(
      lineOf(40, 120, 20, 32),
      { width: 900, height: 200 },
      { paper: (x) => Math.round(235 - x / 12) },
    );
    const photo = soft ? blurred(shaded, 1) : shaded;
    const prepared = preparePage(photo);
    expect(prepared.steps.flattened).toBe(true);
    const sharper = prepared.sharper();
    expect(sharper !== null).toBe(offered);
    if (sharper) expect(edgeWidthOf(sharper)).toBeLessThan(edgeWidthOf(prepared.grey));
  });

  it('scales large text down', () => {
    // At a measured height of 90, 40 / 90 is raised to the 0.5 floor, giving about 45.
    const big = printed(lineOf(20, 200, 8, 90), { width: 1000, height: 400 });
    const { grey, steps } = preparePage(big);
    expect(steps.scaledBy).toBeLessThan(1);
    expect(textHeightOf(grey)).toBeLessThanOrEqual(TEXT_HEIGHT.most);
  });
});
