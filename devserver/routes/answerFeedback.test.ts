/*
 * Sends answer reports to a test server over HTTP and then reads the answer_feedback rows straight
 * from its database. The tests share one server and one frozen clock, so a test finds its own rows
 * by a trace_id no other test stores under. Refused reports are checked both by their ret code and
 * by the absence of a row.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

const PATH = '/v1/vxq/ai/solution_feedback';
const NOW = 1_700_000_000_000;
let server: TestServer;

/**
 * Leaves out the id that SELECT * also returns, which is why the first test has to expect one.
 */
interface Row {
  user_id: number | null;
  trace_id: string;
  feedback: string;
  reason: string | null;
  extra_json: string;
  created_at: number;
}

// A fixed clock lets created_at be compared exactly.
beforeAll(async () => {
  server = await startTestServer({ now: () => NOW });
});

afterAll(() => server.close());

function rowsFor(traceId: string): Row[] {
  return server.db
    .prepare('SELECT * FROM answer_feedback WHERE trace_id = ? ORDER BY id')
    .all(traceId) as Row[];
}

/**
 * The reply carries user_id as a string while the table holds a number, hence the conversion
 * before the two are compared.
 */
async function signIn(): Promise<{ token: string; userId: number }> {
  const { json } = await server.request('/dev/session', { phone_number: '13800000077' });
  const data = (json as { data: { token: string; user_id: string } }).data;
  return { token: data.token, userId: Number(data.user_id) };
}

describe('storing a report', () => {
  it('keeps the reasons, the text and the rest of the answer data', async () => {
    const { status, json } = await server.request(PATH, {
      trace_id: 't-store',
      question_id: 'q-9',
      feedback: '仇恨言论或歧视性内容,虚假或误导性信息',
      reason: 'wrong answer',
    });
    expect(status).toBe(200);
    expect(json).toEqual({ ret: 0, data: null, err: null });
    // Comparing the whole list also shows that one report makes one row. question_id is not a
    // field the route names, so it must turn up in extra_json.
    expect(rowsFor('t-store')).toEqual([
      {
        id: expect.any(Number),
        user_id: null,
        trace_id: 't-store',
        feedback: '仇恨言论或歧视性内容,虚假或误导性信息',
        reason: 'wrong answer',
        extra_json: '{"question_id":"q-9"}',
        created_at: NOW,
      },
    ]);
  });

  it('records the signed-in reporter', async () => {
    const { token, userId } = await signIn();
    const { json } = await server.request(`${PATH}?token=${encodeURIComponent(token)}`, {
      trace_id: 't-user',
      feedback: '其他',
    });
    expect(json).toMatchObject({ ret: 0 });
    expect(rowsFor('t-user').map((r) => r.user_id)).toEqual([userId]);
  });

  // A token that fails must not be downgraded to an anonymous report, which would be stored with a
  // null user.
  it('refuses a token that is not valid and stores nothing', async () => {
    const { json } = await server.request(`${PATH}?token=stale`, {
      trace_id: 't-stale',
      feedback: '其他',
    });
    expect(json).toMatchObject({ ret: 1001032 });
    expect(rowsFor('t-stale')).toEqual([]);
  });

  it('takes a report with only a text', async () => {
    await server.request(PATH, { trace_id: 't-text', feedback: '', reason: 'x' });
    expect(rowsFor('t-text').map((r) => [r.feedback, r.reason])).toEqual([['', 'x']]);
  });
});

describe('bad input', () => {
  // The sizes sit just past the limits: 129 against 128 and 501 against 500. The 17 KiB answer
  // exceeds the 16 KiB for extra data but fits the 24 KiB body limit, so it reaches the handler's
  // own check.
  it.each([
    ['a list', [1, 2]],
    ['no trace_id', { feedback: 'a' }],
    ['an empty trace_id', { trace_id: '', feedback: 'a' }],
    ['a numeric trace_id', { trace_id: 7, feedback: 'a' }],
    ['a very long trace_id', { trace_id: 'x'.repeat(129), feedback: 'a' }],
    ['no feedback', { trace_id: 't-bad' }],
    ['feedback that is not a text', { trace_id: 't-bad', feedback: ['a'] }],
    ['neither reasons nor text', { trace_id: 't-bad', feedback: '' }],
    ['an empty text only', { trace_id: 't-bad', feedback: '', reason: '' }],
    ['a text of 501 characters', { trace_id: 't-bad', feedback: '', reason: '字'.repeat(501) }],
    ['a reason that is not a text', { trace_id: 't-bad', feedback: 'a', reason: 5 }],
    ['huge answer data', { trace_id: 't-bad', feedback: 'a', answer: 'x'.repeat(17 * 1024) }],
  ])('refuses %s', async (_, body) => {
    const { status, json } = await server.request(PATH, body);
    // Refusals travel with HTTP status 200; the ret field tells them apart from success.
    expect(status).toBe(200);
    expect(json).toMatchObject({ ret: 400, data: null });
    expect(rowsFor('t-bad')).toEqual([]);
  });

  // These 500 characters take 1500 bytes in UTF-8, so the test also shows that characters are
  // counted, not bytes.
  it('accepts a text of exactly 500 characters', async () => {
    const reason = '字'.repeat(500);
    await server.request(PATH, { trace_id: 't-500', feedback: '', reason });
    expect(rowsFor('t-500').map((r) => r.reason)).toEqual([reason]);
  });

  it('refuses a body that is not JSON', async () => {
    // A plain fetch puts the broken text on the wire exactly as written.
    const response = await fetch(new URL(PATH, server.url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{oops',
    });
    expect(await response.json()).toMatchObject({ ret: 400 });
  });
});
