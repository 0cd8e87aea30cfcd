import { describe, expect, it } from 'vitest';
import { darkenInk, inkLevelOf } from './contrast';
import { lineOf, printed } from './page.fixture';

const SIZE = { width: 600, height: 160 };
const line = lineOf(40, 100, 14, 30);

describe('darkening grey ink', () => {
  it('brings a blurred photo’s grey ink to a print’s black and keeps the paper white', () => {
    const grey = printed(line, SIZE, { ink: 90 });
    // A soft edge: a pixel half way between ink and paper.
    grey.pixels[99 * SIZE.width + 20] = 170;
    expect(inkLevelOf(grey)).toBe(90);
    const dark = darkenInk(grey)!;
    expect(dark.pixels[90 * SIZE.width + 45]).toBeLessThanOrEqual(30);
    expect(dark.pixels[10 * SIZE.width + 10]).toBe(255);
    // The edge darkens too, but stays lighter than the core.
    expect(dark.pixels[99 * SIZE.width + 20]).toBeGreaterThan(100);
    expect(dark.pixels[99 * SIZE.width + 20]).toBeLessThan(170);
  });

  it.each([
    ['black ink', printed(line, SIZE, { ink: 24 })],
    ['no ink', printed([], SIZE)],
  ])('leaves a page with %s as it is', (_, grey) => {
    expect(darkenInk(grey)).toBeNull();
  });
});
