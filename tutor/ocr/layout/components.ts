import type { Box } from '../glyphs';
import type { Ink } from './ink';

/** One 8-connected run of ink. */
export interface Component extends Box {
  /** Ink pixels. */
  area: number;
}

/** The picture's connected runs of ink, specks of fewer than `least` pixels left out. */
export function componentsOf(ink: Ink, least = 4): Component[] {
  const { width, height } = ink;
  const seen = new Uint8Array(width * height);
  const stack = new Int32Array(width * height);
  const found: Component[] = [];
  for (let start = 0; start < seen.length; start++) {
    if (seen[start] || !ink.ink[start]) continue;
    seen[start] = 1;
    let top = 0;
    stack[top++] = start;
    const sx = start % width;
    const part = { x0: sx, y0: (start - sx) / width, x1: sx + 1, y1: 0, area: 0 };
    part.y1 = part.y0 + 1;
    while (top > 0) {
      const p = stack[--top]!;
      const px = p % width;
      const py = (p - px) / width;
      part.area += 1;
      if (px < part.x0) part.x0 = px;
      if (px >= part.x1) part.x1 = px + 1;
      if (py >= part.y1) part.y1 = py + 1;
      for (let dy = -1; dy <= 1; dy++) {
        const ny = py + dy;
        if (ny < 0 || ny >= height) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const nx = px + dx;
          if (nx < 0 || nx >= width) continue;
          const n = ny * width + nx;
          if (seen[n] || !ink.ink[n]) continue;
          seen[n] = 1;
          stack[top++] = n;
        }
      }
    }
    if (part.area >= least) found.push(part);
  }
  return found;
}

/**
 * The height of a typical glyph part: the median of the parts that are
 * neither specks nor rules nor taller than a third of the picture.
 */
export function typicalHeight(parts: Component[], pictureHeight: number): number {
  const heights = parts
    .filter((part) => {
      const h = part.y1 - part.y0;
      const w = part.x1 - part.x0;
      return h >= 5 && h <= pictureHeight / 3 && w < 4 * h && part.area >= 12;
    })
    .map((part) => part.y1 - part.y0)
    .sort((a, b) => a - b);
  if (heights.length === 0) return 0;
  return heights[Math.floor(heights.length / 2)]!;
}
