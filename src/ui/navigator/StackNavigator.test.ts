/*
 * Exercises the stack navigator without rendering, by calling its methods and checking route
 * names, promise results, mounted flags and observer calls. A shared helper builds a started
 * navigator over a small route table, and another turns the stack into a list of names to compare.
 * Promises from pushes are held until the route has left the stack, because they stay pending
 * while it is open.
 */
import type { LooseRoutes } from './routeTypes';
import { describe, expect, it, vi } from 'vitest';
import { RouteTable } from './RouteTable';
import { StackNavigator } from './StackNavigator';
import type { NavigatorObserver, RouteInfo } from './types';

/**
 * Nothing is rendered in these tests, so one empty component can stand for each registered route.
 */
const Screen = () => null;
const SIGN_IN = ['/signInOneLogin', '/signInPhoneInput', '/signInMsgCodeInput'];

function makeNavigator(observers: NavigatorObserver[] = []) {
  const routes = new RouteTable({ '/': Screen, '/web': Screen, '/settings': Screen });
  routes.merge(Object.fromEntries(SIGN_IN.map((n) => [n, Screen])));
  const navigator = new StackNavigator<LooseRoutes>({ routes, observers });
  // Starting reports the initial route to the observers, so an observer passed in sees a push of /
  // before the test does anything.
  navigator.start();
  return navigator;
}

/**
 * Unnamed routes show as their kind in brackets, so a dialog on the bottom page reads as /,
 * (dialog).
 */
const names = (n: StackNavigator<LooseRoutes>) => n.routes().map((r) => r.name ?? `(${r.kind})`);

