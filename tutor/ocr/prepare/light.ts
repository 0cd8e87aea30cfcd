import type { Grey } from '../layout/grey';

/** Side of the square blocks the background is estimated on, in pixels. */
const BLOCK = 8;
/**
 * Blocks around each block whose paper stands for its own: wider
 * than any stroke or glyph counter, so a window always holds some paper.
 */
const REACH = 3;
/** Paper at least this bright everywhere is left as it is. */
const FLAT_PAPER = 248;

/**
 * The paper's brightness per block: a bright share of each block's pixels
 * (not its brightest: JPEG ringing beside strokes overshoots the paper), the
 * brightest such block near it, smoothed, so shading, a vignette and light
 * falling off to one side show while the ink does not.
 */
export function paperOf(grey: Grey): Grey {
  const { width, height, pixels } = grey;
  const bw = Math.ceil(width / BLOCK);
  const bh = Math.ceil(height / BLOCK);
  const blocks = new Uint8Array(bw * bh);
  const counts = new Uint16Array(256);
  for (let by = 0; by < bh; by++) {
    for (let bx = 0; bx < bw; bx++) {
      counts.fill(0);
      let n = 0;
      for (let y = by * BLOCK; y < Math.min(height, (by + 1) * BLOCK); y++) {
        for (let x = bx * BLOCK; x < Math.min(width, (bx + 1) * BLOCK); x++) {
          counts[pixels[y * width + x]!]!++;
          n++;
        }
      }
      // The value a quarter of the block is brighter than.
      let value = 255;
      for (let above = 0; value > 0; value--) {
        above += counts[value]!;
        if (above * 4 >= n) break;
      }
      blocks[by * bw + bx] = value;
    }
  }
  const widest = maxFilter(blocks, bw, bh, REACH);
  return { width: bw, height: bh, pixels: boxBlur(boxBlur(widest, bw, bh), bw, bh) };
}

/**
 * Divides each pixel by the paper under it, so the paper comes out white and
 * the ink keeps its contrast whatever the light. Null when the paper is
 * already white all over.
 */
export function flattenLight(grey: Grey): Grey | null {
  const paper = paperOf(grey);
  let darkest = 255;
  for (const value of paper.pixels) if (value < darkest) darkest = value;
  if (darkest >= FLAT_PAPER) return null;
  const { width, height, pixels } = grey;
  const out = new Uint8Array(width * height);
  const bw = paper.width;
  const bh = paper.height;
  for (let y = 0; y < height; y++) {
    // Block centres are at (i + 0.5) * BLOCK: interpolate between the two nearest.
    const fy = Math.min(bh - 1, Math.max(0, (y + 0.5) / BLOCK - 0.5));
    const y0 = fy | 0;
    const y1 = Math.min(bh - 1, y0 + 1);
    const ty = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = Math.min(bw - 1, Math.max(0, (x + 0.5) / BLOCK - 0.5));
      const x0 = fx | 0;
      const x1 = Math.min(bw - 1, x0 + 1);
      const tx = fx - x0;
      const top = paper.pixels[y0 * bw + x0]! * (1 - tx) + paper.pixels[y0 * bw + x1]! * tx;
      const bottom = paper.pixels[y1 * bw + x0]! * (1 - tx) + paper.pixels[y1 * bw + x1]! * tx;
      const under = Math.max(1, top * (1 - ty) + bottom * ty);
      out[y * width + x] = Math.min(255, Math.round((pixels[y * width + x]! * 255) / under));
    }
  }
  return { width, height, pixels: out };
}

/** The largest value within `reach` cells, rows then columns. */
function maxFilter(cells: Uint8Array, width: number, height: number, reach: number): Uint8Array {
  const across = new Uint8Array(cells.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let best = 0;
      for (let d = Math.max(0, x - reach); d <= Math.min(width - 1, x + reach); d++) {
        best = Math.max(best, cells[y * width + d]!);
      }
      across[y * width + x] = best;
    }
  }
  const out = new Uint8Array(cells.length);
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) {
      let best = 0;
      for (let d = Math.max(0, y - reach); d <= Math.min(height - 1, y + reach); d++) {
        best = Math.max(best, across[d * width + x]!);
      }
      out[y * width + x] = best;
    }
  }
  return out;
}

/** The mean of each cell's 3x3 neighbourhood (fewer at the edges). */
function boxBlur(cells: Uint8Array, width: number, height: number): Uint8Array {
  const out = new Uint8Array(cells.length);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let sum = 0;
      let count = 0;
      for (let dy = -1; dy <= 1; dy++) {
        const ny = y + dy;
        if (ny < 0 || ny >= height) continue;
        for (let dx = -1; dx <= 1; dx++) {
          const nx = x + dx;
          if (nx < 0 || nx >= width) continue;
          sum += cells[ny * width + nx]!;
          count++;
        }
      }
      out[y * width + x] = Math.round(sum / count);
    }
  }
  return out;
}
