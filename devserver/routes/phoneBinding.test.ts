/*
 * Follows a phone number through binding, checking and changing, over HTTP against one test server
 * shared by all tests here. Time comes from the shared clock variable, which tests only move
 * forward, to get past waits between codes or to let a check expire. Binding tests start from a
 * WeChat sign-in without a phone; change tests start from a phone sign-in whose current number has
 * been checked. Later tests see the accounts earlier ones left, so numbers and WeChat identities
 * are made fresh.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  bindWechatUser,
  carrierToken,
  freshPhone,
  inboxCode,
  post,
  type SignInData,
  signInByPhone,
  signInByWechat,
} from '../testing/signInClient';
import { startTestServer, type TestServer } from '../testing/testServer';

const MINUTE = 60_000;
/**
 * Read by the server on each call of now, so adding to it takes effect at once for codes, sessions
 * and checks.
 */
let clock = 1_700_000_000_000;
let server: TestServer;
let wechatUsers = 0;

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});

afterAll(() => server.close());

const number = (phone: string) => ({ phone_number: phone, area_code: '86' });
/**
 * The token is optional because verify type 1 is answered without a signed-in user, while the
 * other types need one.
 */
const sendCode = (phone: string, verifyType: number, token?: string) =>
  post(
    server,
    'get_verify_code',
    { request_id: 'r', ...number(phone), verify_type: verifyType },
    token ? { token } : {},
  );

/** A WeChat sign-in still waiting for its phone. */
async function pendingWechat() {
  // Gives each call its own WeChat identity. The counter also lets a test sign in again as the
  // latest one.
  wechatUsers += 1;
  const { openid, reply } = await signInByWechat(server, `wx-binding-${wechatUsers}`);
  return { openid, token: reply.data.token };
}

async function bindByCode(phone: string, pending: { openid: string; token: string }) {
  await sendCode(phone, 1);
  // If the send was refused, the inbox may hold no code. The placeholder lets the binding request
  // go out anyway, so the test sees that route's own answer.
  const code = await inboxCode(server, phone).catch(() => '000000');
  return post<SignInData>(
    server,
    'bind_mobile',
    { ...number(phone), code, app_type: 'wechat', openid: pending.openid },
    { token: pending.token },
  );
}

describe('binding a phone after a WeChat sign-in', () => {
  it('binds the number by SMS code and replies with the completed sign-in', async () => {
    const pending = await pendingWechat();
    const phone = freshPhone();
    const bound = await bindByCode(phone, pending);
    // The same token comes back: binding completes the existing session and does not open another.
    expect(bound).toMatchObject({ ret: 0, data: { phone_number: phone, token: pending.token } });
  });

  it('binds the number the carrier vouches for', async () => {
    const pending = await pendingWechat();
    const phone = freshPhone();
    // The body names no phone number; the server takes it from the carrier token.
    const bound = await post<SignInData>(
      server,
      'bind_mobile_quick',
      { auth_token: await carrierToken(server, phone), app_type: 'wechat', openid: pending.openid },
      { token: pending.token },
    );
    expect(bound).toMatchObject({ ret: 0, data: { phone_number: phone } });
  });

  // Functions, because the numbers can only be registered once the server runs. Both tests below
  // use the table, since asking for a code and binding must give the same refusal.
  const conflicts: Array<[string, () => Promise<string>, number, string]> = [
    [
      'registered by phone',
      async () => (await signInByPhone(server, freshPhone())).phone_number!,
      1001035,
      '该手机号已注册，不支持绑定',
    ],
    [
      'bound to another WeChat account',
      async () => {
        const phone = freshPhone();
        await bindWechatUser(server, `wx-owner-${phone}`, phone);
        return phone;
      },
      1001036,
      '该手机号已绑定',
    ],
  ];

  it.each(conflicts)('refuses a number %s when the code is sent', async (_n, owned, ret, err) => {
    clock += MINUTE;
    // The number is registered first, then a code is requested without a token. The conflict is
    // found before any code is sent.
    expect(await sendCode(await owned(), 1)).toEqual({ ret, data: null, err });
  });

  it.each(conflicts)('refuses a number %s when binding', async (_n, owned, ret, err) => {
    clock += MINUTE;
    const phone = await owned();
    // The WeChat ticket has to be genuine, because a mismatch is reported before the number is
    // examined.
    const pending = await pendingWechat();
    const quick = await post(
      server,
      'bind_mobile_quick',
      { auth_token: await carrierToken(server, phone), app_type: 'wechat', openid: pending.openid },
      { token: pending.token },
    );
    expect(quick).toEqual({ ret, data: null, err });
  });

  it('refuses a second phone for an account that has one', async () => {
    const pending = await pendingWechat();
    expect((await bindByCode(freshPhone(), pending)).ret).toBe(0);
    // The second number is unused, so the refusal comes from the account already having a phone.
    // The ticket is still accepted after the first binding, otherwise the reply would be 1001040.
    const second = await post(
      server,
      'bind_mobile_quick',
      {
        auth_token: await carrierToken(server, freshPhone()),
        app_type: 'wechat',
        openid: pending.openid,
      },
      { token: pending.token },
    );
    expect(second).toMatchObject({ ret: 1001036, err: '该手机号已绑定' });
  });

  it('refuses the openid ticket of another WeChat sign-in, and a missing token', async () => {
    const mine = await pendingWechat();
    const theirs = await pendingWechat();
    const phone = freshPhone();
    // Both tickets are genuine, but this one belongs to a different account than the token does.
    expect((await bindByCode(phone, { ...mine, openid: theirs.openid })).ret).toBe(1001040);
    // The next call asks for another code for the same number, which could be held back if it came
    // at once.
    clock += MINUTE;
    expect((await bindByCode(phone, { ...mine, token: '' })).ret).toBe(401);
  });

  it('answers 1001031 to a wrong code and binds nothing', async () => {
    const pending = await pendingWechat();
    const phone = freshPhone();
    await sendCode(phone, 1);
    const code = await inboxCode(server, phone);
    // Always a different six-digit code: 042317 becomes 042318, and 999999 wraps round to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const reply = await post(
      server,
      'bind_mobile',
      { ...number(phone), code: wrong, app_type: 'wechat', openid: pending.openid },
      { token: pending.token },
    );
    expect(reply.ret).toBe(1001031);
    // The counter still points at this test's WeChat identity, so this signs in the same account
    // and shows it has no phone yet.
    const { reply: again } = await signInByWechat(server, `wx-binding-${wechatUsers}`);
    expect(again.data.is_bind_phone_number).toBe(0);
  });
});

