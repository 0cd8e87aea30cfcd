import { singleton } from '../platform/singleton';

/** The app's stand-in for the root navigator key: what code outside screens may do. */
export interface NavigatorHandle {
  hasCurrentState(): boolean;
  popUntil(routeName: string): void;
}

// Held through singleton() so a test reset also forgets a navigator of an earlier test.
const slot = singleton(() => ({ handle: null as NavigatorHandle | null }));

/** The root navigator registers itself here (null when it goes away). */
export function setNavigatorHandle(h: NavigatorHandle | null): void {
  slot().handle = h;
}

export function getNavigatorHandle(): NavigatorHandle | null {
  return slot().handle;
}