describe('push and pop', () => {
  it('resolves the push with the result the route is popped with', async () => {
    const navigator = makeNavigator();
    // Kept without await: the promise resolves in pop, so awaiting it here would hang the test.
    const result = navigator.push<string, string>('/web', { webUrl: 'https://a' });
    expect(navigator.current()).toMatchObject({
      name: '/web',
      kind: 'page',
      args: { webUrl: 'https://a' },
    });
    expect(navigator.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
    expect(names(navigator)).toEqual(['/']);
  });

  it('never pops the bottom route', () => {
    const navigator = makeNavigator();
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    // No route has this name, so popping would go on until the bottom route, which is already on
    // top.
    navigator.popUntil('/nowhere');
    expect(names(navigator)).toEqual(['/']);
  });

  it('resolves an unknown route at once with nothing and leaves the stack alone', async () => {
    const navigator = makeNavigator();
    // No entry is created for an unknown name, so the promise resolves without a pop.
    await expect(navigator.push('/missing')).resolves.toBeUndefined();
    await expect(navigator.replace('/missing')).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/']);
  });

  it('marks a popped screen as no longer mounted', () => {
    const navigator = makeNavigator();
    void navigator.push('/web');
    // The context is taken while the page is on top, because currentContext afterwards returns
    // that of the route below.
    const context = navigator.currentContext();
    expect(context.mounted).toBe(true);
    navigator.pop();
    expect(context.mounted).toBe(false);
    expect(navigator.currentContext().mounted).toBe(true);
  });
});

describe('popUntil', () => {
  it('stops at the first route with that name from the top', () => {
    const navigator = makeNavigator();
    void navigator.push('/web');
    void navigator.push('/settings');
    void navigator.push('/web');
    void navigator.push('/signInPhoneInput');
    // Only the phone input page is popped. The search runs from the top, so the upper /web stops
    // it and the lower one is not reached.
    navigator.popUntil('/web');
    expect(names(navigator)).toEqual(['/', '/web', '/settings', '/web']);
  });

  // The sign-in screens close until a route that is not one of them is on top.
  const notSignIn = (r: RouteInfo) => !SIGN_IN.includes(r.name ?? '');

  // Unnamed routes reach the predicate with a null name, which it turns into empty text that is
  // not in the sign-in list, so they stop the popping just as a named page does.
  it.each([
    ['a page', (n: StackNavigator<LooseRoutes>) => n.push('/settings'), ['/', '/settings']],
    ['a dialog', (n: StackNavigator<LooseRoutes>) => n.showDialog(() => null), ['/', '(dialog)']],
    [
      'an unnamed page',
      (n: StackNavigator<LooseRoutes>) => n.pushPage(() => null),
      ['/', '(page)'],
    ],
    [
      'a bottom sheet',
      (n: StackNavigator<LooseRoutes>) => n.showBottomSheet(() => null),
      ['/', '(sheet)'],
    ],
  ])('stops at %s below the sign-in screens', (_, pushBelow, expected) => {
    const navigator = makeNavigator();
    void pushBelow(navigator);
    void navigator.push('/signInOneLogin');
    void navigator.push('/signInPhoneInput');
    void navigator.push('/signInMsgCodeInput');
    // The predicate is asked again after each pop: three sign-in pages go, then the route pushed
    // first is on top and ends the loop.
    navigator.popUntilPredicate(notSignIn);
    expect(names(navigator)).toEqual(expected);
  });
});

describe('replace', () => {
  it('puts the new page in place of the top one, which completes with nothing', async () => {
    const observer = { didReplace: vi.fn() };
    const navigator = makeNavigator([observer]);
    const old = navigator.push('/web');
    const oldContext = navigator.currentContext();
    const replaced = navigator.replace<string, number>('/settings', { a: 1 });
    // The replaced route's own promise completes with undefined, so its opener is not left
    // waiting.
    await expect(old).resolves.toBeUndefined();
    expect(oldContext.mounted).toBe(false);
    expect(names(navigator)).toEqual(['/', '/settings']);
    // The new route comes first and the old one second.
    expect(observer.didReplace).toHaveBeenCalledWith(
      expect.objectContaining({ name: '/settings', args: { a: 1 } }),
      expect.objectContaining({ name: '/web' }),
    );
    // The result goes to the promise returned by replace, since the page now on top is the one it
    // created.
    navigator.pop(7);
    await expect(replaced).resolves.toBe(7);
  });
});

describe('dialogs and sheets', () => {
  it('are routes of their own: pop closes the topmost one first', async () => {
    const navigator = makeNavigator();
    void navigator.push('/web');
    const sheet = navigator.showBottomSheet<boolean>(() => null);
    const onClose = vi.fn();
    // The sheet and the dialog each have a promise of their own, so each pop below settles just
    // the one on top.
    const dialog = navigator.showDialog<string>(() => null, { onClose });
    expect(names(navigator)).toEqual(['/', '/web', '(sheet)', '(dialog)']);

    navigator.pop('ok');
    // onClose has already run when pop returns, before the dialog's promise is awaited.
    expect(onClose).toHaveBeenCalledTimes(1);
    await expect(dialog).resolves.toBe('ok');
    expect(navigator.current().kind).toBe('sheet');

    navigator.pop(true);
    await expect(sheet).resolves.toBe(true);
    expect(names(navigator)).toEqual(['/', '/web']);
  });

  it('closeRoute removes a dialog that is no longer on top without touching the route above', async () => {
    const navigator = makeNavigator();
    const dialog = navigator.showDialog(() => null);
    // The id is read while the dialog is on top; after the next push, current would describe /web.
    const dialogId = navigator.current().id;
    void navigator.push('/web');
    // The dialog is no longer on top, so closeRoute removes it instead of popping, and its promise
    // gets undefined.
    expect(navigator.closeRoute(dialogId)).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/', '/web']);
  });
});

describe('back action', () => {
  it('goes to the newest back handler of the top route, then pops', () => {
    const navigator = makeNavigator();
    void navigator.push('/web');
    const calls: string[] = [];
    const id = navigator.current().id;
    navigator.addBackHandler(id, () => {
      calls.push('older');
      return true;
    });
    const removeNewer = navigator.addBackHandler(id, () => {
      calls.push('newer');
      return false;
    });
    // The newer handler declines with false, so the older one is asked and takes the action.
    // maybePop reports true although no route has left.
    expect(navigator.maybePop()).toBe(true);
    expect(calls).toEqual(['newer', 'older']);
    expect(navigator.current().name).toBe('/web');

    removeNewer();
    // This handler is now the newest and declines, so the action still reaches the older one; the
    // removed handler is not called.
    navigator.addBackHandler(id, () => false);
    // Emptied in place, because the handlers hold a reference to this same array.
    calls.length = 0;
    navigator.maybePop();
    expect(calls).toEqual(['older']);
  });

  // A dialog that ignores back still uses up the action, so maybePop returns true in both rows and
  // only the remaining stack differs.
  it.each([
    [{ backDismissible: false }, ['/', '(dialog)']],
    [{}, ['/']],
  ])('a dialog with %o leaves %o', (options, expected) => {
    const navigator = makeNavigator();
    void navigator.showDialog(() => null, options);
    expect(navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(expected);
  });

  it('reports false on the bottom route with nobody handling it', () => {
    // With no handler and no popup the action falls through to pop, which refuses to remove the
    // bottom route.
    expect(makeNavigator().maybePop()).toBe(false);
  });
});

describe('observers', () => {
  it('are told of every change in registration order, with the route below', () => {
    // The failing observer throws on each of the four pushes, so console.error is silenced for the
    // length of this test.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    const log: string[] = [];
    const label = (r: RouteInfo | null) => (r ? (r.name ?? r.kind) : '-');
    const recorder = (who: string): NavigatorObserver => ({
      didPush: (r, prev) => log.push(`${who} push ${label(r)} over ${label(prev)}`),
      didPop: (r, prev) => log.push(`${who} pop ${label(r)} to ${label(prev)}`),
      didRemove: (r, prev) => log.push(`${who} remove ${label(r)} above ${label(prev)}`),
    });
    // Placed between the two recorders to show that a throw does not keep the later one from being
    // told. It has no didPop or didRemove, and missing callbacks are skipped.
    const failing: NavigatorObserver = {
      didPush: () => {
        throw new Error('observer bug');
      },
    };
    const navigator = makeNavigator([recorder('lifecycle'), failing, recorder('monitor')]);
    void navigator.push('/web');
    void navigator.showDialog(() => null);
    const dialogId = navigator.current().id;
    void navigator.push('/settings');
    // The dialog leaves from the middle of the stack, so it is reported as removed above /web, the
    // route beneath it, while /settings stays on top.
    navigator.removeRoute(dialogId);
    // With the dialog gone, /web is now directly below, so the pop reports /web as the route
    // returned to.
    navigator.pop();
    // Six events told to two recorders give twelve lines, and within each event lifecycle comes
    // before monitor.
    expect(log).toEqual([
      'lifecycle push / over -',
      'monitor push / over -',
      'lifecycle push /web over /',
      'monitor push /web over /',
      'lifecycle push dialog over /web',
      'monitor push dialog over /web',
      'lifecycle push /settings over dialog',
      'monitor push /settings over dialog',
      'lifecycle remove dialog above /web',
      'monitor remove dialog above /web',
      'lifecycle pop /settings to /web',
      'monitor pop /settings to /web',
    ]);
    quiet.mockRestore();
  });
});
