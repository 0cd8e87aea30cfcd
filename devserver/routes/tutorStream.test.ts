/*
 * Sends questions through a real server whose remote tutor talks to a fake chat service, then
 * reads the event stream and the history as a client would. A test in the first group sets
 * fake.answer, asks, and follows the stream address from the reply to its end. fake.seen holds the
 * requests the chat service received and is emptied before each test, while tutorLogs grows
 * through the whole file. The last group starts a second server on the same data folder to see
 * what becomes of an unfinished answer.
 */
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createRemoteTutor } from '../../tutor/remote/chatCompletions';
import { startFakeChatServer, streamPieces } from '../../tutor/remote/fakeChatServer';
import { readRemoteSettings } from '../../tutor/remote/settings';
import type { Problem, RemoteAnswer } from '../../tutor/types';
import { ASK_PICTURE_PATH, ASK_TEXT_PATH, HISTORY_DETAIL_PATH } from '../questions/paths';
import { questionStore } from '../questions/questionStore';
import { startServer } from '../server';
import { freshPhone, type Reply, signInByPhone } from '../testing/signInClient';
import { standInTutor, warmEngine } from '../testing/standInTutor';
import { startTestServer, type TestServer } from '../testing/testServer';

interface Answer {
  action_id: string;
  answer: string;
  problems: Problem[];
  remote: RemoteAnswer | null;
}

const KEY = 'sk-remote-5e4d3c2b1a';
/**
 * 12 × 8 pixels at four bytes each give the 384-byte raw buffer the encoder expects. The result is
 * real JPEG data in base64, the form in which the image field is sent.
 */
const PICTURE = Buffer.from(
  jpeg.encode({ width: 12, height: 8, data: Buffer.alloc(12 * 8 * 4, 0xa0) }, 80).data,
).toString('base64');
const ESSAY = '以“春天”为题写一篇短文';

let fake: Awaited<ReturnType<typeof startFakeChatServer>>;
let server: TestServer;
const tutorLogs: string[] = [];

beforeAll(async () => {
  // The order matters: the fake must be running before its address can go into the settings, and
  // the server comes last because its tutor is built from them.
  await warmEngine();
  fake = await startFakeChatServer();
  const settings = readRemoteSettings({
    ZELQO_REMOTE_TUTOR_URL: fake.address,
    ZELQO_REMOTE_TUTOR_KEY: KEY,
    ZELQO_REMOTE_TUTOR_MODEL: 'tutor-model-1',
    ZELQO_REMOTE_TUTOR_TIMEOUT_MS: '1000',
  })!;
  server = await startTestServer({
    tutor: standInTutor({
      // Whatever picture is sent, the text read from it is the essay task, which the engine does
      // not solve and the remote tutor gets.
      read: () => ESSAY,
      remote: createRemoteTutor(settings, { log: (line) => tutorLogs.push(line) }),
      // The remote client and the tutor service log to the same array, so the key test can search
      // the lines of both.
      log: (line) => tutorLogs.push(line),
    }),
  });
}, 120_000);
afterAll(async () => {
  await server.close();
  await fake.close();
});
beforeEach(() => {
  // Setting the length empties the array in place, so seen[0] and the counts refer to the current
  // test.
  fake.seen.length = 0;
});

const newUser = async () => (await signInByPhone(server, freshPhone())).token;

async function ask(path: string, body: unknown, token?: string): Promise<Reply<Answer>> {
  // Without a token the question is asked anonymously, and its stream can then be read without
  // one.
  const query = token ? `?token=${encodeURIComponent(token)}` : '';
  return (await server.request(`${path}${query}`, body)).json as Reply<Answer>;
}

/** The events of a stream to its end, as the page reads them. */
async function events(stream: string, token?: string) {
  const address = new URL(stream, server.url);
  if (token) address.searchParams.set('token', token);
  const response = await fetch(address);
  // A refusal arrives as JSON, not as an event stream, so it is returned with an empty event list
  // instead of being cut into blocks.
  if (!response.headers.get('content-type')?.startsWith('text/event-stream')) {
    return { status: response.status, events: [], json: await response.json() };
  }
  // This resolves once the server ends the stream, so the list is complete; a stream left open
  // would hold the test until its timeout.
  const text = await response.text();
  const parsed = text
    .split('\n\n')
    .filter((block) => block.trim())
    .map((block) => {
      // For 'event: delta' the slice starts at 6, past the name and colon, and trim leaves
      // 'delta'. The first line with that name is used.
      const field = (name: string) =>
        block
          .split('\n')
          .find((line) => line.startsWith(`${name}:`))
          ?.slice(name.length + 1)
          .trim();
      return { event: field('event'), data: JSON.parse(field('data') ?? 'null') as unknown };
    });
  return { status: response.status, events: parsed, json: null };
}

async function detail(token: string, actionId: string) {
  const query = new URLSearchParams({ token, action_id: actionId });
  return (await server.request(`${HISTORY_DETAIL_PATH}?${query}`)).json as Reply<Answer>;
}

