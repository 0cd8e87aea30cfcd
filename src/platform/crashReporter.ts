/*
 * Turns uncaught failures into log lines and, when a dsn is set, into JSON reports. A failing app
 * runner, window errors and unhandled promise rejections meet in captureException, which adds the
 * scope and breadcrumbs gathered so far. Both live on the instance and are read at capture time.
 * The options come from init; an error captured before it is only logged.
 */
import { PlatformLog } from './log';
import type { CrashBreadcrumb, CrashReporter, CrashReporterOptions, CrashScope } from './types';

type Send = (address: string, body: string) => void;

/** Enough steps to see how the pupil got to a crash, bounded so a long session stays small. */
export const KEPT_BREADCRUMBS = 50;

/**
 * The app's crash reporter: uncaught errors and unhandled rejections go to
 * the log, and to the report address when one is configured. The address is
 * a setting; an empty one keeps uploads off.
 */
export class AppCrashReporter implements CrashReporter {
  readonly scope: CrashReporter['scope'] = { tags: {}, user: null };
  private readonly crumbs: CrashBreadcrumb[] = [];
  private options: CrashReporterOptions | null = null;
  private installed = false;

  constructor(
    private readonly target: Pick<Window, 'addEventListener'> | null = typeof window === 'undefined'
      ? null
      : window,
    private readonly send: Send = defaultSend,
  ) {}

  async init(options: CrashReporterOptions, appRunner?: () => void | Promise<void>): Promise<void> {
    // Stored before the listeners go in and the runner starts, so an error during start-up already
    // finds its dsn.
    this.options = options;
    this.install();
    if (appRunner) {
      try {
        await appRunner();
      } catch (e) {
        // The error is not thrown again, so init resolves even when the app failed to start.
        this.captureException(e, { where: 'appRunner' });
      }
    }
  }

  configureScope(callback: (scope: CrashScope) => void): void {
    callback({
      setTag: (key, value) => {
        this.scope.tags[key] = value;
      },
      setUser: (user) => {
        this.scope.user = user;
      },
    });
  }

  get breadcrumbs(): readonly CrashBreadcrumb[] {
    return this.crumbs;
  }

  addBreadcrumb(crumb: Omit<CrashBreadcrumb, 'time'>): void {
    this.crumbs.push({ ...crumb, time: new Date().toISOString() });
    // Drops the oldest first: the 51st push removes one crumb from the front.
    if (this.crumbs.length > KEPT_BREADCRUMBS)
      this.crumbs.splice(0, this.crumbs.length - KEPT_BREADCRUMBS);
  }

  captureException(error: unknown, context: Record<string, unknown> = {}): void {
    PlatformLog.e('CrashReporter', 'uncaught error', error);
    const dsn = this.options?.dsn;
    if (!dsn) return;
    const report = {
      environment: this.options?.environment,
      time: new Date().toISOString(),
      error:
        error instanceof Error
          ? { name: error.name, message: error.message, stack: error.stack }
          : String(error),
      tags: this.scope.tags,
      user: this.scope.user ? { id: this.scope.user.id } : null,
      breadcrumbs: [...this.crumbs],
      context,
    };
    // JSON.stringify sits inside the try too: a cyclic context throws here and ends as a console
    // line instead of a second error for the caller.
    try {
      this.send(dsn, JSON.stringify(report));
    } catch (e) {
      console.error('crash report not sent', e);
    }
  }

  private install(): void {
    // A second init swaps the options without adding the listeners again, which would report an
    // error twice.
    if (this.installed || !this.target) return;
    this.installed = true;
    this.target.addEventListener('error', (event: Event) => {
      const e = event as ErrorEvent;
      // The error can be null, as for scripts of another origin; the message is used then.
      this.captureException(e.error ?? e.message, { kind: 'error' });
    });
    this.target.addEventListener('unhandledrejection', (event: Event) => {
      this.captureException((event as PromiseRejectionEvent).reason, {
        kind: 'unhandledrejection',
      });
    });
  }
}

function defaultSend(address: string, body: string): void {
  if (typeof navigator !== 'undefined' && navigator.sendBeacon) {
    navigator.sendBeacon(address, new Blob([body], { type: 'application/json' }));
  } else {
    void fetch(address, { method: 'POST', body, headers: { 'content-type': 'application/json' } });
  }
}
