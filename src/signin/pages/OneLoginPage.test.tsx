// @vitest-environment happy-dom
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { viewModelRegistry } from '../../ui/viewModel';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import { PhoneInfoModel } from '../model/PhoneInfoModel';
import { SignInManager } from '../SignInManager';
import { OneLoginPageViewModel } from '../viewmodel/OneLoginPageViewModel';
import { OneLoginPage } from './OneLoginPage';
import { agreeInSheet, openScreen, routeNames, settle, setUpSignIn } from './signInPages.fixture';

afterEach(cleanup);

/**
 * The screen only ever gets this masked form. The full number appears in the server's reply below.
 */
const PHONE_INFO = new PhoneInfoModel('138****8000', '移动');
const SIGNED_IN = { ret: 0, data: { token: 'tk-2', user_id: 42, phone_number: '13800138000' } };

/**
 * Passes the phone info directly as a route argument. Tests that start from login() get it from
 * the host's getPhoneInfo instead.
 */
async function openOneLogin(): Promise<ReturnType<typeof openScreen>> {
  return openScreen({ '/signInOneLogin': OneLoginPage }, '/signInOneLogin', {
    phoneInfo: PHONE_INFO,
  });
}

function tap(name: string): void {
  act(() => screen.getByRole('button', { name }).click());
}

function tickConsent(): void {
  act(() => screen.getByRole('checkbox').click());
}

