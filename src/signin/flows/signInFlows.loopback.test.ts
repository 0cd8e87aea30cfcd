/*
 * Runs the WeChat and Apple flows from the manager down to a real development server over HTTP,
 * with the host and the navigator supplied by a testbed. A test arranges the host's answers after
 * setUp has opened the common sign-in screen, then starts a flow on that screen. Two shared checks
 * describe the possible ends: signed in and back on the start screen, or nothing handed over. The
 * server lives for the whole run, so accounts and used codes persist from test to test, while the
 * testbed is built anew for each.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  appleIdentity,
  bindWechatUser,
  freshPhone,
  wechatAuthCode,
} from '../../../devserver/testing/signInClient';
import { startTestServer, type TestServer } from '../../../devserver/testing/testServer';
import { HostUrl } from '../../foundation/HostUrl';
import { LoginInfoManager } from '../../foundation/LoginInfoManager';
import { Network } from '../../foundation/Network';
import { settle } from '../../foundation/testing/sessionFixtures';
import type { ScreenContext } from '../../ui/navigator/types';
import { SpKeys } from '../../util/SpUtils';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import { AppleIDLoginResult } from '../model/AppleIDLoginResult';
import { PhoneInfoModel } from '../model/PhoneInfoModel';
import { SignInRespModel } from '../../model/SignInRespModel';
import { SignInRoutes } from '../routeNames';
import { SignInManager } from '../SignInManager';
import { SignInPlugin } from '../SignInPlugin';
import { createSignInKVMap } from '../defaultKeyMap';
import { type SignInTestbed, signInTestbed } from '../testing/signInTestbed';

let server: TestServer;
/**
 * Counts up across tests because they share one server: a fixed account name would keep the phone
 * bound by an earlier test.
 */
let wechatAccounts = 0;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

const manager = () => SignInManager.instance();

/** The testbed against the real server, the session listening, the common sign-in screen open. */
async function setUp(): Promise<SignInTestbed & { screen: ScreenContext }> {
  const bed = signInTestbed();
  // The endpoint paths begin with a slash, so the one at the end of the server's address is cut
  // off.
  HostUrl.apiHost = server.url.replace(/\/$/, '');
  Network.instance().addCommonHeaders({ 'Content-Type': 'application/json' });
  // The session has to listen before a flow runs, since a completed sign-in is published as a
  // single event.
  await LoginInfoManager.instance().init();
  // The host reports no phone info at this point, so login opens the common sign-in screen, whose
  // context the tests pass to the flows.
  await manager().login(bed.start);
  return { ...bed, screen: bed.navigator.currentContext() };
}

function wechatAccount(bed: SignInTestbed): string {
  wechatAccounts += 1;
  const account = `wx-flow-${wechatAccounts}`;
  // The code is requested from the server when the flow asks the host for it, not when the test is
  // arranged.
  bed.host.on('getWechatAuthCode', () => wechatAuthCode(server, account));
  return account;
}

function appleAccount(bed: SignInTestbed, account = 'apple-flow'): void {
  bed.host.on('startAppleIDLogin', async () => {
    const id = await appleIdentity(server, account);
    return new AppleIDLoginResult(
      id.apple_user_id,
      id.apple_user_name,
      id.apple_email,
      id.id_token,
      '',
    );
  });
}

/** The flow ended where it started, with no dialog left and nobody signed in. */
async function expectNothingHandedOver(bed: SignInTestbed): Promise<void> {
  // The absence of a hand-off cannot be polled for, so pending work gets time to finish before the
  // checks.
  await settle();
  expect(ProgressDialogUtils.isShowing).toBe(false);
  expect(bed.handOffs).toEqual([]);
  expect(manager().isSignedIn).toBe(false);
  expect(LoginInfoManager.instance().current).toBeNull();
  expect(bed.platform.preferences.values.has(SpKeys.userInfo)).toBe(false);
}

/** Signed in and back on the start screen. */
async function expectSignedIn(bed: SignInTestbed, type: number): Promise<void> {
  // Polled because the session takes the result over asynchronously, possibly after the flow's
  // promise has resolved.
  await expect.poll(() => LoginInfoManager.instance().current?.token).toBeTruthy();
  // The whole list is compared, so a second event for the same sign-in would fail here.
  expect(bed.handOffs.map((e) => e.signInType)).toEqual([type]);
  expect(bed.toasts).toEqual(['登录成功']);
  expect(bed.stack()).toEqual(['/', '/start']);
  expect(ProgressDialogUtils.isShowing).toBe(false);
  expect(manager().loginContext).toBeNull();
  // Saving the type may finish later still. An exact comparison is needed because Apple's type is
  // 0, which a truthiness check would take for missing.
  await expect.poll(() => bed.platform.preferences.values.get(SpKeys.signInType)).toBe(type);
}

