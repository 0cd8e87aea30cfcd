import http from 'node:http';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createEngineRunner } from '../../tutor/pipeline/engineRunner';
import type { Problem } from '../../tutor/types';
import {
  ASK_PICTURE_PATH,
  ASK_TEXT_PATH,
  HISTORY_DETAIL_PATH,
  HISTORY_LIST_PATH,
  TEXT_LIMIT,
} from '../questions/paths';
import { freshPhone, type Reply, signInByPhone } from '../testing/signInClient';
import { standInTutor, warmEngine } from '../testing/standInTutor';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * The part of the reply that these tests read. The helpers cast JSON to it without checking, so a
 * field missing from the server's reply shows up as undefined in an assertion, not as a type
 * error.
 */
interface Answer {
  saved: boolean;
  action_id: string;
  trace_id: string;
  file_id: string;
  width: number;
  answer: string;
  recognized_text: string;
  problems: Problem[];
}

const PICTURE = Buffer.from(
  jpeg.encode({ width: 12, height: 8, data: Buffer.alloc(12 * 8 * 4, 0xa0) }, 80).data,
).toString('base64');
/** The reader's misread of "2x + 3 = 13": a 3 taken for an 8, which no repair can know. */
const MISREAD = '解方程：2x + 3 = 18';
/**
 * Gives 2x = 10, so x = 5; the misread 18 gives 2x = 15, so x = 7.5. The two results must differ
 * for the correction test to prove anything.
 */
const CORRECTED = '解方程：2x + 3 = 13';

let server: TestServer;

// The engine is warmed before any question is asked, so that its start-up isn't counted against
// the 3000 ms limit. The hook gets two minutes of its own for this.
beforeAll(async () => {
  await warmEngine();
  server = await startTestServer({
    tutor: standInTutor({ read: () => MISREAD, timeLimitMs: 3000 }),
  });
}, 120_000);
afterAll(() => server.close());

/**
 * Leaving out the token sends the question signed out. The refusal tests rely on that too, since
 * they need no user to reach the field checks.
 */
async function askText(body: unknown, token?: string): Promise<Reply<Answer>> {
  const query = token ? `?token=${encodeURIComponent(token)}` : '';
  return (await server.request(`${ASK_TEXT_PATH}${query}`, body)).json as Reply<Answer>;
}

async function detail(token: string, actionId: string) {
  const query = new URLSearchParams({ token, action_id: actionId });
  return (await server.request(`${HISTORY_DETAIL_PATH}?${query}`)).json as Reply<
    Answer & { question: string; answered_at: number; time: number }
  >;
}

async function history(token: string) {
  const address = `${HISTORY_LIST_PATH}?token=${token}&page=1&page_size=10`;
  return (await server.request(address)).json as Reply<{
    total: number;
    list: { items: { question: string; file_id: string }[] }[];
  }>;
}

