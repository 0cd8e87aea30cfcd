/*
 * Checks which request the code screen's view model sends for each verify type, and which sign-in
 * events follow. A fake transport records the requests and answers with whatever the current reply
 * function gives, so a test can change the answer before it calls the view model. The tests call
 * the fetch methods directly with plain arguments instead of going through a screen and its route.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { recordEvents, settle } from '../../foundation/testing/sessionFixtures';
import {
  type FakeReply,
  installFakeTransport,
  type SentRequest,
} from '../../network/testing/fakeTransport';
import { SignInEvent } from '../../model/event/SignInEvent';
import { SignInRespModel } from '../../model/SignInRespModel';
import { installSignInModule, KEY_MAP } from '../pages/phoneScreens.fixture';
import { SignInPlugin } from '../SignInPlugin';
import { MsgCodeInputPageViewModel } from './MsgCodeInputViewModel';

const PATHS = KEY_MAP;
const PHONE = '13812345678';
const SIGN_IN_DATA = { token: 'tok-new', expire_time: 1, user_id: 7, phone_number: PHONE };
const wechatResp = (token: string) => new SignInRespModel({ token });

let sent: SentRequest[];
/**
 * Replaced by a test that needs another answer. The transport calls it through a closure, so a
 * function assigned after the setup still takes effect.
 */
let reply: (request: SentRequest) => FakeReply;

// Restores the successful default reply and installs a new transport before each test, so no reply
// or recorded request carries over.
beforeEach(() => {
  installSignInModule();
  reply = () => ({ data: { ret: 0, data: SIGN_IN_DATA } });
  ({ sent } = installFakeTransport((request) => reply(request)));
});

function newViewModel(): MsgCodeInputPageViewModel {
  const vm = new MsgCodeInputPageViewModel();
  // Without a context there are no route arguments, so the tests pass number, area code and verify
  // type themselves.
  vm.init(null);
  return vm;
}

const bodyOf = (request: SentRequest) =>
  JSON.parse(String(request.data)) as Record<string, unknown>;

/**
 * Recording starts before the run, and pending work settles before the events are read, so an
 * event sent late still counts. The result holds the sign-in type of each hand-over in order; an
 * empty list means nobody was signed in.
 */
async function handOffs(run: () => Promise<unknown>): Promise<number[]> {
  const events = recordEvents();
  await run();
  await settle();
  return events.filter((e) => e instanceof SignInEvent).map((e) => (e as SignInEvent).signInType);
}

