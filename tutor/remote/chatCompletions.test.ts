/*
 * Runs the remote tutor adapter against an HTTP server on loopback, then checks how its settings
 * are read from environment-style values. A test sets a reply with `fake.answer`, then drains
 * `tutor().answer(...)` through `collect`; the adapter is a generator, so no request leaves before
 * that loop starts. The server and its current handler are shared by the whole file, while the
 * recorded requests and log lines are emptied before each test.
 */
import { inspect } from 'node:util';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createRemoteTutor, RemoteTutorError } from './chatCompletions';
import { startFakeChatServer, streamPieces } from './fakeChatServer';
import { readRemoteSettings } from './settings';

const KEY = 'sk-test-9f8e7d6c5b4a';
let fake: Awaited<ReturnType<typeof startFakeChatServer>>;
let logs: string[];

beforeAll(async () => {
  fake = await startFakeChatServer();
});
afterAll(() => fake.close());
beforeEach(() => {
  // Emptied in place: the server pushes into this same array, so assigning a new one to
  // `fake.seen` would leave later requests out of sight.
  fake.seen.length = 0;
  logs = [];
});

/**
 * The slash added to the address is stripped by `readRemoteSettings`; if it were kept, the request
 * path would hold `//chat`. The non-null assertion holds because address, key and model are all
 * filled in.
 */
function tutor(timeoutMs = 2000) {
  const settings = readRemoteSettings({
    ZELQO_REMOTE_TUTOR_URL: `${fake.address}/`,
    ZELQO_REMOTE_TUTOR_KEY: KEY,
    ZELQO_REMOTE_TUTOR_MODEL: 'tutor-model-1',
    ZELQO_REMOTE_TUTOR_TIMEOUT_MS: String(timeoutMs),
  })!;
  return createRemoteTutor(settings, { log: (line) => logs.push(line) });
}

async function collect(pieces: AsyncIterable<string>): Promise<string[]> {
  const all: string[] = [];
  for await (const piece of pieces) all.push(piece);
  return all;
}

const question = {
  mode: 1 as const,
  text: '春天的诗',
  jpeg: new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
};

