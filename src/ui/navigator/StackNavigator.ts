import { createElement } from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { LogUtils } from '../../util/LogUtils';
import type { RouteTable } from './RouteTable';
import type { AppRoutes, PushArgs, RouteNameOf, RouteResultOf } from './routeTypes';
import {
  createEntry,
  type ExitReason,
  type PopupBehaviour,
  popupBehaviour,
  type RouteEntry,
  type StackEntry,
} from './routeEntry';
import type {
  BottomSheetOptions,
  DialogOptions,
  NavigatorObserver,
  RouteArgs,
  RouteBuilder,
  RouteInfo,
  RouteKind,
  ScreenContext,
} from './types';

const TAG = 'Navigator';
const NO_ARGS: RouteArgs = Object.freeze({});

/** Typed arguments are plain objects; a screen reads them as the one text-keyed map. */
function routeArgs(args: unknown): RouteArgs {
  return (args ?? NO_ARGS) as RouteArgs;
}

export interface StackNavigatorOptions {
  routes: RouteTable;
  /** Default "/". */
  initialRoute?: string;
  initialArgs?: RouteArgs;
  observers?: readonly NavigatorObserver[];
}

/**
 * The app's stack of routes. Pages, dialogs and bottom sheets are all routes;
 * every push returns a promise of the result the route is popped with
 * (undefined when it is removed or replaced). The bottom route never leaves.
 * `R` maps each route name to its arguments (the app's routes by default).
 */
export class StackNavigator<R extends object = AppRoutes> {
  private readonly stack: BehaviorSubject<readonly StackEntry[]>;
  private readonly observers: NavigatorObserver[];
  private readonly routeTable: RouteTable;
  private started = false;

  /**
   * Screens see the app's navigator: a test's table of its own routes checks
   * its names at its own call sites, and its screens push the app's routes.
   */
  private asAppNavigator(): StackNavigator {
    return this as unknown as StackNavigator;
  }

  constructor(options: StackNavigatorOptions) {
    this.routeTable = options.routes;
    this.observers = [...(options.observers ?? [])];
    const name = options.initialRoute ?? '/';
    const screen = this.routeTable.get(name);
    if (!screen) LogUtils.e(TAG, `initial route ${name} is not registered`);
    const initial = createEntry(
      this.asAppNavigator(),
      'page',
      name,
      options.initialArgs ?? NO_ARGS,
      {
        render: screen ? () => createElement(screen) : () => null,
        enter: 'none',
        popup: null,
        onClose: undefined,
        finish: () => {},
      },
    );
    this.stack = new BehaviorSubject<readonly StackEntry[]>([initial]);
    this.entries$ = this.stack.asObservable();
  }

  /** The stack, bottom first, now and on every change (replayed on subscription). */
  readonly entries$: Observable<readonly RouteEntry[]>;

  /** The stack, bottom first. */
  entries(): readonly RouteEntry[] {
    return this.stack.value;
  }

  /** Tells the observers about the initial route; later calls do nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const initial = this.stack.value[0];
    if (initial) this.notify((o) => o.didPush?.(initial.info, null));
  }

  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  removeObserver(observer: NavigatorObserver): void {
    const i = this.observers.indexOf(observer);
    if (i >= 0) this.observers.splice(i, 1);
  }

  push<K extends RouteNameOf<R>, T = RouteResultOf<R[K]>>(
    name: K,
    ...[args]: PushArgs<R[K]>
  ): Promise<T | undefined> {
    const screen = this.routeTable.get(name);
    if (!screen) {
      LogUtils.e(TAG, `push: route ${name} is not registered`);
      return Promise.resolve(undefined);
    }
    return this.pushRoute<T>(
      'page',
      name,
      routeArgs(args),
      () => createElement(screen),
      null,
      undefined,
    );
  }

  /** A page that is not in the route table (its name, if any, is only a label). */
  pushPage<T = unknown>(
    builder: RouteBuilder,
    options: { name?: string; args?: RouteArgs } = {},
  ): Promise<T | undefined> {
    return this.pushRoute<T>('page', options.name ?? null, options.args, builder, null, undefined);
  }

  showDialog<T = unknown>(
    builder: RouteBuilder,
    options: DialogOptions = {},
  ): Promise<T | undefined> {
    return this.pushRoute<T>(
      'dialog',
      options.name ?? null,
      options.args,
      builder,
      popupBehaviour(options),
      options.onClose,
    );
  }

  showBottomSheet<T = unknown>(
    builder: RouteBuilder,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    return this.pushRoute<T>(
      'sheet',
      options.name ?? null,
      options.args,
      builder,
      popupBehaviour(options),
      options.onClose,
    );
  }

  canPop(): boolean {
    return this.stack.value.length > 1;
  }

