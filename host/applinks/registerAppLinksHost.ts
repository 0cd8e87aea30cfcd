import { type Observable, Subject } from 'rxjs';
import type { AppLinks } from '../../src/platform/appLinks';

const LINK_PARAMETER = 'applink';
const HASH_PREFIX = `#${LINK_PARAMETER}=`;

export interface AppLinksHost {
  /** What the app is given (the browser entry puts it in the platform record as appLinks). */
  readonly service: AppLinks;
  /** Hands a link to the running app, as the system does when a link is opened. */
  deliver(link: string): void;
  /** Every link handed over, the initial one first. */
  readonly delivered: readonly string[];
  dispose(): void;
}

export interface AppLinksHostDeps {
  /** The page address the app was opened with; default the window's. */
  location?: Pick<Location, 'search' | 'hash'>;
  /** Where "#applink=..." changes arrive while running; default the window. */
  events?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
}

function linkInHash(hash: string): string | null {
  if (!hash.startsWith(HASH_PREFIX)) return null;
  const text = hash.slice(HASH_PREFIX.length);
  try {
    return decodeURIComponent(text) || null;
  } catch {
    return text || null;
  }
}

/** The link that opened the page: "?applink=LINK", else "#applink=LINK" (LINK escaped). */
function initialLink(location: Pick<Location, 'search' | 'hash'> | undefined): string | null {
  if (!location) return null;
  const fromQuery = new URLSearchParams(location.search).get(LINK_PARAMETER);
  return fromQuery || linkInHash(location.hash);
}

/**
 * The browser's stand-in for the system's app-link service. A link comes as
 * "?applink=..." or "#applink=..." on the app's address; a later change of
 * that hash, or deliver(), hands one to the running app.
 */
export function registerAppLinksHost(deps: AppLinksHostDeps = {}): AppLinksHost {
  const location = deps.location ?? (typeof window === 'undefined' ? undefined : window.location);
  const events =
    deps.events === undefined ? (typeof window === 'undefined' ? null : window) : deps.events;
  const incoming = new Subject<string>();
  const delivered: string[] = [];
  const first = initialLink(location);
  if (first) delivered.push(first);

  const deliver = (link: string) => {
    delivered.push(link);
    incoming.next(link);
  };
  const onHashChange = () => {
    const link = location ? linkInHash(location.hash) : null;
    if (link) deliver(link);
  };
  events?.addEventListener('hashchange', onHashChange);

  const links: Observable<string> = incoming.asObservable();
  return {
    service: {
      getInitialLink: async () => first,
      links,
    } satisfies AppLinks,
    deliver,
    delivered,
    dispose() {
      events?.removeEventListener('hashchange', onHashChange);
      incoming.complete();
    },
  };
}
