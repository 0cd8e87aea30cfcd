/*
 * Drives the crop editor with files chosen from the album and checks what reaches the chat page.
 * Pictures are drawn on the spot in a separate browser page, handed to the file chooser and framed
 * by mouse or keyboard; the size noted on the resulting question card then shows how much was cut
 * out. The editor's error message, the size of its controls and the place of its magnifier are
 * tested as well. Positions are measured on the laid-out page, so a test waits for the drag layer
 * before it reads a box.
 */
import type { Browser, Frame, Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessible';
import { questionCards } from './chatCards';
import { screenshot } from './harness';
import { openScanTabWithChat, PHOTO_EDIT, pickFromAlbum, setUpJourney, stays } from './journey';
import { eventually } from './webJourney';

/** The crop editor fed from the album with pictures that are broken, huge or tiny. */

/** A JPEG of the given size drawn in the browser: paper, a printed line, a dark band on the left. */
async function makeJpeg(browser: Browser, width: number, height: number): Promise<Buffer> {
  // Drawing needs a browser canvas, so it gets a page of its own, closed even when drawing fails.
  // The bytes travel back as base64 text because `evaluate` returns serialised values.
  const page = await browser.newPage();
  try {
    const base64 = await page.evaluate(
      async ([w, h]) => {
        const canvas = new OffscreenCanvas(w, h);
        const pen = canvas.getContext('2d')!;
        pen.fillStyle = '#f2efe8';
        pen.fillRect(0, 0, w, h);
        pen.fillStyle = '#222';
        // The minimums here and in the font size keep small pictures drawable: at 40 x 40 the band
        // is 5 wide, and the font would round to 3px but is held at 6px.
        pen.fillRect(0, 0, Math.max(1, Math.round(w / 8)), h);
        pen.font = `${Math.max(6, Math.round(h / 12))}px sans-serif`;
        pen.fillText('12. 已知 f(x) = x² − 4x + 3，求 f(x) 的最小值。', w / 6, h / 2);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let binary = '';
        // The spread passes each byte as an argument of its own, and a large picture in one call
        // would exceed the engine's argument limit; so it goes in pieces of 32768 bytes.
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

/** The size of each picture the chat page got, as "width × height". */
function cardSizes(chat: Frame): Promise<string[]> {
  // Does not wait: with no card yet the list is empty. Callers that expect a card therefore poll
  // it.
  return questionCards(chat).evaluateAll((cards: HTMLElement[]) =>
    cards.map((card) => `${card.dataset.width} × ${card.dataset.height}`),
  );
}

/** The frame once the editor's layout has settled: the same box on two reads in a row. */
async function settledFrame(editor: Locator) {
  const frame = editor.getByTestId('photo-edit-frame');
  // The first read never equals the empty string, so at least two reads are made. Callers wait for
  // the drag layer first, since two reads of an invisible frame would agree as well.
  let last = '';
  await eventually(async () => {
    const box = JSON.stringify(await frame.boundingBox());
    const same = box === last;
    last = box;
    return same;
  }).toBe(true);
  return (await frame.boundingBox())!;
}

describe('the crop editor with pictures from the album', () => {
  const journey = setUpJourney({ fakeCamera: true });

  it('says a file no decoder reads cannot be opened and offers another picture', async () => {
    const { page, problems } = await journey.phone();
    const chat = await openScanTabWithChat(page);
    await pickFromAlbum(page, 'broken.jpg', Buffer.from('not a picture at all, only text'));
    const editor = page.locator(PHOTO_EDIT);
    await editor.getByRole('alert').getByText('无法打开这张图片').waitFor();
    // Without a decoded picture there is nothing to cut or turn, so both buttons are blocked and
    // no card may have reached the chat.
    expect(await page.getByRole('button', { name: '完成' }).isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: '顺时针旋转' }).isDisabled()).toBe(true);
    expect(await cardSizes(chat)).toEqual([]);
    await expectAccessible(page, 'photo-edit-broken-file');
    await screenshot(page, 'photo-edit-broken-file');

    // The wait for the chooser starts together with the click; started after it, the event could
    // already have passed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      editor.getByRole('button', { name: '重新选择' }).click(),
    ]);
    await chooser.setFiles({
      name: 'good.jpg',
      mimeType: 'image/jpeg',
      buffer: await makeJpeg(journey.browser, 600, 800),
    });
    await page.locator(PHOTO_EDIT).getByTestId('photo-edit-drag').waitFor();
    expect(await page.locator(PHOTO_EDIT).getByRole('alert').count()).toBe(0);
    await page.getByRole('button', { name: '完成' }).click();
    await eventually(() => cardSizes(chat)).toHaveLength(1);
    expect(problems).toEqual([]);
  });

  it('gives every control a 44 x 44 target and moves the frame from the keyboard', async () => {
    const { page, problems } = await journey.phone();
    await openScanTabWithChat(page);
    await pickFromAlbum(page, 'page.jpg', await makeJpeg(journey.browser, 600, 800));
    const editor = page.locator(PHOTO_EDIT);
    await editor.getByTestId('photo-edit-drag').waitFor();
    for (const name of ['关闭', '逆时针旋转', '顺时针旋转', '完成', '左上角', '右边', '下边']) {
      const box = (await editor.getByRole('button', { name, exact: true }).boundingBox())!;
      // The name is part of the compared object so that a failure tells which control is too
      // small.
      expect({ name, width: box.width >= 44, height: box.height >= 44 }).toEqual({
        name,
        width: true,
        height: true,
      });
    }

    const frame = editor.getByTestId('photo-edit-frame');
    // The baseline has to be taken after the layout settles, or its own movement would be mistaken
    // for the effect of the keys.
    const before = await settledFrame(editor);
    await editor.getByRole('button', { name: '左上角' }).focus();
    await page.keyboard.press('Shift+ArrowRight');
    await page.keyboard.press('ArrowDown');
    // Shift+arrow moves the corner by 10 and a plain arrow by 1. The opposite corner stays where
    // it is, so moving the left side 10 to the right also takes 10 off the width.
    await eventually(async () => (await frame.boundingBox())!.x).toBeCloseTo(before.x + 10, 1);
    const after = (await frame.boundingBox())!;
    expect(after.width).toBeCloseTo(before.width - 10, 1);
    expect(after.y).toBeCloseTo(before.y + 1, 1);
    expect(await editor.getByRole('status').textContent()).toMatch(/^左上角：裁剪框/);
    await expectAccessible(page, 'photo-edit-keyboard');
    await screenshot(page, 'photo-edit-keyboard');
    expect(problems).toEqual([]);
  });

  it('keeps the magnifier whole on screen when a corner is dragged to the edge', async () => {
    const { page, problems } = await journey.phone();
    await openScanTabWithChat(page);
    await pickFromAlbum(page, 'page.jpg', await makeJpeg(journey.browser, 600, 800));
    const editor = page.locator(PHOTO_EDIT);
    const drag = editor.getByTestId('photo-edit-drag');
    await drag.waitFor();
    const frame = await settledFrame(editor);
    const picture = (await drag.boundingBox())!;
    // Pressing 3 inside the frame's corner grabs its handle; the drag then runs level to the
    // picture's left border, the furthest the corner can go that way.
    await page.mouse.move(frame.x + 3, frame.y + 3);
    await page.mouse.down();
    await page.mouse.move(picture.x, frame.y + 3, { steps: 6 });
    const magnifier = editor.getByTestId('photo-edit-magnifier');
    await magnifier.waitFor();
    // Measured before the button is released, because the magnifier belongs to a drag in progress.
    const ring = (await magnifier.boundingBox())!;
    await expectAccessible(page, 'photo-edit-magnifier-at-edge');
    await screenshot(page, 'photo-edit-magnifier-at-edge');
    await page.mouse.up();
    const viewport = page.viewportSize()!;
    // The white ring is 74 across (radius 35, stroke 4) in the middle of its canvas.
    const margin = (ring.width - 74) / 2;
    // Only the ring must stay on screen; the empty border of the canvas around it may hang over.
    // With a canvas 100 wide the margin would be 13, so an x of -13 would still pass.
    expect(ring.x + margin).toBeGreaterThanOrEqual(0);
    expect(ring.x + ring.width - margin).toBeLessThanOrEqual(viewport.width);
    expect(ring.y + margin).toBeGreaterThanOrEqual(0);
    expect(problems).toEqual([]);
  });

  // The drag below takes 40 x 30 off the 317 x 227 frame. Screen sizes are then scaled to picture
  // pixels: the tiny picture is enlarged 9.75 times, so 277 / 9.75 = 28.4 and 197 / 9.75 = 20.2;
  // the large one has 2160 / 390 = 5.54 pixels to each unit, which gives 1534 x 1091.
  it.each([
    // 40 x 40 fills a 390 x 390 picture: the dragged frame of 277 x 197 keeps 28 x 20 pixels.
    { name: 'tiny', width: 40, height: 40, delivered: '28 × 20' },
    // 8660 x 5773 is compressed to 2160 x 1440 on a 390 x 260 picture: 1534 x 1091 pixels.
    { name: 'very large', width: 8660, height: 5773, delivered: '1534 × 1091' },
  ])('loads, crops and delivers a $name picture ($width x $height)', async (picture) => {
    const jpeg = await makeJpeg(journey.browser, picture.width, picture.height);
    const { page, problems } = await journey.phone();
    const chat = await openScanTabWithChat(page);
    await pickFromAlbum(page, `${picture.name}.jpg`, jpeg);

    const drag = page.locator(PHOTO_EDIT).getByTestId('photo-edit-drag');
    await drag.waitFor();
    // The frame starts 317 x 227 about the picture's middle; take its bottom-right corner.
    const box = (await drag.boundingBox())!;
    // Half the frame's size from the middle reaches its corner; 5 less on both axes keeps the
    // press inside the frame, on the handle.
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
    await page.locator(PHOTO_EDIT).waitFor({ state: 'detached' });
    await eventually(() => cardSizes(chat)).toEqual([picture.delivered]);
    // A second card from the double tap could arrive after the first, so one matching read is not
    // enough and the list is watched a little longer.
    await stays(() => cardSizes(chat), [picture.delivered]);
    await expectAccessible(page, `photo-edit-${picture.name}-delivered`);
    await screenshot(page, `photo-edit-${picture.name}-delivered`);
    expect(problems).toEqual([]);
  });
});
