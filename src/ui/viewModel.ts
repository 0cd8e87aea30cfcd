import { useEffect, useRef } from 'react';
import type { Unsubscribable } from 'rxjs';
import { LogUtils } from '../util/LogUtils';
import { singleton } from '../platform/singleton';
import { useOptionalScreenContext } from './navigator/screenContext';
import type { ScreenContext } from './navigator/types';

const TAG = 'ViewModel';

export type Disposable = Unsubscribable | (() => void);

/**
 * Base of every screen controller. State lives in observable values; every
 * subscription, timer or child the view model makes goes through track() so
 * that closing it releases them all.
 */
export abstract class BaseViewModel {
  /** The screen's context, given before onInit; null for a view model used outside a navigator. */
  context: ScreenContext | null = null;
  private readonly disposables: Disposable[] = [];
  private phase: 'created' | 'initialised' | 'ready' | 'closed' = 'created';

  /** The screen is set up: subscribe, start loading. */
  protected onInit(): void {}
  /** After the screen's first frame. */
  protected onReady(): void {}
  /** The screen is going away; tracked disposables are released right after. */
  protected onClose(): void {}

  get isClosed(): boolean {
    return this.phase === 'closed';
  }

  /** Whether the screen is still shown; check it after every await. */
  protected get mounted(): boolean {
    return !this.isClosed && (this.context?.mounted ?? true);
  }

  /** Keeps `d` until close; a view model that is already closed releases it at once. */
  track<T extends Disposable>(d: T): T {
    if (this.isClosed) dispose(d);
    else this.disposables.push(d);
    return d;
  }

  /** Lifecycle steps, run by useViewModel (and by tests); each runs at most once, in order. */
  init(context: ScreenContext | null): void {
    if (this.phase !== 'created') return;
    this.context = context;
    this.phase = 'initialised';
    guarded(() => this.onInit(), 'onInit');
  }

  ready(): void {
    if (this.phase !== 'initialised') return;
    this.phase = 'ready';
    guarded(() => this.onReady(), 'onReady');
  }

  close(): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    guarded(() => this.onClose(), 'onClose');
    for (const d of this.disposables.splice(0).reverse()) dispose(d);
  }
}

type ViewModelClass<T> = abstract new (...args: never[]) => T;

/** App-wide register of live view models, found by class (and tag) or by tag alone. */
export class ViewModelRegistry {
  private readonly entries: Array<{ vm: BaseViewModel; tag: string }> = [];

  /** Registers `vm`; it takes the place of one of the same class and tag. */
  put<T extends BaseViewModel>(vm: T, tag = ''): T {
    const i = this.entries.findIndex((e) => e.tag === tag && e.vm.constructor === vm.constructor);
    if (i >= 0) this.entries.splice(i, 1);
    this.entries.push({ vm, tag });
    return vm;
  }

  /** The latest registered instance of `kind` (or a sub-class) with that tag. */
  find<T extends BaseViewModel>(kind: ViewModelClass<T>, tag = ''): T | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const { vm, tag: t } = this.entries[i]!;
      if (t === tag && vm instanceof kind) return vm;
    }
    return undefined;
  }

  findByTag(tag: string): BaseViewModel | undefined {
    return this.entries.findLast((e) => e.tag === tag)?.vm;
  }

  /** Removes this very instance; a newer one registered in its place stays. */
  delete(vm: BaseViewModel): boolean {
    const i = this.entries.findIndex((e) => e.vm === vm);
    if (i < 0) return false;
    this.entries.splice(i, 1);
    return true;
  }
}

export const viewModelRegistry = singleton(() => new ViewModelRegistry());

export interface UseViewModelOptions {
  /** Registry tag, for screens that may be open more than once. */
  tag?: string;
  /** Put the view model in the registry (default true). */
  register?: boolean;
}

/**
 * Creates the screen's view model once, registers it and runs onInit; onReady
 * follows after the first frame. On unmount it leaves the registry and closes.
 * StrictMode's trial unmount is told apart by deferring the close to a microtask.
 */
export function useViewModel<T extends BaseViewModel>(
  factory: () => T,
  options: UseViewModelOptions = {},
): T {
  const context = useOptionalScreenContext();
  const vmRef = useRef<T | null>(null);
  if (vmRef.current === null) vmRef.current = factory();
  const vm = vmRef.current;
  const setup = useRef({ context, options });
  const pendingClose = useRef<{ cancelled: boolean } | null>(null);

  useEffect(() => {
    if (pendingClose.current) {
      pendingClose.current.cancelled = true;
      pendingClose.current = null;
    } else {
      const { context: ctx, options: opts } = setup.current;
      if (opts.register ?? true) viewModelRegistry().put(vm, opts.tag);
      vm.init(ctx);
      afterFirstFrame(() => vm.ready());
    }
    return () => {
      const token = { cancelled: false };
      pendingClose.current = token;
      queueMicrotask(() => {
        if (token.cancelled) return;
        viewModelRegistry().delete(vm);
        vm.close();
      });
    };
  }, [vm]);

  return vm;
}

function afterFirstFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 0);
}

function dispose(d: Disposable): void {
  try {
    if (typeof d === 'function') d();
    else d.unsubscribe();
  } catch (e) {
    LogUtils.e(TAG, 'dispose failed', e);
  }
}

function guarded(step: () => void, name: string): void {
  try {
    step();
  } catch (e) {
    LogUtils.e(TAG, `${name} failed`, e);
  }
}
