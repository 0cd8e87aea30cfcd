import { describe, expect, it } from 'vitest';
import { flattenLight } from './light';
import { lineOf, printed } from './page.fixture';

const SIZE = { width: 600, height: 200 };
const line = lineOf(40, 120, 14, 30);
const at = (grey: { width: number; pixels: Uint8Array }, x: number, y: number) =>
  grey.pixels[y * grey.width + x]!;

describe('flattening the light', () => {
  it.each([
    ['falling off to the right', (x: number) => 245 - (x / 600) * 90],
    ['a vignette', (x: number, y: number) => 240 - Math.hypot(x - 300, y - 100) / 4],
    ['off-white all over', () => 228],
  ])('whitens paper lit %s and keeps the ink dark', (_, light) => {
    const lit = printed(line, SIZE, { paper: (x, y) => Math.round(light(x, y)) });
    const flat = flattenLight(lit)!;
    expect(flat).not.toBeNull();
    // Paper far from the line, on its bright and its dark side, comes out white or nearly
    // (the estimate leans to the brighter paper near it).
    for (const [x, y] of [
      [10, 10],
      [590, 10],
      [590, 190],
      [300, 180],
    ] as const) {
      expect(at(flat, x, y)).toBeGreaterThanOrEqual(238);
    }
    // Paper between glyphs, too: the ink itself does not darken the estimate.
    expect(at(flat, 40 + 18 + 3, 110)).toBeGreaterThanOrEqual(240);
    // A glyph keeps its contrast with the paper beside it.
    const glyph = at(flat, 49, 105);
    expect(glyph).toBeLessThan(45);
  });

  it('leaves a page on white paper as it is', () => {
    expect(flattenLight(printed(line, SIZE))).toBeNull();
  });

  it('ignores a bright fringe beside the strokes when estimating the paper', () => {
    // JPEG ringing: a pixel brighter than the paper on each side of every glyph.
    const lit = printed(line, SIZE, { paper: () => 200 });
    for (const box of line) {
      for (let y = box.y0; y < box.y1; y++) {
        lit.pixels[y * SIZE.width + box.x0 - 1] = 250;
        lit.pixels[y * SIZE.width + box.x1] = 250;
      }
    }
    const flat = flattenLight(lit)!;
    expect(at(flat, 300, 60)).toBeGreaterThanOrEqual(245);
  });
});
