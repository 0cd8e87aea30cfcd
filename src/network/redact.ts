/** The query parameter and body field whose value never reaches a log line or an error text. */
export const TOKEN_NAME = 'token';
export const REDACTED = '***';

/** Masks "token=..." wherever an address inside the text carries one. */
export function redactTokenInText(text: string): string {
  return text.replace(/([?&]token=)[^&#\s"']*/gi, `$1${REDACTED}`);
}

/** A copy of a query or body map with every "token" value (at any depth) masked. */
export function redactTokenValues(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactTokenValues);
  if (typeof value !== 'object' || value === null) return value;
  if (ArrayBuffer.isView(value) || value instanceof ArrayBuffer) return value;
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const copy: Record<string, unknown> = {};
  for (const [name, inner] of Object.entries(value)) {
    copy[name] = name === TOKEN_NAME && inner != null ? REDACTED : redactTokenValues(inner);
  }
  return copy;
}
