/*
 * Exercises the binding list, binding, unbinding and signing out against one test server shared by
 * the whole file. Nothing is reset between cases, so they sign in with fresh phones and fresh
 * provider accounts to stay independent. A typical case gets a token, sends one change, checks the
 * reply's `ret` (0 for success) and then reads the binding list to see what was really stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appleIdentity,
  freshPhone,
  post,
  type Reply,
  type SignInData,
  signInByPhone,
  signInByWechat,
  wechatAuthCode,
} from '../testing/signInClient';
import { startTestServer, type TestServer } from '../testing/testServer';

let server: TestServer;
/**
 * Goes up with each simulated account. A repeated name could already belong to an earlier case's
 * user, and binding it would then be refused.
 */
let accounts = 0;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

interface BindItem {
  app_type: string;
  status: number;
  account: string | null;
}

/** A simulated WeChat or Apple account no other test uses. */
const freshAccount = (prefix: string) => `${prefix}-binding-${++accounts}`;

const bindInfo = async (token: string) => {
  const { json } = await server.request(`/v1/vxq/account/query_bind_info?token=${token}`);
  return json as Reply<{ list: BindItem[] }>;
};

/**
 * Reduces the list to a map such as `{ phone: 1, wechat: 0, apple: 0 }`, where 1 means bound.
 */
const statusOf = async (token: string) =>
  Object.fromEntries((await bindInfo(token)).data.list.map((i) => [i.app_type, i.status]));

async function bindWechat(token: string, wechatUser: string) {
  // Fetched anew on each call, even for the same WeChat user, because a code that has been used is
  // refused the second time.
  const auth_code = await wechatAuthCode(server, wechatUser);
  return post<SignInData>(server, 'bind_third', { app_type: 'wechat', auth_code }, { token });
}

/**
 * `tamper` is spread after the genuine identity, so it can overwrite one field, such as
 * `apple_user_id`, and leave the rest as issued.
 */
async function bindApple(token: string, appleUser: string, tamper: Record<string, string> = {}) {
  const identity = await appleIdentity(server, appleUser);
  return post<SignInData>(
    server,
    'bind_third',
    { app_type: 'apple', ...identity, ...tamper },
    { token, request_id: 'r' },
  );
}

const unbind = (token: string, appType: string) =>
  post<SignInData>(server, 'unbind', { app_type: appType }, { token, request_id: 'r' });

describe('binding list', () => {
  it('lists the phone (masked), WeChat and Apple of the signed-in user', async () => {
    const phone = freshPhone();
    const user = await signInByPhone(server, phone);
    // `toEqual` compares order as well, so this pins phone, WeChat, Apple. The mask keeps the
    // first three and last four digits: 13812345678 would show as 138****5678.
    expect((await bindInfo(user.token)).data.list).toEqual([
      { app_type: 'phone', status: 1, account: `${phone.slice(0, 3)}****${phone.slice(-4)}` },
      { app_type: 'wechat', status: 0, account: null },
      { app_type: 'apple', status: 0, account: null },
    ]);
  });

  it('shows a bound WeChat without its raw id', async () => {
    const user = await signInByPhone(server, freshPhone());
    await bindWechat(user.token, freshAccount('wx'));
    // Index 1 is WeChat, by the order the previous case pins.
    expect((await bindInfo(user.token)).data.list[1]).toEqual({
      app_type: 'wechat',
      status: 1,
      account: null,
    });
  });

  it('needs a valid token', async () => {
    expect((await bindInfo('not-a-token')).ret).toBe(1001032);
  });
});

