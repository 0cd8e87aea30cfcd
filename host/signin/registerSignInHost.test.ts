/*
 * Runs the app's SignInApi against the browser sign-in host, with the development server playing
 * the providers. One server serves the whole run, while storage, recorded prompts, messenger pair
 * and host are new for each test. Tests set up the device by writing settings into the storage and
 * play the user through `answer`. Several then hand the credential back to the server, which shows
 * that it is accepted there and not merely well formed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { post, type SignInData } from '../../devserver/testing/signInClient';
import { startTestServer, type TestServer } from '../../devserver/testing/testServer';
import { createMessengerPair } from '../../src/platform/messenger/InPageMessenger';
import { SignInApi } from '../../src/signin/api/SignInApi';
import { PhoneInfoModel } from '../../src/signin/model/PhoneInfoModel';
import type { ConsentPrompt } from './consentDialog';
import { registerSignInHost, type SignInHost } from './registerSignInHost';
import { SignInHostKeys } from './settings';

/**
 * A Storage kept in a Map, so settings and simulated accounts start empty with each new instance.
 */
class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  getItem(key: string) {
    // Storage reports a missing key as null, where Map gives undefined.
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

let server: TestServer;
let storage: MemoryStorage;
let prompts: ConsentPrompt[];
/**
 * Read when a consent prompt arrives, so a test can change it after the host is registered.
 */
let answer: boolean;
let host: SignInHost;
let api: SignInApi;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

beforeEach(() => {
  storage = new MemoryStorage();
  prompts = [];
  answer = true;
  const pair = createMessengerPair();
  host = registerSignInHost({
    messenger: pair.host,
    storage,
    serverUrl: server.url,
    // Replaces the dialog: it records what the user would have seen and answers at once.
    askConsent: async (prompt) => {
      prompts.push(prompt);
      return answer;
    },
    log: () => {},
  });
  api = new SignInApi(pair.app);
});

describe('the carrier one-click service', () => {
  it('offers no phone info, and no token, while the setting is off', async () => {
    expect(await api.getPhoneInfo()).toBeNull();
    expect(await api.oneLogin()).toBeNull();
    // With no number configured the host returns before asking, so the user sees no dialog that
    // could lead nowhere.
    expect(prompts).toEqual([]);
  });

  // A number without a carrier is still valid and gets an empty operator name, while text that is
  // not a number gives no phone info at all, even with a carrier after the comma.
  it.each([
    ['13800138000', new PhoneInfoModel('138****8000', '')],
    ['abc,移动', null],
    ['', null],
  ])('reads the setting "%s" as %o', async (value, expected) => {
    storage.setItem(SignInHostKeys.oneClickPhone, value);
    expect(await api.getPhoneInfo()).toEqual(expected);
  });

  it('reports the configured number, masked, and its carrier', async () => {
    storage.setItem(SignInHostKeys.oneClickPhone, '13800138000,移动');
    // The mask keeps the first three and last four digits; the carrier is passed on as it was
    // written in the setting.
    expect(await api.getPhoneInfo()).toEqual(new PhoneInfoModel('138****8000', '移动'));
  });

  it('gives a token the server signs the number in with, after consent', async () => {
    storage.setItem(SignInHostKeys.oneClickPhone, '13800138001,联通');
    const token = await api.oneLogin();
    // The short carrier name from the setting is expanded for the title, and the user sees the
    // masked number.
    expect(prompts).toEqual([
      { title: '中国联通认证', message: '使用本机号码 138****8001 登录 Zelqo' },
    ]);
    const reply = await post<SignInData>(server, 'sign_in_with_quick_login', { auth_token: token });
    // The token stands for the full number, although the app has seen just the masked one.
    expect(reply.data.phone_number).toBe('13800138001');
  });

  it('gives nothing when the user cancels', async () => {
    storage.setItem(SignInHostKeys.oneClickPhone, '13800138002,电信');
    answer = false;
    expect(await api.oneLogin()).toBeNull();
  });
});

describe('WeChat', () => {
  it('is installed unless the setting says otherwise', async () => {
    expect(await api.isWechatInstalled()).toBe(true);
    // Takes effect without registering again, as the host reads the setting on each request.
    storage.setItem(SignInHostKeys.wechatInstalled, 'false');
    expect(await api.isWechatInstalled()).toBe(false);
  });

  it('gives codes of one and the same simulated account', async () => {
    const userIds: string[] = [];
    // Each round gets its own code and trades it for an openid and then a user. The simulated
    // account is kept in the storage, so both rounds must end at the same user.
    for (let i = 0; i < 2; i++) {
      const code = await api.getWechatAuthCode();
      const auth = await post<{ openid: string }>(server, 'sign_in_with_wechat_oauth', {
        auth_code: code,
      });
      const reply = await post<SignInData>(server, 'sign_in_with_wechat', {
        openid: auth.data.openid,
      });
      userIds.push(reply.data.user_id);
    }
    // Without this check two missing ids would count as equal below.
    expect(userIds[0]).toBeTruthy();
    expect(userIds[1]).toBe(userIds[0]);
    // Consent is asked for every code; the first agreement is not remembered.
    expect(prompts.map((p) => p.title)).toEqual(['微信授权登录', '微信授权登录']);
  });

  it('gives nothing when the user cancels', async () => {
    answer = false;
    expect(await api.getWechatAuthCode()).toBeNull();
  });
});

describe('Sign in with Apple', () => {
  it('gives a result the server signs in with', async () => {
    const result = await api.startAppleIDLogin();
    expect(result?.extra).toBe('');
    const reply = await post(server, 'sign_in_with_appleid_auth', {
      apple_user_id: result?.appleUserId,
      apple_user_name: result?.appleUserName,
      id_token: result?.idToken,
      apple_email: result?.appleEmail,
    });
    expect(reply.ret).toBe(0);
  });

  // Covers two ways to the same null: the user refuses, or consent is given and the request to the
  // provider fails.
  it('gives nothing when the user cancels or the provider cannot be reached', async () => {
    answer = false;
    expect(await api.startAppleIDLogin()).toBeNull();
    answer = true;
    // A second pair keeps this host apart from the one beforeEach registered.
    const pair = createMessengerPair();
    registerSignInHost({
      messenger: pair.host,
      storage,
      serverUrl: 'http://127.0.0.1:1/',
      // Agrees, so the null below can only come from the failed request and not from a refusal.
      askConsent: async () => true,
      log: () => {},
    });
    expect(await new SignInApi(pair.app).startAppleIDLogin()).toBeNull();
  });
});

describe('registration', () => {
  it('keeps the application id and key', async () => {
    await api.register('300000000000', '0123456789ABCDEF0123456789ABCDEF');
    // registration is a getter on the host, so it shows the app's latest call and not the value at
    // creation.
    expect(host.registration).toEqual({
      appId: '300000000000',
      appKey: '0123456789ABCDEF0123456789ABCDEF',
    });
    expect(host.calls).toEqual(['register']);
  });

  it('stops answering once disposed', async () => {
    host.dispose();
    // With the handlers removed nobody answers, and the app's call rejects instead of staying
    // pending.
    await expect(api.isWechatInstalled()).rejects.toMatchObject({ code: 'channel-error' });
  });
});
