// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordEvents, settle } from '../../foundation/testing/sessionFixtures';
import {
  type FakeReply,
  installFakeTransport,
  type SentRequest,
} from '../../network/testing/fakeTransport';
import type { StackNavigator } from '../../ui/navigator/StackNavigator';
import type { ScreenContext } from '../../ui/navigator/types';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { SignInEvent } from '../../model/event/SignInEvent';
import { SignInRoutes } from '../routeNames';
import { SignInManager } from '../SignInManager';
import {
  installSignInModule,
  KEY_MAP,
  openCodeScreenFromHome,
  openScreen,
  PHONE_ROUTES,
  toastText,
  topRoute,
} from './phoneScreens.fixture';

/**
 * The token is what makes this reply count as a sign-in: a reply with ret 0 and only a user_id is
 * refused further down.
 */
const SIGN_IN_DATA = { token: 'tok-new', expire_time: 1, user_id: 7, phone_number: '13812345678' };

let sent: SentRequest[];
/**
 * Tests replace this function to choose the server's answer. It may return a promise, which lets a
 * test hold the answer back.
 */
let reply: (request: SentRequest) => FakeReply | Promise<FakeReply>;
let navigator: StackNavigator;

beforeEach(() => {
  installSignInModule();
  reply = () => ({ data: { ret: 0, data: SIGN_IN_DATA } });
  // The wrapper looks up reply at the time of each request. Passing reply itself would fix the
  // default answer, and later assignments in the tests would have no effect.
  ({ sent } = installFakeTransport((request) => reply(request)));
});

