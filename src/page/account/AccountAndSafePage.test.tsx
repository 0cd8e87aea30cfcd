// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LoginInfoManager } from '../../foundation/LoginInfoManager';
import { SignInRoutes } from '../../signin';
import type { ScreenContext } from '../../ui/navigator/types';
import { SpKeys } from '../../util/SpUtils';
import { AccountAndSafePage } from './AccountAndSafePage';
import { DELETE_ACCOUNT_PAGE_DELAY_MS } from './AccountAndSafeViewModel';
import {
  type AccountBed,
  accountBed,
  openRoute,
  PHONE_USER,
  routeNames,
  signedIn,
} from './accountPages.fixture';

const SIGN_OUT = '/v1/vxq/account/sign_out';
const GET_VERIFY_CODE = '/v1/vxq/account/get_verify_code';

// The deletion test switches to fake timers. Restoring them here works even when that test fails
// halfway, so later tests keep real timers.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function openAccountPage(bed: AccountBed) {
  // The code screen is reduced to one paragraph, so the deletion test has to call the verification
  // callback from the route arguments itself.
  const navigator = await openRoute(
    { '/accountAndSafe': AccountAndSafePage, [SignInRoutes.msgCodeInput]: () => <p>code</p> },
    '/accountAndSafe',
  );
  // The stored sign-in type is read once, right after creation.
  await act(async () => {});
  return { navigator, bed };
}

/** The cells and the sign-out button, top to bottom. */
const cellTitles = () =>
  [...document.querySelectorAll('.account-page button')].map(
    (b) => b.querySelector('.me-cell__title')?.textContent ?? b.textContent,
  );

describe('AccountAndSafePage cells', () => {
  const ALL_SIGNED_IN = ['权限管理', '账号绑定', '隐私设置', '家长模式', '注销', '退出登录'];
  // Differs from the full list just in the missing account-binding cell.
  const WITHOUT_BIND = ['权限管理', '隐私设置', '家长模式', '注销', '退出登录'];
  // Two inputs decide the cells. Without a token, the binding, deletion and sign-out entries are
  // gone, even when sign-in type 1 is stored. With a token, types 1 and 3 show the binding cell,
  // while 0 and a missing type hide it.
  it.each([
    ['a signed-out visitor', null, null, ['权限管理', '隐私设置', '家长模式']],
    ['an Apple user', PHONE_USER, 0, WITHOUT_BIND],
    ['a user whose sign-in type is not stored', PHONE_USER, null, WITHOUT_BIND],
    ['a WeChat user', PHONE_USER, 3, ALL_SIGNED_IN],
    ['a phone user', PHONE_USER, 1, ALL_SIGNED_IN],
    [
      'a user record without a token',
      { ...PHONE_USER, token: null },
      1,
      ['权限管理', '隐私设置', '家长模式'],
    ],
  ])('for %s', async (_, user, signInType, expected) => {
    const bed = accountBed();
    // Has to finish before the page opens: the page reads the stored type a single time, so a
    // later write would not change the cells.
    await signedIn(bed, user, signInType);
    await openAccountPage(bed);
    // Compares the whole list, so an extra cell or a changed order fails as well as a missing one.
    expect(cellTitles()).toEqual(expected);
  });

  it.each([
    [1, '当前为学生模式'],
    [2, '当前为家长模式'],
  ])('shows user mode %i as %s', async (mode, text) => {
    const bed = accountBed();
    await signedIn(bed, PHONE_USER, 1, mode);
    await openAccountPage(bed);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['账号绑定', '/accountBind'],
    ['隐私设置', '/privacySettings'],
    ['家长模式', '/parentModeSwitch'],
  ])('"%s" opens %s', async (title, route) => {
    const bed = accountBed();
    await signedIn(bed, PHONE_USER, 1);
    const { navigator } = await openAccountPage(bed);
    // The async act lets the promise work started by the click settle before the current route is
    // read.
    await act(async () => fireEvent.click(screen.getByText(title)));
    expect(navigator.current().name).toBe(route);
  });

  it('"权限管理" reports the action and opens an unnamed page', async () => {
    const bed = accountBed();
    await signedIn(bed, null, null);
    const { navigator } = await openAccountPage(bed);
    await act(async () => fireEvent.click(screen.getByText('权限管理')));
    expect(navigator.current()).toMatchObject({ name: null, kind: 'page' });
    // The report may arrive after the page has opened, hence the wait. Just the first two
    // arguments are compared, and other tracked calls may be present.
    await waitFor(() =>
      expect(bed.platform.trackCalls.map((c) => [c.method, ...c.args.slice(0, 2)])).toContainEqual([
        'action',
        'account_and_safe.permission_manage',
        'account_and_safe',
      ]),
    );
  });
});