describe('the remote tutor adapter', () => {
  it('posts the question with its picture and yields the streamed pieces in order', async () => {
    fake.answer((_request, response) => streamPieces(response, ['春眠', '不觉晓', '。']));
    expect(await collect(tutor().answer(question))).toEqual(['春眠', '不觉晓', '。']);

    const [request] = fake.seen;
    expect(request!.path).toBe('/v1/chat/completions');
    expect(request!.headers.authorization).toBe(`Bearer ${KEY}`);
    const body = request!.body as {
      model: string;
      stream: boolean;
      messages: { content: unknown }[];
    };
    expect(body).toMatchObject({ model: 'tutor-model-1', stream: true });
    // Index 1 is the user message, after the system instruction. Its text is matched in part
    // because a question with a picture gets a line about recognised text put before it. The bytes
    // ff d8 ff d9 become `/9j/2Q==` in base64.
    expect(body.messages[1]!.content).toEqual([
      { type: 'text', text: expect.stringContaining('春天的诗') },
      { type: 'image_url', image_url: { url: 'data:image/jpeg;base64,/9j/2Q==' } },
    ]);
  });

  it('asks for the translation into the target language', async () => {
    fake.answer((_request, response) => streamPieces(response, ['Hello']));
    const language = { code: 'en', name: 'English', nativeName: 'English' };
    await collect(tutor().answer({ mode: 3, text: '你好', language }));
    const body = fake.seen[0]!.body as { messages: { role: string; content: unknown }[] };
    expect(body.messages[0]).toEqual({
      role: 'system',
      content: expect.stringContaining('翻译成English（en）'),
    });
  });

  it('tries once more after a 5xx, and gives up after the second', async () => {
    let calls = 0;
    fake.answer((_request, response) => {
      calls += 1;
      if (calls === 1) response.writeHead(503).end('overloaded');
      else streamPieces(response, ['好的']);
    });
    expect(await collect(tutor().answer(question))).toEqual(['好的']);
    expect(logs).toEqual(['remote tutor: HTTP 503, trying once more']);

    fake.answer((_request, response) => response.writeHead(502).end());
    // The first half left two requests behind; clearing them makes the 2 below mean the first post
    // and its one retry.
    fake.seen.length = 0;
    await expect(collect(tutor().answer(question))).rejects.toThrow('HTTP 502');
    expect(fake.seen).toHaveLength(2);
  });

  it('does not retry a refusal', async () => {
    // 401 is below 500, so it skips the retry branch. The body repeats the key to show that the
    // message is built from the status alone.
    fake.answer((_request, response) => response.writeHead(401).end(`bad key ${KEY}`));
    const failure = await collect(tutor().answer(question)).catch((error: Error) => error);
    expect(failure).toBeInstanceOf(RemoteTutorError);
    expect((failure as Error).message).toBe('remote tutor answered HTTP 401');
    expect(fake.seen).toHaveLength(1);
  });

  // The first handler never answers, so the timer started with the question runs out. The second
  // sends headers and one event but no end, so the timer re-armed on that event is the one that
  // fires.
  it.each([
    ['before the reply starts', (_r: unknown, _response: unknown) => {}],
    [
      'in the middle of the stream',
      (_r: unknown, response: import('node:http').ServerResponse) => {
        response.writeHead(200, { 'Content-Type': 'text/event-stream' });
        response.write(
          `data: ${JSON.stringify({ choices: [{ delta: { content: '一半' } }] })}\n\n`,
        );
      },
    ],
  ])('fails a service that hangs %s once the time-out passes', async (_name, hang) => {
    fake.answer(hang);
    const pieces: string[] = [];
    const started = Date.now();
    // `collect` would lose its array on a rejection; pushing to an outer list keeps what arrived
    // before the failure.
    const failure = await (async () => {
      for await (const piece of tutor(300).answer(question)) pieces.push(piece);
    })().catch((error: Error) => error);
    expect(failure).toBeInstanceOf(RemoteTutorError);
    expect((failure as Error).message).toBe('remote tutor sent nothing for 300 ms');
    expect(Date.now() - started).toBeLessThan(5000);
    expect(pieces.length).toBeLessThanOrEqual(1);
  });

  it('takes a whole answer from a service that does not stream', async () => {
    fake.answer((_request, response) => {
      // The content type picks the path: without `text/event-stream` the adapter parses the whole
      // body and reads `message.content` instead of `delta.content`.
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(JSON.stringify({ choices: [{ message: { content: '整段回答' } }] }));
    });
    expect(await collect(tutor().answer(question))).toEqual(['整段回答']);
  });

  it('never shows the key: not in logs, errors, the settings printed or as JSON', async () => {
    fake.answer((_request, response) => response.writeHead(500).end(KEY));
    const failure = await collect(tutor().answer(question)).catch((error: Error) => error);
    const unreachable = createRemoteTutor(
      {
        ...readRemoteSettings({
          ZELQO_REMOTE_TUTOR_URL: 'http://127.0.0.1:9',
          ZELQO_REMOTE_TUTOR_KEY: KEY,
          ZELQO_REMOTE_TUTOR_MODEL: 'm',
        })!,
      },
      { log: (line) => logs.push(line) },
    );
    const offline = await collect(unreachable.answer(question)).catch((error: Error) => error);
    const settings = readRemoteSettings({
      ZELQO_REMOTE_TUTOR_URL: fake.address,
      ZELQO_REMOTE_TUTOR_KEY: KEY,
      ZELQO_REMOTE_TUTOR_MODEL: 'm',
    });
    // These take different printing routes: `inspect` uses the custom hook of `Secret`,
    // `JSON.stringify` its `toJSON`, and the template string its `toString`.
    const shown = [
      ...logs,
      inspect(failure),
      inspect(offline),
      String((offline as Error).message),
      JSON.stringify(settings),
      inspect(settings),
      `${settings?.key}`,
    ].join('\n');
    expect(shown).not.toContain(KEY);
    // Stars must be present too, or the check above would also pass with settings that came back
    // null.
    expect(shown).toContain('***');
  });
});

describe('the remote tutor settings', () => {
  it.each([
    [{}, null],
    [{ ZELQO_REMOTE_TUTOR_URL: 'https://tutor.test', ZELQO_REMOTE_TUTOR_MODEL: 'm' }, null],
    [{ ZELQO_REMOTE_TUTOR_URL: 'https://tutor.test', ZELQO_REMOTE_TUTOR_KEY: 'k' }, null],
  ])('is off while a setting is empty: %j', (env, expected) => {
    expect(readRemoteSettings(env)).toBe(expected);
  });

  // The rows hit separate checks: a scheme other than http or https, text that `URL` cannot parse,
  // a user and password inside the address, and a time-out under the minimum of 1.
  it.each([
    ['ZELQO_REMOTE_TUTOR_URL', 'ftp://tutor.test'],
    ['ZELQO_REMOTE_TUTOR_URL', 'not an address'],
    ['ZELQO_REMOTE_TUTOR_URL', 'https://me:pw@tutor.test'],
    ['ZELQO_REMOTE_TUTOR_TIMEOUT_MS', '0'],
  ])('names %s when it is malformed (%s), without the key', (name, value) => {
    const env = {
      ZELQO_REMOTE_TUTOR_URL: 'https://tutor.test',
      ZELQO_REMOTE_TUTOR_KEY: KEY,
      ZELQO_REMOTE_TUTOR_MODEL: 'm',
      [name]: value,
    };
    expect(() => readRemoteSettings(env)).toThrow(name);
    try {
      readRemoteSettings(env);
    } catch (error) {
      expect(String(error)).not.toContain(KEY);
    }
  });
});