describe('WeChat sign-in', () => {
  it('signs in an account with a phone at once and closes the sign-in screens', async () => {
    const bed = await setUp();
    const account = wechatAccount(bed);
    const phone = freshPhone();
    await bindWechatUser(server, account, phone);
    // Drops the log lines written while the account was prepared, so that the count below covers
    // the flow alone.
    server.logs.length = 0;

    await manager().startWechatLogin(bed.screen);
    await expectSignedIn(bed, 3);
    expect(LoginInfoManager.instance().current?.phoneNumber).toBe(phone);
    const exchange = server.logs.filter((l) => l.includes('/sign_in_with_wechat'));
    // The filter text is also the beginning of the "_oauth" path, so it matches both requests: the
    // code exchange and the sign-in.
    expect(exchange).toHaveLength(2);
    // The trailing group requires the id to end after exactly 24 characters, at the next parameter
    // or at a space.
    for (const line of exchange) expect(line).toMatch(/request_id=[\w-]{24}(&|\s)/);
  });

  it('sends an account without a phone to the phone screen, handing nothing over', async () => {
    const bed = await setUp();
    wechatAccount(bed);
    await manager().startWechatLogin(bed.screen);

    // Looking at the top two entries also proves that the progress dialog no longer lies between
    // or above them.
    expect(bed.stack().slice(-2)).toEqual([SignInRoutes.commonSignIn, SignInRoutes.phoneInput]);
    const args = bed.navigator.current().args;
    expect(args).toMatchObject({ verifyType: 1, verifyFrom: 3, openId: expect.any(String) });
    expect(args.signInResp).toBeInstanceOf(SignInRespModel);
    // The server did issue a token, yet it only travels along as an argument; the sign-in is not
    // handed over before a phone is bound.
    expect((args.signInResp as SignInRespModel).token).toBeTruthy();
    expect(bed.toasts).toEqual([]);
    await expectNothingHandedOver(bed);
  });

  it('offers the one-click binding when the host reports phone info', async () => {
    const bed = await setUp();
    wechatAccount(bed);
    const phoneInfo = new PhoneInfoModel('138****8000', '移动');
    // Set after setUp, so login has already opened the common screen and only the flow sees the
    // phone info.
    bed.host.reply('getPhoneInfo', phoneInfo);
    await manager().startWechatLogin(bed.screen);

    expect(bed.navigator.current().name).toBe(SignInRoutes.oneBindPhone);
    const args = bed.navigator.current().args;
    expect(args).toMatchObject({ phoneInfo, verifyFrom: 3, openId: expect.any(String) });
    // toMatchObject tolerates extra keys, so the exact key list is checked as well; verifyType,
    // which the phone screen receives, is absent here.
    expect(Object.keys(args).sort()).toEqual(['openId', 'phoneInfo', 'signInResp', 'verifyFrom']);
    await expectNothingHandedOver(bed);
  });

  it('ends with "您的手机暂未安装微信" when WeChat is missing', async () => {
    const bed = await setUp();
    bed.host.reply('isWechatInstalled', false);
    await manager().startWechatLogin(bed.screen);
    expect(bed.toasts).toEqual(['您的手机暂未安装微信']);
    // The flow stops at the installation check and does not go on to ask for a code.
    expect(bed.host.methods()).not.toContain('getWechatAuthCode');
    expect(bed.stack().at(-1)).toBe(SignInRoutes.commonSignIn);
    await expectNothingHandedOver(bed);
  });

  it.each<[string, (bed: SignInTestbed) => void | Promise<void>]>([
    ['the user cancels', (bed) => bed.host.reply('getWechatAuthCode', null)],
    ['the code is empty', (bed) => bed.host.reply('getWechatAuthCode', '')],
    ['the host fails', (bed) => bed.host.fail('getWechatAuthCode')],
    [
      'the code is tampered with',
      (bed) =>
        bed.host.on('getWechatAuthCode', async () => `${await wechatAuthCode(server, 'x')}x`),
    ],
    [
      'the code was used before',
      async (bed) => {
        const code = await wechatAuthCode(server, 'wx-twice');
        // Spends the code directly at the exchange endpoint, so the flow's own exchange is the
        // second use and gets refused.
        await server.request('/v1/vxq/account/sign_in_with_wechat_oauth', { auth_code: code });
        bed.host.reply('getWechatAuthCode', code);
      },
    ],
    [
      'the key map has no exchange path',
      (bed) => {
        wechatAccount(bed);
        // A second init replaces the whole key map. The account stays valid, which leaves the
        // empty path as the sole cause of the failure.
        SignInPlugin.init({ ...createSignInKVMap(), wechatAuthPath: '' });
      },
    ],
    [
      'the key map has no sign-in path',
      (bed) => {
        wechatAccount(bed);
        // Removes the key altogether, whereas the case above empties its value; keyValue returns
        // null for both.
        const { wechatLoginPath: _, ...rest } = createSignInKVMap();
        SignInPlugin.init(rest);
      },
    ],
  ])('ends with "登录失败" when %s', async (_name, arrange) => {
    const bed = await setUp();
    // Awaited because one of the cases talks to the server while arranging.
    await arrange(bed);
    await manager().startWechatLogin(bed.screen);
    expect(bed.toasts).toEqual(['登录失败']);
    expect(bed.stack().at(-1)).toBe(SignInRoutes.commonSignIn);
    await expectNothingHandedOver(bed);
  });

  it('ends silently once its screen has gone, but completes a hand-off it reaches', async () => {
    const bed = await setUp();
    const account = wechatAccount(bed);
    await bindWechatUser(server, account, freshPhone());
    // The promise executor runs at once and puts the real resolver here; the empty function merely
    // gives the variable a value before that.
    let release = () => {};
    const consent = new Promise<void>((resolve) => {
      release = resolve;
    });
    bed.host.on('getWechatAuthCode', async () => {
      await consent;
      return wechatAuthCode(server, account);
    });
    // Not awaited yet: the host's answer is held back until release is called, so waiting here
    // would never end.
    const flow = manager().startWechatLogin(bed.screen);
    // Waits until the flow is held inside the host call; popping earlier could end it at a
    // previous step.
    await expect.poll(() => bed.host.methods()).toContain('getWechatAuthCode');
    bed.navigator.maybePop(); // the progress dialog
    bed.navigator.maybePop(); // the sign-in screen
    release();
    await flow;
    // The start screen is still open, so the success toast appears and the stack ends there even
    // though the flow's own screen was popped.
    await expectSignedIn(bed, 3);
  });
});