describe('OneLoginPage', () => {
  it('shows the reported number, the app name and reports the page view', async () => {
    const bed = setUpSignIn();
    await openOneLogin();
    expect(screen.getByTestId('one-login-number').textContent).toBe('138****8000');
    // The app name may arrive after the first draw, so the check waits for it, while the number is
    // there at once.
    await waitFor(() => expect(screen.getByText('Zelqo')).toBeTruthy());
    // The carrier tip belongs to the binding screen only.
    expect(screen.queryByText(/认证服务由/)).toBeNull();
    // The page view is reported asynchronously, so the recorded calls are read only after this
    // wait.
    await settle();
    expect(bed.platform.trackCalls.map((c) => [c.method, c.args[0]])).toContainEqual([
      'pageView',
      'Login',
    ]);
  });

  it('signs in from login(): hand-off type 2, "登录成功", back on the starting screen', async () => {
    // A number from getPhoneInfo is what lets login() open the one-click screen.
    const bed = setUpSignIn({
      host: { getPhoneInfo: () => PHONE_INFO, oneLogin: () => 'carrier-token' },
      reply: () => ({ data: SIGNED_IN }),
    });
    const { navigator } = renderWithNavigator({ '/': () => null, '/signInOneLogin': OneLoginPage });
    // Starting from login() covers the whole path, including the return to the screen it was
    // called from.
    await act(() => SignInManager.instance().login(navigator.currentContext()));
    expect(navigator.current().name).toBe('/signInOneLogin');
    await waitFor(() =>
      expect(screen.getByTestId('one-login-number').textContent).toBe('138****8000'),
    );
    tickConsent();
    tap('本机号码一键登录');
    await settle();

    expect(bed.sent).toHaveLength(1);
    expect(bed.sent[0]!.url.pathname).toBe('/v1/vxq/account/sign_in_with_quick_login');
    // The body holds the carrier token alone; the phone number is not sent.
    expect(JSON.parse(String(bed.sent[0]!.data))).toEqual({ auth_token: 'carrier-token' });
    // Type 2 marks the one-click sign-in, and the token is the server's 'tk-2', not the carrier's.
    expect(bed.events.map((e) => [e.signInType, e.data.token])).toEqual([[2, 'tk-2']]);
    expect(bed.toasts).toEqual(['登录成功']);
    expect(routeNames(navigator)).toEqual(['/']);
    expect(ProgressDialogUtils.isShowing).toBe(false);
  });

  // Without a carrier token the flow ends before any request, even though a good reply is ready. A
  // failure without err and a success without token both end in the same general text, so ret 0
  // alone is not enough.
  it.each([
    { name: 'no carrier token', token: null, reply: SIGNED_IN, toast: '登录失败', requests: 0 },
    {
      name: 'a refused exchange',
      token: 'carrier-token',
      reply: { ret: 1001, err: '认证失败' },
      toast: '认证失败',
      requests: 1,
    },
    {
      name: 'a failure without message',
      token: 'carrier-token',
      reply: { ret: 1001 },
      toast: '未知错误',
      requests: 1,
    },
    {
      name: 'a success without token',
      token: 'carrier-token',
      reply: { ret: 0, data: {} },
      toast: '未知错误',
      requests: 1,
    },
  ])(
    'stays on the screen after $name, with "$toast"',
    async ({ token, reply, toast, requests }) => {
      const bed = setUpSignIn({ host: { oneLogin: () => token }, reply: () => ({ data: reply }) });
      const navigator = await openOneLogin();
      tickConsent();
      tap('本机号码一键登录');
      await settle();

      expect(bed.sent).toHaveLength(requests);
      expect(bed.toasts).toEqual([toast]);
      expect(bed.events).toEqual([]);
      expect(routeNames(navigator)).toEqual(['/', '/signInOneLogin']);
      expect(ProgressDialogUtils.isShowing).toBe(false);
      // The tick survives a failure, so a second attempt does not ask for consent again.
      expect((screen.getByRole('checkbox') as HTMLInputElement).checked).toBe(true);
    },
  );

  it('can be left while the exchange waits; its late sign-in stands but shows and closes nothing', async () => {
    // Does nothing until the request replaces it with the real resolver, which is why the test
    // later waits for one sent request.
    let answer: (reply: { data: unknown }) => void = () => {};
    const bed = setUpSignIn({
      host: { getPhoneInfo: () => PHONE_INFO, oneLogin: () => 'carrier-token' },
      reply: () => new Promise((resolve) => (answer = resolve)),
    });
    const { navigator } = renderWithNavigator({ '/': () => null, '/signInOneLogin': OneLoginPage });
    await act(() => SignInManager.instance().login(navigator.currentContext()));
    await waitFor(() => expect(screen.getByTestId('one-login-number')).toBeTruthy());
    tickConsent();
    tap('本机号码一键登录');
    await waitFor(() => expect(bed.sent).toHaveLength(1));
    expect(ProgressDialogUtils.isShowing).toBe(true);
    // The first back closes only the progress dialog; the request keeps running.
    act(() => void navigator.maybePop());
    expect(ProgressDialogUtils.isShowing).toBe(false);
    // The second back leaves the sign-in screen itself while the answer is still outstanding.
    act(() => void navigator.maybePop());
    expect(routeNames(navigator)).toEqual(['/']);
    // A second visit puts a new screen of the same kind on the stack. The late answer belongs to
    // the first one and must not close this one.
    await act(() => SignInManager.instance().login(navigator.currentContext()));
    expect(routeNames(navigator)).toEqual(['/', '/signInOneLogin']);

    await act(async () => answer({ data: SIGNED_IN }));
    await settle();
    // The late sign-in is still handed over, once. Toast and closing are left out because the
    // screen that asked is gone.
    expect(bed.events).toHaveLength(1);
    expect(bed.toasts).toEqual([]);
    expect(routeNames(navigator)).toEqual(['/', '/signInOneLogin']);
  });

  it('starts the one-click sign-in once for a double tap', async () => {
    const bed = setUpSignIn({
      host: { oneLogin: () => 'carrier-token' },
      reply: () => ({ data: SIGNED_IN }),
    });
    await openOneLogin();
    tickConsent();
    const vm = viewModelRegistry().find(OneLoginPageViewModel)!;
    // Both calls start before either can finish and with no render in between, so a button
    // disabled by a render could not stop the second. The view model has to hold it back.
    await act(() => Promise.all([vm.onQuickLoginTap(), vm.onQuickLoginTap()]));
    await settle();
    // Counting host calls as well as requests shows that the second tap is dropped before the
    // carrier is asked.
    expect(bed.hostCalls.oneLogin).toBe(1);
    expect(bed.sent).toHaveLength(1);
  });

  it('asks for consent before "其他号码登录", then opens the phone screen with verify type 0', async () => {
    setUpSignIn();
    const navigator = await openOneLogin();
    // Consent is not ticked yet, so this tap opens the sheet and the phone screen has to wait.
    tap('其他号码登录');
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toContain(
      '《中国移动认证服务条款》',
    );
    await agreeInSheet();

    const checkbox = screen.getByRole('checkbox', { hidden: true });
    // Agreeing in the sheet also ticks the checkbox on the page underneath, which hidden: true
    // finds although another screen covers it.
    expect((checkbox as HTMLInputElement).checked).toBe(true);
    expect(navigator.current().name).toBe('/signInPhoneInput');
    expect(navigator.current().args).toEqual({ verifyType: 0 });
  });

  // Each row names a host method that its flow calls, so the call count shows whether the flow has
  // started.
  it.each([
    { button: '本机号码一键登录', host: 'oneLogin' as const },
    { button: '微信登录', host: 'isWechatInstalled' as const },
  ])('runs "$button" through the same consent gate', async ({ button, host }) => {
    const bed = setUpSignIn();
    await openOneLogin();
    tap(button);
    await screen.findByText('是否同意以下协议');
    // While the sheet is open the host has not been asked at all; agreeing then resumes the tapped
    // action without a second tap.
    expect(bed.hostCalls[host]).toBe(0);
    await agreeInSheet();
    await settle();
    expect(bed.hostCalls[host]).toBe(1);
  });
});
