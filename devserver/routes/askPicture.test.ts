/*
 * Drives the picture question endpoint over HTTP with a scripted reader in front of the maths
 * engine, covering JSON bodies and form uploads. Tests assign the shared variable reading before
 * they ask, which decides what the picture "says" or how reading it fails; they must therefore run
 * one after another. Server, database and picture folder are shared too, so tests that check what
 * was kept sign in a new user or compare file counts before and after. Records are checked through
 * the history endpoints and by fetching the stored picture.
 */
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Problem, RemoteAnswer, Repair } from '../../tutor/types';
import { ASK_PICTURE_PATH, HISTORY_DETAIL_PATH, PICTURE_LIMIT } from '../questions/paths';
import { removeUnrecordedPictures } from '../questions/pictureSweep';
import { freshPhone, type Reply, signInByPhone } from '../testing/signInClient';
import { readerError, type StandInRead, standInTutor, warmEngine } from '../testing/standInTutor';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * Encodes a plain one-colour picture at quality 80. The encoder wants four bytes per pixel, so 12
 * by 8 needs 384 bytes; the result is a real JPEG whose size the server can report back.
 */
function jpegBase64(width: number, height: number): string {
  const data = Buffer.alloc(width * height * 4, 0xa0);
  return Buffer.from(jpeg.encode({ width, height, data }, 80).data).toString('base64');
}

const PICTURE = jpegBase64(12, 8);
/**
 * Well-formed Base64, so it passes that check and is refused for its format.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
const FRENCH = { code: 'fr', name: 'French', nativeName: 'Français' };
const EQUATION = '解方程：2x + 3 = 13';

/**
 * Also used for the replies of the history detail endpoint, which repeats most of these fields.
 */
interface Answer {
  saved: boolean;
  action_id: string;
  trace_id: string;
  file_id: string;
  source: number;
  width: number;
  height: number;
  language: unknown;
  answer: string;
  time: number;
  recognized_text: string;
  repairs: Repair[];
  problems: Problem[];
  remote: RemoteAnswer | null;
}

let server: TestServer;
/** What the stand-in reader reads in the next question. */
let reading: StandInRead = () => EQUATION;
/**
 * The server's clock stands still at this moment, so the time fields can be compared exactly.
 */
const clock = Date.UTC(2026, 2, 10, 4);

beforeAll(async () => {
  // Done before the server takes questions, under the hook's own limit of 120 seconds, so that
  // warming up does not eat into the 1.5 seconds a question gets.
  await warmEngine();
  server = await startTestServer({
    // The arrow looks reading up at call time; passing the variable itself would tie the server to
    // its first value. The short time limit keeps the test of a hanging read quick.
    now: () => clock,
    tutor: standInTutor({ read: (bytes) => reading(bytes), timeLimitMs: 1500 }),
  });
}, 120_000);

afterAll(() => server.close());

/**
 * Without a token the query is left out entirely, which makes the caller signed out and the
 * question unrecorded.
 */
async function ask(body: unknown, token?: string): Promise<Reply<Answer>> {
  const query = token ? `?token=${encodeURIComponent(token)}` : '';
  return (await server.request(`${ASK_PICTURE_PATH}${query}`, body)).json as Reply<Answer>;
}

async function detail(token: string, actionId: string) {
  const query = new URLSearchParams({ token, action_id: actionId });
  return (await server.request(`${HISTORY_DETAIL_PATH}?${query}`)).json as Reply<Answer>;
}

/**
 * A new account starts with an empty history, so totals can be compared with 0 whatever other
 * tests recorded.
 */
const newUser = async () => (await signInByPhone(server, freshPhone())).token;
/**
 * The folder is created with the first recorded question, so until then its absence counts as no
 * pictures.
 */
const storedPictures = () => {
  const dir = path.join(server.dataDir, 'questions');
  return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
};
const historyTotal = async (token: string) =>
  (
    (await server.request(`/v1/vxq/qa_history/list?token=${token}&page=1&page_size=10`))
      .json as Reply<{ total: number }>
  ).data.total;