describe('checking and changing the bound phone', () => {
  /** A user signed in by phone whose current number was checked (verify type 2). */
  async function checkedUser() {
    const phone = freshPhone();
    const user = await signInByPhone(server, phone);
    clock += MINUTE;
    // The code is requested as type 4 but checked as type 2. Only the type given at the check is
    // recorded, and change_phone looks for type 2.
    await sendCode(phone, 4, user.token);
    const code = await inboxCode(server, phone);
    const checked = await post(
      server,
      'check_verify_code',
      { ...number(phone), code, verify_type: 2 },
      { token: user.token },
    );
    expect(checked).toEqual({ ret: 0, data: null, err: null });
    return user;
  }

  async function change(user: SignInData, phone: string) {
    await sendCode(phone, 3, user.token);
    // The placeholder code does no harm to the refusal tests, because a missing or old check is
    // reported before the code is looked at.
    const code = await inboxCode(server, phone).catch(() => '000000');
    return post<SignInData>(
      server,
      'change_phone',
      { ...number(phone), code },
      { token: user.token },
    );
  }

  it('changes the phone after the current one was checked, once', async () => {
    const user = await checkedUser();
    const next = freshPhone();
    expect(await change(user, next)).toMatchObject({
      ret: 0,
      data: { phone_number: next, user_id: user.user_id, token: user.token },
    });
    // The first change used up the check, so a second one needs a new check even though no time
    // has passed.
    expect((await change(user, freshPhone())).ret).toBe(1001037);
  });

  it('refuses a change without a check of the current phone', async () => {
    const user = await signInByPhone(server, freshPhone());
    expect(await change(user, freshPhone())).toMatchObject({
      ret: 1001037,
      err: '请先验证当前手机号',
    });
  });

  it('refuses a check that has grown old', async () => {
    const user = await checkedUser();
    // Exactly the validity period. The comparison is strict, so a check aged 600,000 ms no longer
    // counts, while one of 599,999 ms would.
    clock += 10 * MINUTE;
    expect((await change(user, freshPhone())).ret).toBe(1001037);
  });

  it.each([
    [
      'another account’s number',
      async () => (await signInByPhone(server, freshPhone())).phone_number!,
      1001035,
    ],
    ['the current number', async (user: SignInData) => user.phone_number!, 1001036],
  ])('refuses %s', async (_name, target, ret) => {
    const user = await checkedUser();
    clock += MINUTE;
    // The refusal comes when the code for the new number is requested, so change_phone is never
    // called.
    expect((await sendCode(await target(user), 3, user.token)).ret).toBe(ret);
  });

  it('sends and checks codes only for the signed-in user’s own number', async () => {
    const user = await signInByPhone(server, freshPhone());
    const stranger = freshPhone();
    expect(await sendCode(stranger, 4, user.token)).toMatchObject({
      ret: 400,
      err: '手机号与当前账号不一致',
    });
    // Without a token the answer is 401 and not 400: the user is established before the numbers
    // are compared.
    expect((await sendCode(stranger, 4)).ret).toBe(401);
  });
});
