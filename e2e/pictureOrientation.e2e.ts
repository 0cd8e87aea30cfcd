import type { Browser, Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { withExifOrientation } from '../src/platform/image/exif';
import { openScanTabWithChat, PHOTO_EDIT, pickFromAlbum, setUpJourney } from './journey';
import { eventually } from './webJourney';

/**
 * Album photos stored turned, with an EXIF tag saying how to stand them up,
 * through Chromium's own decoders in the image worker: the crop editor and
 * the chat card must show them upright, turned once.
 */

/**
 * A 600 x 800 page, dark above its middle and light below, stored as the
 * camera would store it for `orientation` (the turn that stands it up undone).
 */
async function storedTurned(browser: Browser, orientation: number): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(async (tag) => {
      const quarter = tag === 6 || tag === 8;
      const canvas = new OffscreenCanvas(quarter ? 800 : 600, quarter ? 600 : 800);
      const pen = canvas.getContext('2d')!;
      pen.translate(canvas.width / 2, canvas.height / 2);
      // Tag 6 is turned clockwise to stand up, 8 anticlockwise, 3 half round: store the opposite.
      pen.rotate(({ 3: Math.PI, 6: -Math.PI / 2, 8: Math.PI / 2 } as Record<number, number>)[tag]!);
      pen.fillStyle = '#f0f0f0';
      pen.fillRect(-300, -400, 600, 800);
      pen.fillStyle = '#101010';
      pen.fillRect(-300, -400, 600, 400);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    }, orientation);
    const tagged = withExifOrientation(Buffer.from(base64, 'base64'), orientation);
    if (!tagged) throw new Error('the test picture could not be tagged');
    return Buffer.from(tagged);
  } finally {
    await page.close();
  }
}

/** The brightness of the card's picture near its four corners, once drawn. */
function cardCorners(chat: Frame) {
  return chat.getByRole('img', { name: '题目图片' }).evaluate((canvas: HTMLCanvasElement) => {
    if (canvas.width === 0) return null;
    const pen = canvas.getContext('2d')!;
    const luma = (x: number, y: number) =>
      pen.getImageData(Math.floor(canvas.width * x), Math.floor(canvas.height * y), 1, 1).data[0]!;
    const dark = (v: number) => (v < 60 ? 'dark' : v > 200 ? 'light' : 'grey');
    return {
      top: [dark(luma(0.2, 0.1)), dark(luma(0.8, 0.1))],
      bottom: [dark(luma(0.2, 0.9)), dark(luma(0.8, 0.9))],
    };
  });
}

describe('album photos with an EXIF orientation', () => {
  const journey = setUpJourney({ fakeCamera: true });

  it.each([
    ['3, half round', 3],
    ['6, a quarter clockwise', 6],
    ['8, a quarter anticlockwise', 8],
  ])('stands a photo tagged %s upright, once', async (_name, orientation) => {
    const { page, problems } = await journey.phone();
    const chat = await openScanTabWithChat(page);
    await pickFromAlbum(page, 'turned.jpg', await storedTurned(journey.browser, orientation));
    await page.locator(PHOTO_EDIT).getByTestId('photo-edit-drag').waitFor();
    // The frame starts wider than high about the middle: dark above, light below.
    await page.getByRole('button', { name: '完成' }).click();
    await eventually(() => cardCorners(chat)).toEqual({
      top: ['dark', 'dark'],
      bottom: ['light', 'light'],
    });
    expect(problems).toEqual([]);
  });
});