describe('asking with a picture', () => {
  it('answers maths with the engine: the old fields, the recognised text, the problems and their text', async () => {
    reading = () => EQUATION;
    const reply = await ask({ mode: 2, question_id: 'q1', image: PICTURE });
    expect(reply.ret).toBe(0);
    // Signed out, so the question is answered but carries empty ids and saved is false. The width
    // and height are those of the 12 by 8 picture made above.
    expect(reply.data).toMatchObject({
      saved: false,
      action_id: '',
      file_id: '',
      source: 2,
      width: 12,
      height: 8,
      language: null,
      time: clock,
      recognized_text: expect.stringContaining('2x + 3 = 13'),
      remote: null,
    });
    // Twelve random bytes written as hex make 24 digits.
    expect(reply.data.trace_id).toMatch(/^[0-9a-f]{24}$/);
    expect(reply.data.problems).toHaveLength(1);
    // 2x + 3 = 13 gives 2x = 10, hence x = 5.
    expect(reply.data.problems[0]).toMatchObject({ status: 'solved', result: 'x = 5' });
    expect(reply.data.problems[0]!.steps.length).toBeGreaterThan(0);
    expect(reply.data.answer).toContain('x = 5');
    expect(reply.data.answer).not.toContain('替身');
  });

  // Columns are the mode, the text read, the language to translate into and the words the answer
  // must contain. Neither an essay nor a translation is work for the engine.
  it.each([
    [1, '写一篇关于春天的作文', undefined, '这不是数学题'],
    [3, 'Bonjour tout le monde', FRENCH, '翻译需要远程辅导服务'],
  ])(
    'says which service would answer in mode %i while the remote tutor is off',
    async (mode, text, language, says) => {
      reading = () => text;
      const reply = await ask({ mode, image: PICTURE, language });
      // A remote tutor that is switched off is still named in the reply, with an empty stream;
      // null is kept for questions that did not need it.
      expect(reply.data).toMatchObject({
        recognized_text: text,
        remote: { status: 'off', service: '远程辅导服务', stream: '' },
      });
      // The problem keeps the text that was read, so the user sees what was understood even
      // without a solution.
      expect(reply.data.problems).toEqual([
        expect.objectContaining({
          status: 'unsupported',
          text,
          note: expect.stringContaining(says),
        }),
      ]);
      expect(reply.data.answer).toContain(says);
      expect(reply.data.answer).toContain(text);
    },
  );

  // In this mode the engine still goes first: maths it can solve must not be handed to the remote
  // tutor.
  it('answers maths in all-subjects mode with the engine', async () => {
    reading = () => EQUATION;
    const reply = await ask({ mode: 1, image: PICTURE });
    expect(reply.data.problems[0]).toMatchObject({ status: 'solved', result: 'x = 5' });
    expect(reply.data.remote).toBeNull();
  });

  it('carries no result and no steps for a reading in doubt, only the text read and the request to check it', async () => {
    // The reader doubts the "13": the question as read solves, but nobody knows it is the printed one.
    reading = () => ({
      text: EQUATION,
      repairs: [],
      doubtful: [{ start: EQUATION.indexOf('13'), end: EQUATION.indexOf('13') + 2 }],
    });
    const reply = await ask({ mode: 2, image: PICTURE });
    // The doubtful range covers positions 13 up to but not including 15, the two digits of the
    // right-hand side. That is enough to withhold the result and the steps of the whole problem.
    expect(reply.data.problems).toEqual([
      expect.objectContaining({
        status: 'unsure',
        text: expect.stringContaining('2x + 3 = 13'),
        result: '',
        steps: [],
        note: expect.stringContaining('修改题目'),
      }),
    ]);
    // The worded answer is built separately from the problem fields, so it must be checked for the
    // withheld result as well.
    expect(reply.data.answer).not.toContain('x = 5');
  });

  // White space alone must count as nothing read, or it would become a problem without text.
  it.each([
    ['a blank picture', ''],
    ['a picture read as white space', ' \n \n'],
  ])('answers "没有识别到题目" for %s', async (_name, text) => {
    reading = () => text;
    const reply = await ask({ mode: 2, image: PICTURE });
    expect(reply.data).toMatchObject({ problems: [], remote: null });
    expect(reply.data.answer).toContain('没有识别到题目');
  });

  // A null error stands for a read that never ends. Busy has a code of its own because trying
  // again later can help; the other two share one code and message.
  it.each([
    ['busy', readerError('ReaderBusyError'), 503, '请稍后重试'],
    ['a worker that died', readerError('ReaderFailedError'), 500, '没能读出图片里的题目'],
    ['a read that hangs past the time limit', null, 500, '没能读出图片里的题目'],
  ])('fails clearly when the reader is %s, keeping nothing', async (_name, error, ret, says) => {
    // The second promise never settles, so only the 1.5 second limit set up above can end that
    // question.
    reading = () => (error ? Promise.reject(error) : new Promise(() => {}));
    // Signed in on purpose: a signed-out question is not stored in any case, so it could not show
    // that a failure keeps nothing.
    const token = await newUser();
    const pictures = storedPictures();
    expect(await ask({ mode: 2, image: PICTURE }, token)).toMatchObject({
      ret,
      data: null,
      err: expect.stringContaining(says),
    });
    // Compared with the count taken before the question, since other tests leave pictures in the
    // same folder.
    expect(storedPictures()).toBe(pictures);
    expect(await historyTotal(token)).toBe(0);
  });

  // Follows one question through its whole life: asked, fetched, listed in detail, hidden from
  // another user, reported and finally removed. The steps build on each other, so their order
  // matters.
  it('records a signed-in question with its answer, serves its picture, and shows it to its owner only', async () => {
    reading = () => EQUATION;
    const token = await newUser();
    const reply = await ask({ mode: 2, question_id: 'q7', image: PICTURE }, token);
    expect(reply.data).toMatchObject({ saved: true, source: 2 });
    const { action_id: actionId, file_id: fileId, trace_id: traceId } = reply.data;
    expect(actionId).toMatch(/^[0-9a-f]{24}$/);

    // file_id is a complete address that can be fetched as it stands.
    const picture = await fetch(fileId);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // Equal Base64 means the stored file has the very bytes sent, without another round of
    // compression.
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PICTURE);
    // The name is 16 random bytes as 32 hex digits and holds neither the user nor the action id.
    expect(new URL(fileId).pathname).toMatch(
      /^\/v1\/vxq\/ai\/question_picture\/[0-9a-f]{32}\.jpg$/,
    );

    // The record must give back what the first reply said, so the history page shows the same
    // answer without solving again.
    expect((await detail(token, actionId)).data).toMatchObject({
      action_id: actionId,
      file_id: fileId,
      question: reply.data.recognized_text,
      source: 2,
      width: 12,
      height: 8,
      language: null,
      trace_id: traceId,
      answer: reply.data.answer,
      recognized_text: reply.data.recognized_text,
      repairs: reply.data.repairs,
      problems: reply.data.problems,
      remote: null,
      reported: false,
      time: clock,
    });
    // Another account is told that the record cannot be found, not that it belongs to someone
    // else.
    expect(await detail(await newUser(), actionId)).toEqual({
      ret: 404,
      data: null,
      err: '找不到这条学习记录',
    });

    // The report sent from the chat page's "more" sheet shows on the record.
    await server.request(`/v1/vxq/ai/solution_feedback?token=${token}`, {
      trace_id: traceId,
      feedback: '虚假或误导性信息',
      action_id: actionId,
    });
    // The same request gave reported: false above, and only the report came in between.
    expect((await detail(token, actionId)).data).toMatchObject({ reported: true });

    // A closed account takes its pictures with it: the address at once, the file at the next start.
    const files = storedPictures();
    // Only the users row is deleted directly; the 404 and the sweep's count of 1 show that the
    // question's record went with it. The file outlives the record until the sweep, so the count
    // is taken before.
    server.db
      .prepare('DELETE FROM users WHERE id = (SELECT user_id FROM questions WHERE action_id = ?)')
      .run(actionId);
    expect((await fetch(fileId)).status).toBe(404);
    expect(removeUnrecordedPictures(server.db, path.join(server.dataDir, 'questions'))).toBe(1);
    expect(storedPictures()).toBe(files - 1);
  });

  it('tells how long the answer took on the server', async () => {
    // Uses fetch directly because the header is needed, not just the JSON.
    reading = () => EQUATION;
    const response = await fetch(new URL(ASK_PICTURE_PATH, server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ mode: 2, image: PICTURE }),
    });
    // The duration is given with at most one decimal.
    expect(response.headers.get('server-timing')).toMatch(/^tutor;dur=\d+(\.\d)?$/);
  });

  // The cut JPEG keeps 8 Base64 characters, which are 6 bytes: still valid Base64, so it fails at
  // the format check. The last case looks only for the field's name in the message.
  it.each([
    ['a body that is not an object', [1, 2], 'body must be a JSON object'],
    ['no mode', { image: PICTURE }, 'mode must be 1, 2 or 3'],
    ['an unknown mode', { mode: 4, image: PICTURE }, 'mode must be 1, 2 or 3'],
    ['no picture', { mode: 2 }, 'image is required'],
    ['a picture that is not Base64', { mode: 2, image: 'a b c' }, 'image must be Base64'],
    ['a PNG picture', { mode: 2, image: PNG }, '只支持 JPEG 图片'],
    ['a JPEG cut after its start', { mode: 2, image: PICTURE.slice(0, 8) }, '只支持 JPEG 图片'],
    ['a language without a code', { mode: 3, image: PICTURE, language: { name: 'x' } }, 'language'],
  ])('refuses %s', async (_name, body, message) => {
    const token = await newUser();
    const reply = await ask(body, token);
    expect(reply).toMatchObject({ ret: 400, data: null });
    expect(reply.err).toContain(message);
    // The user is signed in, so an empty history shows that the refusal came before anything was
    // recorded.
    expect(await historyTotal(token)).toBe(0);
  });

  it('refuses a picture over the size limit before reading it, and an expired token', async () => {
    // Three bytes over the limit once decoded.
    const huge = Buffer.alloc(PICTURE_LIMIT + 3, 0xff).toString('base64');
    expect(await ask({ mode: 2, image: huge })).toMatchObject({
      ret: 400,
      err: '图片太大，请裁剪后再试',
    });
    // A declared length past the limit is answered without waiting for the body.
    const declared = await fetch(new URL(ASK_PICTURE_PATH, server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'Content-Length': String(PICTURE_LIMIT * 2) },
      body: new ReadableStream({ start: (controller) => controller.enqueue(new Uint8Array(10)) }),
      duplex: 'half',
    } as RequestInit);
    // The stream delivers 10 bytes and is never closed, so a server that waited for the end of the
    // body would not get to answer.
    expect(await declared.json()).toMatchObject({ ret: 400, err: '图片太大，请裁剪后再试' });
    // The picture itself is fine here, so the code can only come from the token.
    expect((await ask({ mode: 2, image: PICTURE }, 'not-a-token')).ret).toBe(1001032);
  });
});

