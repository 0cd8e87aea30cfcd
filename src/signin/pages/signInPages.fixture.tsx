import { act, screen, waitFor } from '@testing-library/react';
import { expect } from 'vitest';
import type { ReactNode } from 'react';
import {
  type FakeReply,
  installFakeTransport,
  type SentRequest,
} from '../../network/testing/fakeTransport';
import { registerHostApi } from '../../platform/channels/HostApi';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { type RouteMap, type StackNavigator, useScreenContext } from '../../ui/navigator';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { pageLifecycleObserver } from '../../ui/pageVisibility';
import { toastController } from '../../ui/toast';
import { eventBus } from '../../util/EventBus';
import { SIGN_IN_API_NAME } from '../api/SignInApi';
import { SignInApiCodec } from '../api/SignInApiCodec';
import { createSignInKVMap } from '../defaultKeyMap';
import { SignInEvent } from '../../model/event/SignInEvent';
import { SignInPlugin } from '../SignInPlugin';
import type { SignInKeyMap } from '../SignInKeys';

export type HostMethod =
  'getPhoneInfo' | 'oneLogin' | 'isWechatInstalled' | 'getWechatAuthCode' | 'startAppleIDLogin';

export interface SignInTestBed {
  platform: TestPlatform;
  /** Requests that reached the fake transport, in order. */
  sent: SentRequest[];
  /** Every toast shown, in order. */
  toasts: string[];
  /** Every SignInEvent published, in order. */
  events: SignInEvent[];
  /** How often each host method was called. */
  hostCalls: Record<HostMethod, number>;
}

/**
 * A fake platform with a sign-in host answering `host`, the module configured
 * with the app's key map (or `keyMap`), and a fake transport answering `reply`.
 */
export function setUpSignIn(
  options: {
    host?: Partial<Record<HostMethod, () => unknown>>;
    reply?: (request: SentRequest) => FakeReply | Promise<FakeReply>;
    keyMap?: SignInKeyMap;
  } = {},
): SignInTestBed {
  const platform = installTestPlatform();
  const hostCalls: Record<HostMethod, number> = {
    getPhoneInfo: 0,
    oneLogin: 0,
    isWechatInstalled: 0,
    getWechatAuthCode: 0,
    startAppleIDLogin: 0,
  };
  const answer = (method: HostMethod, fallback: unknown) => () => {
    hostCalls[method]++;
    const handler = options.host?.[method];
    return handler ? handler() : fallback;
  };
  registerHostApi(platform.host.host, SignInApiCodec.shared, SIGN_IN_API_NAME, {
    register: () => null,
    getPhoneInfo: answer('getPhoneInfo', null),
    oneLogin: answer('oneLogin', null),
    isWechatInstalled: answer('isWechatInstalled', true),
    getWechatAuthCode: answer('getWechatAuthCode', null),
    startAppleIDLogin: answer('startAppleIDLogin', null),
  });
  SignInPlugin.init(options.keyMap ?? createSignInKVMap());
  const { sent } = installFakeTransport(options.reply);
  const toasts: string[] = [];
  toastController().current$.subscribe((m) => {
    if (m) toasts.push(m.text);
  });
  const events: SignInEvent[] = [];
  eventBus()
    .on(SignInEvent)
    .subscribe((e) => events.push(e));
  return { platform, sent, toasts, events, hostCalls };
}

function Home(): ReactNode {
  return <div data-testid="home" />;
}

/** Stands in for screens other helpers own; shows its route name. */
export function RouteProbe(): ReactNode {
  const { routeName } = useScreenContext();
  return <div data-testid="probe">{routeName}</div>;
}

/** Mounts "/" with `routes` and pushes `route` with `args` on top of it. */
export async function openScreen(
  routes: RouteMap,
  route: string,
  args: Record<string, unknown> = {},
): Promise<StackNavigator> {
  const { navigator } = renderWithNavigator(
    { '/': Home, '/signInPhoneInput': RouteProbe, '/web': RouteProbe, ...routes },
    { observers: [pageLifecycleObserver()] },
  );
  act(() => void navigator.push(route, args));
  // Screens read their arguments after the first frame.
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
  return navigator;
}

export function routeNames(navigator: StackNavigator): (string | null)[] {
  return navigator.routes().map((r) => r.name);
}

/** Taps "全部同意" in the consent sheet once it shows. */
export async function agreeInSheet(): Promise<void> {
  const agree = await screen.findByRole('button', { name: '全部同意' });
  act(() => agree.click());
  await waitFor(() => expect(screen.queryByText('全部同意')).toBeNull());
}

/** Lets pending host calls, requests and event deliveries finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await act(() => new Promise((r) => setTimeout(r, 0)));
}