describe('bind_third', () => {
  it.each([
    ['WeChat', bindWechat, 'wechat', 'wx'],
    ['Apple', (token: string, user: string) => bindApple(token, user), 'apple', 'apple'],
  ] as const)('binds %s and replies with the user record', async (_, bind, appType, prefix) => {
    const user = await signInByPhone(server, freshPhone());
    const bound = await bind(user.token, freshAccount(prefix));
    // The token must come back unchanged: binding goes on with the same session and the same user.
    expect(bound).toMatchObject({
      ret: 0,
      data: { token: user.token, user_id: user.user_id, phone_number: user.phone_number },
    });
    expect((await statusOf(user.token))[appType]).toBe(1);
  });

  it('records the Apple account in the profile', async () => {
    const user = await signInByPhone(server, freshPhone());
    const appleUser = freshAccount('apple');
    await bindApple(user.token, appleUser);
    const { json } = await server.request(`/v1/vxq/user/get_user_info?token=${user.token}`);
    expect(json).toMatchObject({ data: { apple_uuid: appleUser } });
  });

  it('refuses an account that signs in another user', async () => {
    const wechatUser = freshAccount('wx');
    // Signing in first gives this WeChat account a user of its own, so the bind below would have
    // to take it from that user.
    await signInByWechat(server, wechatUser);
    const user = await signInByPhone(server, freshPhone());
    expect(await bindWechat(user.token, wechatUser)).toMatchObject({
      ret: 1001041,
      err: '该微信账号已绑定其他Zelqo账号',
    });
    expect((await statusOf(user.token)).wechat).toBe(0);
  });

  it('refuses a second account of the same provider', async () => {
    const user = await signInByPhone(server, freshPhone());
    await bindApple(user.token, freshAccount('apple'));
    // Unlike 1001041 above, the second Apple account is free here; the refusal comes from this
    // user already having one.
    expect((await bindApple(user.token, freshAccount('apple'))).ret).toBe(1001042);
  });

  it('accepts binding the account already bound to this user again', async () => {
    const user = await signInByPhone(server, freshPhone());
    const wechatUser = freshAccount('wx');
    await bindWechat(user.token, wechatUser);
    // The helper sends a new code for the same WeChat user, so this tests the repeated binding and
    // not a replayed code.
    expect((await bindWechat(user.token, wechatUser)).ret).toBe(0);
  });

  it.each([
    [
      'a used WeChat code',
      async (token: string) => {
        const auth_code = await wechatAuthCode(server, freshAccount('wx'));
        // Uses the code up. Its reply is dropped, since the case is about the identical request
        // that follows.
        await post(server, 'bind_third', { app_type: 'wechat', auth_code }, { token });
        return post(server, 'bind_third', { app_type: 'wechat', auth_code }, { token });
      },
    ],
    [
      'an Apple token of another Apple user',
      (token: string) => bindApple(token, freshAccount('apple'), { apple_user_id: 'someone.else' }),
    ],
    [
      'no credential at all',
      (token: string) =>
        post(server, 'bind_third', { app_type: 'apple', apple_user_id: 'x' }, { token }),
    ],
  ])('refuses %s', async (_, attempt) => {
    const user = await signInByPhone(server, freshPhone());
    const before = await statusOf(user.token);
    // The first WeChat attempt binds; only the replay is refused.
    const reply = await attempt(user.token);
    expect(reply).toMatchObject({ ret: 1001040 });
    // Compares Apple alone, because in the replay case WeChat rightly goes from 0 to 1.
    expect((await statusOf(user.token)).apple).toBe(before.apple);
  });

  // A phone can't be bound through this call, `qq` is not a known provider, and an array is valid
  // JSON but not an object with fields.
  it.each([
    [{ app_type: 'phone' }, 400],
    [{ app_type: 'qq', auth_code: 'x' }, 400],
    [[], 400],
  ])('refuses the body %j', async (body, ret) => {
    const user = await signInByPhone(server, freshPhone());
    expect((await post(server, 'bind_third', body, { token: user.token })).ret).toBe(ret);
  });
});

describe('unbind', () => {
  it('unbinds WeChat from a user who keeps the phone', async () => {
    const user = await signInByPhone(server, freshPhone());
    await bindWechat(user.token, freshAccount('wx'));
    expect(await unbind(user.token, 'wechat')).toMatchObject({
      ret: 0,
      data: { token: user.token, phone_number: user.phone_number },
    });
    // The whole map is compared, so unbinding WeChat must also leave the phone bound.
    expect(await statusOf(user.token)).toEqual({ phone: 1, wechat: 0, apple: 0 });
  });

  it('lets a freed account be bound by another user', async () => {
    const wechatUser = freshAccount('wx');
    const first = await signInByPhone(server, freshPhone());
    await bindWechat(first.token, wechatUser);
    await unbind(first.token, 'wechat');
    // A different phone makes this a different user, so success shows that unbinding released the
    // account and didn't merely hide it from the first user's list.
    const second = await signInByPhone(server, freshPhone());
    expect((await bindWechat(second.token, wechatUser)).ret).toBe(0);
  });

  it('never removes the last way to sign in', async () => {
    // This user has WeChat and no phone, so there is a single way to sign in from the start.
    const { reply } = await signInByWechat(server, freshAccount('wx'));
    const token = reply.data.token;
    expect(await unbind(token, 'wechat')).toMatchObject({
      ret: 1001043,
      err: '这是账号唯一的登录方式，无法解绑',
    });
    // With Apple bound too, WeChat may go; then Apple is the last one.
    await bindApple(token, freshAccount('apple'));
    // Two ways are bound at this point, so removing one leaves Apple; the next call would leave
    // none and gets 1001043 again.
    expect((await unbind(token, 'wechat')).ret).toBe(0);
    expect((await unbind(token, 'apple')).ret).toBe(1001043);
  });

  // Apple is a provider that can be unbound but isn't bound here, which has its own code. The
  // phone and an empty name are not accepted as something to unbind, hence 400.
  it.each([
    ['apple', 1001044],
    ['phone', 400],
    ['', 400],
  ])('refuses unbinding %j with %i', async (appType, ret) => {
    const user = await signInByPhone(server, freshPhone());
    expect((await unbind(user.token, appType)).ret).toBe(ret);
    expect((await statusOf(user.token)).phone).toBe(1);
  });
});

describe('sign_out', () => {
  it('revokes the token it is called with, and only that one', async () => {
    const phone = freshPhone();
    const user = await signInByPhone(server, phone);
    // Opens a second session for the same phone number, so there is another token that must
    // outlive the sign-out.
    const other = await post<SignInData>(server, '/dev/session', { phone_number: phone });
    expect(await post(server, 'sign_out', null, { token: user.token })).toEqual({
      ret: 0,
      data: null,
      err: null,
    });
    expect((await bindInfo(user.token)).ret).toBe(1001032);
    // Signing out twice is not a silent success: a revoked token gets the same 1001032 as an
    // invalid one, while sending no token gives 401 in the next case.
    expect((await post(server, 'sign_out', null, { token: user.token })).ret).toBe(1001032);
    expect((await bindInfo(other.data.token)).ret).toBe(0);
  });

  it('needs a token', async () => {
    expect((await post(server, 'sign_out', null)).ret).toBe(401);
  });
});
