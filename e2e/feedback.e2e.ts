/*
 * Fills in the feedback form in a phone-sized page, submits it, then inspects what the server
 * stored, reading its database and upload folder directly. The first half drives the screens: a
 * rejected address, a corrected one, two pictures, the success message. The second half opens the
 * sealed record, follows its ids to the stored files and unzips the log archive. Both halves
 * belong to one test, since the stored data comes from that single submission.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Uint8ArrayReader, Uint8ArrayWriter, ZipReader } from '@zip.js/zip.js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { UPLOADS_DIR } from '../devserver/routes/feedback';
import { loadSealedKeys } from '../devserver/sealedKeys';
import { Keys } from '../src/config/settings';
import { expectAccessible } from './accessible';
import { repoRoot } from './harness';
import { noToast, openTab, setUpJourney, topRoute } from './journey';
import { eventually, settledScreenshot } from './webJourney';

const PHOTO = path.join(repoRoot, 'e2e/fixtures/feedback-photo.jpg');
const SCREENSHOT = path.join(repoRoot, 'e2e/fixtures/feedback-screenshot.png');
const TEXT = '拍了一道数学题，等了很久也没有出答案';
const EMAIL = 'pupil.parent@example.cn';

async function pickFromAlbum(page: Page, file: string): Promise<void> {
  // The wait starts before the click, otherwise the chooser event could fire with nobody
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await topRoute(page, '/accountFeedback').getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles(file);
}

/**
 * Returns file name to text. The password is applied when an entry's data is read, so a wrong one
 * rejects at `getData`, not when the reader is created.
 */
async function unzip(bytes: Uint8Array, password: string): Promise<Map<string, string>> {
  const reader = new ZipReader(new Uint8ArrayReader(bytes), { password });
  const files = new Map<string, string>();
  for (const entry of await reader.getEntries()) {
    if (entry.directory) continue;
    const data = await entry.getData(new Uint8ArrayWriter());
    files.set(entry.filename, new TextDecoder().decode(data));
  }
  await reader.close();
  return files;
}

describe('feedback with log upload', () => {
  const journey = setUpJourney();

  it('sends text, address, two album pictures and the log archive; the server keeps them sealed', async () => {
    const { page, problems } = await journey.phone();
    await page.goto('/');
    await page.getByRole('button', { name: '同意并使用' }).click();
    await openTab(page, '学习记录');
    await page.getByRole('button', { name: '设置' }).click();
    await topRoute(page, '/settings').getByText('意见反馈').click();

    const screen = topRoute(page, '/accountFeedback');
    const submit = screen.getByRole('button', { name: '提交' });
    await screen.getByLabel(/请详细描述您的问题或建议/).fill(TEXT);
    // Two dots in a row make the address invalid, which must show the alert and keep the submit
    // button disabled.
    await screen.getByLabel('请输入您的邮箱地址').fill('pupil..parent@example.cn');
    await eventually(() => screen.getByRole('alert').textContent()).toBe('请输入正确的邮箱');
    expect(await submit.isDisabled()).toBe(true);
    await noToast(page);
    await expectAccessible(page, 'feedback-email-error');
    await settledScreenshot(page, 'feedback-email-error');
    await screen.getByLabel('请输入您的邮箱地址').fill(EMAIL);
    await eventually(() => submit.isEnabled()).toBe(true);

    await pickFromAlbum(page, PHOTO);
    await pickFromAlbum(page, SCREENSHOT);
    const tiles = screen.getByRole('button', { name: /^查看图片/ }).locator('img');
    await eventually(() => tiles.count()).toBe(2);
    // `naturalWidth` is above 0 only once an image has decoded. `every` is true for an empty list,
    // so the count of 2 is awaited first.
    await eventually(() =>
      tiles.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    ).toBe(true);
    // The counter follows the text length: TEXT has 18 characters, so it reads 18/500.
    await expect.poll(() => screen.getByText(`${TEXT.length}/500`).isVisible()).toBe(true);
    await noToast(page);
    await expectAccessible(page, 'feedback-filled');
    await settledScreenshot(page, 'feedback-filled');

    await submit.click();
    await eventually(() => page.getByText('反馈成功').isVisible()).toBe(true);
    // The form must be gone and the settings screen back on top, so a success message alone is not
    // enough.
    await eventually(() => topRoute(page, '/accountFeedback').count()).toBe(0);
    await expect(topRoute(page, '/settings').count()).resolves.toBe(1);

    const { db, config } = journey.app.server;
    const rows = db.prepare('SELECT id, sealed_record, log_id FROM feedback').all() as Array<{
      id: number;
      sealed_record: string;
      log_id: string;
    }>;
    expect(rows).toHaveLength(1);
    const row = rows[0]!;
    // The stored column must not hold the text in the clear; opening it with the keys from the
    // server's own data folder gives the JSON back.
    expect(row.sealed_record).not.toContain(TEXT);
    const record = JSON.parse(loadSealedKeys(config.dataDir).open(row.sealed_record));
    expect(record).toMatchObject({
      content: TEXT,
      email: EMAIL,
      log_id: row.log_id,
      origin_id: row.log_id,
    });
    // `pluck()` yields bare ids instead of row objects, so they compare directly with the record's
    // list, order included.
    const linked = db
      .prepare('SELECT file_id FROM feedback_attachments WHERE feedback_id = ? ORDER BY position')
      .pluck()
      .all(row.id);
    expect(record.attachments_id).toEqual(linked);
    expect(linked).toHaveLength(2);
    // The feedback text must not leak into the server's request log either.
    expect(journey.app.logs.join('\n')).not.toContain(TEXT);

    const stored = (id: string) =>
      new Uint8Array(fs.readFileSync(path.join(config.dataDir, UPLOADS_DIR, id)));
    // Ids come in the order the pictures were picked: the photo first, then the screenshot.
    const [photo, screenshotPng] = record.attachments_id as string[];
    // The photo must arrive byte for byte as it is on disk.
    expect(stored(photo!)).toEqual(new Uint8Array(fs.readFileSync(PHOTO)));
    // The PNG went re-encoded by the picture compressor.
    expect([...stored(screenshotPng!).subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);

    const archive = stored(row.log_id);
    // Shows that the archive is really encrypted; without this, the next line would prove little
    // about the password.
    await expect(unzip(archive, 'not_the_password')).rejects.toThrow();
    const logs = await unzip(archive, Keys.logArchivePassword);
    const names = [...logs.keys()];
    // An empty archive would pass the name check below, as `every` holds for no items.
    expect(names.length).toBeGreaterThan(0);
    expect(
      names.every((name) => /^log-vantel-\d{4}-\d\d-\d\d_\d\d-\d\d-\d\d\.log$/.test(name)),
    ).toBe(true);
    // The `m` flag lets `^` match at any line start, so one info line that begins with a year is
    // enough.
    expect([...logs.values()].join('')).toMatch(/^\[I\] \d{4}-/m);

    expect(problems).toEqual([]);
  });
});
