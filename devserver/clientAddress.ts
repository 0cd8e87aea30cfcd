import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import type { ServerConfig } from './config';

/**
 * Who a request comes from, for the per-client limits: the peer address of
 * the connection. X-Forwarded-For is anyone's to write, so it counts only
 * when the server is set up behind a proxy, and then only its last entry,
 * the one that proxy appended.
 */
export function clientOf(c: Context, config: Pick<ServerConfig, 'behindProxy'>): string {
  if (config.behindProxy) {
    const forwarded = c.req.header('X-Forwarded-For')?.split(',').at(-1)?.trim();
    if (forwarded) return forwarded;
  }
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    // Not served over a socket (an in-process request).
    return 'unknown';
  }
}