describe('the remote tutor through the server', () => {
  it('streams the answer to the asker as it comes, and the history keeps the finished text', async () => {
    fake.answer((_request, response) => streamPieces(response, ['先想', '一想', '春天。'], 20));
    const token = await newUser();
    const reply = await ask(ASK_PICTURE_PATH, { mode: 1, image: PICTURE }, token);
    expect(reply.data.remote).toEqual({
      status: 'streaming',
      service: '远程辅导服务（tutor-model-1）',
      stream: expect.stringMatching(/^\/v1\/vxq\/ai\/stream\?id=[0-9a-f]{32}$/),
    });
    expect(reply.data.problems).toEqual([
      expect.objectContaining({ status: 'unsupported', note: expect.stringContaining('正在解答') }),
    ]);

    const stream = reply.data.remote!.stream;
    // No token and another user's token both get 404, just like an unknown id. The asker reads
    // last and must still receive every piece from the beginning, even those that came in before
    // the read.
    expect((await events(stream)).status).toBe(404);
    expect((await events(stream, await newUser())).status).toBe(404);
    const read = await events(stream, token);
    expect(read.events).toEqual([
      { event: 'delta', data: { text: '先想' } },
      { event: 'delta', data: { text: '一想' } },
      { event: 'delta', data: { text: '春天。' } },
      { event: 'done', data: { answer: '先想一想春天。' } },
    ]);
    const body = fake.seen[0]!.body as { messages: { content: { type: string }[] }[] };
    // The second message carries the question: its text first, then the picture.
    expect(body.messages[1]!.content.map((part) => part.type)).toEqual(['text', 'image_url']);

    // By the time the stream has ended, the finished text must be stored; the stream address is
    // empty because nothing is left to follow.
    expect((await detail(token, reply.data.action_id)).data).toMatchObject({
      answer: '先想一想春天。',
      remote: { status: 'done', stream: '' },
    });
  });

  it('sends maths the engine does not cover, keeping the engine’s problems', async () => {
    fake.answer((_request, response) => streamPieces(response, ['证明如下']));
    const reply = await ask(ASK_TEXT_PATH, { mode: 2, text: '如图，AB = AC，求证：∠B = ∠C' });
    expect(reply.data.remote?.status).toBe('streaming');
    expect(reply.data.problems.every((p) => p.status !== 'solved')).toBe(true);
    const read = await events(reply.data.remote!.stream);
    expect(read.events.at(-1)).toEqual({ event: 'done', data: { answer: '证明如下' } });
  });

  it('ends a failed answer with a clear message, and the history says it failed', async () => {
    fake.answer((_request, response) => response.writeHead(500).end());
    const token = await newUser();
    const reply = await ask(ASK_TEXT_PATH, { mode: 1, text: ESSAY }, token);
    const read = await events(reply.data.remote!.stream, token);
    expect(read.events).toEqual([
      { event: 'error', data: { message: '远程辅导暂时没有回应，请重试' } },
    ]);
    // Two requests for one question: the first try and a single retry after the HTTP 500.
    expect(fake.seen).toHaveLength(2);
    expect((await detail(token, reply.data.action_id)).data.remote).toMatchObject({
      status: 'failed',
    });
  });

  it('never shows the key in a log line or a reply', async () => {
    // The error body contains the key on purpose, so passing the service's text on to a log or a
    // message would fail the test.
    fake.answer((_request, response) => response.writeHead(503).end(`no ${KEY}`));
    const token = await newUser();
    const reply = await ask(ASK_TEXT_PATH, { mode: 3, text: 'Hello' }, token);
    const read = await events(reply.data.remote!.stream, token);
    const shown = [
      JSON.stringify(reply),
      JSON.stringify(read),
      JSON.stringify(await detail(token, reply.data.action_id)),
      ...server.logs,
      ...tutorLogs,
    ].join('\n');
    // These two checks give the last one its meaning: the key really was sent, and the log lines
    // really were collected.
    expect(fake.seen[0]!.headers.authorization).toBe(`Bearer ${KEY}`);
    expect(tutorLogs).toContain('remote tutor: HTTP 503, trying once more');
    expect(shown).not.toContain(KEY);
  });
});

describe('a restart of the server', () => {
  it('marks remote answers it cut off as failed, so the history does not wait for them', async () => {
    const token = await newUser();
    // The newest token row belongs to the user who signed in just above, so no other sign-in may
    // come between.
    const user = server.db
      .prepare('SELECT user_id FROM tokens ORDER BY rowid DESC LIMIT 1')
      .pluck()
      .get() as number;
    const streaming = { status: 'streaming', service: '远程辅导服务（m）', stream: '' } as const;
    // The row is stored as still streaming although no answer is on its way, which is the state a
    // stop in mid-answer leaves behind.
    questionStore(server.db).insert({
      actionId: 'cut0ff',
      userId: user,
      questionId: '',
      fileName: null,
      source: 1,
      width: 0,
      height: 0,
      language: null,
      time: Date.now(),
      traceId: 'trace-cut-off',
      recognizedText: ESSAY,
      repairs: [],
      problems: [],
      answer: '',
      remote: streaming,
    });
    const logs: string[] = [];
    // The next start of a server on the same data folder.
    const again = await startServer({
      port: 0,
      dataDir: server.dataDir,
      log: (line) => logs.push(line),
      tutor: standInTutor(),
    });
    // Unfinished answers are marked while the routes are registered, so starting and closing is
    // enough.
    await again.close();
    // The count of 1 also shows that the earlier tests left no answer unfinished.
    expect(logs).toContain('1 remote answers cut off by the last stop marked failed');
    // The first server reads the same database, so it sees the change; only the status differs
    // from what was stored.
    expect((await detail(token, 'cut0ff')).data.remote).toEqual({ ...streaming, status: 'failed' });
  });
});
