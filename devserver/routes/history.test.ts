/*
 * Tests the learning history over HTTP: paging, day sections, separation of users, refused
 * parameters, sign-in rules and time zones. Records are created by asking picture questions while
 * a shared clock is set to chosen moments, because the clock decides which day a question falls
 * under. The list tests share 25 questions of one user, asked once up front. The time zone tests
 * use a separate user with a single question, so neither group changes the other's totals.
 */
import jpeg from 'jpeg-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ASK_PICTURE_PATH, HISTORY_DETAIL_PATH, HISTORY_LIST_PATH } from '../questions/paths';
import { freshPhone, type Reply, signInByPhone } from '../testing/signInClient';
import { standInTutor } from '../testing/standInTutor';
import { startTestServer, type TestServer } from '../testing/testServer';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
/** 2026-03-10 00:00 in Shanghai (16:00 UTC the day before). */
const MARCH_10_SHANGHAI = Date.UTC(2026, 2, 9, 16);

/**
 * A plain picture of 12 by 8 pixels at four bytes each, 384 bytes before encoding. The tests need
 * a valid JPEG, not a meaningful one.
 */
const PICTURE = Buffer.from(
  jpeg.encode({ width: 12, height: 8, data: Buffer.alloc(12 * 8 * 4, 0xa0) }, 80).data,
).toString('base64');

interface HistoryPage {
  list: { date: number; items: { action_id: string; file_id: string; source: number }[] }[];
  total: number;
}

/**
 * The server reads this on each call of now, so a question gets the time assigned just before it
 * is asked.
 */
let clock = MARCH_10_SHANGHAI;
let server: TestServer;

beforeAll(async () => {
  // Blank pictures: the history is about the records, not their answers.
  server = await startTestServer({ now: () => clock, tutor: standInTutor() });
});

afterAll(() => server.close());

async function ask(body: unknown, token: string): Promise<Reply<{ action_id: string }>> {
  const query = `?token=${encodeURIComponent(token)}`;
  return (await server.request(`${ASK_PICTURE_PATH}${query}`, body)).json as Reply<{
    action_id: string;
  }>;
}

async function historyPage(token: string, query: string): Promise<Reply<HistoryPage>> {
  // The query is appended as it stands, so a test can send missing or malformed paging values.
  const address = `${HISTORY_LIST_PATH}?token=${encodeURIComponent(token)}&request_id=r1&${query}`;
  return (await server.request(address)).json as Reply<HistoryPage>;
}

const newUser = async () => (await signInByPhone(server, freshPhone())).token;

describe('the learning history list', () => {
  let token: string;
  // Filled from the front, so it ends up newest first and can be compared directly with the pages
  // joined together.
  const asked: string[] = [];

  beforeAll(async () => {
    token = await newUser();
    // Four Shanghai days, oldest first: 7, 6, 6 and 6 questions, three hours apart from
    // 00:01 on; the first of each day falls on the UTC day before.
    const start = MARCH_10_SHANGHAI + 60_000;
    // The entries call pairs each count with its day index: day 0 gets 7 questions and days 1 to 3
    // get 6 each, 25 in all.
    for (const [day, count] of [7, 6, 6, 6].entries()) {
      for (let k = 0; k < count; k += 1) {
        // Even the seventh question of day 0 is asked at 18:01 Shanghai time, so no day spills
        // into the next.
        clock = start + day * DAY_MS + k * 3 * HOUR_MS;
        asked.unshift((await ask({ mode: 1 + (k % 3), image: PICTURE }, token)).data.action_id);
      }
    }
  });

  it('pages 25 entries into 10, 10 and 5, newest first, in day sections', async () => {
    const pages = [];
    // Page 4 lies past the end: it has to succeed with an empty list and still report the total of
    // 25.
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
    expect(ids.flat()).toEqual(asked);

    const day = (n: number) => MARCH_10_SHANGHAI + n * DAY_MS;
    // Reduces each page to dates and counts. Page 1 takes all 6 of day 3 and 4 of day 2, page 2
    // the other 2, then 6 of day 1 and 2 of day 0, and page 3 the last 5.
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
    // The newest entry is the sixth question of day 3, asked with k = 5. Its mode was 1 + (5 % 3)
    // = 3, which is the source expected below.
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

  // Covers zero, text and a missing value for page, and for page_size zero, a fraction and 51, the
  // first value above the limit.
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
    expect(json).toEqual({ ret: 0, data: { list: [], total: 0 }, err: null });
    // This request has no page_size either, so the reply also shows that the token is checked
    // before the paging values.
    expect((await server.request(`${HISTORY_LIST_PATH}?page=1&token=stale`)).json).toMatchObject({
      ret: 1001032,
    });
    expect(
      (await server.request(`${HISTORY_DETAIL_PATH}?action_id=${asked[0]}`)).json,
    ).toMatchObject({
      ret: 401,
    });
  });

  describe("the pupil's days", () => {
    /** Asked on 2026-12-20 at 14:15 UTC: already the 21st in Sydney, still the 20th in Los Angeles. */
    const ASKED = Date.UTC(2026, 11, 20, 14, 15);
    let pupil: string;

    beforeAll(async () => {
      clock = ASKED;
      // A new user, so that the list holds this one question and none of the March ones.
      pupil = await newUser();
      await ask({ mode: 2, image: PICTURE }, pupil);
    });

    // Each expected value is local midnight in UTC. Sydney is 11 hours ahead in December, so 14:15
    // UTC is 01:15 on the 21st and that day began at 13:00 UTC on the 20th. Los Angeles is 8 hours
    // behind, so its 20th began at 08:00 UTC. Kolkata, at 5:30 ahead, shows that offsets needn't
    // be whole hours.
    it.each([
      ['Australia/Sydney', Date.UTC(2026, 11, 20, 13)],
      ['America/Los_Angeles', Date.UTC(2026, 11, 20, 8)],
      ['Asia/Kolkata', Date.UTC(2026, 11, 19, 18, 30)],
      ['Asia/Shanghai', Date.UTC(2026, 11, 19, 16)],
      // No zone (an older app) or one this server does not know: the server's own.
      ['', Date.UTC(2026, 11, 19, 16)],
      ['Mars/Olympus', Date.UTC(2026, 11, 19, 16)],
    ])('the device zone %j puts the question under the day from %i', async (zone, start) => {
      // For the empty case the parameter is left out altogether, not sent blank.
      const query = zone ? `&time_zone=${encodeURIComponent(zone)}` : '';
      const reply = await historyPage(pupil, `page=1&page_size=10${query}`);
      expect(reply.data.list.map((s) => [s.date, s.items.length])).toEqual([[start, 1]]);
    });
  });
});
