import type { Database } from 'better-sqlite3';
import { Hono, type MiddlewareHandler } from 'hono';
import type { ServerConfig } from './config';
import { fail, Ret } from './envelope';
import { consoleLogger, type Logger } from './logger';
import { requestLog } from './requestLog';
import { routeModules } from './routes';
import type { RouteDeps, RouteModule } from './routes/types';
import { staticSite } from './staticSite';
import { createTutorService, type TutorService } from './tutorService';

export interface ServerAppOptions {
  db: Database;
  config: ServerConfig;
  log?: Logger;
  now?: () => number;
  /** The tutor; the process's shared one (workers made on first use) unless given. */
  tutor?: TutorService;
  /** The endpoint modules; all of them unless a test narrows the set. */
  routes?: readonly RouteModule[];
  /** Runs before every endpoint; only test harnesses give one (to make endpoints fail). */
  faultInjection?: MiddlewareHandler;
}

const API_PREFIX = '/v1/';

export function createServerApp(options: ServerAppOptions): Hono {
  const log = options.log ?? consoleLogger;
  const deps: RouteDeps = {
    db: options.db,
    config: options.config,
    log,
    now: options.now ?? Date.now,
    tutor: options.tutor ?? createTutorService(options.config, log, { shared: true }),
  };
  const app = new Hono();

  app.use('*', requestLog(deps.log));
  app.use('*', noSniff);
  if (options.faultInjection) app.use('*', options.faultInjection);
  for (const module of options.routes ?? routeModules) module.register(app, deps);
  app.use('*', staticSite({ distDir: deps.config.distDir, webDir: deps.config.webDir }));
  // Browsers ask for it on pages without an icon link; an empty answer keeps their consoles clean.
  app.get('/favicon.ico', (c) => c.body(null, 204));

  app.notFound((c) =>
    c.req.path.startsWith(API_PREFIX)
      ? fail(c, Ret.notFound, `no such endpoint: ${c.req.method} ${c.req.path}`, 404)
      : c.text('Not Found', 404),
  );
  app.onError((error, c) => {
    deps.log(`error in ${c.req.method} ${c.req.path}: ${error.stack ?? String(error)}`);
    return c.req.path.startsWith(API_PREFIX)
      ? fail(c, Ret.serverError, '服务器内部错误', 500)
      : c.text('Internal Server Error', 500);
  });
  return app;
}

/** Every reply is read as the type it names, never as what a browser guesses from its bytes. */
const noSniff: MiddlewareHandler = async (c, next) => {
  await next();
  try {
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  } catch {
    // A reply with immutable headers (a redirect made by Response.redirect) is copied first.
    c.res = new Response(c.res.body, c.res);
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  }
};
