import type { MainPageHooks } from './MainViewModel';

/**
 * What other modules do on main-page events. Each module sets its own entry
 * when it is wired in (analytics, rating prompt, performance monitor).
 */
export const mainPageHooks: MainPageHooks & {
  onAppResumed?: () => void;
  onAppDetached?: () => void;
} = {};
