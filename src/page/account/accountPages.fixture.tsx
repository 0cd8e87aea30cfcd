import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { HostUrl } from '../../foundation/HostUrl';
import { LoginInfoManager } from '../../foundation/LoginInfoManager';
import { accountInfoStateProvider, loginStateProvider } from '../../foundation/stateProviders';
import { AccountInfoModel } from '../../model/AccountInfoModel';
import { UserInfoModel, type UserInfoFields } from '../../model/UserInfoModel';
import {
  type FakeReply,
  installFakeTransport,
  type SentRequest,
} from '../../network/testing/fakeTransport';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { createSignInKVMap, SignInPlugin } from '../../signin';
import { FakeSignInHost } from '../../signin/testing/FakeSignInHost';
import { useScreenContext } from '../../ui/navigator';
import type { RouteMap } from '../../ui/navigator/RouteTable';
import type { StackNavigator } from '../../ui/navigator/StackNavigator';
import type { RouteArgs } from '../../ui/navigator/types';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { toastController } from '../../ui/toast';
import { SpKeys } from '../../util/SpUtils';
import { UiUtils } from '../../widget/common/UiUtils';

export const PHONE_USER: UserInfoFields = {
  token: 'tok-1',
  userId: '1001',
  nickname: '',
  phoneNumber: '13812345678',
  areaCode: '86',
};

/** A screen that only shows its route name, for the routes the account pages open. */
function Stub(): ReactNode {
  const { routeName } = useScreenContext();
  return <p>{`stub ${routeName}`}</p>;
}

export const STUB_ROUTES = ['/privacySettings', '/parentModeSwitch', '/web', '/accountBind'];

export interface AccountBed {
  platform: TestPlatform;
  signInHost: FakeSignInHost;
  sent: SentRequest[];
  toasts: string[];
  /** Requests of one path, with their JSON bodies. */
  requests(path: string): Array<{ body: Record<string, unknown>; query: URLSearchParams }>;
}

type Handler = (request: SentRequest) => FakeReply | Promise<FakeReply>;

/**
 * A test platform with the app's HTTP client on a fake transport that
 * answers by path ({"ret": 0} for paths not given), a fake sign-in host, and
 * the sign-in module configured.
 */
export function accountBed(replies: Record<string, Handler> = {}): AccountBed {
  const platform = installTestPlatform();
  UiUtils.init({ width: 390, height: 844 });
  HostUrl.apiHost = 'https://api.example.com';
  const { sent } = installFakeTransport(
    (request) => replies[request.url.pathname]?.(request) ?? { data: { ret: 0, data: null } },
  );
  const signInHost = new FakeSignInHost(platform.host.host);
  SignInPlugin.init(createSignInKVMap());
  const toasts: string[] = [];
  toastController().current$.subscribe((message) => {
    if (message) toasts.push(message.text);
  });
  return {
    platform,
    signInHost,
    sent,
    toasts,
    requests: (path) =>
      sent
        .filter((r) => r.url.pathname === path)
        .map((r) => ({
          body: typeof r.data === 'string' && r.data ? JSON.parse(r.data) : {},
          query: r.url.searchParams,
        })),
  };
}

/** Signs `fields` in the way the session would have, with `signInType` stored (none: absent). */
export async function signedIn(
  bed: AccountBed,
  fields: UserInfoFields | null,
  signInType: number | null,
  userModeType = 1,
): Promise<UserInfoModel | null> {
  const user = fields ? new UserInfoModel(fields) : null;
  LoginInfoManager.instance().current = user;
  loginStateProvider().next(user);
  accountInfoStateProvider().next(new AccountInfoModel(userModeType));
  if (user) await bed.platform.preferences.set(SpKeys.userInfo, JSON.stringify(user.toJson()));
  if (signInType !== null) await bed.platform.preferences.set(SpKeys.signInType, signInType);
  return user;
}

/** Home under `route`, with the routes the account pages open as stubs. */
export async function openRoute(
  routes: RouteMap,
  route: string,
  args: RouteArgs = {},
): Promise<StackNavigator> {
  const stubs = Object.fromEntries(STUB_ROUTES.map((name) => [name, Stub]));
  const { navigator } = renderWithNavigator({ '/': () => <p>home</p>, ...stubs, ...routes });
  await act(async () => {
    void navigator.push(route, args);
  });
  return navigator;
}

export const routeNames = (navigator: StackNavigator) =>
  navigator.routes().map((r) => r.name ?? r.kind);

/** A reply the test lets go when it wants to. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}
