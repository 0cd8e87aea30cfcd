/*
 * Turns cases into JPEG pictures through one browser with several pages working at once. Each job
 * derives its look from the case and the seed, lays the page out, measures it and takes a
 * screenshot at that height. The bytes are both written to disk and returned, in job order
 * whatever order the pages finish in.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { launchBrowser } from '../../e2e/harness';
import type { Case } from './corpus';
import { lookOf, photoOf } from './look';
import { pageHtml } from './page';

export type Variant = 'clean' | 'photo';

export interface Picture {
  caseId: string;
  variant: Variant;
  jpeg: Uint8Array;
  file: string;
}

const QUALITY: Record<Variant, number> = { clean: 92, photo: 70 };
const PAGES_AT_ONCE = 6;

async function renderOne(
  page: Page,
  testCase: Case,
  variant: Variant,
  seed: number,
): Promise<Uint8Array> {
  const look = lookOf(testCase, seed);
  const photo = variant === 'photo' ? photoOf(testCase, seed) : null;
  await page.goto('about:blank');
  await page.setViewportSize({ width: look.width, height: 400 });
  await page.setContent(pageHtml(testCase, look, photo), { waitUntil: 'load' });
  // Measured before its fonts are ready, the text could wrap differently and give another height.
  await page.evaluate(() => document.fonts.ready);
  // The transform leaves the layout alone, so the paper's height is the unturned page's.
  const height = await page.evaluate(() => document.getElementById('paper')!.offsetHeight);
  // The screenshot covers just the viewport, so that is fitted to the paper first: 900 px of paper
  // gives 900, while 150 still gives 200.
  await page.setViewportSize({ width: look.width, height: Math.max(height, 200) });
  return page.screenshot({ type: 'jpeg', quality: QUALITY[variant] });
}

/**
 * Prints every case in each variant in headless Chromium and writes the JPEGs
 * to `dir` as <id>.<variant>.jpg. The same seed gives the same pictures.
 */
export async function renderCorpus(
  cases: readonly Case[],
  variants: readonly Variant[],
  dir: string,
  seed: number,
): Promise<Picture[]> {
  // With the variants clean and photo, the second case takes slots 2 and 3 of the result.
  const jobs = cases.flatMap((testCase) => variants.map((variant) => ({ testCase, variant })));
  const pictures: Picture[] = new Array(jobs.length);
  const browser = await launchBrowser();
  try {
    let nextJob = 0;
    const worker = async () => {
      const page = await browser.newPage();
      while (nextJob < jobs.length) {
        // No await lies between the loop's check and this increment, so two workers cannot take
        // the same job.
        const at = nextJob++;
        const { testCase, variant } = jobs[at]!;
        const jpeg = await renderOne(page, testCase, variant, seed);
        const file = path.join(dir, `${testCase.id}.${variant}.jpg`);
        // The folder must already exist, as writeFile does not create it.
        await fs.writeFile(file, jpeg);
        pictures[at] = { caseId: testCase.id, variant, jpeg, file };
      }
      await page.close();
    };
    await Promise.all(Array.from({ length: PAGES_AT_ONCE }, worker));
  } finally {
    await browser.close();
  }
  return pictures;
}
