// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LoginInfoManager } from '../../foundation/LoginInfoManager';
import type { FakeReply } from '../../network/testing/fakeTransport';
import { AppleIDLoginResult } from '../../signin';
import { AccountBindInfoPage } from './AccountBindInfoPage';
import {
  type AccountBed,
  accountBed,
  deferred,
  openRoute,
  PHONE_USER,
  signedIn,
} from './accountPages.fixture';

/**
 * The paths are written out instead of taken from AccountPaths, so a change of path there makes
 * these tests fail.
 */
const QUERY = '/v1/vxq/account/query_bind_info';
const BIND = '/v1/vxq/account/bind_third';
const UNBIND = '/v1/vxq/account/unbind';

// rows() and screen search the whole document, so a page left mounted by one test would add its
// rows to the next.
afterEach(cleanup);

/**
 * A binding as the server sends it: status is a number here, and the model turns only 1 into true.
 */
type Item = { app_type: string; status: number; account: string | null };
const listReply = (...list: Item[]): FakeReply => ({ data: { ret: 0, data: { list } } });
/**
 * The reply to a bind or unbind is a user record. It needs a token, since _updateUser treats a
 * success without one as a failed change; fields override the defaults.
 */
const userReply = (fields: Record<string, unknown> = {}): FakeReply => ({
  data: {
    ret: 0,
    data: {
      token: 'tok-1',
      expire_time: 0,
      user_id: '1001',
      phone_number: '13812345678',
      ...fields,
    },
  },
});

const PHONE_BOUND: Item = { app_type: 'phone', status: 1, account: '138****5678' };
const WECHAT_BOUND: Item = { app_type: 'wechat', status: 1, account: '小明' };
const WECHAT_FREE: Item = { app_type: 'wechat', status: 0, account: null };
const APPLE_FREE: Item = { app_type: 'apple', status: 0, account: null };

/** The rows as [title, right-hand text]. */
const rows = () =>
  [...document.querySelectorAll('.account-bind__list .me-cell')].map((row) => [
    row.querySelector('.me-cell__title')?.textContent ?? '',
    row.querySelector('.me-cell__value')?.textContent ?? '',
  ]);

/**
 * Signs in before opening the route, because the view model refetches on a user update only while
 * a token is present. Callers get the navigator back so they can leave the page.
 */
async function openBindPage(bed: AccountBed) {
  await signedIn(bed, PHONE_USER, 1);
  const navigator = await openRoute({ '/accountBind': AccountBindInfoPage }, '/accountBind');
  await waitFor(() => expect(bed.requests(QUERY).length).toBeGreaterThan(0));
  // The wait above ends when the query is sent; this empty act lets its reply reach the list and
  // be drawn.
  await act(async () => {});
  return navigator;
}

/**
 * The title is plain text inside the row, so the click goes to the enclosing button. The title
 * must occur only once on screen, or getByText throws.
 */
const tapRow = (title: string) =>
  act(async () => fireEvent.click(screen.getByText(title).closest('button')!));

describe('AccountBindInfoPage rows', () => {
  // Covers each branch of bindItemTitle and bindItemValue. A status of true is not the number 1,
  // so that row reads as unbound even though it has an account; an unknown type gets an empty
  // title but still shows its account.
  it.each([
    [PHONE_BOUND, ['更换手机号', '138****5678']],
    [{ app_type: 'phone', status: 1, account: null }, ['更换手机号', '']],
    [{ app_type: 'phone', status: 0, account: null }, ['手机号', '去绑定']],
    [WECHAT_BOUND, ['微信账号', '小明']],
    [{ app_type: 'wechat', status: 1, account: null }, ['微信账号', '已绑定']],
    [{ app_type: 'apple', status: 1, account: '' }, ['Apple账号', '已绑定']],
    [APPLE_FREE, ['Apple账号', '去绑定']],
    [{ app_type: 'apple', status: true, account: 'x' } as unknown as Item, ['Apple账号', '去绑定']],
    [{ app_type: 'qq', status: 1, account: 'q-1' }, ['', 'q-1']],
  ])('shows %j as %j', async (item, expected) => {
    const bed = accountBed({ [QUERY]: () => listReply(item) });
    await openBindPage(bed);
    expect(rows()).toEqual([expected]);
  });

  it('toasts a failed fetch and keeps the list it has', async () => {
    // The first query fills the list and each later one fails, which separates keeping the old
    // rows from never having had any.
    let fetches = 0;
    const bed = accountBed({
      [QUERY]: () =>
        ++fetches === 1 ? listReply(PHONE_BOUND) : { data: { ret: 500, err: '服务繁忙' } },
    });
    await openBindPage(bed);
    // Storing the same user again is enough to start the second fetch, as the view model listens
    // for the user update event.
    await act(async () => {
      await LoginInfoManager.instance().updateUserInfo(LoginInfoManager.instance().current!);
    });
    await waitFor(() => expect(bed.toasts).toEqual(['服务繁忙']));
    expect(rows()).toEqual([['更换手机号', '138****5678']]);
  });
});

