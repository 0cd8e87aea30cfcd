/*
 * Exercises the session and profile routes over one test server whose time comes from a mutable
 * `clock`, so expiry is tested by moving a number instead of waiting. Cases that need a token get
 * it from `/dev/session` and send it back as a query parameter, then compare the JSON reply.
 * Stored users and tokens last for the whole run while the clock is reset before each test, so
 * cases that depend on one user's state use a phone number of their own.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/testServer';

const DAY_MS = 86_400_000;
const LIFETIME_MS = 30 * DAY_MS;
let clock = 1_700_000_000_000;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock, tokenLifetimeMs: LIFETIME_MS });
});

afterAll(() => server.close());

// The server reads `clock` on demand through its `now` closure, so a test's advance would
// otherwise carry over into the next one.
beforeEach(() => {
  clock = 1_700_000_000_000;
});

async function signIn(phone = '13800000001'): Promise<{ token: string; expire_time: number }> {
  const { json } = await server.request('/dev/session', { phone_number: phone });
  return (json as { data: { token: string; expire_time: number } }).data;
}

/**
 * An absent token is left out of the query altogether, and a given one overrides a `token` in
 * `extra`. Renewal is a POST route, hence the empty body; the other path is a plain GET.
 */
function call(path: string, token?: string, extra: Record<string, string> = {}) {
  const query = new URLSearchParams({ ...extra, ...(token ? { token } : {}) });
  const address = `${path}?${query}`;
  return path.includes('update_token_expire')
    ? server.request(address, {})
    : server.request(address);
}

const SIGNED_IN_ENDPOINTS = ['/v1/vxq/account/update_token_expire', '/v1/vxq/user/get_user_info'];

describe('endpoints that need a user', () => {
  it.each(SIGNED_IN_ENDPOINTS)('%s asks to sign in when no token comes', async (path) => {
    expect((await call(path)).json).toEqual({ ret: 401, data: null, err: '请先登录' });
  });

  it.each(SIGNED_IN_ENDPOINTS)('%s answers 1001032 for an unknown token', async (path) => {
    const { status, json } = await call(path, 'no-such-token');
    expect(status).toBe(200);
    expect(json).toMatchObject({ ret: 1001032, data: null });
  });

  it.each(SIGNED_IN_ENDPOINTS)('%s answers 1001032 once the token has expired', async (path) => {
    const { token } = await signIn();
    // The clock now equals the expiry time exactly, and that instant already counts as expired.
    clock += LIFETIME_MS;
    expect((await call(path, token)).json).toMatchObject({ ret: 1001032 });
    // One day back the token is 29 days old, within its 30 days again, yet it must stay refused:
    // an expiry once noticed is final.
    clock -= DAY_MS;
    expect((await call(path, token)).json).toMatchObject({ ret: 1001032 });
  });

  it('accepts the common query parameters beside the token', async () => {
    const { token } = await signIn();
    const { json } = await call('/v1/vxq/user/get_user_info', token, {
      device_id: 'dev-1',
      app_version: '1.0.0',
      os: 'android',
      channel: 'Market',
      sign: 'abc',
    });
    expect(json).toMatchObject({ ret: 0 });
  });

  it('keeps only a digest of each token', async () => {
    const { token } = await signIn();
    const stored = server.db.prepare('SELECT token FROM tokens').pluck().all() as string[];
    // Without this check `every` below would pass on an empty list.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored).not.toContain(token);
    expect(stored.every((value) => /^[0-9a-f]{64}$/.test(value))).toBe(true);
  });
});

describe('POST /v1/vxq/account/update_token_expire', () => {
  it('gives the same token a full lifetime from now', async () => {
    const { token, expire_time } = await signIn('13800000002');
    expect(expire_time).toBe(clock + LIFETIME_MS);
    clock += 25 * DAY_MS;
    const { json } = await call('/v1/vxq/account/update_token_expire', token);
    expect(json).toMatchObject({
      ret: 0,
      data: { token, expire_time: clock + LIFETIME_MS, phone_number: '13800000002' },
    });
    // This is day 35 after sign-in, past the original 30 days but only 10 days into the renewed
    // lifetime, so success shows that the new expiry was stored.
    clock += 10 * DAY_MS;
    expect((await call('/v1/vxq/user/get_user_info', token)).json).toMatchObject({ ret: 0 });
  });
});

describe('GET /v1/vxq/user/get_user_info', () => {
  it('reports student mode for a new user', async () => {
    const { token } = await signIn('13800000003');
    const { json } = await call('/v1/vxq/user/get_user_info', token);
    expect(json).toMatchObject({ ret: 0, data: { user_mode_type: 1, apple_uuid: null } });
  });

  it('reports the stored mode', async () => {
    const { token } = await signIn('13800000004');
    // The row changes after the token was issued, so the reply has to come from the stored user,
    // not from a value fixed at sign-in.
    server.db.prepare('UPDATE users SET user_mode_type = 2 WHERE phone = ?').run('13800000004');
    const { json } = await call('/v1/vxq/user/get_user_info', token);
    expect(json).toMatchObject({ data: { user_mode_type: 2 } });
  });
});

describe('sessions for development', () => {
  it('signs the same phone number in as the same user', async () => {
    const first = await server.request('/dev/session', { phone_number: '13800000005' });
    const second = await server.request('/dev/session', { phone_number: '13800000005' });
    const id = (reply: { json: unknown }) =>
      (reply.json as { data: { user_id: string } }).data.user_id;
    expect(id(first)).toBe(id(second));
  });

  it('is closed outside development mode', async () => {
    // Development mode is chosen when a server starts, so this needs a second one, closed even if
    // the expectation fails.
    const closed = await startTestServer({ dev: false });
    try {
      expect((await closed.request('/dev/session', {})).status).toBe(403);
    } finally {
      await closed.close();
    }
  });
});
