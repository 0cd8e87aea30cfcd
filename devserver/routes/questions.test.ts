/*
 * Asks questions with pictures through the HTTP endpoints, as JSON and as a form, then reads them
 * back through the history list, the history detail and the picture address. One test server is
 * shared, and its time comes from the clock variable, which decides the day section a question
 * lands in. Most tests sign in a new user, so the histories stay separate, while the picture
 * directory is common and is compared before and after. The last group calls the day, time zone
 * and JPEG size helpers directly.
 */
import fs from 'node:fs';
import path from 'node:path';
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshPhone, type Reply, signInByPhone } from '../testing/signInClient';
import { startTestServer, type TestServer } from '../testing/testServer';
import {
  ASK_PICTURE_PATH,
  dayStart,
  HISTORY_DETAIL_PATH,
  HISTORY_LIST_PATH,
  historyTimeZone,
  jpegSize,
  PICTURE_LIMIT,
  removeUnrecordedPictures,
} from './questions';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** 2026-03-10 00:00 in Shanghai (16:00 UTC the day before). */
const MARCH_10_SHANGHAI = Date.UTC(2026, 2, 9, 16);

function jpegBase64(width: number, height: number): string {
  // Four bytes per pixel, so 12 by 8 pixels take 384 bytes. One value throughout gives a plain
  // picture, since only its size matters here.
  const data = Buffer.alloc(width * height * 4, 0xa0);
  return Buffer.from(jpeg.encode({ width, height, data }, 80).data).toString('base64');
}

const PICTURE = jpegBase64(12, 8);
/**
 * Only the first 16 bytes of a file. It is proper Base64, so it gets past that check and is
 * refused for its format.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
const FRENCH = { code: 'fr', name: 'French', nativeName: 'Français' };

interface Answer {
  saved: boolean;
  action_id: string;
  trace_id: string;
  file_id: string;
  source: number;
  width: number;
  height: number;
  answer: string;
}

/**
 * Each section's date is the start of a day in milliseconds. total counts the user's whole
 * history, not the entries on the page.
 */
interface HistoryPage {
  list: { date: number; items: { action_id: string; file_id: string; source: number }[] }[];
  total: number;
}

let clock = MARCH_10_SHANGHAI;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});

afterAll(() => server.close());

/**
 * The body is unknown so that malformed ones can be sent through the same helper. Without a token
 * the question is asked anonymously.
 */
async function ask(body: unknown, token?: string): Promise<Reply<Answer>> {
  const query = token ? `?token=${encodeURIComponent(token)}` : '';
  return (await server.request(`${ASK_PICTURE_PATH}${query}`, body)).json as Reply<Answer>;
}

/**
 * The query is appended as written, which lets the paging tests leave parameters out or give bad
 * ones.
 */
async function historyPage(token: string, query: string): Promise<Reply<HistoryPage>> {
  const address = `${HISTORY_LIST_PATH}?token=${encodeURIComponent(token)}&request_id=r1&${query}`;
  return (await server.request(address)).json as Reply<HistoryPage>;
}

async function detail(token: string, actionId: string) {
  const query = new URLSearchParams({ token, action_id: actionId });
  return (await server.request(`${HISTORY_DETAIL_PATH}?${query}`)).json as Reply;
}

const newUser = async () => (await signInByPhone(server, freshPhone())).token;
const storedPictures = () => {
  const dir = path.join(server.dataDir, 'questions');
  // The directory may not exist before the first picture is stored, which counts as zero.
  return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
};

