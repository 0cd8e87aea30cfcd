/*
 * Runs page actions through the bridge fixture into the real handlers and reads the outcome from
 * the route stack, tracking calls, toasts, log lines and reply scripts. Each test starts with a
 * fresh test platform and log capture. Cases about screens install a navigator first, and leaving
 * it out is a case of its own, in which the action must quietly do nothing. The account-closing
 * cases also need a signed-in user and a fake transport before the message is posted.
 */
import type { LooseRoutes } from '../../../ui/navigator/routeTypes';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountInfoManager } from '../../../foundation/AccountInfoManager';
import { HostUrl } from '../../../foundation/HostUrl';
import { LoginInfoManager } from '../../../foundation/LoginInfoManager';
import { AccountInfoModel } from '../../../model/AccountInfoModel';
import { LoginStatusChangedEvent, ParentModeSwitchEvent } from '../../../model/event/events';
import { UserInfoModel } from '../../../model/UserInfoModel';
import { type FakeReply, installFakeTransport } from '../../../network/testing/fakeTransport';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing/testPlatform';
import { SignInRoutes } from '../../../signin/routeNames';
import { setAppNavigator } from '../../../ui/navigator/appNavigator';
import { RouteTable } from '../../../ui/navigator/RouteTable';
import { StackNavigator } from '../../../ui/navigator/StackNavigator';
import type { RouteKind } from '../../../ui/navigator/types';
import { toastController } from '../../../ui/toast';
import { eventBus } from '../../../util/EventBus';
import { LogUtils } from '../../../util/LogUtils';
import { SpKeys } from '../../../util/SpUtils';
import { captureLogs, flush, setUpBridge } from './bridgeFixtures';
import { CLOSE_ACCOUNT_PATH, PARENT_MODE_VERIFY_ROUTE } from './NormalAction';

/**
 * Routes are compared by name and kind, so one empty screen can serve them all.
 */
const Screen = () => null;

/** The root route with a web page on top, as the app's navigator. */
function setUpNavigator() {
  const navigator = new StackNavigator<LooseRoutes>({
    routes: new RouteTable({
      '/': Screen,
      '/web': Screen,
      [PARENT_MODE_VERIFY_ROUTE]: Screen,
      [SignInRoutes.commonSignIn]: Screen,
    }),
  });
  // Kinds are noted at the moment of the push, so a dialog already closed when the test looks
  // still leaves a trace.
  const pushedKinds: RouteKind[] = [];
  // Added after the root route exists but before '/web' is pushed, which is why the expected lists
  // begin with one 'page' for the web page.
  navigator.addObserver({ didPush: (route) => void pushedKinds.push(route.kind) });
  void navigator.push('/web');
  setAppNavigator(navigator);
  // `names` is a function so that each call reads the stack as it stands then.
  return { navigator, names: () => navigator.routes().map((r) => r.name), pushedKinds };
}

const toast = () => toastController().current$.value?.text;

let platform: TestPlatform;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  platform = installTestPlatform();
  logs = captureLogs();
});
afterEach(() => LogUtils.setWriter(null));

describe('closing the page', () => {
  // Both wire names lead to the same single pop. The first message therefore takes only the
  // dialog, and the second takes the web page beneath it.
  it.each(['close_web', 'submit_feedback'])('"%s" closes the topmost route', async (action) => {
    const { navigator, names } = setUpNavigator();
    void navigator.showDialog(() => null);
    const { post } = setUpBridge();
    await post({ action });
    expect(names()).toEqual(['/', '/web']);
    await post({ action });
    expect(names()).toEqual(['/']);
  });

  it('does nothing without a navigator', async () => {
    const { post } = setUpBridge();
    await post({ action: 'close_web' });
    expect(logs.records.filter((r) => r.level === 'error')).toEqual([]);
  });
});