describe('AccountBindInfoPage unbinding', () => {
  it('shows "去绑定" at once, before the refetch the user update starts has answered', async () => {
    // While this reply is held back, the row can change only through setStatus, not through a
    // fresh list.
    const refetch = deferred<FakeReply>();
    let fetches = 0;
    const bed = accountBed({
      [QUERY]: () => (++fetches === 1 ? listReply(PHONE_BOUND, WECHAT_BOUND) : refetch.promise),
      [UNBIND]: () => userReply({ nickname: 'after-unbind' }),
    });
    await openBindPage(bed);
    await tapRow('微信账号');
    expect(screen.getByText('要解除与微信账号的绑定吗')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));

    await waitFor(() => expect(rows()[1]).toEqual(['微信账号', '去绑定']));
    expect(bed.toasts).toEqual(['解绑成功']);
    // The second query comes from the user update that _updateUser makes after the unbind
    // succeeds.
    await waitFor(() => expect(bed.requests(QUERY)).toHaveLength(2));
    const [unbind] = bed.requests(UNBIND);
    expect(unbind?.body).toEqual({ app_type: 'wechat' });
    // The request id travels in the query string, not in the body, and is 24 characters long.
    expect(unbind?.query.get('request_id')).toMatch(/^[\w-]{24}$/);
    expect(LoginInfoManager.instance().current?.nickname).toBe('after-unbind');

    // The late list replaces the locally changed one. Both agree here, so the rows stay as they
    // were.
    await act(async () => refetch.resolve(listReply(PHONE_BOUND, WECHAT_FREE)));
    expect(rows()).toEqual([
      ['更换手机号', '138****5678'],
      ['微信账号', '去绑定'],
    ]);
  });

  // The cancel button only closes the dialog; _unbind, and with it the request, runs from the
  // confirm button alone.
  it('"取消" leaves the binding alone', async () => {
    const bed = accountBed({ [QUERY]: () => listReply(WECHAT_BOUND) });
    await openBindPage(bed);
    await tapRow('微信账号');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(bed.requests(UNBIND)).toHaveLength(0);
    expect(rows()).toEqual([['微信账号', '小明']]);
  });

  // A nonzero ret makes _updateUser toast the server's message and return false, so _unbind stops
  // before setStatus.
  it('keeps the row bound when the server refuses', async () => {
    const bed = accountBed({
      [QUERY]: () => listReply(WECHAT_BOUND),
      [UNBIND]: () => ({ data: { ret: 1001043, err: '这是账号唯一的登录方式，无法解绑' } }),
    });
    await openBindPage(bed);
    await tapRow('微信账号');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(bed.toasts).toEqual(['这是账号唯一的登录方式，无法解绑']));
    expect(rows()).toEqual([['微信账号', '小明']]);
  });
});

