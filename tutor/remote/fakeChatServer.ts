/*
 * Plays a chat-completions service on a loopback port. A request's body is gathered in full,
 * parsed and added to `seen` before the current handler runs, so a test can look up what was sent
 * even when the handler never replies. `answer` swaps the handler for later requests, and
 * `streamPieces` is a ready-made streamed reply.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

export type FakeHandler = (request: SeenRequest, response: http.ServerResponse) => void;

/** A chat-completions service on loopback for tests; each test sets what it answers. */
export async function startFakeChatServer() {
  const seen: SeenRequest[] = [];
  let handler: FakeHandler = (_request, response) => response.end();
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const seenRequest = { path: request.url ?? '', headers: request.headers, body: parse(text) };
      seen.push(seenRequest);
      handler(seenRequest, response);
    });
  });
  // Port 0 lets the system pick a free one, which `address()` can report once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    address: `http://127.0.0.1:${port}/v1`,
    seen,
    answer(next: FakeHandler) {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Goes with `close` because that waits for open connections, and a handler that never
        // replies can leave one open.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function parse(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Writes `pieces` as a chat-completions event stream, one write per piece, `gapMs` apart. */
export function streamPieces(response: http.ServerResponse, pieces: string[], gapMs = 5): void {
  response.writeHead(200, { 'Content-Type': 'text/event-stream' });
  const events = [
    ...pieces.map(
      (content) => `data: ${JSON.stringify({ choices: [{ delta: { content } }] })}\n\n`,
    ),
    'data: [DONE]\n\n',
  ];
  // The pause also follows `[DONE]`, so the reply stays open for `gapMs` after its last event.
  const next = () => {
    const event = events.shift();
    if (event === undefined) return response.end();
    response.write(event);
    setTimeout(next, gapMs);
  };
  next();
}
