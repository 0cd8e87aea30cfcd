import type { Context, MiddlewareHandler } from 'hono';
import { clientOf } from '../clientAddress';
import { ClientQuota } from '../clientQuota';
import { CLIENT_WINDOW_MS } from '../config';
import { fail } from '../envelope';
import { SignInRet } from '../signinInput';
import { removeStaleUploads, unattachedBytes } from '../uploadStore';
import type { RouteDeps } from './types';

/** The app's "too frequent" code, as for SMS codes. */
const TOO_FREQUENT = SignInRet.codeSentTooOften;

export interface UploadLimits {
  /** Before the body is read: the client's count and bytes so far, and room on disk. */
  admit: MiddlewareHandler;
  /** After the body is read: what a body without a declared length turned out to weigh. */
  settle(c: Context, size: number): Response | undefined;
}

/**
 * Uploads need no sign-in, so each client gets a number of uploads and of
 * bytes per window, and uploads no feedback names share one cap on disk.
 */
export function uploadLimits(deps: RouteDeps, uploadsDir: string): UploadLimits {
  const counts = new ClientQuota(deps.config.uploadsPerClient, CLIENT_WINDOW_MS);
  const bytes = new ClientQuota(deps.config.uploadBytesPerClient, CLIENT_WINDOW_MS);
  const declaredLength = (c: Context) =>
    c.req.header('Transfer-Encoding') ? 0 : Number(c.req.header('Content-Length')) || 0;
  const noRoom = (size: number) =>
    unattachedBytes(deps.db) + size > deps.config.unattachedUploadBytes;

  return {
    admit: async (c, next) => {
      const now = deps.now();
      const client = clientOf(c, deps.config);
      const declared = declaredLength(c);
      const wait = Math.max(counts.retryIn(client, now), bytes.retryIn(client, now, declared));
      if (wait > 0) return tooFrequent(c, wait);
      removeStaleUploads(deps.db, uploadsDir, now);
      if (noRoom(declared)) return storeFull(c);
      counts.take(client, now);
      if (declared > 0) bytes.take(client, now, declared);
      return next();
    },
    settle: (c, size) => {
      if (declaredLength(c) === 0) {
        const now = deps.now();
        const client = clientOf(c, deps.config);
        const wait = bytes.retryIn(client, now, size);
        if (wait > 0) return tooFrequent(c, wait);
        bytes.take(client, now, size);
      }
      return noRoom(size) ? storeFull(c) : undefined;
    },
  };
}

function tooFrequent(c: Context, retryInMs: number): Response {
  const seconds = Math.ceil(retryInMs / 1000);
  c.header('Retry-After', String(seconds));
  c.header('Connection', 'close');
  return fail(c, TOO_FREQUENT, `上传过于频繁，请${seconds}秒后再试`, 429);
}

function storeFull(c: Context): Response {
  c.header('Retry-After', '3600');
  c.header('Connection', 'close');
  return fail(c, TOO_FREQUENT, '上传的文件过多，请稍后再试', 503);
}
