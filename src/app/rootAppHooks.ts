import type { NavigatorObserver } from '../ui/navigator';

/**
 * Start-up work of other modules that the root app runs: after the first
 * frame with consent (the login state provider, app links) and the
 * navigator observers after the page-lifecycle one (performance monitor,
 * crash reporter), in the order they are listed.
 */
export const rootAppHooks: {
  afterFirstFrameWithConsent: Array<() => void | Promise<void>>;
  navigatorObservers: Array<() => NavigatorObserver>;
  onDispose: Array<() => void>;
} = {
  afterFirstFrameWithConsent: [],
  navigatorObservers: [],
  onDispose: [],
};
