import { STREAM_IDLE_LIMIT_MS } from './chatSettings.js';

/**
 * A remote tutor's reply, read as server-sent events from this page's own
 * server: events "delta" with `{"text": "..."}` to append, then "done" (its
 * data may carry the whole `answer`) or "error" with a `message`.
 */

/** Splits a growing buffer into whole events; gives back what is left over. */
export function takeEvents(buffer) {
  const events = [];
  const blocks = buffer.replace(/\r\n?/g, '\n').split('\n\n');
  const rest = blocks.pop() ?? '';
  for (const block of blocks) {
    let name = 'message';
    const data = [];
    for (const line of block.split('\n')) {
      if (line.startsWith(':') || line === '') continue;
      const colon = line.indexOf(':');
      const field = colon < 0 ? line : line.slice(0, colon);
      const value = colon < 0 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'event') name = value;
      else if (field === 'data') data.push(value);
    }
    if (data.length > 0 || name !== 'message') events.push({ name, data: data.join('\n') });
  }
  return { events, rest };
}

function parsed(data) {
  try {
    const value = JSON.parse(data);
    return value && typeof value === 'object' ? value : {};
  } catch {
    return {};
  }
}

/**
 * Reads the stream at `path`, handing each new piece of text to `onText`
 * (with the whole text so far). Resolves to { text } when it ends,
 * { error, text } when it fails or stays silent too long, { stopped, text }
 * when `signal` aborts it. Never throws.
 */
export async function readRemoteStream(
  path,
  { onText, signal, fetchImpl = fetch, idleLimitMs = STREAM_IDLE_LIMIT_MS } = {},
) {
  const controller = new AbortController();
  const stop = () => controller.abort();
  signal?.addEventListener('abort', stop, { once: true });
  let text = '';
  let silent = false;
  let timer;
  const awake = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      silent = true;
      controller.abort();
    }, idleLimitMs);
  };
  const ended = (result) => {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stop);
    return { ...result, text };
  };
  const interrupted = () => {
    if (signal?.aborted) return ended({ stopped: true });
    if (silent) return ended({ error: '远程老师太久没有回应，请重试' });
    return ended({ error: '远程老师的回复中断了，请重试' });
  };

  awake();
  try {
    const reply = await fetchImpl(path, {
      headers: { Accept: 'text/event-stream' },
      signal: controller.signal,
    });
    if (!reply.ok || !reply.body) return ended({ error: '远程老师暂时无法回答，请重试' });
    const reader = reply.body.getReader();
    const decoder = new TextDecoder();
    let buffer = '';
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      awake();
      buffer += decoder.decode(value, { stream: true });
      const taken = takeEvents(buffer);
      buffer = taken.rest;
      for (const event of taken.events) {
        const data = parsed(event.data);
        if (event.name === 'error') {
          reader.cancel().catch(() => {});
          const message = typeof data.message === 'string' && data.message;
          return ended({ error: message || '远程老师暂时无法回答，请重试' });
        }
        if (event.name === 'done') {
          reader.cancel().catch(() => {});
          if (typeof data.answer === 'string' && data.answer) text = data.answer;
          return ended({});
        }
        if (event.name === 'delta' && typeof data.text === 'string' && data.text) {
          text += data.text;
          onText?.(text);
        }
      }
    }
    // A stream that closes without "done" lost its end somewhere.
    return ended({ error: '远程老师的回复中断了，请重试' });
  } catch {
    return interrupted();
  }
}
