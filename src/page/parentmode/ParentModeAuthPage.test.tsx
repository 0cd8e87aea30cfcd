// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AccountInfoManager } from '../../foundation/AccountInfoManager';
import { AccountInfoModel } from '../../model/AccountInfoModel';
import { ParentModeSwitchEvent } from '../../model/event/events';
import { FLNetworkResponse } from '../../network/FLNetworkResponse';
import { HttpWrapper } from '../../network/HttpWrapper';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { toastController } from '../../ui/toast';
import { eventBus } from '../../util/EventBus';
import { LogUtils } from '../../util/LogUtils';
import { SpKeys, SpUtils } from '../../util/SpUtils';
import { ParentModeAuthPage } from './ParentModeAuthPage';
import { PARENT_MODE_CHECK_PATH } from './parentModeApi';

/**
 * Exactly 18 characters, so it passes the length rule as it stands. `ID.slice(0, 17)` is one short
 * of it, and `${ID}123` is three over.
 */
const ID = '11010519491231002X';
let platform: TestPlatform;
let post: MockInstance<typeof HttpWrapper.post>;
/**
 * Keeps the mode of each ParentModeSwitchEvent in order, so one assertion checks both the value
 * and that the event fired once.
 */
let switches: number[];

beforeEach(() => {
  platform = installTestPlatform();
  // The fake host wraps the text visibly, so a test can tell a sealed field from a raw one in the
  // request body.
  platform.host.on('encryptString', (args) => ({
    keyword: `sealed(${(args as { keyword: string }).keyword})`,
  }));
  // The view model calls postRequest, which reaches this stub through post, so turning a raw body
  // into a success or a failure still runs real code.
  post = vi.spyOn(HttpWrapper, 'post').mockResolvedValue(reply({ ret: 0, data: {} }));
  LogUtils.setWriter({ write: () => {} });
  switches = [];
  eventBus()
    .on(ParentModeSwitchEvent)
    .subscribe((e) => switches.push(e.userModeType));
  // Each test starts in student mode (1). The second argument is there to show that a switch
  // leaves the other account data alone.
  AccountInfoManager.instance().current = new AccountInfoModel(1, 'apple-1');
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  LogUtils.setWriter(null);
});

/**
 * The HTTP status is 200 even for refusals; what the tests vary is the body.
 */
function reply(body: unknown): FLNetworkResponse {
  return new FLNetworkResponse(200, 'OK', body);
}

const Home = () => <p>home</p>;

/**
 * Pushes the page on top of Home, so the pop after a successful check has a route to return to.
 */
function open() {
  const rendered = renderWithNavigator({ '/': Home, '/parentModeVerify': ParentModeAuthPage });
  // `void` makes the callback return undefined, which keeps `act` synchronous.
  act(() => void rendered.navigator.push('/parentModeVerify'));
  return rendered;
}

const nameField = () => screen.getByLabelText('请输入真实姓名') as HTMLInputElement;
const idField = () => screen.getByLabelText('请填写身份证号') as HTMLInputElement;
const agreement = () => screen.getByRole('checkbox', { name: '同意协议' });
const button = () => screen.getByRole('button', { name: '立即认证' });
/**
 * The button carries `aria-disabled` and `data-enabled` instead of the native `disabled`
 * attribute, so the test reads the data attribute.
 */
const enabled = () => button().dataset.enabled === 'true';
/**
 * Undefined while no toast is showing.
 */
const toast = () => toastController().current$.value?.text;

/**
 * The agreement click is a toggle: a second call with `agree` left true would untick it again.
 */
function fill(name: string, id: string, agree = true) {
  fireEvent.change(nameField(), { target: { value: name } });
  fireEvent.change(idField(), { target: { value: id } });
  if (agree) fireEvent.click(agreement());
}

describe('the "立即认证" button', () => {
  it('is enabled exactly with a name, 18 characters and the agreement', () => {
    open();
    expect(enabled()).toBe(false);
    fireEvent.change(nameField(), { target: { value: '张三' } });
    // Name and agreement are valid from here on, so the missing 18th character is the one thing
    // holding the button back.
    fireEvent.change(idField(), { target: { value: ID.slice(0, 17) } });
    fireEvent.click(agreement());
    expect((agreement() as HTMLInputElement).checked).toBe(true);
    expect(enabled()).toBe(false);

    fireEvent.change(idField(), { target: { value: ID } });
    expect(enabled()).toBe(true);

    // Both fields hold text and so both have a clear button; the name field comes first in the
    // document, hence index 0.
    fireEvent.click(screen.getAllByRole('button', { name: '清除' })[0]!);
    expect(nameField().value).toBe('');
    expect(enabled()).toBe(false);

    // With the name restored, this second click unticks the agreement and leaves it as the sole
    // unmet condition.
    fireEvent.change(nameField(), { target: { value: '张三' } });
    fireEvent.click(agreement());
    expect(enabled()).toBe(false);
  });

  it('cuts a longer identity number to 18 characters', () => {
    open();
    // Setting a value from script is not limited by an input's maxLength, so code has to make the
    // cut: 21 characters go in and the first 18 stay.
    fireEvent.change(idField(), { target: { value: `${ID}123` } });
    expect(idField().value).toBe(ID);
  });

  it('shows a clear icon only on a field with text', () => {
    open();
    expect(screen.queryAllByRole('button', { name: '清除' })).toHaveLength(0);
    fireEvent.change(idField(), { target: { value: '1' } });
    expect(screen.getAllByRole('button', { name: '清除' })).toHaveLength(1);
  });

  it('loses the focus of both fields on a tap beside them', () => {
    open();
    nameField().focus();
    fireEvent.click(screen.getByText('获答案解析'));
    expect(document.activeElement).not.toBe(nameField());
    idField().focus();
    // A click inside a field bubbles to the same page handler, which has to leave the focus alone.
    fireEvent.click(idField());
    expect(document.activeElement).toBe(idField());
  });

  it('does nothing while disabled', async () => {
    open();
    fill('张三', ID.slice(0, 17));
    fireEvent.click(button());
    // Lets pending promises settle, so a check started by mistake would have reached the host
    // before the assertions run.
    await act(async () => {});
    expect(platform.host.callsOf('encryptString')).toHaveLength(0);
    expect(post).not.toHaveBeenCalled();
  });
});