/** A POST with exactly these headers (fetch would set its own type and length). */
function rawPost(
  address: string,
  headers: Record<string, string>,
  body: string,
): Promise<{ status: number; text: string }> {
  // Resolves with whatever status arrives, so a refusal is a result to assert on; only a failure
  // of the connection rejects.
  return new Promise((resolve, reject) => {
    const request = http.request(
      new URL(address, server.url),
      { method: 'POST', headers },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('error', reject);
    // A declared length longer than what is sent: the refusal must come without the rest.
    request.write(body);
    // With a declared length the request is left open. A server that waited for the whole megabyte
    // after receiving two bytes would never answer, and the test would time out.
    if (!headers['Content-Length']) request.end();
  });
}

/**
 * The totals of 0 and 1 asserted below hold only for a user with no earlier records, so each test
 * takes a new one.
 */
const newUser = async () => (await signInByPhone(server, freshPhone())).token;

describe('asking with typed text', () => {
  it('answers a typed question as a picture is answered, and records it without a picture', async () => {
    const token = await newUser();
    // 2(x - 1) = 8 gives x - 1 = 4, so x = 5.
    const reply = await askText({ mode: 2, text: '解方程：2(x - 1) = 8' }, token);
    expect(reply.ret).toBe(0);
    expect(reply.data).toMatchObject({ saved: true, file_id: '', width: 0 });
    expect(reply.data.problems).toEqual([
      expect.objectContaining({ status: 'solved', result: 'x = 5' }),
    ]);
    expect(reply.data.answer).toContain('x = 5');
    const page = await history(token);
    expect(page.data.total).toBe(1);
    // The history shows the text as the tutor recognized it, which need not be the typed string
    // character for character.
    expect(page.data.list[0]!.items[0]).toMatchObject({
      question: reply.data.recognized_text,
      file_id: '',
    });
  });

  it('answers signed out without keeping anything', async () => {
    // 4/12 + 3/12 = 7/12: signing out changes what is kept, not how the question is solved.
    const reply = await askText({ mode: 2, text: '计算：1/3 + 1/4' });
    expect(reply.data).toMatchObject({ saved: false, action_id: '' });
    expect(reply.data.problems[0]).toMatchObject({ status: 'solved', result: '7/12' });
  });

  it('replaces a misread question of the history with its correction; the detail shows the latest', async () => {
    const token = await newUser();
    const asked = (
      await server.request(`${ASK_PICTURE_PATH}?token=${token}`, { mode: 2, image: PICTURE })
    ).json as Reply<Answer>;
    // Makes sure the picture really was misread first; otherwise the correction would have nothing
    // to change.
    expect(asked.data.problems[0]!.result).not.toBe('x = 5');

    const corrected = await askText(
      { mode: 2, text: CORRECTED, action_id: asked.data.action_id },
      token,
    );
    // The picture stays with the record: a typed correction brings none of its own, so `file_id`
    // and width come from the first asking.
    expect(corrected.data).toMatchObject({
      saved: true,
      action_id: asked.data.action_id,
      file_id: asked.data.file_id,
      width: 12,
    });
    // The record keeps its `action_id`, but each answer has its own trace id, which tells the
    // corrected answer from the first.
    expect(corrected.data.trace_id).not.toBe(asked.data.trace_id);
    expect(corrected.data.problems[0]).toMatchObject({ status: 'solved', result: 'x = 5' });

    const shown = (await detail(token, asked.data.action_id)).data;
    expect(shown).toMatchObject({
      question: corrected.data.recognized_text,
      recognized_text: corrected.data.recognized_text,
      problems: corrected.data.problems,
      answer: corrected.data.answer,
      trace_id: corrected.data.trace_id,
      file_id: asked.data.file_id,
    });
    // Still one record: the correction replaced the answer and did not add a second entry.
    expect((await history(token)).data.total).toBe(1);
  });

  it("refuses another user's record, and a correction without signing in, leaving the record alone", async () => {
    const owner = await newUser();
    const asked = (await askText({ mode: 2, text: CORRECTED }, owner)).data;
    const other = await newUser();
    // Same reply as for an id that doesn't exist, so the other user can't learn that the record is
    // there.
    expect(await askText({ mode: 2, text: '1 + 1', action_id: asked.action_id }, other)).toEqual({
      ret: 404,
      data: null,
      err: '找不到这条学习记录',
    });
    expect(await askText({ mode: 2, text: '1 + 1', action_id: asked.action_id })).toMatchObject({
      ret: 401,
    });
    // Both refusals must come before any write: the owner's answer is as it was, and the other
    // user has gained no record.
    expect((await detail(owner, asked.action_id)).data.answer).toBe(asked.answer);
    expect((await history(other)).data.total).toBe(0);
  });

  it('answers a text of 10,000 characters with "题目太长" without recording it, and refuses a longer one', async () => {
    const token = await newUser();
    // "1+" is two characters, so half the limit in repeats lands exactly on it: 5,000 repeats make
    // 10,000 characters. The endpoint accepts that length, and it is the tutor that finds the
    // question too long.
    const long = await askText({ mode: 2, text: '1+'.repeat(TEXT_LIMIT / 2) }, token);
    expect(long.data).toMatchObject({ saved: false, problems: [] });
    expect(long.data.answer).toContain('题目太长');
    expect((await history(token)).data.total).toBe(0);

    const longer = await askText({ mode: 2, text: 'x'.repeat(TEXT_LIMIT + 1) }, token);
    expect(longer).toMatchObject({ ret: 400, err: expect.stringContaining('题目太长') });
  });

  it.each([
    ['a form body', { 'Content-Type': 'application/x-www-form-urlencoded' }, 'mode=2&text=1', 415],
    ['a body without a type', {}, '{"mode":2,"text":"1+1"}', 415],
    [
      'a body declared larger than a question',
      { 'Content-Type': 'application/json', 'Content-Length': String(1024 * 1024) },
      '{}',
      200,
    ],
  ])('refuses %s before reading it', async (_name, headers, body, status) => {
    // The wrong types are turned away with 415, while the oversized body gets HTTP 200 with `ret`
    // 400 in the envelope, so both numbers are checked.
    const reply = await rawPost(ASK_TEXT_PATH, headers, body);
    expect(reply.status).toBe(status);
    expect(JSON.parse(reply.text)).toMatchObject({ ret: 400, data: null });
  });

  it.each([
    ['no mode', { text: '1+1' }, 'mode must be 1, 2 or 3'],
    ['no text', { mode: 2 }, 'text is required'],
    ['a text that is a number', { mode: 2, text: 12 }, 'text is required'],
    [
      'an action_id too long',
      { mode: 2, text: '1+1', action_id: 'a'.repeat(65) },
      'action_id is too long',
    ],
  ])('refuses %s', async (_name, body, message) => {
    expect(await askText(body)).toMatchObject({ ret: 400, err: expect.stringContaining(message) });
  });
});

describe('bad input gets a clear answer within the time limit', () => {
  it.each([
    ['an empty text', '', '没有识别到题目'],
    ['a power tower', '计算：10^10^10', '暂不支持'],
    ['a factorial of a million', '计算：1000000!', '暂不支持'],
    ['deeply nested brackets', `计算：${'('.repeat(3000)}1${')'.repeat(3000)}`, ''],
  ])('%s', async (_name, text, says) => {
    const started = Date.now();
    const reply = await askText({ mode: 2, text });
    expect(reply.ret).toBe(0);
    // The tutor's 3000 ms limit plus a second for the request itself.
    expect(Date.now() - started).toBeLessThan(3000 + 1000);
    // An empty list of problems passes as well: what matters is that nothing is claimed to be
    // solved.
    for (const problem of reply.data.problems) expect(problem.status).not.toBe('solved');
    expect(reply.data.answer).toContain(says);
  });

  it('ends a question the engine cannot finish, and answers the next one', {
    timeout: 30_000,
  }, async () => {
    const stuck = await startTestServer({
      tutor: standInTutor({
        engine: createEngineRunner({
          size: 1,
          engineUrl: new URL('../../tutor/pipeline/fixtures/standInEngine.ts', import.meta.url)
            .href,
        }),
        timeLimitMs: 800,
      }),
    });
    try {
      const ask = async (text: string) =>
        (await stuck.request(ASK_TEXT_PATH, { mode: 2, text })).json as Reply<Answer>;
      const reply = await ask('loop');
      expect(reply.data.problems).toEqual([expect.objectContaining({ status: 'unsupported' })]);
      expect(reply.data.answer).toContain('暂不支持这类题目');
      // The important half: the engine must be usable again after the question that was cut off.
      expect((await ask('1+1')).data.problems[0]).toMatchObject({ status: 'solved' });
    } finally {
      await stuck.close();
    }
  });
});
