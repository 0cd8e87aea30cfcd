/**
 * The cost of preparing a page photo before it is read (flattening the
 * light, turning the lines level, scaling the text), per step and in all.
 * By default on synthetic photographed pages of 1080 px; with --dir on every
 * JPEG of a folder (for example the pictures `npm run bench:tutor -- --keep=<dir>`
 * leaves). Prints the median, p95 and longest time of each step.
 *
 *   node --import tsx bench/preparePage.bench.ts [--dir=<folder>]
 */
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { decodeGrey, type Grey } from '../tutor/ocr/layout/grey';
import { darkenInk } from '../tutor/ocr/prepare/contrast';
import { preparePage } from '../tutor/ocr/prepare/index';
import { flattenLight } from '../tutor/ocr/prepare/light';
import { lineOf, printed } from '../tutor/ocr/prepare/page.fixture';
import { rotate, skewOf } from '../tutor/ocr/prepare/skew';
import { textHeightOf } from '../tutor/ocr/prepare/textHeight';

const { values: options } = parseArgs({ options: { dir: { type: 'string' } } });

function synthetic(): Grey[] {
  return [200, 600, 1400].flatMap((height) =>
    [-3, 1.5].map((degrees) => {
      const lines = Array.from({ length: Math.floor((height - 100) / 90) }, (_, i) =>
        lineOf(60, 110 + i * 90, 28, 30),
      ).flat();
      return printed(
        lines,
        { width: 1080, height },
        {
          degrees,
          paper: (x, y) => Math.round(240 - x / 20 - y / 40),
        },
      );
    }),
  );
}

function pictures(): Grey[] {
  if (!options.dir) return synthetic();
  const dir = options.dir;
  return fs
    .readdirSync(dir)
    .filter((name) => name.endsWith('.jpg'))
    .map((name) => decodeGrey(fs.readFileSync(path.join(dir, name)), 4_000_000))
    .filter((grey): grey is Grey => grey !== null);
}

const timed = <T>(times: number[], work: () => T): T => {
  const start = performance.now();
  const result = work();
  times.push(performance.now() - start);
  return result;
};

const pages = pictures();
const steps: Record<string, number[]> = {
  flatten: [],
  darken: [],
  skew: [],
  turn: [],
  'text height': [],
  whole: [],
};
for (const grey of pages) preparePage(grey); // warm-up
for (const grey of pages) {
  const flat = timed(steps.flatten!, () => flattenLight(grey)) ?? grey;
  const dark = timed(steps.darken!, () => darkenInk(flat)) ?? flat;
  const skew = timed(steps.skew!, () => skewOf(dark));
  const level = timed(steps.turn!, () => rotate(dark, skew || 2));
  timed(steps['text height']!, () => textHeightOf(level));
  timed(steps.whole!, () => preparePage(grey));
}

const at = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))]!;
const megapixels =
  pages.reduce((sum, page) => sum + page.width * page.height, 0) / pages.length / 1e6;
console.log(
  `${pages.length} pages, ${megapixels.toFixed(2)} megapixels on average (${options.dir ?? 'synthetic'})`,
);
console.log('step              median     p95  longest');
for (const [name, times] of Object.entries(steps)) {
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `${name.padEnd(14)} ${at(sorted, 0.5).toFixed(1).padStart(7)} ms ${at(sorted, 0.95).toFixed(1).padStart(5)} ms ${sorted.at(-1)!.toFixed(1).padStart(5)} ms`,
  );
}
