/*
 * Checks over HTTP that an account is identified by area code and digits together, so the same
 * digits under +86 and +1 stay apart when signing in, binding, changing number and reading codes.
 * The tests share one server and one hand-moved clock. sendAndRead moves the clock, requests a
 * code and reads it back from the inbox, and signInBySms builds a whole sign-in on top of it. Each
 * test takes its own digits from freshPhone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  carrierToken,
  freshPhone,
  inboxCode,
  post,
  type SignInData,
  signInByWechat,
} from '../testing/signInClient';
import { startTestServer, type TestServer } from '../testing/testServer';

/**
 * The server reads this variable through its now callback, so adding to it moves the server's time
 * without real waiting.
 */
let clock = 1_700_000_000_000;
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());

const full = (areaCode: string, phone: string) => ({ phone_number: phone, area_code: areaCode });

async function sendAndRead(
  action: string,
  number: ReturnType<typeof full>,
  extra: Record<string, unknown> = {},
  token?: string,
) {
  clock += 60_000; // past the resend interval of the number
  const sent = await post(
    server,
    action,
    { request_id: 'r', ...number, ...extra },
    token ? { token } : {},
  );
  // A refused request fails here, before the inbox is read, so this helper suits only sends that
  // are expected to succeed.
  expect(sent).toMatchObject({ ret: 0 });
  return inboxCode(server, number.phone_number, number.area_code);
}

async function signInBySms(number: ReturnType<typeof full>) {
  const code = await sendAndRead('send_phone_verify_code', number);
  const reply = await post<SignInData>(server, 'sign_in_with_phone_verify_code', {
    ...number,
    code,
  });
  expect(reply.ret).toBe(0);
  return reply.data;
}

describe('an account is one full number', () => {
  it('signs +1 and +86 with the same digits into two accounts', async () => {
    const digits = freshPhone();
    const china = await signInBySms(full('86', digits));
    const us = await signInBySms(full('1', digits));
    expect(us.user_id).not.toBe(china.user_id);
    expect(us).toMatchObject({ phone_number: digits, area_code: '1' });
    // Signing in again under +86 has to find the first account, not create a third or land on the
    // +1 one.
    expect((await signInBySms(full('86', digits))).user_id).toBe(china.user_id);

    // Quick login sends no area code; the carrier token for these digits is expected to lead to
    // the +86 account.
    const quick = await post<SignInData>(server, 'sign_in_with_quick_login', {
      auth_token: await carrierToken(server, digits),
    });
    expect(quick.data.user_id).toBe(china.user_id);
  });

  it('binds a WeChat account to digits registered only under another area code', async () => {
    const digits = freshPhone();
    // Registers the digits under +86 first, so the binding below succeeds only if that account
    // doesn't count as the owner of the +1 number.
    await signInBySms(full('86', digits));
    const { openid, reply } = await signInByWechat(server, `wx-full-${digits}`);
    const number = full('1', digits);
    const code = await sendAndRead('get_verify_code', number, { verify_type: 1 });
    const bound = await post<SignInData>(
      server,
      'bind_mobile',
      { ...number, code, app_type: 'wechat', openid },
      { token: reply.data.token },
    );
    expect(bound).toMatchObject({ ret: 0, data: { phone_number: digits, area_code: '1' } });
  });

  it('changes +86 to +1 with the same digits, and checks the current number in full', async () => {
    const digits = freshPhone();
    const { token } = await signInBySms(full('86', digits));
    // Posted directly because a refusal is expected, which sendAndRead would report as a failure.
    // The digits are those of the account, so the area code alone makes the number differ.
    const abroad = await post(
      server,
      'get_verify_code',
      { request_id: 'r', ...full('1', digits), verify_type: 2 },
      { token },
    );
    expect(abroad).toMatchObject({ ret: 400, err: '手机号与当前账号不一致' });

    // The change takes three steps in order: confirm the current +86 number with verify_type 2,
    // get a code for the +1 number with verify_type 3, then change the phone with that second
    // code.
    const checkCode = await sendAndRead(
      'get_verify_code',
      full('86', digits),
      { verify_type: 2 },
      token,
    );
    const checked = await post(
      server,
      'check_verify_code',
      { ...full('86', digits), verify_type: 2, code: checkCode },
      { token },
    );
    expect(checked.ret).toBe(0);
    const changeCode = await sendAndRead(
      'get_verify_code',
      full('1', digits),
      { verify_type: 3 },
      token,
    );
    const changed = await post<SignInData>(
      server,
      'change_phone',
      { ...full('1', digits), code: changeCode },
      { token },
    );
    expect(changed).toMatchObject({ ret: 0, data: { phone_number: digits, area_code: '1' } });
  });

  it('keeps the inbox of each full number apart', async () => {
    const digits = freshPhone();
    await post(server, 'send_phone_verify_code', full('1', digits));
    // Only the +1 number was sent a code, so reading the same digits without an area code has to
    // find nothing.
    await expect(inboxCode(server, digits)).rejects.toThrow(/no code/);
    await expect(inboxCode(server, digits, '1')).resolves.toMatch(/^\d{6}$/);
  });
});
