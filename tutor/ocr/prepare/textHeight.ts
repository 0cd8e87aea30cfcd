import { componentsOf } from '../layout/components';
import type { Grey } from '../layout/grey';

/**
 * The height of the taller glyphs in pixels (0 when there is no text): the
 * upper quartile of the heights of the ink's connected parts, leaving out
 * specks, rules and anything taller than a third of the picture. The median
 * would fall on the small parts (exponents, signs, pieces of Chinese
 * characters); the upper quartile sits near the height of a digit.
 */
export function textHeightOf(grey: Grey, below = 128): number {
  const ink = new Uint8Array(grey.pixels.length);
  for (let i = 0; i < ink.length; i++) ink[i] = grey.pixels[i]! < below ? 1 : 0;
  const heights = componentsOf({ width: grey.width, height: grey.height, ink })
    .filter((part) => {
      const h = part.y1 - part.y0;
      return h >= 5 && h <= grey.height / 3 && part.x1 - part.x0 < 4 * h && part.area >= 12;
    })
    .map((part) => part.y1 - part.y0)
    .sort((a, b) => a - b);
  if (heights.length === 0) return 0;
  return heights[Math.floor(heights.length * 0.75)]!;
}
