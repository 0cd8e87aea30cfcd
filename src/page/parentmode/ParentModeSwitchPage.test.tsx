// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { AccountInfoManager } from '../../foundation/AccountInfoManager';
import { accountInfoStateProvider } from '../../foundation/stateProviders';
import { AccountInfoModel } from '../../model/AccountInfoModel';
import { ParentModeSwitchEvent } from '../../model/event/events';
import { FLNetworkResponse } from '../../network/FLNetworkResponse';
import { HttpWrapper } from '../../network/HttpWrapper';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { toastController } from '../../ui/toast';
import { eventBus } from '../../util/EventBus';
import { LogUtils } from '../../util/LogUtils';
import { ParentModeSwitchPage } from './ParentModeSwitchPage';
import { USER_MODE_STUDENT_PATH } from './parentModeApi';

let post: MockInstance<typeof HttpWrapper.post>;
let switches: number[];

beforeEach(() => {
  installTestPlatform();
  // Accepts by default with `ret: 0`; the refusal cases replace this reply.
  post = vi
    .spyOn(HttpWrapper, 'post')
    .mockResolvedValue(new FLNetworkResponse(200, 'OK', { ret: 0 }));
  LogUtils.setWriter({ write: () => {} });
  switches = [];
  eventBus()
    .on(ParentModeSwitchEvent)
    .subscribe((e) => switches.push(e.userModeType));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  LogUtils.setWriter(null);
});

/**
 * Sets both places that hold the profile: the page listens to the provider, while the tests read
 * the resulting mode from the manager. Null stands for no profile.
 */
function setProfile(mode: number | null) {
  const profile = mode === null ? null : new AccountInfoModel(mode);
  AccountInfoManager.instance().current = profile;
  accountInfoStateProvider().next(profile);
}

const Verify = () => <p>verify screen</p>;
function open() {
  return renderWithNavigator({
    '/parentModeSwitch': ParentModeSwitchPage,
    '/parentModeVerify': Verify,
  });
}

/**
 * Matches by pattern because the radio's accessible name is the mode name followed by its tip.
 */
const card = (name: '学生模式' | '家长模式') =>
  screen.getByRole('radio', { name: new RegExp(name) });
/**
 * In document order, student first: [true, false] means student mode.
 */
const selected = () => screen.getAllByRole('radio').map((r) => (r as HTMLInputElement).checked);

describe('mode switch screen', () => {
  // A missing profile highlights student, the same as mode 1.
  it.each([
    [null, [true, false]],
    [1, [true, false]],
    [2, [false, true]],
  ])('with profile mode %s highlights %j', (mode, expected) => {
    setProfile(mode);
    open();
    expect(selected()).toEqual(expected);
    expect(screen.getByText('该模式搜索答疑功能不提供答案及解析')).toBeTruthy();
    expect(screen.getByText('开启该模式需要通过实名认证')).toBeTruthy();
  });

  it('follows the profile as it changes', () => {
    setProfile(1);
    open();
    // The provider emits synchronously, so the change needs `act` for the page to render before
    // the next line.
    act(() => setProfile(2));
    expect(selected()).toEqual([false, true]);
  });

  it('does nothing for a tap on the card already selected', async () => {
    setProfile(1);
    const { navigator } = open();
    fireEvent.click(card('学生模式'));
    // Now the parent card is the selected one. The flush on the next line lets the page render
    // that before the card is tapped.
    setProfile(2);
    await act(async () => {});
    fireEvent.click(card('家长模式'));
    await act(async () => {});
    expect(post).not.toHaveBeenCalled();
    expect(navigator.current().name).toBe('/parentModeSwitch');
  });

  it('opens the verification screen from student mode', async () => {
    setProfile(1);
    const { navigator } = open();
    fireEvent.click(card('家长模式'));
    // The radio alone does not change the mode here; reaching this screen is the whole effect of
    // the tap.
    await screen.findByText('verify screen');
    expect(navigator.current().name).toBe('/parentModeVerify');
  });

  it('switches back to student mode once the server agrees', async () => {
    setProfile(2);
    open();
    fireEvent.click(card('学生模式'));
    // The highlight moves once the updated profile comes back through the provider, so this wait
    // also covers the request and the event sent before it.
    await waitFor(() => expect(selected()).toEqual([true, false]));
    expect(post.mock.calls[0]![0]).toBe(USER_MODE_STUDENT_PATH);
    expect(switches).toEqual([1]);
    expect(AccountInfoManager.instance().current?.userModeType).toBe(1);
  });

  // The server's `err` is shown when there is one, otherwise the general text.
  it.each([
    [{ ret: 500, err: '服务繁忙' }, '服务繁忙'],
    [{ ret: 401 }, '未知错误'],
  ])('stays in parent mode when refused with %j', async (body, text) => {
    post.mockResolvedValue(new FLNetworkResponse(200, 'OK', body));
    setProfile(2);
    open();
    fireEvent.click(card('学生模式'));
    await waitFor(() => expect(toastController().current$.value?.text).toBe(text));
    // The tap checks the student radio in the browser for a moment, but with no new state React
    // puts the controlled inputs back.
    expect(selected()).toEqual([false, true]);
    expect(switches).toEqual([]);
    expect(AccountInfoManager.instance().current?.userModeType).toBe(2);
  });
});
