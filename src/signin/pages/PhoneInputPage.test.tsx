// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type FakeReply,
  installFakeTransport,
  type SentRequest,
} from '../../network/testing/fakeTransport';
import type { StackNavigator } from '../../ui/navigator/StackNavigator';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { AreaCodeModel } from '../model/AreaCodeModel';
import { SignInRespModel } from '../../model/SignInRespModel';
import { SignInRoutes } from '../routeNames';
import { SignInManager } from '../SignInManager';
import {
  installSignInModule,
  KEY_MAP,
  openScreen,
  PHONE_ROUTES,
  toastText,
  topRoute,
} from './phoneScreens.fixture';

let sent: SentRequest[];
/**
 * Tests reassign this to change the server's answer, before the tap that sends the request.
 */
let reply: (request: SentRequest) => FakeReply | Promise<FakeReply>;
let navigator: StackNavigator;

// Installs the module and transport afresh, so requests recorded by one test do not count in the
// next.
beforeEach(() => {
  installSignInModule();
  reply = () => ({ data: { ret: 0, data: null } });
  // The arrow looks up `reply` at each request. Passing `reply` itself would fix the default
  // answer and ignore what a test assigns later.
  ({ sent } = installFakeTransport((request) => reply(request)));
});

// Unmounts the screen, because the single-match queries below would throw if an earlier screen
// were still in the document.
afterEach(() => cleanup());

async function openPhoneScreen(args: Record<string, unknown> = { verifyType: 0 }): Promise<void> {
  ({ navigator } = renderWithNavigator(PHONE_ROUTES));
  await openScreen(navigator, SignInRoutes.phoneInput, args);
}

/**
 * These are functions so that each use queries the current document rather than holding an element
 * from an earlier render.
 */