describe('asking with a picture', () => {
  // Asked without a token, so these rows test the answer alone. The mode comes back as source, and
  // a translation without a language is answered as unspecified, not refused.
  it.each([
    [1, undefined, ['模式：所有学科（1）']],
    [2, undefined, ['模式：数学（2）']],
    [3, FRENCH, ['模式：翻译（3）', '目标语言：Français (fr)']],
    [3, undefined, ['目标语言：未指定']],
  ])(
    'mode %i answers as the stand-in tutor with what it received',
    async (mode, language, says) => {
      const reply = await ask({ mode, question_id: 'q1', image: PICTURE, language });
      expect(reply.ret).toBe(0);
      expect(reply.data).toMatchObject({ source: mode, width: 12, height: 8 });
      expect(reply.data.answer).toContain('替身辅导老师');
      expect(reply.data.answer).toContain('12 × 8 像素');
      for (const text of says) expect(reply.data.answer).toContain(text);
    },
  );

  it('keeps nothing without a token', async () => {
    // Other tests store pictures in the same directory, so the count is compared with itself and
    // not with zero.
    const before = storedPictures();
    const reply = await ask({ mode: 2, image: PICTURE });
    expect(reply.data).toMatchObject({ saved: false, action_id: '', file_id: '' });
    // A trace id is given even though nothing was saved and the other two ids are empty.
    expect(reply.data.trace_id).toMatch(/^[0-9a-f]{24}$/);
    expect(storedPictures()).toBe(before);
  });

  it('records a signed-in question, serves its picture, and shows it to its owner only', async () => {
    const token = await newUser();
    const reply = await ask(
      { mode: 3, question_id: 'q7', image: PICTURE, language: FRENCH },
      token,
    );
    expect(reply.data).toMatchObject({ saved: true, source: 3 });
    const { action_id: actionId, file_id: fileId, trace_id: traceId } = reply.data;
    expect(actionId).toMatch(/^[0-9a-f]{24}$/);

    // Fetched without a token: the address alone is enough while the record exists.
    const picture = await fetch(fileId);
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    // The bytes served are the ones sent, so the picture was not encoded again on the way.
    expect(Buffer.from(await picture.arrayBuffer()).toString('base64')).toBe(PICTURE);
    expect(new URL(fileId).pathname).toMatch(
      /^\/v1\/vxq\/ai\/question_picture\/[0-9a-f]{32}\.jpg$/,
    );

    expect((await detail(token, actionId)).data).toMatchObject({
      action_id: actionId,
      file_id: fileId,
      question: '',
      source: 3,
      width: 12,
      height: 8,
      language: FRENCH,
      trace_id: traceId,
      answer: reply.data.answer,
      reported: false,
      time: clock,
    });
    // Another user's record gets a plain "not found", which does not reveal that it exists.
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
    expect((await detail(token, actionId)).data).toMatchObject({ reported: true });

    // A closed account takes its pictures with it: the address at once, the file at the next start.
    const files = storedPictures();
    // Only the user row is deleted here; the 404 that follows shows that the question's record
    // went with it.
    server.db
      .prepare('DELETE FROM users WHERE id = (SELECT user_id FROM questions WHERE action_id = ?)')
      .run(actionId);
    expect((await fetch(fileId)).status).toBe(404);
    // Exactly one file is removed, so the sweep spares the pictures whose records still exist.
    expect(removeUnrecordedPictures(server.db, path.join(server.dataDir, 'questions'))).toBe(1);
    expect(storedPictures()).toBe(files - 1);
  });

  // Eight Base64 characters decode to six bytes, so the cut JPEG has a beginning but no size to
  // read. For the language row only the word "language" is looked for in the message.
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
    // A refused question must leave no entry; the user is new, so the total has to be zero.
    expect((await historyPage(token, 'page=1&page_size=10')).data.total).toBe(0);
  });

  it('refuses a picture over the size limit and an expired token', async () => {
    // The bytes are not a JPEG either, so this answer shows that the size is tested before the
    // format.
    const huge = Buffer.alloc(PICTURE_LIMIT + 3, 0xff).toString('base64');
    expect(await ask({ mode: 2, image: huge })).toMatchObject({
      ret: 400,
      err: '图片太大，请裁剪后再试',
    });
    // A bad token is an error and does not fall back to an anonymous question, so the user learns
    // that nothing would be saved.
    expect((await ask({ mode: 2, image: PICTURE }, 'not-a-token')).ret).toBe(1001032);
  });
});

