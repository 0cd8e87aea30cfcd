import { BehaviorSubject, type Observable, skip } from 'rxjs';
import { useEffect, useRef } from 'react';
import { singleton } from '../platform/singleton';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

type EventSource = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/**
 * Foreground and background of the app, from the page's visibility and its
 * unloading. Focus is deliberately ignored: tapping into an embedded web page
 * moves focus without the app leaving the foreground.
 */
export class AppLifecycle {
  readonly state$: BehaviorSubject<AppLifecycleState>;
  private readonly detach: () => void;

  constructor(
    doc: (EventSource & { visibilityState: DocumentVisibilityState }) | null,
    win: EventSource | null,
  ) {
    this.state$ = new BehaviorSubject<AppLifecycleState>(
      doc && doc.visibilityState === 'hidden' ? 'paused' : 'resumed',
    );
    const onVisibility = () => this.set(doc?.visibilityState === 'hidden' ? 'paused' : 'resumed');
    const onPageHide = (e: Event) =>
      this.set((e as PageTransitionEvent).persisted ? 'paused' : 'detached');
    const onPageShow = () => this.set('resumed');
    doc?.addEventListener('visibilitychange', onVisibility);
    win?.addEventListener('pagehide', onPageHide);
    win?.addEventListener('pageshow', onPageShow);
    this.detach = () => {
      doc?.removeEventListener('visibilitychange', onVisibility);
      win?.removeEventListener('pagehide', onPageHide);
      win?.removeEventListener('pageshow', onPageShow);
    };
  }

  get state(): AppLifecycleState {
    return this.state$.value;
  }

  /** Changes only, without the current state. */
  changes(): Observable<AppLifecycleState> {
    return this.state$.pipe(skip(1));
  }

  /** For a host shell that reports foreground and background itself. */
  set(state: AppLifecycleState): void {
    if (this.state$.value !== state) this.state$.next(state);
  }

  dispose(): void {
    this.detach();
    this.state$.complete();
  }
}

export const appLifecycle = singleton(
  () =>
    new AppLifecycle(
      typeof document === 'undefined' ? null : document,
      typeof window === 'undefined' ? null : window,
    ),
);

/** Calls `onChange` with each new lifecycle state while the component is mounted. */
export function useAppLifecycle(onChange: (state: AppLifecycleState) => void): void {
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    const sub = appLifecycle()
      .changes()
      .subscribe((s) => latest.current(s));
    return () => sub.unsubscribe();
  }, []);
}
