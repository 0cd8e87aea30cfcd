/*
 * Drives the sign-in manager through a testbed that supplies a scripted host, a navigator and
 * records of toasts and published hand-offs. The tests follow a sign-in from start-up and the
 * choice of first screen, through the hand-off of the reply, to closing the sign-in screens. The
 * thread between them is loginContext, the screen that started the sign-in: login and the open
 * methods set it, the toast depends on it, and closing returns to it and clears it. Several tests
 * pop that screen first, to fix what happens when a context outlives its screen.
 */
import { describe, expect, it, vi } from 'vitest';
import { Keys } from '../config/settings';
import { settle } from '../foundation/testing/sessionFixtures';
import { ProgressDialogUtils } from '../widget/common/ProgressDialogUtils';
import { PhoneInfoModel } from './model/PhoneInfoModel';
import { SignInRespModel } from '../model/SignInRespModel';
import { PhoneInputPage } from './pages/PhoneInputPage';
import { isSignInRoute, SignInRoutes } from './routeNames';
import { SignInManager } from './SignInManager';
import { SignInPlugin } from './SignInPlugin';
import type { LazyScreen } from '../ui/lazyScreen';
import { signInTestbed } from './testing/signInTestbed';

const manager = () => SignInManager.instance();
/**
 * A default applies to undefined only, so reply(null) really builds a reply without a token.
 */
const reply = (token: string | null = 'tok-1') => new SignInRespModel({ token, userId: '7' });

describe('start-up', () => {
  it('registers with the carrier service and takes the key map as a whole', async () => {
    const { host } = signInTestbed();
    // The testbed does not hand back the registration's promise, so pending work is given time to
    // reach the host.
    await settle();
    expect(host.calls[0]).toEqual({
      method: 'register',
      args: [Keys.carrierAppId, Keys.carrierAppKey],
    });
    expect(manager().keyValue('wechatLoginPath')).toBe('/v1/vxq/account/sign_in_with_wechat');

    // A second init replaces the map instead of merging into it, so the earlier wechatLoginPath is
    // gone. An empty value stays in keyMap, but keyValue reports it as null, like a missing key.
    SignInPlugin.init({ oneLoginPath: '/x', appleIDLoginPath: '' });
    expect(manager().keyMap).toEqual({ oneLoginPath: '/x', appleIDLoginPath: '' });
    expect(manager().keyValue('wechatLoginPath')).toBeNull();
    expect(manager().keyValue('appleIDLoginPath')).toBeNull();
  });

  it('does not fail when the host cannot register', async () => {
    const { host } = signInTestbed();
    host.dispose();
    expect(() => SignInPlugin.init({})).not.toThrow();
    // not.toThrow covers just the synchronous part; settling gives a rejected registration time to
    // surface as an unhandled error in this test.
    await settle();
  });
});

describe('login', () => {
  it('opens the common sign-in screen when the host reports no phone info', async () => {
    const { start, stack } = signInTestbed();
    await manager().login(start);
    expect(stack()).toEqual(['/', '/start', SignInRoutes.commonSignIn]);
    expect(manager().loginContext).toBe(start);
  });

  it('opens the one-click screen with exactly the reported record', async () => {
    const { start, host, navigator } = signInTestbed();
    host.reply('getPhoneInfo', new PhoneInfoModel('138****8000', '移动'));
    await manager().login(start);
    expect(navigator.current().name).toBe(SignInRoutes.oneLogin);
    expect(navigator.current().args).toEqual({
      phoneInfo: new PhoneInfoModel('138****8000', '移动'),
    });
  });

  it('takes a failing host as no phone info', async () => {
    const { start, host, stack } = signInTestbed();
    // A failed query ends on the same screen as an empty answer, so the user can still sign in.
    host.fail('getPhoneInfo');
    await manager().login(start);
    expect(stack().at(-1)).toBe(SignInRoutes.commonSignIn);
  });

  it('runs onReady before the push, also when the screen has gone', async () => {
    const { start, navigator, stack } = signInTestbed();
    const seen: string[][] = [];
    // Records the stack at the moment of the callback; the sign-in screen is not on it yet.
    await manager().login(start, () => seen.push(stack()));
    expect(seen).toEqual([['/', '/start']]);

    // The first pop removes the sign-in screen, the second the start screen itself, which leaves
    // start pointing at a screen no longer shown.
    navigator.pop();
    navigator.pop();
    const onReady = vi.fn();
    await manager().login(start, onReady);
    // The callback must run even when nothing is pushed, or a caller that closes its progress
    // dialog there would leave it open.
    expect(onReady).toHaveBeenCalledOnce();
    expect(stack()).toEqual(['/']);
  });

  it('closes the caller’s progress dialog in onReady and pushes above it', async () => {
    const { start, stack } = signInTestbed();
    // The dialog is open when login begins and has to be closed before the push, so that the
    // sign-in screen ends up directly above the start screen.
    ProgressDialogUtils.showCustomLoadingDialog(start);
    await manager().login(start, () => ProgressDialogUtils.closeCustomLoadingDialog(start));
    expect(stack()).toEqual(['/', '/start', SignInRoutes.commonSignIn]);
    expect(ProgressDialogUtils.isShowing).toBe(false);
  });
});