afterEach(() => {
  // The screen is unmounted first, so timers it cancels on the way out are cancelled on the clock
  // that started them, before the real one returns.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function openCodeScreen(args: Record<string, unknown> = {}): Promise<void> {
  ({ navigator } = renderWithNavigator(PHONE_ROUTES));
  // The args are spread last, so a test can override one default, such as verifyType, and keep the
  // others.
  await openCodeScreenFromHome(navigator, {
    areaCode: '86',
    phoneNumber: '13812345678',
    verifyType: 0,
    ...args,
  });
}

const codeField = () => screen.getByLabelText<HTMLInputElement>('请输入验证码');
/**
 * A change event sets the whole value and does not append. Typing '12' after '12a3' therefore acts
 * like deleting.
 */
const typeCode = (code: string) => fireEvent.change(codeField(), { target: { value: code } });
const boxes = () => screen.getAllByTestId('msg-code-box');
/**
 * The result is -1 when no box is highlighted, so a comparison with a box number also proves that
 * there is a highlight.
 */
const activeBox = () => boxes().findIndex((b) => b.classList.contains('msg-code__box--active'));
/**
 * The pattern matches both the waiting label and the ready label, so the same lookup works
 * throughout the countdown.
 */
const resendLabel = () => screen.getByRole('button', { name: /重新发送/ });
const pathsSent = () => sent.map((r) => r.url.pathname);

/**
 * Waits until a request has gone out, not until it is answered, so it also works with a held
 * reply. Any earlier request would satisfy the wait at once, so call it while sent is still empty.
 */
async function typeFullCode(code = '123456'): Promise<void> {
  await act(async () => typeCode(code));
  await waitFor(() => expect(sent.length).toBeGreaterThan(0));
  await act(() => settle());
}

describe('a code typed before the first frame', () => {
  it('confirms with the route number, as one typed later does', async () => {
    // The screen has not drawn yet: what runs after the first frame has not run.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
    ({ navigator } = renderWithNavigator(PHONE_ROUTES));
    await act(async () => {
      SignInManager.instance().openMsgCodeInputPage(navigator.currentContext(), {
        areaCode: '86',
        phoneNumber: '13812345678',
        verifyType: 0,
      });
    });
    await typeFullCode();
    await settle();
    // The number has to reach the request from the route arguments even though no animation frame
    // callback has run.
    expect(sent.map((r) => JSON.parse(String(r.data)))).toContainEqual(
      expect.objectContaining({ phone_number: '13812345678', area_code: '86', code: '123456' }),
    );
  });
});

describe('the description', () => {
  // Four characters are masked in both cases. Eleven digits keep 3 in front and 4 behind; seven
  // digits keep 1 in front and 2 behind.
  it.each([
    ['13812345678', '验证码已发送至 +86 138****5678'],
    ['1234567', '验证码已发送至 +86 1****67'],
  ])('masks the middle of %s', async (phoneNumber, text) => {
    await openCodeScreen({ phoneNumber });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the resend countdown', () => {
  beforeEach(() => {
    // The fake clock has to be in place before a test opens the screen, otherwise the countdown
    // would start on the real one.
    vi.useFakeTimers();
  });

  // The async form lets promise callbacks run between timers, and act applies the renders they
  // cause.
  const tick = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

  it('counts 60 down to 1, then offers resending; an earlier tap sends nothing', async () => {
    await openCodeScreen();
    expect(resendLabel().textContent).toBe('60秒后可重新发送');
    await tick(1000);
    expect(resendLabel().textContent).toBe('59秒后可重新发送');
    // The button is marked with aria-disabled only, so this click does reach the handler. The
    // refusal has to come from the view model.
    fireEvent.click(resendLabel());
    // With the first second this makes 59 seconds, and 60 - 59 leaves 1.
    await tick(58_000);
    expect(resendLabel().textContent).toBe('1秒后可重新发送');
    await tick(1000);
    // At 0 the label drops the number altogether instead of showing a zero.
    expect(resendLabel().textContent).toBe('重新发送');
    expect(sent).toHaveLength(0);
  });

  it('sends again at 0 and restarts from 60', async () => {
    await openCodeScreen({ verifyType: 4 });
    await tick(60_000);
    await act(async () => fireEvent.click(resendLabel()));
    // Advancing by 0 ms moves no countdown but lets the reply to the resend request come through.
    await tick(0);

    // Type 4 requests its code from the phone verification path.
    expect(pathsSent()).toEqual([KEY_MAP.verifyPhoneSendMsgCodePath]);
    expect(resendLabel().textContent).toBe('60秒后可重新发送');
    await tick(1000);
    expect(resendLabel().textContent).toBe('59秒后可重新发送');
  });

  it('stays at 0 with the server’s message when resending fails, also for 1001035', async () => {
    // The binding screen replaces the server's text for this code with its own; resending shows
    // err just as it was sent.
    reply = () => ({ data: { ret: 1001035, err: '该手机号已被其他账号使用' } });
    await openCodeScreen({ verifyType: 1 });
    await tick(60_000);
    await act(async () => fireEvent.click(resendLabel()));
    await tick(0);

    expect(toastText()).toBe('该手机号已被其他账号使用');
    // A failed resend does not restart the countdown, so the user can try again at once.
    expect(resendLabel().textContent).toBe('重新发送');
  });
});

describe('the six boxes', () => {
  it('show the digits, the highlight following the code', async () => {
    await openCodeScreen();
    expect(activeBox()).toBe(0);
    // The letter is dropped, which leaves '123'. The three digits fill boxes 0 to 2 and the
    // highlight moves to index 3.
    typeCode('12a3');
    expect(boxes().map((b) => b.textContent)).toEqual(['1', '2', '3', '', '', '']);
    expect(activeBox()).toBe(3);
    // Shortening the code moves the highlight back to the first empty box, here index 2.
    typeCode('12');
    expect(activeBox()).toBe(2);
    expect(sent).toHaveLength(0);
  });

  it('draw no caret in the active box, focused or not', async () => {
    await openCodeScreen();
    await act(async () => codeField().focus());
    typeCode('12');
    // Digits are plain text nodes, so an element inside a box could only be something drawn in
    // addition, such as a caret.
    expect(boxes().map((b) => b.childElementCount)).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it('confirm at once on the sixth digit and close the sign-in screens with the hand-off', async () => {
    // Recording starts before the code is typed, because the sign-in event is sent while the
    // confirmation runs.
    const events = recordEvents();
    await openCodeScreen();
    await typeFullCode();

    // There is no confirm button to press: the sixth digit alone sends exactly one request, and
    // verify type 0 sends it to the login path.
    expect(pathsSent()).toEqual([KEY_MAP.phoneNumberLoginPath]);
    expect(JSON.parse(String(sent[0]!.data))).toMatchObject({ code: '123456' });
    await waitFor(() => expect(topRoute(navigator).name).toBe('/'));
    // The hand-off carries type 1 for a sign-in by SMS code; the one-click screen hands over type
    // 2.
    expect(events.filter((e) => e instanceof SignInEvent)).toMatchObject([{ signInType: 1 }]);
    expect(toastText()).toBe('登录成功');
  });

  // A wrong code empties the boxes so that a new one can be typed straight away. An expired code
  // stays visible. The screen stays open in both cases.
  it.each([
    [1001031, '验证码错误', ['', '', '', '', '', '']],
    [1001033, '验证码已过期', ['1', '2', '3', '4', '5', '6']],
  ])('after a failure with %i (%s) show', async (ret, err, shown) => {
    reply = () => ({ data: { ret, err } });
    await openCodeScreen();
    await typeFullCode();

    expect(toastText()).toBe(err);
    expect(topRoute(navigator).name).toBe(SignInRoutes.msgCodeInput);
    expect(boxes().map((b) => b.textContent)).toEqual(shown);
    // The field is compared as well as the boxes, because digits left in the hidden field would
    // become part of the next input.
    expect(codeField().value).toBe(shown.join(''));
  });

  it('hand over a sign-in that lands after the user left, but show and close nothing', async () => {
    // This placeholder is replaced by the real resolver when the request reaches the transport.
    // Calling answer before that would do nothing.
    let answer: (r: FakeReply) => void = () => {};
    reply = () => new Promise<FakeReply>((resolve) => (answer = resolve));
    const events = recordEvents();
    ({ navigator } = renderWithNavigator(PHONE_ROUTES));
    // The phone screen goes underneath, so the last check can tell whether the late reply closed a
    // screen that it should have left alone.
    await openScreen(navigator, SignInRoutes.phoneInput, { verifyType: 0 });
    await openCodeScreenFromHome(navigator, { areaCode: '86', phoneNumber: '13812345678' });
    await typeFullCode();
    act(() => void navigator.maybePop()); // the progress dialog
    act(() => void navigator.maybePop()); // the code screen
    // The reply arrives when both the dialog and the code screen are gone.
    await act(async () => answer({ data: { ret: 0, data: SIGN_IN_DATA } }));
    await act(() => settle());

    // The session is valid wherever the user is, so the event is still sent. The toast and the
    // closing of screens depend on the code screen still being there.
    expect(events.filter((e) => e instanceof SignInEvent)).toHaveLength(1);
    expect(toastText()).toBeUndefined();
    expect(navigator.routes().map((r) => r.name)).toEqual(['/', SignInRoutes.phoneInput]);
  });

  it('refuse a success that signs nobody in, and stay', async () => {
    // The reply reports success with ret 0 but has no token, so there is no session to hand over.
    reply = () => ({ data: { ret: 0, data: { user_id: 7 } } });
    await openCodeScreen();
    await typeFullCode();

    expect(toastText()).toBe('登录失败');
    expect(topRoute(navigator).name).toBe(SignInRoutes.msgCodeInput);
  });
});

describe('after a confirmed code', () => {
  it('type 2 opens the phone screen for the new number, over the code screen', async () => {
    // Checking a code for type 2 signs nobody in, so ret 0 without any data is enough here.
    reply = () => ({ data: { ret: 0 } });
    await openCodeScreen({ verifyType: 2 });
    await typeFullCode();

    await waitFor(() =>
      expect(topRoute(navigator)).toEqual({
        name: SignInRoutes.phoneInput,
        args: { verifyType: 3 },
      }),
    );
    expect(pathsSent()).toEqual([KEY_MAP.verifyMsgCodePath]);
    // The code screen stays in the stack under the phone screen, which moves on with type 3 for
    // the new number.
    expect(navigator.entries().map((e) => e.info.name)).toEqual([
      '/',
      SignInRoutes.msgCodeInput,
      SignInRoutes.phoneInput,
    ]);
  });

  it('type 3 toasts the change and closes the sign-in screens', async () => {
    // The reply set in beforeEach applies here, so this confirmation returns full sign-in data,
    // unlike types 2 and 4.
    await openCodeScreen({ verifyType: 3 });
    await typeFullCode();

    await waitFor(() => expect(topRoute(navigator).name).toBe('/'));
    expect(toastText()).toBe('更换成功');
  });

  it('type 4 calls the callback with the code screen, which stays', async () => {
    reply = () => ({ data: { ret: 0 } });
    const calls: ScreenContext[] = [];
    await openCodeScreen({
      verifyType: 4,
      verifySucceedCallback: (c: ScreenContext) => calls.push(c),
    });
    await typeFullCode();

    await waitFor(() => expect(calls).toHaveLength(1));
    // The callback gets the context of the code screen itself, so the caller can decide what to do
    // with that screen; nothing closes it on its own.
    expect(calls[0]!.routeName).toBe(SignInRoutes.msgCodeInput);
    expect(topRoute(navigator).name).toBe(SignInRoutes.msgCodeInput);
  });

  it('type 4 without a callback stays open and does nothing else', async () => {
    reply = () => ({ data: { ret: 0 } });
    await openCodeScreen({ verifyType: 4 });
    await typeFullCode();

    // A missing callback is a valid case: the code is accepted, and neither a toast nor a route
    // change follows.
    expect(topRoute(navigator).name).toBe(SignInRoutes.msgCodeInput);
    expect(toastText()).toBeUndefined();
  });
});
