import type { Hono } from 'hono';
import { streamSSE } from 'hono/streaming';
import { optionalUser } from '../auth';
import { fail, Ret } from '../envelope';
import { STREAM_PATH } from '../questions/paths';
import { questionStore } from '../questions/questionStore';
import type { RouteDeps } from './types';

/**
 * The remote tutor's answer as server-sent events: "delta" events with
 * {text}, then "done" with {answer} or "error" with {message}. A question
 * asked signed in is readable with its asker's token only.
 */
export function register(app: Hono, deps: RouteDeps): void {
  const stale = questionStore(deps.db).failUnfinishedRemote();
  if (stale > 0) deps.log(`${stale} remote answers cut off by the last stop marked failed`);

  app.get(STREAM_PATH, (c) => {
    const caller = optionalUser(c, deps);
    if (!caller.ok) return caller.response;
    const owner = caller.userId;
    const id = c.req.query('id') ?? '';
    const stop = new AbortController();
    const events = deps.tutor.relay.follow(id, owner, stop.signal);
    if (!events) return fail(c, Ret.notFound, '找不到这条回答，请重新提问', 404);
    c.header('Cache-Control', 'no-store');
    return streamSSE(c, async (stream) => {
      stream.onAbort(() => stop.abort());
      for await (const event of events) {
        const { type, ...data } = event;
        await stream.writeSSE({ event: type, data: JSON.stringify(data) });
      }
    });
  });
}
