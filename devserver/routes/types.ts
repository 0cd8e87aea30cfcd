import type { Database } from 'better-sqlite3';
import type { Hono } from 'hono';
import type { ServerConfig } from '../config';
import type { Logger } from '../logger';
import type { TutorService } from '../tutorService';

/** What every endpoint module is given. */
export interface RouteDeps {
  db: Database;
  config: ServerConfig;
  log: Logger;
  /** Milliseconds since the epoch; tests move it to check expiry. */
  now: () => number;
  /** The tutor that answers questions, and the relay of its remote answers. */
  tutor: TutorService;
}

export interface RouteModule {
  register(app: Hono, deps: RouteDeps): void;
}
