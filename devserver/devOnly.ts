import type { MiddlewareHandler } from 'hono';
import type { ServerConfig } from './config';
import { fail, Ret } from './envelope';

/** Guards a development-only endpoint: outside development mode it answers 403. */
export function devOnly(config: Pick<ServerConfig, 'dev'>): MiddlewareHandler {
  return async (c, next) => {
    if (!config.dev) return fail(c, Ret.forbidden, 'available in development mode only', 403);
    await next();
  };
}