describe('the hand-off', () => {
  // Types 0 to 3 behave alike here: one toast, one event carrying the reply and its type, and a
  // signed-in state.
  it.each([0, 1, 2, 3])('type %i is toasted "登录成功" and published', async (type) => {
    const { start, toasts, handOffs } = signInTestbed();
    manager().loginContext = start;
    const data = reply();
    manager().updateSignInInfo(data, type);
    await settle();
    expect(toasts).toEqual(['登录成功']);
    expect(handOffs.map((e) => [e.data, e.signInType])).toEqual([[data, type]]);
    expect(manager().isSignedIn).toBe(true);
  });

  it('publishes a phone change (-1) without a toast', async () => {
    const { start, toasts, handOffs } = signInTestbed();
    manager().loginContext = start;
    // The start screen is set, so the missing toast is due to the type and not to a missing
    // context.
    manager().updateSignInInfo(reply(), -1);
    await settle();
    expect(toasts).toEqual([]);
    expect(handOffs.map((e) => e.signInType)).toEqual([-1]);
  });

  it('shows no toast without a screen that started the sign-in', async () => {
    const { toasts, handOffs } = signInTestbed();
    // No loginContext is set: the toast has no screen to appear on, but the hand-off is still
    // published.
    manager().updateSignInInfo(reply(), 1);
    await settle();
    expect(toasts).toEqual([]);
    expect(handOffs).toHaveLength(1);
  });

  // A reply counts only with a non-empty token; otherwise there is no toast, no event and no
  // change to the signed-in state.
  it.each([
    ['no reply', null],
    ['a reply without a token', reply(null)],
    ['a reply with an empty token', reply('')],
  ])('does nothing with %s', async (_name, data) => {
    const { start, toasts, handOffs } = signInTestbed();
    manager().loginContext = start;
    manager().updateSignInInfo(data, 1);
    await settle();
    expect([toasts, handOffs, manager().isSignedIn]).toEqual([[], [], false]);
  });
});