describe('"event_tracking"', () => {
  // The host codec hands maps over as Map.
  const map = (entries: Record<string, string>) => new Map(Object.entries(entries));

  // The arguments are positional, with null for what the page did not give. Values of the extra
  // data become texts: 3 turns into '3', 1.5 into '1.5' and null into 'null'. Extra data that is
  // not an object is passed on as null, and the event is still recorded.
  it.each([
    [
      'a page view with converted data',
      { type: 'page', page_id: 'Chat', data: { n: 3, ok: true, s: 'x', z: null } },
      {
        method: 'pageView',
        args: ['Chat', null, null, null, map({ n: '3', ok: 'true', s: 'x', z: 'null' })],
      },
    ],
    [
      'an action',
      { type: 'action', action_id: 'tap', page_id: 'Chat', data: { k: 1.5 } },
      { method: 'action', args: ['tap', 'Chat', null, null, null, map({ k: '1.5' })] },
    ],
    [
      'a trace without extra data',
      { type: 'trace', trace_id: 'load', page_id: 'Chat', data: 'not an object' },
      { method: 'trace', args: ['load', 'Chat', null, null, null, null] },
    ],
  ])('records %s', async (_name, data, want) => {
    const { post } = setUpBridge();
    await post({ action: 'event_tracking', data });
    expect(platform.trackCalls).toEqual([want]);
  });

  // There are two kinds of refusal. An unknown type and a page view with no `page_id` pass in
  // silence; a `page_id` that is not a text, or is absent from an action, raises an error that
  // `_track` turns into a log line.
  it.each([
    ['an unknown type', { type: 'click', page_id: 'Chat' }, null],
    ['a page view without page_id', { type: 'page' }, null],
    ['a numeric page_id', { type: 'page', page_id: 7 }, 'page_id is not a text'],
    ['an action without page_id', { type: 'action', action_id: 'tap' }, 'page_id is not a text'],
  ])('records nothing for %s', async (_name, data, error) => {
    const { post } = setUpBridge();
    await post({ action: 'event_tracking', data });
    expect(platform.trackCalls).toEqual([]);
    const failures = logs.lines().filter((l) => l.includes('event_tracking_error'));
    // Compares the full list, so the silent rows also prove that no failure line was written.
    expect(failures).toEqual(error ? [`NormalAction: event_tracking_error: ${error}`] : []);
  });
});

describe('"to_login"', () => {
  it('shows the loading dialog, starts sign-in and closes the dialog once sign-in is ready', async () => {
    const { names, pushedKinds } = setUpNavigator();
    const { post } = setUpBridge();
    await post({ action: 'to_login' });
    // The web page, the loading dialog and the sign-in page, in that order. The dialog is missing
    // from the names below, which shows that it was closed again.
    expect(pushedKinds).toEqual(['page', 'dialog', 'page']);
    expect(names()).toEqual(['/', '/web', SignInRoutes.commonSignIn]);
  });
});

describe('"js_logout"', () => {
  // Signs a user in and prepares the server's answer. Only the account-closing path gets `reply`;
  // other requests get an empty success, so they cannot be the cause of a failure.
  async function signedIn(reply: FakeReply) {
    HostUrl.apiHost = 'https://api.zelqo.test';
    const { sent } = installFakeTransport((request) =>
      request.url.pathname === CLOSE_ACCOUNT_PATH ? reply : { data: { ret: 0, data: {} } },
    );
    await LoginInfoManager.instance().updateUserInfo(
      new UserInfoModel({ token: 'tok-1', userId: '7' }),
    );
    // Collected only after the sign-in above, so the list holds just the changes made by the
    // action under test.
    const events: boolean[] = [];
    eventBus()
      .on(LoginStatusChangedEvent)
      .subscribe((e) => events.push(e.signedIn));
    return { sent, events };
  }

  // Both codes count as success, so each has to lead to the complete sign-out.
  it.each([0, 200])(
    'with result code %i signs out, says so and returns to the root',
    async (ret) => {
      const { sent, events } = await signedIn({ data: { ret, data: null } });
      const { names, pushedKinds } = setUpNavigator();
      const { post, scripts } = setUpBridge();
      await post({ action: 'js_logout', jsCallBackId: 'cb' });
      // The handler waits for the request and then for the logout before it leaves the page; the
      // extra flush gives those steps time to finish.
      await flush();
      const close = sent.find((r) => r.url.pathname === CLOSE_ACCOUNT_PATH);
      expect([close?.method, close?.data]).toEqual(['POST', '{}']);
      expect(LoginInfoManager.instance().current).toBeNull();
      // One event and no more: a second sign-out notice would fail here.
      expect(events).toEqual([false]);
      expect(pushedKinds).toContain('dialog');
      expect(toast()).toBe('注销成功');
      expect(names()).toEqual(['/']);
      // Closing the account sends the page no reply, even though the message carried an id.
      expect(scripts).toEqual([]);
    },
  );

  // The server's `err` follows the colon when there is one, otherwise a fixed text does. The
  // handler returns before the logout, so token and route stack must be as they were.
  it.each([
    ['the server message', { data: { ret: 1001, err: '账号异常' } }, '注销失败: 账号异常'],
    ['"未知错误" without a message', { data: { ret: 5 } }, '注销失败: 未知错误'],
  ])('on failure toasts %s and keeps the user and the page', async (_name, reply, text) => {
    await signedIn(reply);
    const { names } = setUpNavigator();
    const { post, scripts } = setUpBridge();
    await post({ action: 'js_logout' });
    await flush();
    expect(toast()).toBe(text);
    expect(LoginInfoManager.instance().current?.token).toBe('tok-1');
    expect(names()).toEqual(['/', '/web']);
    expect(scripts).toEqual([]);
  });
});

