/*
 * Follows a token-expired reply from the transport to what the user sees: the session is cleared,
 * a toast appears and the navigator returns to the main page. A fake transport gives the same
 * expired reply to every request, so the tests vary only in whether a user is stored, whether a
 * navigator is open and how many requests run together.
 */
import type { LooseRoutes } from '../ui/navigator/routeTypes';
import { describe, expect, it } from 'vitest';
import { LoginStatusChangedEvent } from '../model/event/events';
import { HttpWrapper } from '../network/HttpWrapper';
import { installFakeTransport } from '../network/testing/fakeTransport';
import { installTestPlatform } from '../platform/testing/testPlatform';
import { RouteTable } from '../ui/navigator/RouteTable';
import { StackNavigator } from '../ui/navigator/StackNavigator';
import { setAppNavigator } from '../ui/navigator/appNavigator';
import { toastController } from '../ui/toast';
import { SpKeys } from '../util/SpUtils';
import { HostUrl } from './HostUrl';
import { LoginInfoManager } from './LoginInfoManager';
import { recordEvents, settle, storedUser } from './testing/sessionFixtures';

const Blank = () => null;

function openNavigatorOnSecondPage(): StackNavigator<LooseRoutes> {
  const navigator = new StackNavigator<LooseRoutes>({
    routes: new RouteTable({ '/': Blank, '/web': Blank }),
  });
  // Puts a page above the main one, so that a later return to "/" shows up as a change of the
  // current name.
  void navigator.push('/web');
  setAppNavigator(navigator);
  return navigator;
}

async function setUp(signedIn: boolean) {
  // null stores an expiry of 0, which token renewal ignores, so the sign-out under test can come
  // only from the reply.
  installTestPlatform({ preferences: signedIn ? { [SpKeys.userInfo]: storedUser(null) } : {} });
  // The expiry check looks only at replies from the API host, so the requests must go there.
  HostUrl.apiHost = 'https://api.example.com';
  installFakeTransport(() => ({ data: { ret: 1001032, err: '登录已过期' } }));
  const session = LoginInfoManager.instance();
  await session.init();
  return session;
}

const toastText = () => toastController().current$.value?.text;

describe('a reply saying the token has expired', () => {
  it('signs the user out, tells them and returns to the main page', async () => {
    const session = await setUp(true);
    const navigator = openNavigatorOnSecondPage();
    const reply = await HttpWrapper.getRequest('/v1/vxq/qa_history/list');
    expect(reply.ret).toBe(1001032);
    expect(session.current).toBeNull();
    expect(toastText()).toBe('登录已过期，请重新登录');
    expect(navigator.current().name).toBe('/');
  });

  it('changes nothing and shows no toast while signed out', async () => {
    await setUp(false);
    const navigator = openNavigatorOnSecondPage();
    // Recording starts after init, which keeps events from start-up out of the list.
    const events = recordEvents();
    await HttpWrapper.getRequest('/v1/vxq/qa_history/list');
    // Events are delivered late; without this wait an empty list would prove nothing.
    await settle();
    expect(toastText()).toBeUndefined();
    expect(navigator.current().name).toBe('/web');
    expect(events).toEqual([]);
  });

  it('signs out once when several replies say so together', async () => {
    const session = await setUp(true);
    const events = recordEvents();
    // Both replies report the expiry. The first sign-out clears the user, and the second reply
    // must not publish another event.
    await Promise.all([HttpWrapper.get('/v1/vxq/a/b'), HttpWrapper.get('/v1/vxq/c/d')]);
    await settle();
    expect(session.current).toBeNull();
    expect(events.filter((e) => e instanceof LoginStatusChangedEvent)).toHaveLength(1);
  });

  it('still signs out when no screen is shown', async () => {
    // No navigator is opened, so showTokenExpired returns before the toast, while the session is
    // cleared all the same.
    const session = await setUp(true);
    await HttpWrapper.get('/v1/vxq/a/b');
    expect(session.current).toBeNull();
    expect(toastText()).toBeUndefined();
  });
});
