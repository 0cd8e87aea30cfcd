import type { Box } from '../glyphs';
import type { Grey } from './grey';

/**
 * Paints boxes over with the paper around them: per column, from the
 * brightest pixels just above the box to those just below, so shading and
 * uneven light carry on across the hole and leave no edge to read.
 */
export function blankOut(grey: Grey, boxes: Box[], pad = 2): void {
  const { width, height, pixels } = grey;
  for (const box of boxes) {
    const x0 = Math.max(0, Math.floor(box.x0) - pad);
    const x1 = Math.min(width, Math.ceil(box.x1) + pad);
    const y0 = Math.max(0, Math.floor(box.y0) - pad);
    const y1 = Math.min(height, Math.ceil(box.y1) + pad);
    for (let x = x0; x < x1; x++) {
      const top = brightest(grey, x, Math.max(0, y0 - 4), y0);
      const bottom = brightest(grey, x, y1, Math.min(height, y1 + 4));
      const above = top ?? bottom ?? 255;
      const below = bottom ?? above;
      for (let y = y0; y < y1; y++) {
        const t = y1 - y0 <= 1 ? 0 : (y - y0) / (y1 - y0 - 1);
        pixels[y * width + x] = Math.round(above + (below - above) * t);
      }
    }
  }
}

function brightest(grey: Grey, x: number, from: number, to: number): number | null {
  let best = -1;
  for (let y = from; y < to; y++) best = Math.max(best, grey.pixels[y * grey.width + x]!);
  return best < 0 ? null : best;
}
