/*
 * Checks account closing, the headers of web pages and the redirect for web links on one test
 * server. The clock belongs to the tests and only moves forward, ten minutes before each test and
 * further inside some of them. Closing an account follows a fixed order: sign in, request a code
 * with verify_type 4, have it checked, then close while that check is recent.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freshPhone, inboxCode, post, signInByPhone } from '../testing/signInClient';
import { startTestServer, type TestServer } from '../testing/testServer';
import { FRAME_ANCESTORS } from './webPages';

const MINUTE_MS = 60_000;
let clock = 1_700_000_000_000;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});

afterAll(() => server.close());

beforeEach(() => {
  clock += 10 * MINUTE_MS;
});

async function checkPhoneForClosing(phone: string, token: string): Promise<void> {
  // The sign-in has just used a code for the same phone, so time moves on to keep this request
  // from being refused as too frequent.
  clock += 2 * MINUTE_MS;
  const number = { phone_number: phone, area_code: '86' };
  await post(server, 'get_verify_code', { ...number, verify_type: 4, request_id: 'r' }, { token });
  // The code can be read from the inbox only after the request above has sent it.
  const code = await inboxCode(server, phone);
  const checked = await post(
    server,
    'check_verify_code',
    { ...number, verify_type: 4, code },
    { token },
  );
  expect(checked.ret).toBe(0);
}

const closeAccount = (token: string) => post(server, 'close_account', {}, { token });
const userOf = (token: string) => server.request(`/v1/vxq/user/get_user_info?token=${token}`);

describe('closing an account', () => {
  it('needs a recent SMS check of the phone; then the user and the token are gone', async () => {
    const phone = freshPhone();
    const { token } = await signInByPhone(server, phone);

    const refused = await closeAccount(token);
    expect(refused).toMatchObject({ ret: 1001037, err: '请先验证当前手机号' });
    // The refusal must change nothing: the same token still finds its user.
    expect((await userOf(token)).json).toMatchObject({ ret: 0 });

    await checkPhoneForClosing(phone, token);
    expect(await closeAccount(token)).toEqual({ ret: 0, data: {}, err: null });
    expect((await userOf(token)).json).toMatchObject({ ret: 1001032 });
    // The token was part of a request address just before, so this shows that logged addresses do
    // not reveal it.
    expect(server.logs.join('\n')).not.toContain(token);
  });

  it('refuses a check older than ten minutes', async () => {
    const phone = freshPhone();
    const { token } = await signInByPhone(server, phone);
    await checkPhoneForClosing(phone, token);
    // Eleven minutes is just past the ten-minute limit. The steps otherwise match the successful
    // case, so age alone explains the refusal.
    clock += 11 * MINUTE_MS;
    expect((await closeAccount(token)).ret).toBe(1001037);
  });

  it('asks to sign in without a token', async () => {
    expect(await post(server, 'close_account', {})).toMatchObject({ ret: 401 });
  });
});

describe('web page responses', () => {
  it.each(['/chatpage', '/calculator', '/unregister', '/policy/privacy_zh-cn.html'])(
    '%s may be framed only by the app',
    async (path) => {
      const response = await fetch(new URL(path, server.url));
      expect(response.status).toBe(200);
      expect(response.headers.get('content-security-policy')).toBe(FRAME_ANCESTORS);
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    },
  );

  it('leaves the app and the API alone', async () => {
    for (const path of ['/health', '/bridge/zelqo-webview.js']) {
      const response = await fetch(new URL(path, server.url));
      expect(response.headers.get('content-security-policy')).toBeNull();
    }
  });
});

describe('web links opened outside the app', () => {
  // Manual redirect handling keeps fetch from following the 302, so its status and Location can be
  // checked. Encoding keeps the page's own query, such as '?hide_navi=1', inside weburl.
  const open = (weburl: string) =>
    fetch(new URL(`/vexloappai/web/open?weburl=${encodeURIComponent(weburl)}`, server.url), {
      redirect: 'manual',
    });

  it('go on to a page of this server', async () => {
    const page = new URL('/calculator?hide_navi=1', server.url).href;
    const response = await open(page);
    expect(response.status).toBe(302);
    // The full address must come back, query included.
    expect(response.headers.get('location')).toBe(page);
  });

  it.each([
    ['another site', 'https://example.test/calculator'],
    ['not an address', 'calculator'],
  ])('never redirect to %s', async (_name, weburl) => {
    // The first address has a foreign origin; the second cannot be parsed as an absolute URL. Both
    // end in 404 with no redirect.
    expect((await open(weburl)).status).toBe(404);
  });

  it('know only "web/open"', async () => {
    const response = await fetch(new URL('/vexloappai/pay/now', server.url), {
      redirect: 'manual',
    });
    expect(response.status).toBe(404);
  });
});
