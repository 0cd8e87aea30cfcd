import type { MiddlewareHandler } from 'hono';
import type { Logger } from './logger';

const SECRET_PARAM = /token|sign|password|secret/i;

/** One line per request: method, path with secret query values masked, status, milliseconds. */
export function requestLog(log: Logger): MiddlewareHandler {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const ms = Math.round(performance.now() - started);
    log(`${c.req.method} ${redactedPath(c.req.url)} ${c.res.status} ${ms}ms`);
  };
}

export function redactedPath(address: string): string {
  const url = new URL(address);
  const query = new URLSearchParams();
  for (const [name, value] of url.searchParams) {
    query.append(name, SECRET_PARAM.test(name) ? '***' : value);
  }
  const text = query.toString();
  return text ? `${url.pathname}?${text}` : url.pathname;
}
