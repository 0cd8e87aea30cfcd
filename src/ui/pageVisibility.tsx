import { createContext, type ReactNode, useContext, useEffect, useMemo, useRef } from 'react';
import {
  BehaviorSubject,
  combineLatest,
  distinctUntilChanged,
  map,
  type Observable,
  of,
} from 'rxjs';
import { singleton } from '../platform/singleton';
import { appLifecycle } from './appLifecycle';
import { useOptionalScreenContext } from './navigator/screenContext';
import type { NavigatorObserver, RouteInfo } from './navigator/types';

/**
 * Keeps the page routes of the navigator in order, so the top page is known.
 * Dialogs and sheets do not count: the page beneath them is still seen.
 */
export class PageLifecycleObserver implements NavigatorObserver {
  private readonly pages: RouteInfo[] = [];
  /** Id of the page route on top; null before the first push and for an instant between two pages. */
  readonly topPage$ = new BehaviorSubject<number | null>(null);

  didPush(route: RouteInfo): void {
    if (route.kind === 'page') this.pages.push(route);
    this.update();
  }

  didPop(route: RouteInfo): void {
    this.drop(route);
  }

  didRemove(route: RouteInfo): void {
    this.drop(route);
  }

  didReplace(newRoute: RouteInfo, oldRoute: RouteInfo): void {
    const i = this.pages.findIndex((p) => p.id === oldRoute.id);
    if (i >= 0 && newRoute.kind === 'page') this.pages[i] = newRoute;
    else if (i >= 0) this.pages.splice(i, 1);
    else if (newRoute.kind === 'page') this.pages.push(newRoute);
    this.update();
  }

  private drop(route: RouteInfo): void {
    const i = this.pages.findIndex((p) => p.id === route.id);
    if (i >= 0) this.pages.splice(i, 1);
    this.update();
  }

  /** Passes through null between two pages so every page hears "hidden" before the next "shown". */
  private update(): void {
    const top = this.pages[this.pages.length - 1]?.id ?? null;
    const current = this.topPage$.value;
    if (top === current) return;
    if (current !== null && top !== null) this.topPage$.next(null);
    this.topPage$.next(top);
  }
}

/** The one observer the root navigator registers first. */
export const pageLifecycleObserver = singleton(() => new PageLifecycleObserver());

const ScopeActive = createContext<Observable<boolean>>(of(true));

/** Marks a part of a page (a tab) as shown or not; nested scopes must all be active. */
export function PageVisibilityScope({
  active,
  children,
}: {
  active: boolean;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(ScopeActive);
  const own = useRef<BehaviorSubject<boolean> | null>(null);
  if (own.current === null) own.current = new BehaviorSubject(active);
  const subject = own.current;
  const combined = useMemo(
    () =>
      combineLatest([parent, subject]).pipe(
        map(([a, b]) => a && b),
        distinctUntilChanged(),
      ),
    [parent, subject],
  );
  useEffect(() => {
    if (subject.value !== active) subject.next(active);
  }, [subject, active]);
  return <ScopeActive.Provider value={combined}>{children}</ScopeActive.Provider>;
}

export interface PageVisibilityHandlers {
  /** The page became the one on screen (its route on top and its tab selected). */
  onShow?: () => void;
  onHide?: () => void;
  /** The app came back to the foreground while the page was shown. */
  onResume?: () => void;
  /** The app went to the background while the page was shown. */
  onPause?: () => void;
}

/** Shown / hidden / resumed / paused events of the page this component belongs to. */
export function usePageVisibility(handlers: PageVisibilityHandlers): void {
  const context = useOptionalScreenContext();
  const scope = useContext(ScopeActive);
  const latest = useRef(handlers);
  latest.current = handlers;
  const routeId = context?.route.kind === 'page' ? context.route.id : null;

  useEffect(() => {
    const routeShown =
      routeId === null
        ? of(true)
        : pageLifecycleObserver().topPage$.pipe(map((id) => id === routeId));
    let shown = false;
    let paused = appLifecycle().state !== 'resumed';
    const visibility = combineLatest([routeShown, scope])
      .pipe(
        map(([a, b]) => a && b),
        distinctUntilChanged(),
      )
      .subscribe((visible) => {
        if (visible === shown) return;
        shown = visible;
        if (visible) latest.current.onShow?.();
        else latest.current.onHide?.();
      });
    const lifecycle = appLifecycle()
      .changes()
      .subscribe((state) => {
        if (state === 'resumed' && paused) {
          paused = false;
          if (shown) latest.current.onResume?.();
        } else if ((state === 'paused' || state === 'detached') && !paused) {
          paused = true;
          if (shown) latest.current.onPause?.();
        }
      });
    return () => {
      visibility.unsubscribe();
      lifecycle.unsubscribe();
    };
  }, [routeId, scope]);
}
