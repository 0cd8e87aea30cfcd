import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Result codes of the reply envelope; 0 is success, every other value an error. */
export const Ret = {
  ok: 0,
  badRequest: 400,
  unauthorized: 401,
  forbidden: 403,
  notFound: 404,
  serverError: 500,
  /** Too many requests waiting: the page offers to try again. */
  busy: 503,
  /** The app signs the user out everywhere on this code. */
  tokenExpired: 1001032,
} as const;

export interface Envelope<T> {
  ret: number;
  data: T | null;
  err: string | null;
}

export function ok<T>(c: Context, data: T): Response {
  const body: Envelope<T> = { ret: Ret.ok, data, err: null };
  return c.json(body, 200);
}

/**
 * An error reply. The HTTP status stays 200 unless given: the app shows the
 * envelope's message only for replies with a 2xx status.
 */
export function fail(
  c: Context,
  ret: number,
  message: string,
  httpStatus: ContentfulStatusCode = 200,
): Response {
  const body: Envelope<never> = { ret, data: null, err: message };
  return c.json(body, httpStatus);
}