describe('AccountBindInfoPage binding', () => {
  const APPLE = new AppleIDLoginResult('apple.u1', 'Ann', 'a@relay.example', 'id-token-1', '');
  // In each case, host prepares the sign-in answer, server is the reply to the bind request, and
  // body is what must be posted, with null meaning that no request may go out.
  it.each([
    {
      name: 'WeChat with an authorisation code',
      row: '微信账号',
      host: (bed: AccountBed) => bed.signInHost.reply('getWechatAuthCode', 'wx-code-1'),
      server: userReply(),
      body: { app_type: 'wechat', auth_code: 'wx-code-1' },
      toasts: ['绑定成功'],
      bound: true,
    },
    {
      name: 'Apple with the identity from the host',
      row: 'Apple账号',
      host: (bed: AccountBed) => bed.signInHost.reply('startAppleIDLogin', APPLE),
      server: userReply(),
      body: {
        app_type: 'apple',
        apple_user_id: 'apple.u1',
        apple_user_name: 'Ann',
        id_token: 'id-token-1',
        apple_email: 'a@relay.example',
      },
      toasts: ['绑定成功'],
      bound: true,
    },
    {
      name: 'WeChat when it is not installed',
      row: '微信账号',
      host: (bed: AccountBed) => bed.signInHost.reply('isWechatInstalled', false),
      server: userReply(),
      body: null,
      toasts: ['您的手机暂未安装微信'],
      bound: false,
    },
    {
      name: 'WeChat cancelled by the user',
      row: '微信账号',
      // With no code prepared, fetchWechatAuthCode yields nothing usable and binding ends silently
      // before the request.
      host: () => {},
      server: userReply(),
      body: null,
      toasts: [],
      bound: false,
    },
    {
      name: 'an account bound to another user',
      row: '微信账号',
      host: (bed: AccountBed) => bed.signInHost.reply('getWechatAuthCode', 'wx-code-2'),
      server: { data: { ret: 1001041, err: '该微信账号已绑定其他Zelqo账号' } },
      body: { app_type: 'wechat', auth_code: 'wx-code-2' },
      toasts: ['该微信账号已绑定其他Zelqo账号'],
      bound: false,
    },
    {
      name: 'a success reply without a user record',
      row: 'Apple账号',
      // A ret of 0 is a success, yet without a record there is no token, so the row stays unbound
      // and the reason is only logged.
      host: (bed: AccountBed) => bed.signInHost.reply('startAppleIDLogin', APPLE),
      server: { data: { ret: 0, data: null } },
      body: expect.objectContaining({ app_type: 'apple' }),
      toasts: [],
      bound: false,
    },
  ])('$name', async ({ row, host, server, body, toasts, bound }) => {
    let fetches = 0;
    const bed = accountBed({
      // The refetch after a bind stays unanswered: the row shows the local change.
      [QUERY]: () =>
        ++fetches === 1 ? listReply(WECHAT_FREE, APPLE_FREE) : new Promise<FakeReply>(() => {}),
      [BIND]: () => server,
    });
    host(bed);
    await openBindPage(bed);
    await tapRow(row);
    // _bind closes the progress dialog on success and failure alike, so its absence marks the end
    // of the request. The toast and the row change follow the close, hence the extra flush.
    await waitFor(() => expect(document.querySelector('.zq-progress-dialog')).toBeNull());
    await act(async () => {});
    expect(bed.requests(BIND).map((r) => r.body)).toEqual(body ? [body] : []);
    expect(bed.toasts).toEqual(toasts);
    expect(rows().find(([title]) => title === row)?.[1]).toBe(bound ? '已绑定' : '去绑定');
    // A refused or empty reply must leave the signed-in user in place, and a successful one stores
    // a record with this same token.
    expect(LoginInfoManager.instance().current?.token).toBe('tok-1');
  });

  it('a refusal that lands after the user left shows nothing', async () => {
    const refusal = deferred<FakeReply>();
    const bed = accountBed({
      [QUERY]: () => listReply(WECHAT_FREE),
      [BIND]: () => refusal.promise,
    });
    bed.signInHost.reply('getWechatAuthCode', 'wx-code-3');
    const navigator = await openBindPage(bed);
    await tapRow('微信账号');
    // The request must be out before leaving: fetchBindThirdAccount checks context.mounted after
    // getting the code and would otherwise never post.
    await waitFor(() => expect(bed.requests(BIND)).toHaveLength(1));
    act(() => void navigator.maybePop()); // the progress dialog
    act(() => void navigator.maybePop()); // the screen
    await act(async () =>
      refusal.resolve({ data: { ret: 1001041, err: '该微信账号已绑定其他Zelqo账号' } }),
    );
    await act(async () => {});
    // _updateUser checks that the view model is still mounted before it toasts a failure.
    expect(bed.toasts).toEqual([]);
    expect(navigator.routes().map((r) => r.name)).toEqual(['/']);
  });

  it('does nothing for an unbound phone row', async () => {
    const bed = accountBed({
      [QUERY]: () => listReply({ app_type: 'phone', status: 0, account: null }),
    });
    await openBindPage(bed);
    await tapRow('手机号');
    // onTapItem returns without acting on an unbound phone, so the query made on opening stays the
    // only request.
    expect(bed.sent.map((r) => r.url.pathname)).toEqual([QUERY]);
  });
});
