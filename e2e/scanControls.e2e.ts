/*
 * Measures whether the scan tab's controls stay readable and large enough to tap when the camera
 * shows a plain white or plain black page. Two pictures and two modes give four tests. Each waits
 * for the picture to reach the screen, picks the mode, then measures the glyphs and the tap areas
 * from two separate lists, because a readable icon is smaller than the control around it.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessible';
import { glyphContrast, luminances } from './contrast';
import { chooseMode, openTab, setUpJourney, shownTab } from './journey';
import { eventually, settledScreenshot } from './webJourney';

/**
 * WCAG asks for at least 4.5:1 between normal-size text and its background at level AA.
 */
const MIN_CONTRAST = 4.5;
const MIN_TAP = 44;

async function openScanTab(page: Page): Promise<Locator> {
  await openTab(page, '首页');
  return shownTab(page).getByTestId('scan-page');
}

/** The camera's frame fills the scan frame's hole (the one place nothing dims it). */
async function pictureShows(page: Page, scan: Locator, level: 'white' | 'black') {
  // Samples a 40 px square around the centre: in a page 400 px wide starting at 0, it covers x
  // from 180 to 220.
  const box = (await scan.boundingBox())!;
  const clip = {
    x: box.x + box.width / 2 - 20,
    y: box.y + box.height / 2 - 20,
    width: 40,
    height: 40,
  };
  // Each attempt takes a new screenshot, so a preview that starts late is still noticed. The mean
  // luminance must pass 0.9 for white or drop below 0.02 for black; mid-grey satisfies neither.
  await eventually(async () => {
    const lum = await luminances(page, await page.screenshot({ clip }));
    const mean = lum.reduce((a, b) => a + b, 0) / lum.length;
    return level === 'white' ? mean > 0.9 : mean < 0.02;
  }).toBe(true);
}

/** Each glyph a pupil must read on the scan tab in the current mode, by name. */
function glyphs(scan: Locator, mode: 'math' | 'translate'): [string, Locator][] {
  const list: [string, Locator][] = [
    ['翻译 title', scan.getByRole('tab', { name: '翻译' })],
    ['数学 title', scan.getByRole('tab', { name: '数学' })],
    ['所有学科 title', scan.getByRole('tab', { name: '所有学科' })],
    ['flashlight', scan.getByTestId('btnFlash').locator('img')],
    ['album', scan.getByTestId('btnAlbum').locator('img')],
  ];
  // The lists follow what each mode displays: the frame tip and calculator belong to math, the
  // language chip to translate. Asking for a control of the other mode would leave a locator with
  // nothing to measure.
  if (mode === 'math') {
    list.push(
      [
        'frame tip',
        scan.getByTestId('scan-frame').getByText('平行纸面拍照，题目放入框内', { exact: true }),
      ],
      ['calculator', scan.getByTestId('btnCalculator').locator('img')],
    );
  } else {
    list.push(
      ['翻译成', scan.getByTestId('languageChip').locator('span').first()],
      ['language name', scan.getByTestId('languageName')],
    );
  }
  return list;
}

/** Every control that takes a tap in the current mode. */
function controls(scan: Locator, mode: 'math' | 'translate'): [string, Locator][] {
  return [
    ['翻译 tab', scan.getByRole('tab', { name: '翻译' })],
    ['数学 tab', scan.getByRole('tab', { name: '数学' })],
    ['所有学科 tab', scan.getByRole('tab', { name: '所有学科' })],
    ['flashlight', scan.getByTestId('btnFlash')],
    ['album', scan.getByTestId('btnAlbum')],
    ['shutter', scan.getByTestId('btnTakePhoto')],
    mode === 'math'
      ? ['calculator', scan.getByTestId('btnCalculator')]
      : ['language chip', scan.getByTestId('languageChip')],
  ];
}

describe.each([
  ['white', 'e2e/fixtures/white.mjpeg'],
  ['black', 'e2e/fixtures/black.mjpeg'],
] as const)('scan controls over a %s page', (level, fixture) => {
  const journey = setUpJourney({ fakeCamera: fixture });

  it.each(['math', 'translate'] as const)(
    'in %s mode every control reads at 4.5:1 and is a 44 px tap target',
    async (mode) => {
      const { page, problems } = await journey.freshApp();
      const scan = await openScanTab(page);
      // Contrast depends on what lies behind the glyphs, so the fixture must be on screen before
      // anything is measured.
      await pictureShows(page, scan, level);
      await chooseMode(page, mode === 'math' ? '数学' : '翻译');
      // The tab row has finished sliding.
      await page.waitForFunction(() => document.getAnimations().length === 0);

      const contrasts: Record<string, number> = {};
      for (const [name, glyph] of glyphs(scan, mode)) {
        // The rounded value is what gets logged and compared: 4.4949 becomes 4.49 and counts as
        // low.
        contrasts[name] = Math.round((await glyphContrast(page, glyph)) * 100) / 100;
      }
      console.log(`contrast over a ${level} page, ${mode} mode:`, contrasts);
      // Failures are gathered and compared with an empty list, so one run names every low glyph
      // with its ratio instead of stopping at the first. The size check below works the same way,
      // with entries such as "album 44x40".
      const low = Object.entries(contrasts).filter(([, c]) => c < MIN_CONTRAST);
      expect(low).toEqual([]);

      const small: string[] = [];
      for (const [name, control] of controls(scan, mode)) {
        const box = (await control.boundingBox())!;
        if (box.width < MIN_TAP || box.height < MIN_TAP) {
          small.push(`${name} ${box.width}x${box.height}`);
        }
      }
      expect(small).toEqual([]);
      await expectAccessible(page, `scan-controls-${level}-${mode}`);
      await settledScreenshot(page, `scan-controls-${level}-${mode}`);
      expect(problems).toEqual([]);
    },
  );
});
