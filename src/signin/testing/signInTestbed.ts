import type { LooseRoutes } from '../../ui/navigator/routeTypes';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { RouteTable } from '../../ui/navigator/RouteTable';
import { StackNavigator } from '../../ui/navigator/StackNavigator';
import type { ScreenContext } from '../../ui/navigator/types';
import { toastController } from '../../ui/toast';
import { eventBus } from '../../util/EventBus';
import { createSignInKVMap } from '../defaultKeyMap';
import { SignInEvent } from '../../model/event/SignInEvent';
import { SignInRoutes } from '../routeNames';
import { SignInPlugin } from '../SignInPlugin';
import { FakeSignInHost } from './FakeSignInHost';

const Stub = () => null;

export interface SignInTestbed {
  platform: TestPlatform;
  host: FakeSignInHost;
  navigator: StackNavigator<LooseRoutes>;
  /** The screen "/start", above "/", from which the sign-in starts. */
  start: ScreenContext;
  /** Every toast text, in order. */
  toasts: string[];
  /** Every SignInEvent published, in order. */
  handOffs: SignInEvent[];
  /** The names of the routes on the stack, bottom first (dialogs as "dialog"). */
  stack(): string[];
}

/**
 * The module configured with the app's key map, a fake sign-in host on a
 * test platform, and a navigator (not rendered) whose sign-in routes are
 * empty screens.
 */
export function signInTestbed(): SignInTestbed {
  const platform = installTestPlatform();
  const host = new FakeSignInHost(platform.host.host);
  const routes = new RouteTable({ '/': Stub, '/start': Stub, '/web': Stub });
  for (const name of Object.values(SignInRoutes)) routes.register(name, Stub);
  const navigator = new StackNavigator<LooseRoutes>({ routes });
  void navigator.push('/start');
  const toasts: string[] = [];
  toastController().current$.subscribe((message) => {
    if (message) toasts.push(message.text);
  });
  const handOffs: SignInEvent[] = [];
  eventBus()
    .on(SignInEvent)
    .subscribe((event) => handOffs.push(event));
  SignInPlugin.init(createSignInKVMap());
  return {
    platform,
    host,
    navigator,
    start: navigator.currentContext(),
    toasts,
    handOffs,
    stack: () => navigator.routes().map((r) => r.name ?? r.kind),
  };
}