describe('AccountAndSafePage sign-out', () => {
  // Brings the page to the open confirmation dialog. The server's answer is fixed up front, but it
  // matters only if the test goes on to confirm.
  async function askToSignOut(signOutReply: { ret: number; err?: string }) {
    const bed = accountBed({ [SIGN_OUT]: () => ({ data: signOutReply }) });
    await signedIn(bed, { ...PHONE_USER, nickname: '小明' }, 1);
    const { navigator } = await openAccountPage(bed);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '退出登录' })));
    expect(screen.getByText('确认退出该账号“小明”吗？')).toBeTruthy();
    return { bed, navigator };
  }

  it('"取消" closes the dialog and stays signed in', async () => {
    const { bed, navigator } = await askToSignOut({ ret: 0 });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(routeNames(navigator)).toEqual(['/', '/accountAndSafe']);
    // Cancelling must not reach the server; the token check below shows that the local user is
    // untouched too.
    expect(bed.requests(SIGN_OUT)).toHaveLength(0);
    expect(LoginInfoManager.instance().current?.token).toBe('tok-1');
  });

  it('"退出" signs out on the server and here, then goes back to the main screen', async () => {
    const { bed, navigator } = await askToSignOut({ ret: 0 });
    // A string name matches the whole button text, so this picks the dialog's button and not the
    // page's longer "退出登录".
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '退出' })));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/']));
    expect(bed.requests(SIGN_OUT)).toHaveLength(1);
    // Both copies of the user must go: the one in memory here and the stored record below. A
    // leftover record would outlast the sign-out.
    expect(LoginInfoManager.instance().current).toBeNull();
    expect(bed.platform.preferences.values.has(SpKeys.userInfo)).toBe(false);
  });

  it('a refused sign-out keeps the user signed in, without a toast', async () => {
    // The 500 is the ret field in the reply body, not an HTTP status, so this covers a refusal
    // delivered in an ordinary reply.
    const { bed, navigator } = await askToSignOut({ ret: 500, err: 'busy' });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '退出' })));
    await waitFor(() => expect(routeNames(navigator)).toEqual(['/', '/accountAndSafe']));
    expect(LoginInfoManager.instance().current?.token).toBe('tok-1');
    // The server's "busy" text is dropped here, unlike the deletion flow, which shows the server
    // message when a code cannot be sent.
    expect(bed.toasts).toEqual([]);
  });
});

describe('AccountAndSafePage account deletion', () => {
  it('sends a code with verify type 4, then puts the closing page in place of the code screen', async () => {
    const bed = accountBed();
    await signedIn(bed, PHONE_USER, 1);
    const { navigator } = await openAccountPage(bed);
    await act(async () => fireEvent.click(screen.getByText('注销')));
    // The code screen opens after the code request has been answered, so the test waits for the
    // route before it looks at the request.
    await waitFor(() => expect(navigator.current().name).toBe(SignInRoutes.msgCodeInput));

    const [sent] = bed.requests(GET_VERIFY_CODE);
    expect(sent?.body).toMatchObject({
      verify_type: 4,
      phone_number: '13812345678',
      area_code: '86',
    });
    // The id is checked by shape alone: 24 letters, digits, underscores or hyphens.
    expect(sent?.body.request_id).toMatch(/^[\w-]{24}$/);
    const { args } = navigator.current();
    expect(args).toMatchObject({ areaCode: '86', phoneNumber: '13812345678', verifyType: 4 });

    // Fake timers start after the wait above, which polls on real time, and before the callback,
    // so that the delay it starts is under the test's control.
    vi.useFakeTimers();
    // The callback needs the context of the code screen, so it is taken while that screen is still
    // on top.
    const codeScreen: ScreenContext = navigator.currentContext();
    act(() => (args.verifySucceedCallback as (c: ScreenContext) => void)(codeScreen));
    // One millisecond short of the delay the code screen must still be there; the next single
    // millisecond completes it. Together the two steps pin the exact delay.
    await act(async () => vi.advanceTimersByTime(DELETE_ACCOUNT_PAGE_DELAY_MS - 1));
    expect(navigator.current().name).toBe(SignInRoutes.msgCodeInput);
    await act(async () => vi.advanceTimersByTime(1));
    // The web page takes the code screen's place in the stack, so going back leads to the account
    // page and not to a used code.
    expect(routeNames(navigator)).toEqual(['/', '/accountAndSafe', '/web']);
    expect(navigator.current().args).toEqual({
      webUrl: expect.stringMatching(/\/unregister$/),
      webShowToolBar: false,
    });
  });

  it('does nothing for a user without a phone number', async () => {
    const bed = accountBed();
    // Type 3 with a token still shows the deletion cell, so the click lands on a real button and
    // the missing phone number is what stops the flow.
    await signedIn(bed, { ...PHONE_USER, phoneNumber: null }, 3);
    const { navigator } = await openAccountPage(bed);
    await act(async () => fireEvent.click(screen.getByText('注销')));
    expect(routeNames(navigator)).toEqual(['/', '/accountAndSafe']);
    expect(bed.sent.filter((r) => r.url.pathname === GET_VERIFY_CODE)).toHaveLength(0);
  });

  it('stays on the page with the server message when the code cannot be sent', async () => {
    const bed = accountBed({
      [GET_VERIFY_CODE]: () => ({
        data: { ret: 1001030, err: '验证码发送过于频繁，请30秒后再试' },
      }),
    });
    await signedIn(bed, PHONE_USER, 1);
    const { navigator } = await openAccountPage(bed);
    await act(async () => fireEvent.click(screen.getByText('注销')));
    // The toast signals that the refused request has been handled. Checking the routes before it
    // appeared would prove nothing, since the page would not have had time to move on.
    await waitFor(() => expect(bed.toasts).toEqual(['验证码发送过于频繁，请30秒后再试']));
    expect(routeNames(navigator)).toEqual(['/', '/accountAndSafe']);
  });
});