  /** Closes the top route with `result`; false when only the bottom route is left. */
  pop(result?: unknown): boolean {
    const stack = this.stack.value;
    if (stack.length <= 1) return false;
    const top = stack[stack.length - 1]!;
    const rest = stack.slice(0, -1);
    this.leave(top, 'pop', rest, result);
    this.notify((o) => o.didPop?.(top.info, rest[rest.length - 1]!.info));
    return true;
  }

  /**
   * The back action: the top route's back handlers may take it (newest
   * first); a popup that ignores back keeps it; otherwise the top route pops.
   * True when something handled it.
   */
  maybePop(result?: unknown): boolean {
    const top = this.top();
    for (const handler of [...top.backHandlers].reverse()) {
      if (runHandler(handler)) return true;
    }
    if (top.popup && !top.popup.backDismissible) return true;
    return this.pop(result);
  }

  popUntil(name: string): void {
    this.popUntilPredicate((route) => route.name === name);
  }

  /** Pops until the top route satisfies `predicate` (or only the bottom route is left). */
  popUntilPredicate(predicate: (route: RouteInfo) => boolean): void {
    while (this.canPop() && !predicate(this.top().info)) this.pop();
  }

  /** Puts a new named page in place of the top route, which completes with undefined. */
  replace<K extends RouteNameOf<R>, T = RouteResultOf<R[K]>>(
    name: K,
    ...[args]: PushArgs<R[K]>
  ): Promise<T | undefined> {
    const screen = this.routeTable.get(name);
    if (!screen) {
      LogUtils.e(TAG, `replace: route ${name} is not registered`);
      return Promise.resolve(undefined);
    }
    const old = this.top();
    return new Promise<T | undefined>((resolve) => {
      const entry = createEntry(this.asAppNavigator(), 'page', name, routeArgs(args), {
        render: () => createElement(screen),
        enter: 'fade',
        popup: null,
        onClose: undefined,
        finish: (r) => resolve(r as T | undefined),
      });
      this.leave(old, 'replace', [...this.stack.value.slice(0, -1), entry], undefined);
      this.notify((o) => o.didReplace?.(entry.info, old.info));
    });
  }

  /** Takes a route out wherever it is in the stack; false for the bottom route or an unknown id. */
  removeRoute(routeId: number): boolean {
    const stack = this.stack.value;
    const index = stack.findIndex((e) => e.info.id === routeId);
    if (index <= 0) return false;
    const entry = stack[index]!;
    const below = stack[index - 1]!;
    this.leave(
      entry,
      'remove',
      stack.filter((e) => e !== entry),
      undefined,
    );
    this.notify((o) => o.didRemove?.(entry.info, below.info));
    return true;
  }

  /** Closes this route: pops it when on top (with `result`), else removes it. */
  closeRoute(routeId: number, result?: unknown): boolean {
    if (this.top().info.id === routeId) return this.pop(result);
    return this.removeRoute(routeId);
  }

  current(): RouteInfo {
    return this.top().info;
  }

  currentContext(): ScreenContext {
    return this.top().context;
  }

  /** The routes bottom first. */
  routes(): RouteInfo[] {
    return this.stack.value.map((e) => e.info);
  }

  /** Registers a back handler of the given route; returns its removal. */
  addBackHandler(routeId: number, handler: () => boolean): () => void {
    const entry = this.stack.value.find((e) => e.info.id === routeId);
    if (!entry) return () => {};
    entry.backHandlers.push(handler);
    return () => {
      const i = entry.backHandlers.indexOf(handler);
      if (i >= 0) entry.backHandlers.splice(i, 1);
    };
  }

  private top(): StackEntry {
    const stack = this.stack.value;
    return stack[stack.length - 1]!;
  }

  private pushRoute<T>(
    kind: RouteKind,
    name: string | null,
    args: RouteArgs | undefined,
    render: RouteBuilder,
    popup: PopupBehaviour | null,
    onClose: (() => void) | undefined,
  ): Promise<T | undefined> {
    const previous = this.top();
    return new Promise<T | undefined>((resolve) => {
      const entry = createEntry(this.asAppNavigator(), kind, name, args ?? NO_ARGS, {
        render,
        popup,
        onClose,
        enter: kind === 'page' ? 'slide' : 'fade',
        finish: (r) => resolve(r as T | undefined),
      });
      this.stack.next([...this.stack.value, entry]);
      this.notify((o) => o.didPush?.(entry.info, previous.info));
    });
  }

  private leave(
    entry: StackEntry,
    reason: ExitReason,
    next: readonly StackEntry[],
    result: unknown,
  ): void {
    entry.mounted = false;
    entry.exitReason = reason;
    this.stack.next(next);
    entry.finish(result);
  }

  private notify(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) {
      try {
        call(observer);
      } catch (e) {
        LogUtils.e(TAG, 'navigator observer failed', e);
      }
    }
  }
}

function runHandler(handler: () => boolean): boolean {
  try {
    return handler() === true;
  } catch (e) {
    LogUtils.e(TAG, 'back handler failed', e);
    return true;
  }
}
