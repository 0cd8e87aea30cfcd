import type { Context } from 'hono';

export type JsonObject = Record<string, unknown>;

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
