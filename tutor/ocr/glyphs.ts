import type { Bitmap } from './bitmap';

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** One connected run of ink, or several stacked ones (the parts of "=", "≤", "÷", "i"). */
export interface Glyph extends Box {
  parts: Box[];
  /** Ink pixels. */
  area: number;
}

/** The ink glyphs inside a window of the picture, left to right; ink cut by the window's edge is left out. */
export function glyphsIn(bitmap: Bitmap, window: Box): Glyph[] {
  const x0 = Math.max(0, Math.floor(window.x0));
  const y0 = Math.max(0, Math.floor(window.y0));
  const x1 = Math.min(bitmap.width, Math.ceil(window.x1));
  const y1 = Math.min(bitmap.height, Math.ceil(window.y1));
  const w = x1 - x0;
  const h = y1 - y0;
  if (w <= 0 || h <= 0) return [];
  const seen = new Uint8Array(w * h);
  const parts: (Box & { area: number })[] = [];
  const stack: number[] = [];
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const at = y * w + x;
      if (seen[at] || !bitmap.ink[(y + y0) * bitmap.width + x + x0]) continue;
      seen[at] = 1;
      stack.push(at);
      const part = { x0: x, y0: y, x1: x + 1, y1: y + 1, area: 0 };
      let touchesEdge = false;
      while (stack.length > 0) {
        const p = stack.pop()!;
        const px = p % w;
        const py = (p - px) / w;
        part.area += 1;
        if (px < part.x0) part.x0 = px;
        if (px >= part.x1) part.x1 = px + 1;
        if (py < part.y0) part.y0 = py;
        if (py >= part.y1) part.y1 = py + 1;
        if (px === 0 || py === 0 || px === w - 1 || py === h - 1) touchesEdge = true;
        for (let dy = -1; dy <= 1; dy++) {
          for (let dx = -1; dx <= 1; dx++) {
            const nx = px + dx;
            const ny = py + dy;
            if (nx < 0 || ny < 0 || nx >= w || ny >= h) continue;
            const n = ny * w + nx;
            if (seen[n] || !bitmap.ink[(ny + y0) * bitmap.width + nx + x0]) continue;
            seen[n] = 1;
            stack.push(n);
          }
        }
      }
      // Specks are noise, and what the window cuts belongs to a neighbour.
      if (part.area >= 3 && !touchesEdge) {
        parts.push({
          x0: part.x0 + x0,
          y0: part.y0 + y0,
          x1: part.x1 + x0,
          y1: part.y1 + y0,
          area: part.area,
        });
      }
    }
  }
  return stackParts(parts);
}

/** Parts that share most of their columns make one glyph. */
function stackParts(parts: (Box & { area: number })[]): Glyph[] {
  parts.sort((a, b) => a.x0 - b.x0);
  const glyphs: Glyph[] = [];
  for (const part of parts) {
    const host = glyphs.find((glyph) => {
      const overlap = Math.min(glyph.x1, part.x1) - Math.max(glyph.x0, part.x0);
      const narrower = Math.min(glyph.x1 - glyph.x0, part.x1 - part.x0);
      return overlap > 0.6 * narrower;
    });
    if (host) {
      host.parts.push(part);
      host.x0 = Math.min(host.x0, part.x0);
      host.x1 = Math.max(host.x1, part.x1);
      host.y0 = Math.min(host.y0, part.y0);
      host.y1 = Math.max(host.y1, part.y1);
      host.area += part.area;
    } else {
      glyphs.push({ ...part, parts: [{ x0: part.x0, y0: part.y0, x1: part.x1, y1: part.y1 }] });
    }
  }
  for (const glyph of glyphs) glyph.parts.sort((a, b) => a.y0 - b.y0);
  return glyphs.sort((a, b) => a.x0 - b.x0);
}

/**
 * Blur can break the end off a stroke (the foot of a small "3"), leaving a
 * speck that overlaps the box of the glyph it came from. Off the baseline it
 * is no glyph of its own (a decimal point sits on it), so it is left out.
 */
export function withoutBrokenEnds(
  glyphs: Glyph[],
  tall: number,
  baselineOf: (glyph: Glyph) => number,
): Glyph[] {
  const brokenFrom = (speck: Glyph, glyph: Glyph | undefined) =>
    glyph !== undefined &&
    heightOf(glyph) >= tall * 0.3 &&
    Math.min(speck.x1, glyph.x1) > Math.max(speck.x0, glyph.x0) &&
    Math.min(speck.y1, glyph.y1) > Math.max(speck.y0, glyph.y0) &&
    speck.y1 <= baselineOf(glyph) - tall * 0.15;
  return glyphs.filter((speck, i) => {
    if (widthOf(speck) > tall * 0.3 || heightOf(speck) > tall * 0.25) return true;
    return !brokenFrom(speck, glyphs[i - 1]) && !brokenFrom(speck, glyphs[i + 1]);
  });
}

/**
 * Which way a chevron points: its apex is the side whose ink sits in a narrow
 * band of rows, while the open side carries the two arm ends far apart.
 */
export function apexSide(bitmap: Bitmap, box: Box): 'left' | 'right' | null {
  const width = box.x1 - box.x0;
  const band = Math.max(1, Math.round(width * 0.2));
  const spread = (from: number, to: number) => {
    let low = Number.POSITIVE_INFINITY;
    let high = Number.NEGATIVE_INFINITY;
    for (let x = from; x < to; x++) {
      for (let y = box.y0; y < box.y1; y++) {
        if (!bitmap.ink[y * bitmap.width + x]) continue;
        if (y < low) low = y;
        if (y > high) high = y;
      }
    }
    return high >= low ? high - low + 1 : 0;
  };
  const left = spread(box.x0, box.x0 + band);
  const right = spread(box.x1 - band, box.x1);
  const height = box.y1 - box.y0;
  if (Math.abs(left - right) < height * 0.3) return null;
  return left < right ? 'left' : 'right';
}

export const widthOf = (box: Box) => box.x1 - box.x0;
export const heightOf = (box: Box) => box.y1 - box.y0;

/** The tight box of the ink inside a box, or null when it holds none. */
export function inkBox(bitmap: Bitmap, box: Box): Box | null {
  let found: Box | null = null;
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) {
      if (!bitmap.ink[y * bitmap.width + x]) continue;
      if (!found) found = { x0: x, y0: y, x1: x + 1, y1: y + 1 };
      found.x0 = Math.min(found.x0, x);
      found.x1 = Math.max(found.x1, x + 1);
      found.y1 = y + 1;
    }
  }
  return found;
}

/** Ink pixels in a box. */
export function inkIn(bitmap: Bitmap, box: Box): number {
  let area = 0;
  for (let y = box.y0; y < box.y1; y++) {
    for (let x = box.x0; x < box.x1; x++) area += bitmap.ink[y * bitmap.width + x]!;
  }
  return area;
}
