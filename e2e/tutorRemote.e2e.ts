/*
 * Drives the chat page against an app server whose remote tutor talks to a fake chat service, and
 * checks three ways a reply can go: streamed to its end, stopped by the pupil, and refused with an
 * error. startWithFakeTutor joins the two servers for setUpJourney. A test picks the service's
 * reply through journey.app.fake.answer, sends a question with askTyped and polls the data-state
 * of the card it gets back. The reply has to be picked before the request that should receive it
 * goes out.
 */
import type http from 'node:http';
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { startFakeChatServer, streamPieces } from '../tutor/remote/fakeChatServer';
import { readRemoteSettings } from '../tutor/remote/settings';
import { expectAccessible } from './accessible';
import { type RunningApp, startApp } from './harness';
import { setUpJourney } from './journey';
import { answerState, newestCard, remoteAnswer, remoteText } from './chatCards';
import { eventually, settledScreenshot } from './webJourney';

const KEY = 'sk-journey-key-never-shown';

type FakeChat = Awaited<ReturnType<typeof startFakeChatServer>>;

/** The chat page on its own, an all-subjects question typed and sent. */
async function askTyped(page: Page, text: string): Promise<Locator> {
  await page.getByRole('button', { name: '没有图片？直接输入题目' }).click();
  await page.getByRole('radio', { name: '所有学科' }).check();
  await page.getByRole('textbox', { name: '输入题目' }).fill(text);
  // Role names match by substring unless exact is set, so a button whose longer name merely
  // contains 解答 is ruled out.
  await page.getByRole('button', { name: '解答', exact: true }).click();
  return newestCard(page);
}

function streamState(card: Locator) {
  return remoteAnswer(card).getAttribute('data-state');
}

/** Answers the first piece, then stays open without another word. */
function firstPieceThenSilence(_request: unknown, response: http.ServerResponse) {
  response.writeHead(200, { 'Content-Type': 'text/event-stream' });
  // The blank line ends the event; without it an event-stream reader would go on waiting for more.
  // The response is not ended either, so the reply cannot finish by itself.
  response.write(`data: ${JSON.stringify({ choices: [{ delta: { content: '先说' } }] })}\n\n`);
}

/** The stand-in server with the remote tutor pointed at a fake chat service of its own. */
async function startWithFakeTutor(): Promise<RunningApp & { fake: FakeChat }> {
  // The fake service starts first because its address goes into the settings the app starts with.
  const fake = await startFakeChatServer();
  const remoteTutor = readRemoteSettings({
    ZELQO_REMOTE_TUTOR_URL: fake.address,
    ZELQO_REMOTE_TUTOR_KEY: KEY,
    ZELQO_REMOTE_TUTOR_MODEL: 'journey-model',
    ZELQO_REMOTE_TUTOR_TIMEOUT_MS: '5000',
  });
  // The chat page is one of the server's own pages: no app build is needed here.
  const app = await startApp({ build: 'none', server: { remoteTutor } });
  return {
    ...app,
    fake,
    // Placed after the spread so it replaces the app's own close. The app goes down before the
    // chat service it calls.
    async close() {
      await app.close();
      await fake.close();
    },
  };
}

describe('a remote tutor streaming its reply to the chat page', () => {
  const journey = setUpJourney({ start: startWithFakeTutor });
  beforeEach(() => {
    journey.app.fake.answer((_request, response) =>
      streamPieces(response, ['光合作用', '是植物', '利用光能……'], 400),
    );
  });

  it('shows the reply as it comes, then whole, and never the key', async () => {
    const { page, problems } = await journey.phone();
    await page.goto('/chatpage');
    const card = await askTyped(page, '什么是光合作用？');

    await eventually(() => streamState(card)).toBe('streaming');
    // Only the start is matched, since later pieces may have arrived by the time of this poll.
    await eventually(() => remoteText(card).textContent()).toMatch(/^光合作用/);
    expect(await card.getByRole('button', { name: '停止' }).isVisible()).toBe(true);
    await expectAccessible(page, 'tutor-remote-streaming');
    await settledScreenshot(page, 'tutor-remote-streaming');
    await eventually(() => streamState(card)).toBe('done');
    expect(await remoteText(card).textContent()).toBe('光合作用是植物利用光能……');
    expect(await card.getByRole('button', { name: '停止' }).count()).toBe(0);
    await expectAccessible(page, 'tutor-remote-done');
    await settledScreenshot(page, 'tutor-remote-done');

    // Shows that the key really was in use, which gives the two checks for its absence from the
    // page and the logs their meaning.
    expect(journey.app.fake.seen.at(-1)?.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(await page.content()).not.toContain(KEY);
    expect(journey.app.logs.join('\n')).not.toContain(KEY);
    expect(problems).toEqual([]);
  });

  it('stops when the pupil taps 停止, keeping what came, and asks again with 重试', async () => {
    journey.app.fake.answer(firstPieceThenSilence);
    const { page } = await journey.phone();
    await page.goto('/chatpage');
    const card = await askTyped(page, '介绍一下长城');
    await eventually(() => remoteText(card).textContent()).toBe('先说');
    await card.getByRole('button', { name: '停止' }).click();
    await eventually(() => streamState(card)).toBe('stopped');
    expect(await remoteText(card).textContent()).toBe('先说');

    // The answer is swapped before 重试 is tapped; otherwise the new request would again get one
    // piece and silence, and never reach "done".
    journey.app.fake.answer((_request, response) => streamPieces(response, ['长城', '很长']));
    await card.getByRole('button', { name: '重试' }).click();
    await eventually(() => streamState(card)).toBe('done');
    // The match is on the whole text, so the 先说 kept from the stopped reply must be gone from the
    // card.
    expect(await remoteText(card).textContent()).toBe('长城很长');
  });

  it('says clearly when the remote tutor fails, and offers 重试', async () => {
    journey.app.fake.answer((_request, response) => {
      response.writeHead(503, { 'Content-Type': 'application/json' });
      response.end('{"error":{"message":"overloaded"}}');
    });
    const { page } = await journey.phone();
    await page.goto('/chatpage');
    const card = await askTyped(page, '介绍一下故宫');
    await eventually(async () => {
      const state = await streamState(card);
      // A remote answer without a data-state gives null, and then the card's general answer state
      // is polled instead.
      return state ?? (await answerState(card));
    }).toBe('failed');
    const message = await card.getByRole('alert').first().textContent();
    // At least one Chinese character must be present, and the service's own word "overloaded" must
    // not reach the pupil.
    expect(message).toMatch(/[\u4e00-\u9fff]/);
    expect(message).not.toContain('overloaded');
    expect(await card.getByRole('button', { name: '重试' }).isVisible()).toBe(true);
    await expectAccessible(page, 'tutor-remote-failed');
    await settledScreenshot(page, 'tutor-remote-failed');
  });
});
