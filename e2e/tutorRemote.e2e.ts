import fs from 'node:fs';
import type http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { expectAccessible } from './accessible';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from '../devserver/server';
import { startFakeChatServer, streamPieces } from '../tutor/remote/fakeChatServer';
import { readRemoteSettings } from '../tutor/remote/settings';
import { launchBrowser, newPhonePage } from './harness';
import { eventually, settledScreenshot } from './webJourney';

const KEY = 'sk-journey-key-never-shown';

type FakeChat = Awaited<ReturnType<typeof startFakeChatServer>>;

/** The chat page on its own, an all-subjects question typed and sent. */
async function askTyped(page: Page, text: string): Promise<Locator> {
  await page.getByRole('button', { name: '没有图片？直接输入题目' }).click();
  await page.getByRole('radio', { name: '所有学科' }).check();
  await page.getByRole('textbox', { name: '输入题目' }).fill(text);
  await page.getByRole('button', { name: '解答', exact: true }).click();
  return page.locator('.chat-question').first();
}

function streamState(card: Locator) {
  return card.locator('.tutor-remote').getAttribute('data-state');
}

/** Answers the first piece, then stays open without another word. */
function firstPieceThenSilence(_request: unknown, response: http.ServerResponse) {
  response.writeHead(200, { 'Content-Type': 'text/event-stream' });
  response.write(`data: ${JSON.stringify({ choices: [{ delta: { content: '先说' } }] })}\n\n`);
}

describe('a remote tutor streaming its reply to the chat page', () => {
  let fake: FakeChat;
  let server: RunningServer;
  let dataDir: string;
  let browser: Browser;
  const logs: string[] = [];

  beforeAll(async () => {
    fake = await startFakeChatServer();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-e2e-'));
    const remoteTutor = readRemoteSettings({
      ZELQO_REMOTE_TUTOR_URL: fake.address,
      ZELQO_REMOTE_TUTOR_KEY: KEY,
      ZELQO_REMOTE_TUTOR_MODEL: 'journey-model',
      ZELQO_REMOTE_TUTOR_TIMEOUT_MS: '5000',
    });
    // The chat page is one of the server's own pages: no app build is needed here.
    server = await startServer({
      port: 0,
      dataDir,
      dev: true,
      remoteTutor,
      log: (line) => logs.push(line),
    });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await fake?.close();
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    fake.answer((_request, response) =>
      streamPieces(response, ['光合作用', '是植物', '利用光能……'], 400),
    );
  });

  it('shows the reply as it comes, then whole, and never the key', async () => {
    const { page, problems } = await newPhonePage(browser, server.url);
    await page.goto('/chatpage');
    const card = await askTyped(page, '什么是光合作用？');

    await eventually(() => streamState(card)).toBe('streaming');
    await eventually(() => card.locator('.tutor-remote__text').textContent()).toMatch(/^光合作用/);
    expect(await card.getByRole('button', { name: '停止' }).isVisible()).toBe(true);
    await expectAccessible(page, 'tutor-remote-streaming');
    await settledScreenshot(page, 'tutor-remote-streaming');
    await eventually(() => streamState(card)).toBe('done');
    expect(await card.locator('.tutor-remote__text').textContent()).toBe(
      '光合作用是植物利用光能……',
    );
    expect(await card.getByRole('button', { name: '停止' }).count()).toBe(0);
    await expectAccessible(page, 'tutor-remote-done');
    await settledScreenshot(page, 'tutor-remote-done');

    expect(fake.seen.at(-1)?.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(await page.content()).not.toContain(KEY);
    expect(logs.join('\n')).not.toContain(KEY);
    expect(problems).toEqual([]);
  });

  it('stops when the pupil taps 停止, keeping what came, and asks again with 重试', async () => {
    fake.answer(firstPieceThenSilence);
    const { page } = await newPhonePage(browser, server.url);
    await page.goto('/chatpage');
    const card = await askTyped(page, '介绍一下长城');
    await eventually(() => card.locator('.tutor-remote__text').textContent()).toBe('先说');
    await card.getByRole('button', { name: '停止' }).click();
    await eventually(() => streamState(card)).toBe('stopped');
    expect(await card.locator('.tutor-remote__text').textContent()).toBe('先说');

    fake.answer((_request, response) => streamPieces(response, ['长城', '很长']));
    await card.getByRole('button', { name: '重试' }).click();
    await eventually(() => streamState(card)).toBe('done');
    expect(await card.locator('.tutor-remote__text').textContent()).toBe('长城很长');
  });

  it('says clearly when the remote tutor fails, and offers 重试', async () => {
    fake.answer((_request, response) => {
      response.writeHead(503, { 'Content-Type': 'application/json' });
      response.end('{"error":{"message":"overloaded"}}');
    });
    const { page } = await newPhonePage(browser, server.url);
    await page.goto('/chatpage');
    const card = await askTyped(page, '介绍一下故宫');
    await eventually(async () => {
      const state = await streamState(card);
      return state ?? (await card.locator('.chat-answer').getAttribute('data-state'));
    }).toBe('failed');
    const message = await card.locator('[role=alert]').first().textContent();
    expect(message).toMatch(/[\u4e00-\u9fff]/);
    expect(message).not.toContain('overloaded');
    expect(await card.getByRole('button', { name: '重试' }).isVisible()).toBe(true);
    await expectAccessible(page, 'tutor-remote-failed');
    await settledScreenshot(page, 'tutor-remote-failed');
  });
});
