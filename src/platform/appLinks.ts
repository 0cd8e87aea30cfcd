import type { Observable } from 'rxjs';
import { singleton } from './singleton';

/**
 * Links the operating system hands to the app: the one that started it and
 * those that arrive while it runs. In the browser the host shell plays the
 * system's part.
 */
export interface AppLinks {
  /** The link that started the app, or null. */
  getInitialLink(): Promise<string | null>;
  /** Links received while the app runs (not the initial one). */
  readonly links: Observable<string>;
}

const holder = singleton(() => ({ appLinks: null as AppLinks | null }));

/** Installed by whoever starts the app next to a shell that delivers links. */
export function setAppLinks(appLinks: AppLinks | null): void {
  holder().appLinks = appLinks;
}

/** The installed service; a missing one fails clearly. */
export function getAppLinks(): AppLinks {
  const appLinks = holder().appLinks;
  if (!appLinks) throw new Error('app links not available: setAppLinks() was not called');
  return appLinks;
}