describe('asking with the picture as a form file', () => {
  // The same picture as in the JSON tests, so both ways of sending can be held to the same size
  // and bytes.
  const pictureBytes = Buffer.from(PICTURE, 'base64');

  // Form values are text or files, so the mode goes as "3" and the language as JSON text; the
  // server has to turn them back.
  async function askForm(fields: Record<string, string | Blob>, token?: string) {
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const query = token ? `?token=${encodeURIComponent(token)}` : '';
    const reply = await fetch(new URL(`${ASK_PICTURE_PATH}${query}`, server.url), {
      method: 'POST',
      body: form,
    });
    return (await reply.json()) as Reply<Answer>;
  }

  it('answers and records it as the JSON form does, keeping the very bytes', async () => {
    const seen: Buffer[] = [];
    // Copies the bytes on arrival, so the later comparison does not depend on what happens to the
    // reader's buffer.
    reading = (bytes) => {
      seen.push(Buffer.from(bytes));
      return 'Bonjour';
    };
    const token = await newUser();
    const reply = await askForm(
      {
        mode: '3',
        question_id: 'q8',
        language: JSON.stringify(FRENCH),
        image: new Blob([pictureBytes], { type: 'image/jpeg' }),
      },
      token,
    );
    expect(reply.ret).toBe(0);
    // The source is a number and the language an object again, although both were sent as text.
    expect(reply.data).toMatchObject({
      saved: true,
      source: 3,
      width: 12,
      height: 8,
      language: FRENCH,
    });
    // The reader and the store are checked separately: both must get the upload unchanged.
    expect(seen[0]!.equals(pictureBytes)).toBe(true);
    const stored = await fetch(reply.data.file_id);
    expect(Buffer.from(await stored.arrayBuffer()).equals(pictureBytes)).toBe(true);
    // The record also keeps that the remote tutor was off, which explains later why there is no
    // translation.
    expect((await detail(token, reply.data.action_id)).data).toMatchObject({
      question: 'Bonjour',
      language: FRENCH,
      remote: { status: 'off' },
    });
  });

  // An empty file part counts as no picture. The language "fr" would be fine as a code but is not
  // valid JSON, so it is refused.
  it.each([
    ['no picture', { mode: '2' }, 'image is required'],
    ['an empty file', { mode: '2', image: new Blob([]) }, 'image is required'],
    [
      'a PNG file',
      { mode: '2', image: new Blob([Buffer.from(PNG, 'base64')]) },
      '只支持 JPEG 图片',
    ],
    ['no mode', { image: new Blob([pictureBytes]) }, 'mode must be 1, 2 or 3'],
    [
      'a language that is not JSON',
      { mode: '3', language: 'fr', image: new Blob([pictureBytes]) },
      'language',
    ],
  ])('refuses %s', async (_name, fields: Record<string, string | Blob>, message) => {
    const reply = await askForm(fields);
    expect(reply).toMatchObject({ ret: 400, data: null });
    expect(reply.err).toContain(message);
  });
});
