import type { Box } from '../glyphs';
import { componentsOf, typicalHeight } from '../layout/components';
import type { Grey } from '../layout/grey';

/** Photos of a page held by hand are seldom turned further than this, degrees. */
const WIDEST = 6;
const COARSE_STEP = 0.25;
const FINE_STEP = 0.025;
/**
 * The turned reading must be this much sharper than the level one: a short
 * line reads about as sharply at any angle near level, and its best angle is
 * then noise.
 */
const SURE_GAIN = 1.02;
/** Ink pixels a profile is drawn from at most. */
const SAMPLE = 30_000;

/** Ink pixels of one run of neighbouring glyphs, as coordinates. */
interface Run {
  xs: Int32Array;
  ys: Int32Array;
  y0: number;
  y1: number;
}

/**
 * Runs of glyphs side by side: parts of ordinary height joined while the gap
 * between them is under two glyph heights and they share some height.
 * Braces, figures and specks are left out; each run is one piece of a
 * printed line, so rows printed at other heights (a system's rows beside its
 * stem, a fraction's pieces) never line up with each other in a run's
 * profile the way they can in the whole picture's.
 */
export function runsOf(grey: Grey, below = 128): Run[] {
  const { width, height, pixels } = grey;
  const ink = new Uint8Array(width * height);
  let inked = 0;
  for (let i = 0; i < ink.length; i++) {
    ink[i] = pixels[i]! < below ? 1 : 0;
    inked += ink[i]!;
  }
  // A sample of a dense page's ink shows its lines as sharply, at a fraction of the cost.
  const every = Math.max(1, Math.ceil(inked / SAMPLE));
  let seen = 0;
  const parts = componentsOf({ width, height, ink });
  const unit = typicalHeight(parts, height);
  if (unit === 0) return [];
  const kept = parts
    .filter((part) => part.y1 - part.y0 <= 2.5 * unit && part.area >= 12)
    .sort((a, b) => a.x0 - b.x0);
  const group = kept.map((_, i) => i);
  const root = (i: number): number => {
    while (group[i] !== i) i = group[i] = group[group[i]!]!;
    return i;
  };
  for (let i = 0; i < kept.length; i++) {
    const a = kept[i]!;
    for (let j = i + 1; j < kept.length; j++) {
      const b = kept[j]!;
      if (b.x0 - a.x1 > 2 * unit) break;
      if (b.y0 < a.y1 && a.y0 < b.y1) group[root(j)] = root(i);
    }
  }
  const members = new Map<number, Box[]>();
  for (let i = 0; i < kept.length; i++) {
    const list = members.get(root(i)) ?? [];
    list.push(kept[i]!);
    members.set(root(i), list);
  }
  const runs: Run[] = [];
  for (const boxes of members.values()) {
    if (boxes.length < 3) continue;
    const xs: number[] = [];
    const ys: number[] = [];
    for (const box of boxes) {
      for (let y = box.y0; y < box.y1; y++) {
        for (let x = box.x0; x < box.x1; x++) {
          if (ink[y * width + x] && seen++ % every === 0) {
            xs.push(x);
            ys.push(y);
          }
        }
      }
    }
    const y0 = Math.min(...boxes.map((box) => box.y0));
    const y1 = Math.max(...boxes.map((box) => box.y1));
    runs.push({ xs: Int32Array.from(xs), ys: Int32Array.from(ys), y0, y1 });
  }
  return runs;
}

/**
 * How sharply the runs' ink falls into rows when read along lines turned by
 * `degrees`: per run, the sum of squares of its rows' ink counts, which is
 * largest when the rows follow the printed line.
 */
