import { useMemo, useSyncExternalStore } from 'react';
import type { BehaviorSubject, Observable } from 'rxjs';

/** A BehaviorSubject as its readers see it: the current value and its changes, no way to push. */
export type ReadonlyBehaviorSubject<T> = Omit<BehaviorSubject<T>, 'next' | 'error' | 'complete'>;

/**
 * The current value of an observable value, re-rendering on every change.
 * A subject that has failed keeps showing the last value it delivered.
 */
export function useObservable<T>(subject: ReadonlyBehaviorSubject<T>): T {
  const store = useMemo(() => behaviorStore(subject), [subject]);
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}

/**
 * The latest value of any observable, `initial` until it delivers one. Pass a
 * stable observable (memoised or held by a view model): a new one on every
 * render would subscribe on every render.
 */
export function useObservableValue<T>(observable: Observable<T>, initial: T): T {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the first initial value is the one that counts
  const store = useMemo(() => observableStore(observable, initial), [observable]);
  return useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
}

interface Store<T> {
  subscribe(onChange: () => void): () => void;
  snapshot(): T;
}

function behaviorStore<T>(subject: ReadonlyBehaviorSubject<T>): Store<T> {
  let last = readValue(subject, undefined as T);
  return {
    subscribe(onChange) {
      const sub = subject.subscribe({
        next: (v) => {
          last = v;
          onChange();
        },
        error: onChange,
      });
      return () => sub.unsubscribe();
    },
    snapshot() {
      last = readValue(subject, last);
      return last;
    },
  };
}

function observableStore<T>(observable: Observable<T>, initial: T): Store<T> {
  let last = initial;
  return {
    subscribe(onChange) {
      const sub = observable.subscribe({
        next: (v) => {
          last = v;
          onChange();
        },
        error: onChange,
      });
      return () => sub.unsubscribe();
    },
    snapshot: () => last,
  };
}

function readValue<T>(subject: ReadonlyBehaviorSubject<T>, fallback: T): T {
  if (subject.hasError) return fallback;
  return subject.getValue();
}
