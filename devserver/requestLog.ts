/*
 * Logs a request once its handlers have run, because the status is not settled before then. The
 * query is rebuilt for the log alone; the request itself is unchanged.
 */
import type { MiddlewareHandler } from 'hono';
import type { Logger } from './logger';
import { maskPhone } from './phoneMask';

/**
 * Apart from `code`, which must be the whole name, these words match anywhere in it, so
 * `access_token` and `design` are both hidden.
 */
const SECRET_PARAM = /token|sign|password|secret|^code$/i;
const PHONE_PARAM = /phone|mobile/i;

/**
 * One line per request: method, path with secret query values hidden and
 * phone numbers masked, status, milliseconds.
 */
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
    if (SECRET_PARAM.test(name)) query.append(name, '***');
    else query.append(name, PHONE_PARAM.test(name) ? maskPhone(value) : value);
  }
  const text = query.toString();
  return text ? `${url.pathname}?${text}` : url.pathname;
}
