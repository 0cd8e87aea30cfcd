import { createHash, timingSafeEqual } from 'node:crypto';
import type { RouteDeps } from './routes/types';

export type SignedRequestCheck = 'ok' | 'outOfWindow' | 'replayed';

/**
 * A signed request is taken once, and only near the time it was signed:
 * its "timestamp" (whole seconds) must be within the allowed skew of the
 * server's clock, and its sign must not have been seen within the replay
 * window. The sign is used up before the body is looked at, so a captured
 * sign carries no second body either.
 */
export function admitSignedRequest(
  deps: RouteDeps,
  sign: string,
  timestamp: string | undefined,
): SignedRequestCheck {
  const now = deps.now();
  if (!withinSkew(deps, timestamp)) return 'outOfWindow';
  deps.db
    .prepare('DELETE FROM used_signs WHERE seen_at <= ?')
    .run(now - deps.config.signReplayWindowMs);
  const taken = deps.db
    .prepare('INSERT INTO used_signs (sign, seen_at) VALUES (?, ?) ON CONFLICT(sign) DO NOTHING')
    .run(sign.toLowerCase(), now);
  return taken.changes === 1 ? 'ok' : 'replayed';
}

/** Whether a time in whole seconds since the epoch is within the allowed skew of the server's clock. */
function withinSkew(deps: RouteDeps, seconds: string | number | undefined): boolean {
  const text = String(seconds ?? '');
  if (!/^\d{1,12}$/.test(text)) return false;
  return Math.abs(Number(text) * 1000 - deps.now()) <= deps.config.signMaxSkewMs;
}

/**
 * `sign` = MD5 of the other query parameters sorted by name, written
 * name=value joined by "&", followed by the salt. A repeated name makes the
 * text ambiguous, so it never verifies.
 */
export function hasValidSign(query: URLSearchParams, salt: string): boolean {
  const signs = query.getAll('sign');
  if (signs.length !== 1) return false;
  const params = new Map<string, string>();
  for (const [name, value] of query) {
    if (name === 'sign') continue;
    if (params.has(name)) return false;
    params.set(name, value);
  }
  const text = [...params.keys()]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => `${name}=${params.get(name)}`)
    .join('&');
  const expected = Buffer.from(
    createHash('md5')
      .update(text + salt, 'utf8')
      .digest('hex'),
  );
  const given = Buffer.from(signs[0]!.toLowerCase());
  return given.length === expected.length && timingSafeEqual(given, expected);
}
