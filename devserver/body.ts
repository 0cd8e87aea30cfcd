import type { Context, MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { fail } from './envelope';

export type JsonObject = Record<string, unknown>;

/** What most endpoints take: a handful of short fields. */
export const JSON_LIMIT_BYTES = 4 * 1024;

export const BodyRet = { tooLarge: 413, unsupportedType: 415 } as const;

/**
 * Guards an endpoint that takes a JSON body of at most `maxBytes`. A larger
 * declared length is refused before anything is read, a chunked body as soon
 * as it passes the limit, so a body that never ends is never held. Only
 * `application/json` is taken: a form or `text/plain` post is what any web
 * site can make a visitor's browser send without asking first.
 */
export function jsonBody(maxBytes = JSON_LIMIT_BYTES): MiddlewareHandler {
  const limit = bodyLimit({ maxSize: maxBytes, onError: tooLarge });
  return async (c, next) => {
    if (!hasBody(c)) return next();
    const type = c.req.header('Content-Type')?.split(';')[0]?.trim().toLowerCase();
    if (type !== 'application/json') {
      return fail(c, BodyRet.unsupportedType, '请求内容须为 JSON (application/json)', 415);
    }
    return limit(c, next);
  };
}

/** The 413 reply; the connection closes so the rest of the body is not read either. */
export function tooLarge(c: Context, message = '请求内容过大'): Response {
  c.header('Connection', 'close');
  return fail(c, BodyRet.tooLarge, message, 413);
}

function hasBody(c: Context): boolean {
  const length = c.req.header('Content-Length');
  return (
    c.req.header('Transfer-Encoding') !== undefined || (length !== undefined && length !== '0')
  );
}

/**
 * The request body as a JSON object: an empty body reads as {}, anything that
 * is not a JSON object (bad JSON, a list, a number) as undefined.
 */
export async function readJsonObject(c: Context): Promise<JsonObject | undefined> {
  const text = await c.req.text();
  if (text.trim() === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field; numbers are accepted in their decimal form, everything else is undefined. */
export function textField(source: JsonObject, key: string): string | undefined {
  const value = source[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A whole-number field; decimal texts are accepted, everything else is undefined. */
export function intField(source: JsonObject, key: string): number | undefined {
  const value = source[key];
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isInteger(number) ? number : undefined;
}

/** The query parameters and the JSON body fields in one object; body fields win. */
export async function readParams(c: Context): Promise<JsonObject | undefined> {
  const body = await readJsonObject(c);
  if (body === undefined) return undefined;
  return { ...c.req.query(), ...body };
}
