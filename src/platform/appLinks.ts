import type { Observable } from 'rxjs';
import { requireSeam } from './registry';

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

/** The installed service; a missing one fails clearly. */
export function getAppLinks(): AppLinks {
  return requireSeam('appLinks', 'app links');
}