describe('Apple sign-in', () => {
  it('signs in with the host’s result and closes the sign-in screens', async () => {
    const bed = await setUp();
    appleAccount(bed);
    await manager().startAppleIDLogin(bed.screen);
    await expectSignedIn(bed, 0);
  });

  // The cancel case arranges nothing, because the fake host answers startAppleIDLogin with null by
  // default. A disposed host gives a "channel-error" instead, which the manager also turns into
  // null.
  it.each<[string, (bed: SignInTestbed) => void]>([
    ['the user cancels', () => {}],
    ['the host fails', (bed) => bed.host.fail('startAppleIDLogin')],
    ['nothing answers on the channel', (bed) => bed.host.dispose()],
    [
      'the identity token is empty',
      (bed) => bed.host.reply('startAppleIDLogin', new AppleIDLoginResult('a', 'n', 'e', '', '')),
    ],
    [
      'the identity token is tampered with',
      (bed) =>
        bed.host.on('startAppleIDLogin', async () => {
          // Starts from a genuine identity and appends one character to its token, so the refusal
          // has to come from the server and not from the check for an empty token.
          const id = await appleIdentity(server, 'apple-tamper');
          return new AppleIDLoginResult(id.apple_user_id, '', '', `${id.id_token}x`, '');
        }),
    ],
    [
      'the key map has no path',
      (bed) => {
        // Supplies a valid identity, so that only the empty path can make the flow fail.
        appleAccount(bed);
        SignInPlugin.init({ ...createSignInKVMap(), appleIDLoginPath: '' });
      },
    ],
  ])('ends with "登录失败" when %s', async (_name, arrange) => {
    const bed = await setUp();
    arrange(bed);
    await manager().startAppleIDLogin(bed.screen);
    expect(bed.toasts).toEqual(['登录失败']);
    expect(bed.stack().at(-1)).toBe(SignInRoutes.commonSignIn);
    await expectNothingHandedOver(bed);
  });

  it('does not sign in twice with one identity token', async () => {
    const bed = await setUp();
    const id = await appleIdentity(server, 'apple-reuse');
    const result = new AppleIDLoginResult(id.apple_user_id, '', '', id.id_token, '');
    bed.host.reply('startAppleIDLogin', result);
    await manager().startAppleIDLogin(bed.screen);
    // The first sign-in closed the sign-in screens and cleared loginContext, so the second attempt
    // has to enter through login again.
    await manager().login(bed.start);
    // Uses the newly opened screen, since bed.screen was popped by the first sign-in.
    await manager().startAppleIDLogin(bed.navigator.currentContext());
    expect(bed.toasts).toEqual(['登录成功', '登录失败']);
    // The second attempt gets its failure toast but publishes no event, so the count stays at one.
    expect(bed.handOffs).toHaveLength(1);
  });
});