describe('closeAllLoginPage', () => {
  it('pops every sign-in screen and lands on the screen that started the sign-in', () => {
    const { start, navigator, stack } = signInTestbed();
    manager().loginContext = start;
    void navigator.push(SignInRoutes.oneLogin);
    void navigator.push(SignInRoutes.phoneInput);
    void navigator.push(SignInRoutes.msgCodeInput);
    // Three sign-in screens lie above /start. Popping ends there because it is not a sign-in
    // route, and the remembered start is then cleared.
    manager().closeAllLoginPage(navigator.currentContext());
    expect(stack()).toEqual(['/', '/start']);
    expect(manager().loginContext).toBeNull();
  });

  it.each([
    ['a dialog', (n: ReturnType<typeof signInTestbed>['navigator']) => n.showDialog(() => null)],
    [
      'an unnamed page',
      (n: ReturnType<typeof signInTestbed>['navigator']) => n.pushPage(() => null),
    ],
  ])('stops at %s', (_name, open) => {
    const { navigator, stack } = signInTestbed();
    void navigator.push(SignInRoutes.commonSignIn);
    void open(navigator);
    void navigator.push(SignInRoutes.phoneInput);
    manager().closeAllLoginPage(navigator.currentContext());
    // Cutting off / and /start leaves the common screen and the dialog or page. Only the phone
    // screen above it was popped, so the common screen below stays although it is a sign-in route.
    expect(stack().slice(2)).toEqual([SignInRoutes.commonSignIn, navigator.current().kind]);
  });

  it('falls back to the screen that started the sign-in when the given one has gone', () => {
    const { start, navigator, stack } = signInTestbed();
    manager().loginContext = start;
    void navigator.push(SignInRoutes.commonSignIn);
    void navigator.push(SignInRoutes.phoneInput);
    // Taken while the phone screen is on top and popped right after, so this context can no longer
    // be used to navigate; loginContext has to serve instead.
    const gone = navigator.currentContext();
    navigator.pop();
    manager().closeAllLoginPage(gone);
    expect(stack()).toEqual(['/', '/start']);
  });

  it('only forgets the start when neither screen is shown', () => {
    const { start, navigator, stack } = signInTestbed();
    void navigator.push(SignInRoutes.commonSignIn);
    const gone = navigator.currentContext();
    navigator.pop();
    // With the start screen popped as well, both the given context and loginContext are dead. The
    // sign-in screen pushed next shows that the stack is left alone while the remembered start is
    // still cleared.
    navigator.pop();
    manager().loginContext = start;
    void navigator.push(SignInRoutes.commonSignIn);
    manager().closeAllLoginPage(gone);
    expect(stack()).toEqual(['/', SignInRoutes.commonSignIn]);
    expect(manager().loginContext).toBeNull();
  });
});

describe('opening the phone screens', () => {
  it('pushes with the arguments and remembers only the first screen as the start', () => {
    const { start, navigator } = signInTestbed();
    manager().openPhoneInputPage(start, { verifyType: 0 });
    const phoneScreen = navigator.currentContext();
    // Opened from the phone screen, not from start; loginContext must keep the first one, or
    // closing would not lead back to where the user began.
    manager().openMsgCodeInputPage(phoneScreen, { phoneNumber: '13800138000', areaCode: '86' });
    expect(
      navigator
        .routes()
        .slice(2)
        .map((r) => [r.name, r.args]),
    ).toEqual([
      [SignInRoutes.phoneInput, { verifyType: 0 }],
      [SignInRoutes.msgCodeInput, { phoneNumber: '13800138000', areaCode: '86' }],
    ]);
    expect(manager().loginContext).toBe(start);
  });
});

describe('checkWechatIsInstalled', () => {
  // A host that fails is treated like one that answers false, so callers get a plain boolean and
  // need no error handling of their own.
  it.each([
    [
      'the host says so',
      (h: ReturnType<typeof signInTestbed>['host']) => h.reply('isWechatInstalled', false),
    ],
    [
      'the host fails',
      (h: ReturnType<typeof signInTestbed>['host']) => h.fail('isWechatInstalled'),
    ],
  ])('is false with the toast when %s', async (_name, arrange) => {
    const { start, host, toasts } = signInTestbed();
    arrange(host);
    expect(await manager().checkWechatIsInstalled(start)).toBe(false);
    expect(toasts).toEqual(['您的手机暂未安装微信']);
  });

  it('shows no toast once the screen has gone', async () => {
    const { start, host, navigator, toasts } = signInTestbed();
    host.reply('isWechatInstalled', false);
    // Removes the start screen before the check, so the answer is still false but there is nowhere
    // to show the toast.
    navigator.pop();
    expect(await manager().checkWechatIsInstalled(start)).toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('getSignRoutes', () => {
  it('gives a screen for each of the seven sign-in routes, and only for them', async () => {
    const routes = manager().getSignRoutes();
    // Both sides are sorted because the order of the routes does not matter, while a missing or
    // extra one must fail.
    expect(Object.keys(routes).sort()).toEqual(Object.values(SignInRoutes).sort());
    expect(Object.keys(routes).every(isSignInRoute)).toBe(true);
    // Each screen's code is fetched on first showing.
    const phoneInput = routes[SignInRoutes.phoneInput] as LazyScreen<object>;
    // preload() resolves to the page component itself, which ties the route to the right screen
    // without rendering it.
    expect(await phoneInput.preload()).toBe(PhoneInputPage);
  });
});
