/*
 * Exercises the carrier, WeChat and Apple sign-in endpoints and the Apple check before account
 * closing, all against one shared test server. Each test gets a credential from the helpers, posts
 * it and compares the envelope's ret: 0 for success, 1001040 for a refused credential. The server
 * reads its time from the clock variable below, which lets a test age a credential by moving it.
 * That clock is shared, so a credential has to be fetched after the last move that should not
 * count against it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appleIdentity,
  bindWechatUser,
  carrierToken,
  freshPhone,
  post,
  type SignInData,
  signInByPhone,
  signInByWechat,
  wechatAuthCode,
} from '../testing/signInClient';
import { startTestServer, type TestServer } from '../testing/testServer';

const MINUTE = 60_000;
let clock = 1_700_000_000_000;
let server: TestServer;

beforeAll(async () => {
  // The closure reads clock on each call, so a later `clock +=` takes effect in the running server
  // without a restart.
  server = await startTestServer({ now: () => clock });
});

afterAll(() => server.close());

/** Flips one character in the middle of a credential. */
const tamper = (value: string) => {
  // For 'abcde' i is 2 and the result is 'abAde'; an 'A' at that place becomes 'B' instead. A
  // non-empty value therefore always changes while keeping its length.
  const i = Math.floor(value.length / 2);
  return value.slice(0, i) + (value[i] === 'A' ? 'B' : 'A') + value.slice(i + 1);
};

describe('carrier one-click sign-in', () => {
  const quickLogin = (authToken: string) =>
    post<SignInData>(server, 'sign_in_with_quick_login', { auth_token: authToken });

  it('signs in the number the carrier vouches for, creating the account once', async () => {
    const phone = freshPhone();
    const first = await quickLogin(await carrierToken(server, phone));
    expect(first).toMatchObject({ ret: 0, data: { phone_number: phone, area_code: '86' } });
    // An SMS sign-in with the same number must land on the account the carrier sign-in created;
    // equal ids show that no second account was made.
    const byCode = await signInByPhone(server, phone);
    expect(byCode.user_id).toBe(first.data.user_id);
  });

  it('refuses a tampered, a reused and an expired token', async () => {
    const token = await carrierToken(server, freshPhone());
    // The tampered attempt goes first to show that a failed try does not use up the real token.
    // The next post succeeds and spends it, so the third is refused.
    expect(await quickLogin(tamper(token))).toMatchObject({ ret: 1001040, data: null });
    expect((await quickLogin(token)).ret).toBe(0);
    expect((await quickLogin(token)).ret).toBe(1001040);
    const late = await carrierToken(server, freshPhone());
    // This token was never used, so only its age of two minutes can explain the refusal.
    clock += 2 * MINUTE;
    expect((await quickLogin(late)).ret).toBe(1001040);
  });
});

describe('WeChat sign-in', () => {
  it('exchanges the code for an openid and signs in an account without a phone', async () => {
    const { openid, reply } = await signInByWechat(server, 'wx-new');
    expect(openid).toBeTruthy();
    expect(reply).toMatchObject({ ret: 0, data: { is_bind_phone_number: 0, phone_number: null } });
    expect(reply.data.token).toBeTruthy();
  });

  it('reports the bound phone once one is bound, for the same account', async () => {
    const phone = freshPhone();
    // Binding must precede the sign-in below, because the flag is worked out from the user's phone
    // at the moment of signing in.
    const bound = await bindWechatUser(server, 'wx-bound', phone);
    const { reply } = await signInByWechat(server, 'wx-bound');
    expect(reply.data).toMatchObject({ is_bind_phone_number: 1, phone_number: phone });
    expect(reply.data.user_id).toBe(bound.user_id);
  });

  it('refuses a tampered or reused authorisation code', async () => {
    const code = await wechatAuthCode(server, 'wx-code');
    const exchange = (authCode: string) =>
      post(server, 'sign_in_with_wechat_oauth', { auth_code: authCode }, { request_id: 'r' });
    expect(await exchange(tamper(code))).toMatchObject({ ret: 1001040, data: null });
    expect((await exchange(code)).ret).toBe(0);
    expect((await exchange(code)).ret).toBe(1001040);
  });

  it('signs in only with the ticket the exchange gave, once', async () => {
    const code = await wechatAuthCode(server, 'wx-ticket');
    const { data } = await post<{ openid: string }>(server, 'sign_in_with_wechat_oauth', {
      auth_code: code,
    });
    const signIn = (openid: string) => post(server, 'sign_in_with_wechat', { openid });
    // The ticket, not the WeChat code, is what signs in. The altered copy is tried before the real
    // one, which must then work exactly once.
    expect((await signIn(tamper(data.openid))).ret).toBe(1001040);
    expect((await signIn(data.openid)).ret).toBe(0);
    expect((await signIn(data.openid)).ret).toBe(1001040);
  });
});