const field = () => screen.getByLabelText<HTMLInputElement>('请输入你的手机号');
const getCode = () => screen.getByRole<HTMLButtonElement>('button', { name: '获取验证码' });
/**
 * Replaces the whole text in one change event; a second call does not append to the first.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('the phone field', () => {
  // The rows sit on the limits: 6 digits is one too few, 7 is the fewest that enable the button
  // and 15 is the most the field holds.
  it.each([
    ['6 digits', '123456', false],
    ['7 digits', '1234567', true],
    ['15 digits', '123456789012345', true],
  ])('with %s the button is enabled: %s', async (_, digits, enabled) => {
    await openPhoneScreen();
    type(digits);
    expect(getCode().disabled).toBe(!enabled);
  });

  // The value is set by script, which the input's `maxLength` does not restrict, so the limit has
  // to come from the change handling. In the second part the hyphen, space and letters drop out:
  // "138-12 ab" becomes "13812".
  it('refuses a 16th digit and anything but digits', async () => {
    await openPhoneScreen();
    type('123456789012345');
    type('1234567890123456');
    expect(field().value).toBe('123456789012345');
    type('138-12 ab');
    expect(field().value).toBe('13812');
  });

  it('empties with the clear icon, which then goes, and the button is disabled again', async () => {
    await openPhoneScreen();
    // `queryByRole` gives null for a missing icon, where `getByRole` would throw.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    type('13812345678');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field().value).toBe('');
    expect(getCode().disabled).toBe(true);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });
});

describe('the phone screen', () => {
  it.each([
    [0, '手机号登录', '未注册手机验证后自动登录'],
    [1, '请完成手机号绑定', '绑定后可一键登录Zelqo账号'],
    [3, '更换手机号', '更换后使用新的手机号登录'],
  ])('of verify type %i reads %s', async (verifyType, title, tip) => {
    await openPhoneScreen({ verifyType });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title);
    expect(screen.getByText(tip)).toBeTruthy();
  });

  it('starts on +86 and takes the area chosen in the list', async () => {
    await openPhoneScreen();
    fireEvent.click(screen.getByRole('button', { name: /\+86/ }));
    // The list opens asynchronously after the tap. Its argument is the bare code "86"; the plus
    // sign is added only for display.
    await waitFor(() =>
      expect(topRoute(navigator)).toEqual({
        name: SignInRoutes.areaCode,
        args: { areaCode: '86' },
      }),
    );
    const canada = await screen.findByRole('button', { name: '加拿大 (+1)' });
    // The async `act` lets the list close and its result reach the phone screen before the checks
    // run.
    await act(async () => fireEvent.click(canada));
    expect(topRoute(navigator).name).toBe(SignInRoutes.phoneInput);
    // Code and name are separate elements with a divider between them, so the pattern allows
    // optional white space.
    expect(screen.getByRole('button', { name: /\+1\s*加拿大/ })).toBeTruthy();
  });

  it('sends the code and opens the code screen with the binding carried along', async () => {
    const signInResp = new SignInRespModel({ token: 'tok-w' });
    await openPhoneScreen({ verifyType: 1, verifyFrom: 3, openId: 'o-1', signInResp });
    type('13812345678');
    await act(async () => fireEvent.click(getCode()));

    await waitFor(() => expect(topRoute(navigator).name).toBe(SignInRoutes.msgCodeInput));
    expect(sent[0]!.url.pathname).toBe(KEY_MAP.verifyPhoneSendMsgCodePath);
    // The four binding arguments must arrive unchanged beside the area code and number. Dropping
    // one on the way would leave the code screen without what it needs to finish the binding.
    expect(topRoute(navigator).args).toEqual({
      areaCode: '86',
      phoneNumber: '13812345678',
      verifyType: 1,
      verifyFrom: 3,
      openId: 'o-1',
      signInResp,
    });
  });

  // All three replies carry the same `err` text. The first two codes still expect wording of their
  // own, while 1001040 shows the server's text, so the table covers both sources of the toast.
  it.each([
    [1001035, '该手机号已注册，不支持绑定'],
    [1001036, '该手机号已绑定'],
    [1001040, '验证码发送过于频繁'],
  ])('stays with the button enabled when sending fails with %i, toasting %s', async (ret, text) => {
    reply = () => ({ data: { ret, err: '验证码发送过于频繁' } });
    await openPhoneScreen({ verifyType: 1 });
    type('13812345678');
    await act(async () => fireEvent.click(getCode()));

    await waitFor(() => expect(toastText()).toBe(text));
    expect(topRoute(navigator).name).toBe(SignInRoutes.phoneInput);
    // The button must work again after a failure, or the user could not retry without editing the
    // number.
    expect(getCode().disabled).toBe(false);
  });

  it('sends one request for a burst of taps', async () => {
    let release = () => {};
    // The reply stays pending until `release` is called, so the second tap lands while the first
    // request is unanswered.
    reply = () =>
      new Promise<FakeReply>((resolve) => (release = () => resolve({ data: { ret: 0 } })));
    await openPhoneScreen();
    type('13812345678');
    const button = getCode();
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => release());
    expect(sent).toHaveLength(1);
  });

  // Only leaving type 1 while not signed in counts as a failed sign-in. Being signed in, or type
  // 0, leaves no toast, which reads as undefined.
  it.each([
    [1, false, '登录失败'],
    [1, true, undefined],
    [0, false, undefined],
  ])('of type %i backed out of (signed in: %s) toasts %s', async (verifyType, signedIn, toast) => {
    await openPhoneScreen({ verifyType });
    SignInManager.instance().isSignedIn = signedIn;
    // `maybePop` takes the same path as the screen's back button. The sign-in flag is set just
    // before it, since it decides about the toast on leaving.
    await act(async () => void navigator.maybePop());
    expect(topRoute(navigator).name).toBe('/');
    expect(toastText()).toBe(toast);
  });
});

describe('the area list', () => {
  it('marks the current code, both rows of code 1 alike', async () => {
    ({ navigator } = renderWithNavigator(PHONE_ROUTES));
    let chosen: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // The promise is kept, not awaited: it settles only when the list closes with a choice, so
      // awaiting it here would hang the test.
      chosen = navigator.push(SignInRoutes.areaCode, { areaCode: '1' });
    });
    const rows = await screen.findAllByRole('button', { current: true });
    // Two areas share code 1, and the argument holds only the code, so neither row can be
    // preferred.
    expect(rows.map((r) => r.textContent)).toEqual(['美国 (+1)', '加拿大 (+1)']);
    expect(screen.getAllByRole('listitem')).toHaveLength(21);

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '日本 (+81)' })));
    // The list's result is the chosen area itself, with the code as text and without the plus
    // sign.
    await expect(chosen).resolves.toEqual(new AreaCodeModel('81', '日本'));
  });

  // The number in `extra` makes the page disregard the arguments as a whole, even though
  // `areaCode` alone would match a row.
  it('marks nothing when the arguments are not all texts', async () => {
    ({ navigator } = renderWithNavigator(PHONE_ROUTES));
    await openScreen(navigator, SignInRoutes.areaCode, { areaCode: '86', extra: 1 });
    // Waits for the row of code 86 first; otherwise an empty, not yet drawn list would also pass
    // the check for no marked rows.
    await screen.findByRole('button', { name: '中国大陆 (+86)' });
    expect(screen.queryAllByRole('button', { current: true })).toHaveLength(0);
  });
});