describe('verifying', () => {
  it('sends only sealed fields, then switches to parent mode and closes', async () => {
    const { navigator } = open();
    fill('张三', ID);
    fireEvent.click(button());

    // The pop is the last step of a successful check, so once Home is current the toast, the event
    // and the profile update are all done.
    await waitFor(() => expect(navigator.current().name).toBe('/'));
    // The name comes first because the two values are sealed one after the other, not in parallel.
    expect(platform.host.callsOf('encryptString')).toEqual([{ keyword: '张三' }, { keyword: ID }]);
    expect(post).toHaveBeenCalledTimes(1);
    const [path, body] = post.mock.calls[0]!;
    expect(path).toBe(PARENT_MODE_CHECK_PATH);
    expect(body).toEqual({ name: 'sealed(张三)', identity: `sealed(${ID})` });
    expect(toast()).toBe('验证成功');
    expect(switches).toEqual([2]);
    expect(AccountInfoManager.instance().current).toEqual(new AccountInfoModel(2, 'apple-1'));
    // The new mode must also reach stored preferences, not just the object in memory.
    expect(JSON.parse((await SpUtils.getString(SpKeys.accountInfo))!)).toMatchObject({
      user_mode_type: 2,
    });
  });

  // The first four codes map to fixed texts and ignore `err`; 400 shows the server's own `err`,
  // 500 without one falls back to a general text, and a body that is not JSON gives a parse error.
  it.each([
    [{ ret: 11320005, err: 'x' }, '请输入正确身份证号'],
    [{ ret: 11320006, err: 'x' }, '审核不通过，年龄小于22岁'],
    [{ ret: 11320007, err: 'x' }, '请输入真实姓名'],
    [{ ret: 11330002, err: 'x' }, '验证失败，请核对身份信息后重试'],
    [{ ret: 400, err: '身份信息无法解密，请重试' }, '身份信息无法解密，请重试'],
    [{ ret: 500 }, '未知错误'],
    ['<html>Gateway</html>', '数据解析错误: 回复不是 JSON'],
  ])('refused with %j: toasts %s and keeps the screen and input', async (body, text) => {
    post.mockResolvedValue(reply(body));
    const { navigator } = open();
    fill('张三', ID);
    fireEvent.click(button());

    await waitFor(() => expect(toast()).toBe(text));
    // The toast appears inside the check, before the `finally` block closes the dialog, so the
    // closing needs a wait of its own.
    await waitFor(() => expect(document.querySelector('.zq-progress-dialog')).toBeNull());
    expect(navigator.current().name).toBe('/parentModeVerify');
    expect([nameField().value, idField().value, enabled()]).toEqual(['张三', ID, true]);
    expect(switches).toEqual([]);
    expect(AccountInfoManager.instance().current?.userModeType).toBe(1);
  });

  it('a verdict that arrives after the screen was left switches the mode but shows and closes nothing', async () => {
    // A Promise runs its executor at once, so `answer` is the real resolver before the page opens;
    // the empty function just gives the variable an initial value.
    let answer: (response: FLNetworkResponse) => void = () => {};
    post.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { navigator } = open();
    fill('张三', ID);
    fireEvent.click(button());
    // Sealing is awaited before the request, so leaving earlier would test a different moment from
    // a reply in flight.
    await waitFor(() => expect(post).toHaveBeenCalled());
    act(() => navigator.popUntil('/'));
    await act(async () => answer(reply({ ret: 0, data: {} })));

    await waitFor(() => expect(switches).toEqual([2]));
    expect(toast()).toBeUndefined();
    // A pop at this point would have hit Home, the route now on top.
    expect(navigator.routes().map((r) => r.name)).toEqual(['/']);
  });

  // The cases are functions because `platform` is created in beforeEach, after this table has been
  // built.
  it.each([
    ['no host handler', () => platform.host.off('encryptString')],
    ['an empty result', () => platform.host.reply('encryptString', { keyword: '' })],
    ['an error map', () => platform.host.reply('encryptString', { error: 'no key' })],
  ])('with %s from the host: "认证失败" and nothing sent', async (_name, arrange) => {
    arrange();
    open();
    fill('张三', ID);
    fireEvent.click(button());
    await waitFor(() => expect(toast()).toBe('认证失败'));
    expect(post).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '立即认证' })).toBeTruthy();
  });
});
