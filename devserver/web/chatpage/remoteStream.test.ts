/*
 * Checks the event splitter on fixed buffers, then the stream reader against a fake fetch.
 * `streaming` builds that fetch from text chunks and records the address and abort signal it
 * receives, while `delta` writes one event in wire form. The reader tests compare whole result
 * objects, because failures come back as values. The stop and silence tests need a body that stays
 * open until the reader aborts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readRemoteStream, takeEvents } from './remoteStream.js';

describe('takeEvents', () => {
  // In the second row the comment block yields no event, having neither data nor a name, and the
  // two data lines are joined by a newline.
  it.each([
    [
      'whole events, keeping an unfinished one for later',
      'event: delta\ndata: {"text":"a"}\n\nevent: delta\ndata: {"te',
      [{ name: 'delta', data: '{"text":"a"}' }],
      'event: delta\ndata: {"te',
    ],
    [
      'CRLF lines, comments and data split over lines',
      ': keep-alive\r\n\r\nevent: done\r\ndata: {"answer":\r\ndata: "x"}\r\n\r\n',
      [{ name: 'done', data: '{"answer":\n"x"}' }],
      '',
    ],
    ['a plain message', 'data: hi\n\n', [{ name: 'message', data: 'hi' }], ''],
  ])('splits %s', (_name, buffer, events, rest) => {
    expect(takeEvents(buffer)).toEqual({ events, rest });
  });
});

/** A server-sent event reply whose chunks arrive as `chunks` says; `hang` keeps it open. */
function streaming(chunks: string[], { hang = false, status = 200 } = {}) {
  const seen: { address?: string; signal?: AbortSignal } = {};
  const fetchImpl = async (address: string, init: RequestInit) => {
    seen.address = address;
    seen.signal = init.signal ?? undefined;
    const encoder = new TextEncoder();
    const body = new ReadableStream<Uint8Array>({
      async start(controller) {
        for (const chunk of chunks) {
          await Promise.resolve();
          controller.enqueue(encoder.encode(chunk));
        }
        // A hanging body errors on abort, as a real fetch does, so the reader's pending `read`
        // rejects instead of waiting forever.
        if (!hang) controller.close();
        else init.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
      },
    });
    return new Response(body, { status, headers: { 'Content-Type': 'text/event-stream' } });
  };
  return { fetchImpl, seen };
}

/**
 * `JSON.stringify` escapes line breaks, so the text cannot end the event early.
 */
const delta = (text: string) => `event: delta\ndata: ${JSON.stringify({ text })}\n\n`;

describe('readRemoteStream', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands on the text as it grows, across chunk borders, and ends at "done"', async () => {
    const whole = `${delta('设')}${delta('x 为')}${delta('未知数')}event: done\ndata: {}\n\n`;
    // The first event is 33 characters long, so the cuts at 7 and 40 both fall right after an
    // "event: ". The first chunk yields nothing; the second completes one event and leaves "event:
    // " for the third.
    const { fetchImpl, seen } = streaming([whole.slice(0, 7), whole.slice(7, 40), whole.slice(40)]);
    const shown: string[] = [];
    const result = await readRemoteStream('/v1/vxq/ai/stream?id=1', {
      fetchImpl,
      onText: (text) => shown.push(text),
    });
    expect(result).toEqual({ text: '设x 为未知数' });
    expect(shown).toEqual(['设', '设x 为', '设x 为未知数']);
    expect(seen.address).toBe('/v1/vxq/ai/stream?id=1');
  });

  // An answer sent with "done" replaces the collected text, while both failures keep it.
  it.each([
    [
      'the whole answer given with "done"',
      [delta('草稿'), 'event: done\ndata: {"answer":"定稿"}\n\n'],
      { text: '定稿' },
    ],
    [
      'an error event, with its message',
      [delta('一半'), 'event: error\ndata: {"message":"远程服务超时"}\n\n'],
      { text: '一半', error: '远程服务超时' },
    ],
    [
      'a stream that closes without its end',
      [delta('一半')],
      { text: '一半', error: '远程老师的回复中断了，请重试' },
    ],
  ])('reads %s', async (_name, chunks, result) => {
    expect(await readRemoteStream('/s', { fetchImpl: streaming(chunks).fetchImpl })).toEqual(
      result,
    );
  });

  it.each([
    ['a refusal', { status: 404 }],
    ['a server error', { status: 500 }],
  ])('fails on %s', async (_name, options) => {
    const { fetchImpl } = streaming([], options);
    expect(await readRemoteStream('/s', { fetchImpl })).toEqual({
      text: '',
      error: '远程老师暂时无法回答，请重试',
    });
  });

  it('stops when asked, keeping what came', async () => {
    const stop = new AbortController();
    // Without `hang` the body would close, and the result would be the broken-off error instead of
    // `stopped`.
    const { fetchImpl, seen } = streaming([delta('第一步')], { hang: true });
    const reading = readRemoteStream('/s', {
      fetchImpl,
      signal: stop.signal,
      onText: () => stop.abort(),
    });
    expect(await reading).toEqual({ text: '第一步', stopped: true });
    // The reader passes on its own signal, so this shows that the caller's abort reached the
    // fetch.
    expect(seen.signal?.aborted).toBe(true);
  });

  it('fails a stream that goes silent for too long', async () => {
    // Must come before the reader starts, as it sets its silence timer at once.
    vi.useFakeTimers();
    const { fetchImpl, seen } = streaming([delta('第一步')], { hang: true });
    const reading = readRemoteStream('/s', { fetchImpl, idleLimitMs: 10_000 });
    // The chunk restarts the timer, but no fake time has passed by then, so the limit still falls
    // at 10,000 ms.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(seen.signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await reading).toEqual({ text: '第一步', error: '远程老师太久没有回应，请重试' });
  });
});