describe('asking with the picture as a form file', () => {
  const pictureBytes = Buffer.from(PICTURE, 'base64');

  async function askForm(fields: Record<string, string | Blob>, token?: string) {
    // A form carries only strings and files, so the mode is sent as text and the language as JSON
    // text.
    const form = new FormData();
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const query = token ? `?token=${encodeURIComponent(token)}` : '';
    // No content type is set by hand: fetch adds it with the boundary that separates the form's
    // parts.
    const reply = await fetch(new URL(`${ASK_PICTURE_PATH}${query}`, server.url), {
      method: 'POST',
      body: form,
    });
    return (await reply.json()) as Reply<Answer>;
  }

  it('answers and records it as the JSON form does, keeping the very bytes', async () => {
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
    expect(reply.data).toMatchObject({ saved: true, source: 3, width: 12, height: 8 });
    expect(reply.data.answer).toContain('目标语言：Français (fr)');
    const stored = await fetch(reply.data.file_id);
    // Compares the raw bytes, since here the picture never passed through Base64.
    expect(Buffer.from(await stored.arrayBuffer()).equals(pictureBytes)).toBe(true);
    expect((await detail(token, reply.data.action_id)).data).toMatchObject({
      question: '',
      language: FRENCH,
    });
  });

  // The messages are the same as for JSON bodies. An empty file counts as no picture at all.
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

describe('the learning history list', () => {
  let token: string;
  // Newest first, the order in which the list is expected to return them.
  const asked: string[] = [];

  beforeAll(async () => {
    token = await newUser();
    // Four Shanghai days, oldest first: 7, 6, 6 and 6 questions, three hours apart from
    // 00:01 on; the first of each day falls on the UTC day before.
    const start = MARCH_10_SHANGHAI + 60_000;
    for (const [day, count] of [7, 6, 6, 6].entries()) {
      for (let k = 0; k < count; k += 1) {
        // With seven questions the last is asked at 18:01, still on the same Shanghai day.
        clock = start + day * DAY_MS + k * 3 * HOUR_MS;
        // Awaited one at a time, because the clock is shared and the order of the ids matters. The
        // modes run 1, 2, 3 and repeat, so the sixth question of a day has mode 3.
        asked.unshift((await ask({ mode: 1 + (k % 3), image: PICTURE }, token)).data.action_id);
      }
    }
  });

  it('pages 25 entries into 10, 10 and 5, newest first, in day sections', async () => {
    const pages = [];
    // Page 4 lies past the end: it succeeds with an empty list and still reports a total of 25.
    for (const page of [1, 2, 3, 4]) {
      const reply = await historyPage(token, `page=${page}&page_size=10`);
      expect(reply.ret).toBe(0);
      expect(reply.data.total).toBe(25);
      pages.push(reply.data.list);
    }
    const ids = pages.map((list) =>
      list.flatMap((section) => section.items.map((i) => i.action_id)),
    );
    expect(ids.map((page) => page.length)).toEqual([10, 10, 5, 0]);
    // Joined together, the pages give back the ids in order, so nothing is repeated or skipped
    // where a page ends.
    expect(ids.flat()).toEqual(asked);

    const day = (n: number) => MARCH_10_SHANGHAI + n * DAY_MS;
    const shape = pages.map((list) => list.map((s) => [s.date, s.items.length]));
    // Day 2 and day 0 are split over two pages and appear on both with the same date.
    expect(shape).toEqual([
      [
        [day(3), 6],
        [day(2), 4],
      ],
      [
        [day(2), 2],
        [day(1), 6],
        [day(0), 2],
      ],
      [[day(0), 5]],
      [],
    ]);
    // The newest entry is the sixth question of day 3, k = 5, so its source is 1 + 5 % 3 = 3.
    const first = pages[0]![0]!.items[0]!;
    expect(first).toEqual({
      action_id: asked[0],
      file_id: expect.stringMatching(/\/v1\/vxq\/ai\/question_picture\/[0-9a-f]{32}\.jpg$/),
      question: '',
      source: 3,
    });
  });

  it("shows nobody else's entries", async () => {
    expect((await historyPage(await newUser(), 'page=1&page_size=10')).data).toEqual({
      list: [],
      total: 0,
    });
  });

  // The page size may be 1 to 50, so 0 and 51 test just outside both ends. A missing page is
  // refused like an unreadable one.
  it.each([
    ['page=0&page_size=10', 'page must be a whole number from 1'],
    ['page=x&page_size=10', 'page must be a whole number from 1'],
    ['page_size=10', 'page must be a whole number from 1'],
    ['page=1&page_size=0', 'page_size must be a whole number from 1 to 50'],
    ['page=1&page_size=51', 'page_size must be a whole number from 1 to 50'],
    ['page=1&page_size=2.5', 'page_size must be a whole number from 1 to 50'],
  ])('refuses %s', async (query, message) => {
    expect(await historyPage(token, query)).toEqual({ ret: 400, data: null, err: message });
  });

  it('lists nothing without a token, and asks to sign in for a record', async () => {
    const { json } = await server.request(`${HISTORY_LIST_PATH}?page=1&page_size=10`);
    // The list treats a visitor without a token as having an empty history, while a stale token is
    // an error and a single record requires signing in.
    expect(json).toEqual({ ret: 0, data: { list: [], total: 0 }, err: null });
    expect((await server.request(`${HISTORY_LIST_PATH}?page=1&token=stale`)).json).toMatchObject({
      ret: 1001032,
    });
    expect(
      (await server.request(`${HISTORY_DETAIL_PATH}?action_id=${asked[0]}`)).json,
    ).toMatchObject({
      ret: 401,
    });
  });
});

describe('day starts and the time zone setting', () => {
  // In the first two rows, one minute before 16:00 UTC still belongs to the earlier Shanghai day.
  // In the third, 20:00 UTC is 16:00 in New York; taking 16 hours off would give 04:00 UTC, an
  // hour before that day's real start at 05:00.
  it.each([
    ['Asia/Shanghai', Date.UTC(2026, 2, 9, 23, 59), Date.UTC(2026, 2, 9, 16)],
    ['Asia/Shanghai', Date.UTC(2026, 2, 9, 15, 59), Date.UTC(2026, 2, 8, 16)],
    // The clocks go forward at 02:00 on 8 March: that day starts at UTC-5, the next at UTC-4.
    ['America/New_York', Date.UTC(2026, 2, 8, 20), Date.UTC(2026, 2, 8, 5)],
    ['America/New_York', Date.UTC(2026, 2, 9, 12), Date.UTC(2026, 2, 9, 4)],
    ['UTC', Date.UTC(2026, 0, 1, 23, 59, 59, 999), Date.UTC(2026, 0, 1)],
  ])('in %s, %i belongs to the day from %i', (zone, ms, start) => {
    expect(dayStart(ms, zone)).toBe(start);
  });

  it('defaults to Shanghai and refuses an unknown zone', () => {
    expect(historyTimeZone({})).toBe('Asia/Shanghai');
    expect(historyTimeZone({ ZELQO_HISTORY_TIME_ZONE: 'Europe/Paris' })).toBe('Europe/Paris');
    // A misspelt zone fails at once with the setting's name in the message, instead of falling
    // back to the default.
    expect(() => historyTimeZone({ ZELQO_HISTORY_TIME_ZONE: 'Mars/Olympus' })).toThrow(
      /ZELQO_HISTORY_TIME_ZONE/,
    );
  });

  it('reads the size of a JPEG only', () => {
    // Width and height differ, so swapping them would be noticed.
    expect(jpegSize(Buffer.from(jpegBase64(30, 17), 'base64'))).toEqual({ width: 30, height: 17 });
    expect(jpegSize(Buffer.from(PNG, 'base64'))).toBeNull();
  });
});
