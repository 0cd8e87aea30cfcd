/*
 * Checks the relay that stores remote answers as events and replays them to the pages that follow.
 * `pieces` plays the source, with a short pause before each text and an optional failure after the
 * last, and `all` drains a follower into a list. The relay reads its source as soon as `start` is
 * called, so the tests vary when they follow, as which owner, and how the source or the follower
 * ends.
 */
import { describe, expect, it } from 'vitest';
import { createRelay, type RelayEnd, type RelayEvent } from './relay';

async function* pieces(texts: string[], fail?: Error): AsyncGenerator<string> {
  for (const text of texts) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    yield text;
  }
  if (fail) throw fail;
}

async function all(events: AsyncIterable<RelayEvent> | null): Promise<RelayEvent[]> {
  const seen: RelayEvent[] = [];
  for await (const event of events ?? []) seen.push(event);
  return seen;
}

describe('the remote answer relay', () => {
  it('gives a page that connects late everything from the start, and ends with the whole text', async () => {
    const relay = createRelay();
    const ends: RelayEnd[] = [];
    const id = relay.start(() => pieces(['一', '二', '三']), {
      owner: 7,
      onEnd: (end) => ends.push(end),
    });
    const early = all(relay.follow(id, 7));
    // Three pieces about 5 ms apart should be over well within 60 ms, so the second follower gets
    // a replay of stored events.
    await new Promise((resolve) => setTimeout(resolve, 60));
    const late = await all(relay.follow(id, 7));
    const expected = [
      { type: 'delta', text: '一' },
      { type: 'delta', text: '二' },
      { type: 'delta', text: '三' },
      { type: 'done', answer: '一二三' },
    ];
    expect(await early).toEqual(expected);
    expect(late).toEqual(expected);
    expect(ends).toEqual([{ ok: true, answer: '一二三' }]);
    relay.close();
  });

  it('shows an answer to its asker only, and a signed-out one to whoever holds its id', () => {
    const relay = createRelay();
    const mine = relay.start(() => pieces([]), { owner: 7 });
    const open = relay.start(() => pieces([]), { owner: null });
    expect(relay.follow(mine, 8)).toBeNull();
    expect(relay.follow(mine, null)).toBeNull();
    expect(relay.follow(open, 8)).not.toBeNull();
    expect(relay.follow('unknown', 7)).toBeNull();
    relay.close();
  });

  it('ends with the failure message, keeping what came before, and cuts an answer past its limit', async () => {
    const relay = createRelay({ failureMessage: '失败了', textLimit: 4 });
    const ends: RelayEnd[] = [];
    const failed = relay.start(() => pieces(['半'], new Error('reset')), {
      owner: null,
      onEnd: (end) => ends.push(end),
    });
    expect(await all(relay.follow(failed, null))).toEqual([
      { type: 'delta', text: '半' },
      { type: 'error', message: '失败了' },
    ]);
    // The limit of 4 lets `abc` through, leaves room for 1, cuts `def` to `d` and stops reading
    // there, so `ghi` is never relayed; the cut answer still counts as done.
    const long = relay.start(() => pieces(['abc', 'def', 'ghi']), { owner: null });
    expect((await all(relay.follow(long, null))).at(-1)).toEqual({ type: 'done', answer: 'abcd' });
    expect(ends).toEqual([{ ok: false, message: '失败了' }]);
    relay.close();
  });

  it('stops following when the page goes', async () => {
    const relay = createRelay();
    const id = relay.start(() => pieces(['a', 'b', 'c', 'd', 'e', 'f']), { owner: null });
    const gone = new AbortController();
    const seen: RelayEvent[] = [];
    for await (const event of relay.follow(id, null, gone.signal)!) {
      seen.push(event);
      // Aborted while one event is stored, so the follower has nothing left to hand out and
      // returns. Events already stored would still be yielded after an abort.
      gone.abort();
    }
    expect(seen).toHaveLength(1);
    relay.close();
  });
});