describe('Apple sign-in', () => {
  const appleSignIn = (identity: Record<string, string>) =>
    post<SignInData>(server, 'sign_in_with_appleid_auth', identity);

  it('signs in the Apple account, the same account every time', async () => {
    // An identity token works once, so each sign-in fetches a new one for the same Apple user.
    const first = await appleSignIn({ ...(await appleIdentity(server, 'apple-1')) });
    expect(first).toMatchObject({ ret: 0, data: { phone_number: null } });
    const again = await appleSignIn({ ...(await appleIdentity(server, 'apple-1')) });
    expect(again.data.user_id).toBe(first.data.user_id);
  });

  // Each case changes one field in a copy of an otherwise valid identity, so the refusal can be
  // put down to that field.
  it.each([
    ['a tampered token', (i: Record<string, string>) => ({ ...i, id_token: tamper(i.id_token!) })],
    [
      'the token of another Apple user',
      (i: Record<string, string>) => ({ ...i, apple_user_id: 'x' }),
    ],
    ['no token', (i: Record<string, string>) => ({ ...i, id_token: '' })],
  ])('refuses %s', async (_name, change) => {
    const identity = { ...(await appleIdentity(server, 'apple-2')) };
    expect(await appleSignIn(change(identity))).toMatchObject({ ret: 1001040, data: null });
  });

  it('refuses a reused token', async () => {
    const identity = { ...(await appleIdentity(server, 'apple-3')) };
    expect((await appleSignIn(identity)).ret).toBe(0);
    expect((await appleSignIn(identity)).ret).toBe(1001040);
  });
});

describe('Apple check before closing an account', () => {
  const check = (idToken: string, token?: string) =>
    post(server, 'close_account_apple_check', { id_token: idToken }, token ? { token } : {});

  it('accepts a fresh identity of the signed-in Apple account only', async () => {
    const signedIn = await post<SignInData>(server, 'sign_in_with_appleid_auth', {
      ...(await appleIdentity(server, 'apple-close')),
    });
    // A second identity is needed because signing in spent the first one.
    const own = await appleIdentity(server, 'apple-close');
    expect(await check(own.id_token, signedIn.data.token)).toEqual({
      ret: 0,
      data: null,
      err: null,
    });

    const someoneElse = await appleIdentity(server, 'apple-other');
    expect((await check(someoneElse.id_token, signedIn.data.token)).ret).toBe(1001040);
    const phoneUser = await signInByPhone(server, freshPhone());
    // This identity is genuine and unused, but the phone account has no Apple identity to match
    // it, so the check refuses it.
    const forPhoneUser = await appleIdentity(server, 'apple-close');
    expect((await check(forPhoneUser.id_token, phoneUser.token)).ret).toBe(1001040);
  });

  it('asks for a sign-in without a token', async () => {
    const identity = await appleIdentity(server, 'apple-close');
    // The missing sign-in is reported before the identity is looked at, hence 401 and not 1001040.
    expect((await check(identity.id_token)).ret).toBe(401);
  });
});
