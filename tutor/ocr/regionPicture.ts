import type { Box } from './glyphs';
import type { Grey } from './layout/grey';
import { greyPgm } from './layout/grey';

/** Where one crop went in the stacked picture. */
export interface Slot {
  y0: number;
  y1: number;
}

/**
 * The height the formulas are read at here: another scale than the
 * picture's, so this reading does not repeat the first one's misreads by rote.
 */
export const READ_HEIGHT = 40;
const MARGIN = 24;
const GAP = 40;

/**
 * The crops under one another on white paper, each scaled so its words
 * stand READ_HEIGHT tall, far enough apart to read as lines of their own;
 * as PGM, with each crop's rows.
 */
export function stackedCrops(
  grey: Grey,
  crops: { box: Box; height: number; limits?: { x0: number; x1: number } }[],
): { picture: Uint8Array; slots: Slot[] } {
  const scaled = crops.map(({ box: words, height, limits }) => {
    const box = onPaper(grey, words, height, limits);
    const scale = Math.min(4, Math.max(0.5, READ_HEIGHT / Math.max(1, height)));
    const from = {
      x0: Math.max(0, box.x0),
      y0: Math.max(0, box.y0),
      x1: Math.min(grey.width, box.x1),
      y1: Math.min(grey.height, box.y1),
    };
    return {
      from,
      scale,
      width: Math.max(1, Math.round((from.x1 - from.x0) * scale)),
      height: Math.max(1, Math.round((from.y1 - from.y0) * scale)),
    };
  });
  const width = MARGIN * 2 + Math.max(1, ...scaled.map((crop) => crop.width));
  const slots: Slot[] = [];
  let y = MARGIN;
  for (const crop of scaled) {
    slots.push({ y0: y, y1: y + crop.height });
    y += crop.height + GAP;
  }
  const height = y - GAP + MARGIN;
  const pixels = new Uint8Array(width * height).fill(255);
  scaled.forEach((crop, i) => {
    const top = slots[i]!.y0;
    for (let dy = 0; dy < crop.height; dy++) {
      const sy = crop.from.y0 + (dy + 0.5) / crop.scale - 0.5;
      for (let dx = 0; dx < crop.width; dx++) {
        const sx = crop.from.x0 + (dx + 0.5) / crop.scale - 0.5;
        pixels[(top + dy) * width + MARGIN + dx] = sample(grey, sx, sy);
      }
    }
  });
  return { picture: greyPgm({ width, height, pixels }), slots };
}

/**
 * The words' box widened to the nearest clear columns: the recogniser's word
 * boxes can start inside an italic letter, and a crop through ink reads as
 * another letter. It reaches at most most of a letter's width, never into
 * the neighbouring words.
 */
export function onPaper(
  grey: Grey,
  box: Box,
  height: number,
  limits: { x0: number; x1: number } = { x0: 0, x1: grey.width },
): Box {
  const y0 = Math.max(0, Math.floor(box.y0));
  const y1 = Math.min(grey.height, Math.ceil(box.y1));
  const threshold = inkThreshold(grey, box);
  const clear = (x: number) => {
    for (let y = y0; y < y1; y++) if (grey.pixels[y * grey.width + x]! < threshold) return false;
    return true;
  };
  const reach = height * 0.6;
  const from = Math.max(0, Math.ceil(Math.max(limits.x0, box.x0 - reach)));
  const to = Math.min(grey.width - 1, Math.floor(Math.min(limits.x1, box.x1 + reach)));
  let x0 = Math.min(Math.floor(box.x0), grey.width - 1);
  while (x0 > from && !clear(x0)) x0 -= 1;
  let x1 = Math.max(Math.ceil(box.x1) - 1, 0);
  while (x1 < to && !clear(x1)) x1 += 1;
  return { x0, y0: box.y0, x1: x1 + 1, y1: box.y1 };
}

/** Halfway between the ink and the paper of a box: its darkest and its usual brightness. */
function inkThreshold(grey: Grey, box: Box): number {
  const values: number[] = [];
  const step = Math.max(1, Math.floor(((box.x1 - box.x0) * (box.y1 - box.y0)) / 4000));
  let i = 0;
  for (let y = Math.max(0, Math.floor(box.y0)); y < Math.min(grey.height, box.y1); y++) {
    for (let x = Math.max(0, Math.floor(box.x0)); x < Math.min(grey.width, box.x1); x++) {
      if (i++ % step === 0) values.push(grey.pixels[y * grey.width + x]!);
    }
  }
  if (values.length === 0) return 0;
  values.sort((a, b) => a - b);
  const ink = values[Math.floor(values.length * 0.02)]!;
  const paper = values[Math.floor(values.length * 0.8)]!;
  return (ink + paper) / 2;
}

/** The brightness at a point between pixels, interpolated from the four around it. */
function sample(grey: Grey, x: number, y: number): number {
  const x0 = Math.max(0, Math.min(grey.width - 1, Math.floor(x)));
  const y0 = Math.max(0, Math.min(grey.height - 1, Math.floor(y)));
  const x1 = Math.min(grey.width - 1, x0 + 1);
  const y1 = Math.min(grey.height - 1, y0 + 1);
  const fx = Math.max(0, Math.min(1, x - x0));
  const fy = Math.max(0, Math.min(1, y - y0));
  const at = (px: number, py: number) => grey.pixels[py * grey.width + px]!;
  const top = at(x0, y0) * (1 - fx) + at(x1, y0) * fx;
  const bottom = at(x0, y1) * (1 - fx) + at(x1, y1) * fx;
  return Math.round(top * (1 - fy) + bottom * fy);
}