function sharpness(runs: Run[], degrees: number, width: number, rows: Int32Array): number {
  const slope = Math.tan((degrees * Math.PI) / 180);
  let sum = 0;
  for (const run of runs) {
    const offset = Math.ceil(Math.abs(slope) * width) - run.y0;
    const span = run.y1 - run.y0 + 2 * Math.ceil(Math.abs(slope) * width) + 1;
    rows.fill(0, 0, span);
    for (let i = 0; i < run.xs.length; i++) {
      rows[Math.round(run.ys[i]! - run.xs[i]! * slope) + offset]!++;
    }
    for (let r = 0; r < span; r++) sum += rows[r]! * rows[r]!;
  }
  return sum;
}

/**
 * The angle, in degrees, of the printed lines in picture coordinates (y
 * down: a positive angle means the lines run down to the right), from the
 * runs' projection profiles searched coarse then fine. 0 when there is too
 * little text to tell, or reading it turned is hardly sharper.
 */
export function skewOf(grey: Grey): number {
  const runs = runsOf(grey);
  if (runs.reduce((n, run) => n + run.xs.length, 0) < 50) return 0;
  const level = sharpness(runs, 0, grey.width, new Int32Array(grey.height + 2 * grey.width + 2));
  const rows = new Int32Array(grey.height + 2 * grey.width + 2);
  let best = 0;
  let bestScore = -1;
  for (let a = -WIDEST; a <= WIDEST + 1e-9; a += COARSE_STEP) {
    const score = sharpness(runs, a, grey.width, rows);
    if (score > bestScore) [best, bestScore] = [a, score];
  }
  const coarse = best;
  for (let a = coarse - COARSE_STEP; a <= coarse + COARSE_STEP + 1e-9; a += FINE_STEP) {
    const score = sharpness(runs, a, grey.width, rows);
    if (score > bestScore) [best, bestScore] = [a, score];
  }
  return bestScore >= level * SURE_GAIN ? best : 0;
}

/**
 * The picture turned by `degrees` about its centre (positive turns lines that
 * run down to the right back to level), on a canvas grown to hold all of it,
 * the new corners filled with `paper`. Bilinear, so strokes keep their weight.
 */
export function rotate(grey: Grey, degrees: number, paper = 255): Grey {
  const { width, height, pixels } = grey;
  const angle = (degrees * Math.PI) / 180;
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const outWidth = Math.ceil(width * Math.abs(cos) + height * Math.abs(sin));
  const outHeight = Math.ceil(width * Math.abs(sin) + height * Math.abs(cos));
  const out = new Uint8Array(outWidth * outHeight);
  const cx = width / 2;
  const cy = height / 2;
  const ox = outWidth / 2;
  const oy = outHeight / 2;
  for (let y = 0; y < outHeight; y++) {
    const dy = y + 0.5 - oy;
    // Where this row's first pixel came from (the inverse turn); each step right adds (cos, sin).
    let sx = cos * (0.5 - ox) - sin * dy + cx - 0.5;
    let sy = sin * (0.5 - ox) + cos * dy + cy - 0.5;
    for (let x = 0; x < outWidth; x++, sx += cos, sy += sin) {
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      const tx = sx - x0;
      const ty = sy - y0;
      let a: number;
      let b: number;
      let c: number;
      let d: number;
      if (x0 >= 0 && y0 >= 0 && x0 + 1 < width && y0 + 1 < height) {
        const at = y0 * width + x0;
        a = pixels[at]!;
        b = pixels[at + 1]!;
        c = pixels[at + width]!;
        d = pixels[at + width + 1]!;
      } else {
        a = sample(grey, x0, y0, paper);
        b = sample(grey, x0 + 1, y0, paper);
        c = sample(grey, x0, y0 + 1, paper);
        d = sample(grey, x0 + 1, y0 + 1, paper);
      }
      const top = a + (b - a) * tx;
      const bottom = c + (d - c) * tx;
      out[y * outWidth + x] = Math.round(top + (bottom - top) * ty);
    }
  }
  return { width: outWidth, height: outHeight, pixels: out };
}

function sample(grey: Grey, x: number, y: number, paper: number): number {
  return x < 0 || y < 0 || x >= grey.width || y >= grey.height
    ? paper
    : grey.pixels[y * grey.width + x]!;
}