describe('"get_parent_verified_status"', () => {
  // Builds the exact script text. Scripts are compared as strings, so the order of the keys counts
  // as well.
  const reply = (id: string | null, verified: number) =>
    `appCallBack(${JSON.stringify({ jsCallBackId: id, data: { verified } })}, {"code":"0"})`;

  // The number sent is the mode itself, 1 for a student and 2 for a parent. With no profile loaded
  // the answer is 1, as for a student.
  it.each([
    ['no profile', null, 1],
    ['a student profile', 1, 1],
    ['a parent profile', 2, 2],
  ])('replies at once with %s', async (_name, mode, verified) => {
    if (mode !== null) AccountInfoManager.instance().current = new AccountInfoModel(mode);
    const { post, scripts } = setUpBridge();
    await post({ action: 'get_parent_verified_status', jsCallBackId: 12 });
    // The id was posted as the number 12 and returns as a text.
    expect(scripts).toEqual([reply('12', verified)]);
    expect(logs.lines()).toContain('NormalAction: chatweb - getParentMode');
  });

  it('reports later switches once, to the latest request only, until the page goes', async () => {
    const { channels, post, scripts } = setUpBridge();
    await post({ action: 'get_parent_verified_status', jsCallBackId: 'first' });
    // Replaces the subscription of the first request. If both stayed active, the single event
    // below would bring two replies.
    await post({ action: 'get_parent_verified_status' });
    // Clears the two immediate replies in place, because the fixture keeps adding to this same
    // array.
    scripts.length = 0;

    eventBus().fire(new ParentModeSwitchEvent(2));
    await flush();
    expect(scripts).toEqual([reply(null, 2)]);
    expect(logs.lines()).toContain('NormalAction: chatweb - parentModeSwitch - getParentMode: 2');

    channels.dispose();
    eventBus().fire(new ParentModeSwitchEvent(1));
    await flush();
    // Still the one reply from before: after `dispose` a switch must not reach the page.
    expect(scripts).toHaveLength(1);
  });
});

describe('"go_verify_parent"', () => {
  it('opens the parent verification screen', async () => {
    const { names } = setUpNavigator();
    const { post } = setUpBridge();
    await post({ action: 'go_verify_parent' });
    expect(names()).toEqual(['/', '/web', PARENT_MODE_VERIFY_ROUTE]);
    expect(logs.lines()).toContain('NormalAction: chatweb - goToAuthParentMode');
  });

  it('does nothing without a navigator', async () => {
    // Spies on the prototype because this case has no navigator instance to watch.
    const push = vi.spyOn(StackNavigator.prototype, 'push');
    const { post } = setUpBridge();
    await post({ action: 'go_verify_parent' });
    expect(push).not.toHaveBeenCalled();
    // The prototype is shared by every navigator, so a spy left on it would carry over into later
    // tests.
    push.mockRestore();
  });
});

// The lists include the 'page' of the web page itself, so a lone 'page' means that no popup
// opened.
describe('"show_rating_popup"', () => {
  it.each([
    ['a day without a scan', {}, ['page', 'dialog']],
    ['three displays so far', { [SpKeys.showScoreDialogCount]: 3 }, ['page']],
  ])('on %s opens: %j', async (_, preferences, kinds) => {
    // Replaces the platform from `beforeEach` with one whose stored preferences are filled before
    // the action reads them.
    installTestPlatform({ preferences });
    const { pushedKinds } = setUpNavigator();
    const { post } = setUpBridge();
    await post({ action: 'show_rating_popup' });
    expect(pushedKinds).toEqual(kinds);
  });
});
