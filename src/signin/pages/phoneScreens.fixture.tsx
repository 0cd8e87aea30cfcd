import type { LooseRoutes } from '../../ui/navigator/routeTypes';
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { registerHostApi } from '../../platform/channels/HostApi';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import type { StackNavigator } from '../../ui/navigator/StackNavigator';
import type { RouteArgs } from '../../ui/navigator/types';
import { toastController } from '../../ui/toast';
import { SignInApiCodec } from '../api/SignInApiCodec';
import { SIGN_IN_API_NAME } from '../api/SignInApi';
import { createSignInKVMap } from '../defaultKeyMap';
import { SignInRoutes } from '../routeNames';
import { SignInManager } from '../SignInManager';
import { SignInPlugin } from '../SignInPlugin';
import { AreaCodePage } from './AreaCodePage';
import { MsgCodeInputPage } from './MsgCodeInputPage';
import { PhoneInputPage } from './PhoneInputPage';

export const KEY_MAP = createSignInKVMap();

function HomePage(): ReactNode {
  return <p>home</p>;
}

/** A home screen under the three phone screens, as the app routes them. */
export const PHONE_ROUTES = {
  '/': HomePage,
  [SignInRoutes.phoneInput]: PhoneInputPage,
  [SignInRoutes.msgCodeInput]: MsgCodeInputPage,
  [SignInRoutes.areaCode]: AreaCodePage,
};

/** Fake platform with a host that accepts the carrier registration, and the app's key map. */
export function installSignInModule(): TestPlatform {
  const platform = installTestPlatform();
  registerHostApi(platform.host.host, SignInApiCodec.shared, SIGN_IN_API_NAME, {
    register: () => null,
  });
  SignInPlugin.init(KEY_MAP);
  return platform;
}

/** Pushes a screen over home and lets its first frame pass, so it has read its arguments. */
export async function openScreen(
  navigator: StackNavigator<LooseRoutes>,
  route: string,
  args: RouteArgs,
): Promise<void> {
  await act(async () => {
    void navigator.push(route, args);
  });
  await passFirstFrame();
}

/** Opens the code screen over home the way the sign-in screens do, through the facade. */
export async function openCodeScreenFromHome(
  navigator: StackNavigator<LooseRoutes>,
  args: RouteArgs,
): Promise<void> {
  await act(async () => {
    SignInManager.instance().openMsgCodeInputPage(navigator.currentContext(), args);
  });
  await passFirstFrame();
}

async function passFirstFrame(): Promise<void> {
  const firstFrame = new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
  await act(async () => {
    if (vi.isFakeTimers()) await vi.advanceTimersToNextFrame();
    await firstFrame;
  });
}

export function toastText(): string | undefined {
  return toastController().current$.value?.text;
}

export function topRoute(navigator: StackNavigator<LooseRoutes>): {
  name: string | null;
  args: RouteArgs;
} {
  const { name, args } = navigator.current();
  return { name, args };
}