describe('confirming a code, by verify type', () => {
  const base = { phone_number: PHONE, area_code: '86', code: '123456' };

  // Each row pairs a verify type and origin with the expected path, body, query token and
  // hand-overs. An origin of 3 is sent as WeChat with the open id, and 0 as Apple without it.
  // Binding for Apple expects no hand-over even on success, because the view model updates the
  // sign-in only for a WeChat bind.
  it.each([
    {
      name: '0 signs in',
      type: 0,
      from: null,
      resp: null,
      path: PATHS.phoneNumberLoginPath,
      body: base,
      token: null,
      handOff: [1],
    },
    {
      name: '1 binds for WeChat with the pending token',
      type: 1,
      from: 3,
      resp: wechatResp('tok-wechat'),
      path: PATHS.bindPhoneWithMsgCodePath,
      body: { ...base, app_type: 'wechat', openid: 'o-1' },
      token: 'tok-wechat',
      handOff: [3],
    },
    {
      name: '1 binds for WeChat without a token',
      type: 1,
      from: 3,
      resp: wechatResp(''),
      path: PATHS.bindPhoneWithMsgCodePath,
      body: { ...base, app_type: 'wechat', openid: 'o-1' },
      token: null,
      handOff: [3],
    },
    {
      name: '1 binds for Apple',
      type: 1,
      from: 0,
      resp: wechatResp('tok-apple'),
      path: PATHS.bindPhoneWithMsgCodePath,
      body: { ...base, app_type: 'apple' },
      token: 'tok-apple',
      handOff: [],
    },
    {
      name: '2 only verifies',
      type: 2,
      from: null,
      resp: null,
      path: PATHS.verifyMsgCodePath,
      body: { ...base, verify_type: 2 },
      token: null,
      handOff: [],
    },
    {
      name: '3 changes the phone',
      type: 3,
      from: null,
      resp: null,
      path: PATHS.changeBindPhoneWithMsgCodePath,
      body: base,
      token: null,
      handOff: [-1],
    },
    {
      name: '4 only verifies',
      type: 4,
      from: null,
      resp: null,
      path: PATHS.verifyMsgCodePath,
      body: { ...base, verify_type: 4 },
      token: null,
      handOff: [],
    },
  ])('type $name', async ({ type, from, resp, path, body, token, handOff }) => {
    const vm = newViewModel();
    let result: unknown;
    const types = await handOffs(async () => {
      result = await vm.fetchVerifyMsgCode(PHONE, '86', '123456', type, 'o-1', resp, from);
    });

    expect(result).toMatchObject({ isSuccess: true });
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe('POST');
    expect(sent[0]!.url.pathname).toBe(path);
    expect(bodyOf(sent[0]!)).toEqual(body);
    // The search parameter is null when absent. The row with an empty pending token expects null
    // as well, since an empty token must leave the query out rather than send it blank.
    expect(sent[0]!.url.searchParams.get('token')).toBe(token);
    expect(types).toEqual(handOff);
  });

  // Empty values are turned away before the verify type is looked at, while type 5 falls through
  // to the default case. Both give null, which tells the caller that no request was made.
  it.each([
    ['an unknown type', PHONE, '86', '123456', 5],
    ['no number', '', '86', '123456', 0],
    ['no area code', PHONE, '', '123456', 0],
    ['no code', PHONE, '86', '', 2],
  ])('sends nothing for %s', async (_, phone, area, code, type) => {
    await expect(
      newViewModel().fetchVerifyMsgCode(phone, area, code, type, null, null, null),
    ).resolves.toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('sends nothing without the path in the key map', async () => {
    // An empty path counts as not configured, so the request is given up before the transport is
    // reached.
    SignInPlugin.init({ ...PATHS, verifyMsgCodePath: '' });
    await expect(
      newViewModel().fetchVerifyMsgCode(PHONE, '86', '123456', 4, null, null, null),
    ).resolves.toBeNull();
    expect(sent).toHaveLength(0);
  });

  it('drops a second confirmation while one runs', async () => {
    const vm = newViewModel();
    // Deliberately not awaited: the call runs synchronously up to its request and has already set
    // the confirming flag when the second call starts.
    const first = vm.fetchVerifyMsgCode(PHONE, '86', '123456', 0, null, null, null);
    await expect(
      vm.fetchVerifyMsgCode(PHONE, '86', '123456', 0, null, null, null),
    ).resolves.toBeNull();
    await first;
    expect(sent).toHaveLength(1);
  });

  // A non-zero ret makes the reply a failure. The reply is still returned instead of null, because
  // the caller reads ret to recognise a wrong code.
  it('hands nothing over when the reply fails, and gives the reply', async () => {
    reply = () => ({ data: { ret: 1001031, err: '验证码错误' } });
    let result: unknown;
    const types = await handOffs(async () => {
      result = await newViewModel().fetchVerifyMsgCode(PHONE, '86', '000000', 0, null, null, null);
    });
    expect(result).toMatchObject({ ret: 1001031, error: { message: '验证码错误' } });
    expect(types).toEqual([]);
  });
});

describe('sending a code, by verify type', () => {
  it('sends sign-in codes without a request id or verify type', async () => {
    await expect(newViewModel().fetchMsgCode(PHONE, '86', 0)).resolves.toBe(true);
    expect(sent[0]!.url.pathname).toBe(PATHS.getMsgCodePath);
    expect(bodyOf(sent[0]!)).toEqual({ phone_number: PHONE, area_code: '86' });
  });

  it.each([1, 2, 3, 4])(
    'sends type %i with a fresh request id and its verify type',
    async (type) => {
      const vm = newViewModel();
      // The two sends run one after the other, since a call made while another is sending would be
      // dropped and leave only one request to compare.
      await vm.fetchMsgCode(PHONE, '86', type);
      await vm.fetchMsgCode(PHONE, '86', type);
      const [first, second] = sent.map(bodyOf);
      expect(sent[0]!.url.pathname).toBe(PATHS.verifyPhoneSendMsgCodePath);
      expect(first).toEqual({
        request_id: expect.stringMatching(/^[\w-]{24}$/),
        phone_number: PHONE,
        verify_type: type,
        area_code: '86',
      });
      // Asking again must not reuse the id of the earlier request.
      expect(second!.request_id).not.toBe(first!.request_id);
    },
  );

  // Sending reports a plain false here, where confirming a code gives null.
  it.each([
    ['an unknown type', PHONE, '86', 5],
    ['no number', '', '86', 0],
    ['no area code', PHONE, '', 1],
  ])('sends nothing for %s', async (_, phone, area, type) => {
    await expect(newViewModel().fetchMsgCode(phone, area, type)).resolves.toBe(false);
    expect(sent).toHaveLength(0);
  });
});
