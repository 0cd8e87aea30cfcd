import diagnostics from 'node:diagnostics_channel';
import type { IncomingMessage } from 'node:http';

/** The header that names a benchmark request, so its server-side time can be found. */
export const BENCH_ID_HEADER = 'x-zelqo-bench-id';

interface Message {
  request: IncomingMessage;
}

/**
 * Server-side time of each named request, taken from Node's own HTTP server
 * events: from the moment its headers have arrived until the reply is handed
 * to the socket. It runs in the server's process, so the client's side of the
 * connection and the reading of the reply are left out.
 */
export function watchServerTimes() {
  const started = new WeakMap<IncomingMessage, number>();
  const times = new Map<string, number>();
  const waiting = new Map<string, (ms: number) => void>();
  const onStart = (message: unknown) => {
    started.set((message as Message).request, performance.now());
  };
  const onFinish = (message: unknown) => {
    const { request } = message as Message;
    const id = request.headers[BENCH_ID_HEADER];
    const from = started.get(request);
    if (typeof id !== 'string' || from === undefined) return;
    const ms = performance.now() - from;
    const waiter = waiting.get(id);
    if (waiter) {
      waiting.delete(id);
      waiter(ms);
    } else times.set(id, ms);
  };
  diagnostics.subscribe('http.server.request.start', onStart);
  diagnostics.subscribe('http.server.response.finish', onFinish);
  return {
    /** The time of request `id`; the finish event may come just after the client has the reply. */
    take(id: string): Promise<number> {
      const ms = times.get(id);
      if (ms !== undefined) {
        times.delete(id);
        return Promise.resolve(ms);
      }
      return new Promise((resolve) => waiting.set(id, resolve));
    },
    stop() {
      diagnostics.unsubscribe('http.server.request.start', onStart);
      diagnostics.unsubscribe('http.server.response.finish', onFinish);
    },
  };
}
