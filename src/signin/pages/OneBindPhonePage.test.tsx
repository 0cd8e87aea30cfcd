// @vitest-environment happy-dom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { viewModelRegistry } from '../../ui/viewModel';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import { PhoneInfoModel } from '../model/PhoneInfoModel';
import { SignInRespModel } from '../../model/SignInRespModel';
import { SignInManager } from '../SignInManager';
import { OneBindPageViewModel } from '../viewmodel/OneBindPageViewModel';
import { OneBindPhonePage } from './OneBindPhonePage';
import { openScreen, RouteProbe, routeNames, settle, setUpSignIn } from './signInPages.fixture';

afterEach(cleanup);

/**
 * This token differs from the one in BOUND, so the tests can tell which of the two replies a value
 * came from.
 */
const WECHAT_REPLY = new SignInRespModel({ token: 'wechat-token', nickname: 'w' });
const BOUND = { ret: 0, data: { token: 'bound-token', user_id: 7, phone_number: '13800138000' } };

/**
 * The operator can be given as a name, as in the default, or as a code such as '1'.
 */
function openOneBind(operatorName = '移动') {
  return openScreen(
    { '/signInOneBindPhone': OneBindPhonePage, '/signInCommonSignIn': RouteProbe },
    '/signInOneBindPhone',
    {
      phoneInfo: new PhoneInfoModel('138****8000', operatorName),
      verifyFrom: 3,
      openId: 'open-1',
      signInResp: WECHAT_REPLY,
    },
  );
}

function tap(name: string): void {
  act(() => screen.getByRole('button', { name }).click());
}

function tickConsent(): void {
  act(() => screen.getByRole('checkbox').click());
}

describe('OneBindPhonePage', () => {
  it('shows the number, the carrier tip and the carrier terms for the code "1"', async () => {
    setUpSignIn();
    await openOneBind('1');
    expect(screen.getByTestId('one-bind-number').textContent).toBe('138****8000');
    // The code '1' has to appear as the carrier's full name, both in this tip and in the title of
    // the terms below.
    expect(screen.getByText('认证服务由中国移动提供')).toBeTruthy();
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual([
      '《中国移动认证服务条款》',
    ]);
  });

  it('binds with the carrier token and hands over the bind reply with type 3', async () => {
    const bed = setUpSignIn({
      host: { oneLogin: () => 'carrier-token' },
      reply: () => ({ data: BOUND }),
    });
    const navigator = await openOneBind();
    // With consent already ticked, the tap starts the binding directly.
    tickConsent();
    tap('本机号码一键绑定');
    await settle();

    expect(bed.sent).toHaveLength(1);
    const request = bed.sent[0]!;
    expect(request.url.pathname).toBe('/v1/vxq/account/bind_mobile_quick');
    // Two tokens travel together: the one from the WeChat reply identifies the account in the
    // query, and the carrier's token proves the phone number in the body.
    expect(request.url.searchParams.get('token')).toBe('wechat-token');
    expect(JSON.parse(String(request.data))).toEqual({
      auth_token: 'carrier-token',
      openid: 'open-1',
      app_type: 'wechat',
    });
    // The type equals the verifyFrom given to the route. The token is the one from the bind reply,
    // so the earlier WeChat token has been replaced.
    expect(bed.events.map((e) => [e.signInType, e.data.token])).toEqual([[3, 'bound-token']]);
    expect(routeNames(navigator)).toEqual(['/']);
    // The dialog state is shared by the whole app and not tied to this page, so a dialog left open
    // would outlive the screen.
    expect(ProgressDialogUtils.isShowing).toBe(false);
  });

  // The first row has a successful reply ready, so its toast can only come from the missing
  // carrier token. Codes 1001035 and 1001036 get fixed texts in place of the server's 'x'; other
  // failures show err as sent.
  it.each([
    { name: 'no carrier token', token: null, reply: BOUND, toast: '一键登录失败' },
    {
      name: 'ret 1001035',
      token: 't',
      reply: { ret: 1001035, err: 'x' },
      toast: '该手机号已注册，不支持绑定',
    },
    { name: 'ret 1001036', token: 't', reply: { ret: 1001036, err: 'x' }, toast: '该手机号已绑定' },
    {
      name: 'another failure',
      token: 't',
      reply: { ret: 500, err: '服务繁忙' },
      toast: '服务繁忙',
    },
  ])('stays unbound after $name, with "$toast"', async ({ token, reply, toast }) => {
    const bed = setUpSignIn({ host: { oneLogin: () => token }, reply: () => ({ data: reply }) });
    const navigator = await openOneBind();
    tickConsent();
    tap('本机号码一键绑定');
    await settle();

    expect(bed.toasts).toEqual([toast]);
    expect(bed.events).toEqual([]);
    // The screen stays open after a failure, so the user can try again or choose another number.
    expect(routeNames(navigator)).toEqual(['/', '/signInOneBindPhone']);
    expect(ProgressDialogUtils.isShowing).toBe(false);
  });

  it('drops a second bind request while one runs', async () => {
    // Assigned only when the transport is asked for a reply, so it must not be called before the
    // first request has gone out.
    let answer!: () => void;
    const bed = setUpSignIn({
      reply: () => new Promise((resolve) => (answer = () => resolve({ data: BOUND }))),
    });
    await openOneBind();
    // Taking the view model from the registry lets the test call fetchOneBind directly, without
    // the button and its consent check.
    const vm = viewModelRegistry().find(OneBindPageViewModel)!;
    const context = vm.context!;
    let first!: Promise<boolean>;
    act(() => {
      // The promise is kept and not awaited, because it cannot finish before answer is called
      // below.
      first = vm.fetchOneBind(context, 't', 'open-1', WECHAT_REPLY, 3);
    });
    // The second call resolves to false at once, while the first is still open. It neither waits
    // for the running request nor shares its result.
    await expect(vm.fetchOneBind(context, 't', 'open-1', WECHAT_REPLY, 3)).resolves.toBe(false);
    // This gives the first request time to reach the transport, which is the step that assigns
    // answer.
    await settle();
    answer();
    await expect(first).resolves.toBe(true);
    expect(bed.sent).toHaveLength(1);
  });

  it('passes the binding on to the phone screen for "绑定其他手机号"', async () => {
    setUpSignIn();
    const navigator = await openOneBind();
    tickConsent();
    tap('绑定其他手机号');
    expect(navigator.current().name).toBe('/signInPhoneInput');
    const args = navigator.current().args;
    expect(args).toMatchObject({ verifyType: 1, verifyFrom: 3, openId: 'open-1' });
    // toBe checks identity: the phone screen receives the very reply object that this screen was
    // opened with.
    expect(args.signInResp).toBe(WECHAT_REPLY);
  });

  it.each([
    { signedIn: false, toasts: ['登录失败'] },
    { signedIn: true, toasts: [] },
  ])('leaving by back with isSignedIn $signedIn shows $toasts', async ({ signedIn, toasts }) => {
    const bed = setUpSignIn();
    const navigator = await openOneBind();
    // Set after the screen has opened, so the toast depends on the value at the moment of leaving.
    SignInManager.instance().isSignedIn = signedIn;
    act(() => screen.getByRole('button', { name: '返回' }).click());
    expect(routeNames(navigator)).toEqual(['/']);
    expect(bed.toasts).toEqual(toasts);
  });
});
