/*
 * Checks what sending an SMS code leaves behind: log lines carry a masked number, the database
 * holds a keyed digest, and outside development mode the plain code is not logged either. Each
 * suite runs against its own server, started before its tests and closed after them. The tests act
 * through HTTP requests, then read the server's collected log lines and its database directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freshPhone, inboxCode, post, type SignInData } from './testing/signInClient';
import { startTestServer, type TestServer } from './testing/testServer';

const number = (phone: string) => ({ phone_number: phone, area_code: '86' });

describe.each([
  ['development', true],
  ['production', false],
])('SMS codes in %s mode', (_mode, dev) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ dev });
  });
  afterAll(() => server.close());

  it('keep the number out of every log line and the code out of the database', async () => {
    const phone = freshPhone();
    expect(await post(server, 'send_phone_verify_code', number(phone))).toMatchObject({ ret: 0 });
    // This puts the full number into a URL, so the log check below covers request lines as well as
    // the sender's own.
    await server.request(`/dev/sms/inbox?phone_number=${phone}&area_code=86`);
    expect(server.logs.join('\n')).not.toContain(phone);
    expect(server.logs.some((l) => l.startsWith('GET /dev/sms/inbox?phone_number=139'))).toBe(true);
    // Three leading digits and those from index 7 on stay readable: 13932100001 is logged as
    // 139****0001.
    expect(
      server.logs.some((l) => l.includes(`+86 ${phone.slice(0, 3)}****${phone.slice(7)}`)),
    ).toBe(true);

    const row = server.db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone) as Record<
      string,
      unknown
    >;
    // The anchors keep the 64-character digest from matching, even where it has six digits in a
    // row.
    const codes = Object.values(row).filter((v) => typeof v === 'string' && /^\d{6}$/.test(v));
    expect(codes).toEqual([]);
  });
});

describe('a code sent outside development mode', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ dev: false });
  });
  afterAll(() => server.close());

  it('is never logged, only its keyed digest is stored', async () => {
    const phone = freshPhone();
    await post(server, 'send_phone_verify_code', number(phone));
    const logged = server.logs.join('\n');
    expect(logged).toContain('code sent (sign_in)');
    // The masked number cannot trip this pattern, as its longest run of digits is four.
    expect(logged).not.toMatch(/\b\d{6}\b/);
    const { code_digest: digest } = server.db
      .prepare('SELECT code_digest FROM sms_codes WHERE phone = ?')
      .get(phone) as { code_digest: string };
    expect(digest).toMatch(/^[0-9a-f]{64}$/);
  });
});

describe('a code sent in development mode', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('confirms once from the inbox though only its digest is stored', async () => {
    const phone = freshPhone();
    await post(server, 'send_phone_verify_code', number(phone));
    const code = await inboxCode(server, phone);
    // Both calls send the same code. The second finds used_at set and the digest matching, which
    // gives the already-used message instead of the wrong-code one.
    const signIn = () =>
      post<SignInData>(server, 'sign_in_with_phone_verify_code', { ...number(phone), code });
    expect(await signIn()).toMatchObject({ ret: 0, data: { phone_number: phone } });
    expect(await signIn()).toMatchObject({ ret: 1001031, err: '验证码已使用，请重新获取' });
  });
});
