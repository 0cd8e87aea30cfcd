import type { Browser, Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessible';
import { screenshot } from './harness';
import { openTab, setUpJourney, stays } from './journey';
import { chatFrame, eventually } from './webJourney';

/** The crop editor fed from the album with pictures that are broken, huge or tiny. */

const EDITOR = '[data-route="/photoEdit"]';

/** A JPEG of the given size drawn in the browser: paper, a printed line, a dark band on the left. */
async function makeJpeg(browser: Browser, width: number, height: number): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(
      async ([w, h]) => {
        const canvas = new OffscreenCanvas(w, h);
        const pen = canvas.getContext('2d')!;
        pen.fillStyle = '#f2efe8';
        pen.fillRect(0, 0, w, h);
        pen.fillStyle = '#222';
        pen.fillRect(0, 0, Math.max(1, Math.round(w / 8)), h);
        pen.font = `${Math.max(6, Math.round(h / 12))}px sans-serif`;
        pen.fillText('12. 已知 f(x) = x² − 4x + 3，求 f(x) 的最小值。', w / 6, h / 2);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        for (let i = 0; i < bytes.length; i += 0x8000) {
          binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return btoa(binary);
      },
      [width, height] as const,
    );
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

/** Consent, the tutor tab once (so its chat page listens for pictures), then the scan tab. */
async function openScanTab(page: Page): Promise<Frame> {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并使用' }).click();
  await openTab(page, '辅导');
  const chat = await chatFrame(page);
  await openTab(page, '首页');
  await page.getByTestId('btnAlbum').waitFor();
  return chat;
}

async function pickFromAlbum(page: Page, name: string, buffer: Buffer): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('btnAlbum').click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer });
  await page.locator(EDITOR).waitFor();
}

/** The size of each picture the chat page got, as "width × height". */
function cardSizes(chat: Frame): Promise<string[]> {
  return chat.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.chat-question')].map(
      (card) => `${card.dataset.width} × ${card.dataset.height}`,
    ),
  );
}

describe('the crop editor with pictures from the album', () => {
  const journey = setUpJourney({ fakeCamera: true });

  it('leaves the editor empty for a file no decoder reads; done and rotate do nothing, close leaves', async () => {
    const { page, problems } = await journey.phone();
    const chat = await openScanTab(page);
    await pickFromAlbum(page, 'broken.jpg', Buffer.from('not a picture at all, only text'));
    const editor = page.locator(EDITOR);
    await page.getByRole('button', { name: '完成' }).click();
    await page.getByRole('button', { name: '顺时针旋转' }).click();
    // Nothing is (wrongly) shown or sent meanwhile.
    await stays(() => editor.getByTestId('photo-edit-drag').count(), 0);
    expect(await editor.locator('img.photo-edit-picture').count()).toBe(0);
    expect(await page.getByRole('button', { name: '完成' }).textContent()).toBe('完成');
    expect(await cardSizes(chat)).toEqual([]);
    await expectAccessible(page, 'photo-edit-broken-file');
    await screenshot(page, 'photo-edit-broken-file');

    await page.getByRole('button', { name: '关闭' }).click();
    await editor.waitFor({ state: 'detached' });
    expect(await page.getByTestId('btnAlbum').isVisible()).toBe(true);
    expect(problems).toEqual([]);
  });

  it.each([
    // 40 x 40 fills a 390 x 390 picture: the dragged frame of 277 x 197 keeps 28 x 20 pixels.
    { name: 'tiny', width: 40, height: 40, delivered: '28 × 20' },
    // 8660 x 5773 is compressed to 2160 x 1440 on a 390 x 260 picture: 1534 x 1091 pixels.
    { name: 'very large', width: 8660, height: 5773, delivered: '1534 × 1091' },
  ])('loads, crops and delivers a $name picture ($width x $height)', async (picture) => {
    const jpeg = await makeJpeg(journey.browser, picture.width, picture.height);
    const { page, problems } = await journey.phone();
    const chat = await openScanTab(page);
    await pickFromAlbum(page, `${picture.name}.jpg`, jpeg);

    const drag = page.locator(EDITOR).getByTestId('photo-edit-drag');
    await drag.waitFor();
    // The frame starts 317 x 227 about the picture's middle; take its bottom-right corner.
    const box = (await drag.boundingBox())!;
    const cornerX = box.x + box.width / 2 + 317 / 2 - 5;
    const cornerY = box.y + box.height / 2 + 227 / 2 - 5;
    await page.mouse.move(cornerX, cornerY);
    await page.mouse.down();
    await page.mouse.move(cornerX - 40, cornerY - 30, { steps: 5 });
    await expectAccessible(page, `photo-edit-${picture.name}-dragging`);
    await screenshot(page, `photo-edit-${picture.name}-dragging`);
    await page.mouse.up();

    // Tapped twice at once: one picture only.
    await page.getByRole('button', { name: '完成' }).dblclick();
    await page.locator(EDITOR).waitFor({ state: 'detached' });
    await eventually(() => cardSizes(chat)).toEqual([picture.delivered]);
    await stays(() => cardSizes(chat), [picture.delivered]);
    await expectAccessible(page, `photo-edit-${picture.name}-delivered`);
    await screenshot(page, `photo-edit-${picture.name}-delivered`);
    expect(problems).toEqual([]);
  });
});
