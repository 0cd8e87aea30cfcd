/*
 * Pins down the contract of a connected pair of messengers, where a send on one end is answered by
 * the handler the other end registered for that channel. Each test builds its own pair, so no
 * handler carries over between tests. Together they cover delivery, timing, null replies,
 * ownership of the bytes and independent requests.
 */
import { describe, expect, it } from 'vitest';
import { createMessengerPair } from './InPageMessenger';

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so `resolve` is set before the
  // function returns.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('createMessengerPair', () => {
  it('delivers to the other end and resolves with its reply', async () => {
    const { app, host } = createMessengerPair();
    host.setMessageHandler('c', async (m) => Uint8Array.from([m![0]! + 1]));
    expect(Array.from((await app.send('c', Uint8Array.from([41])))!)).toEqual([42]);
  });

  it('calls the handler in a later step, never inside send', async () => {
    const { app, host } = createMessengerPair();
    let called = false;
    host.setMessageHandler('c', async () => {
      called = true;
      return null;
    });
    // Left unawaited on purpose: the check below must run in the same step as the send, before a
    // deferred handler gets its turn.
    const pending = app.send('c', null);
    expect(called).toBe(false);
    await pending;
    expect(called).toBe(true);
  });

  it('replies null when nothing is registered, or after removal, or when the handler fails', async () => {
    const { app, host } = createMessengerPair();
    expect(await app.send('c', Uint8Array.from([1]))).toBeNull();
    host.setMessageHandler('c', async () => Uint8Array.from([1]));
    host.setMessageHandler('c', null);
    expect(await app.send('c', null)).toBeNull();
    // A throwing handler looks to the sender just like a missing one: the send resolves with null
    // rather than rejecting.
    host.setMessageHandler('c', async () => {
      throw new Error('boom');
    });
    expect(await app.send('c', null)).toBeNull();
  });

  it('handlers of one end do not receive its own sends', async () => {
    const { app } = createMessengerPair();
    app.setMessageHandler('c', async () => Uint8Array.from([1]));
    expect(await app.send('c', null)).toBeNull();
  });

  // A sent message belongs to the receiver: a copy of a camera still on each hop was megabytes of garbage.
  it('hands the bytes over both ways without copying them', async () => {
    const { app, host } = createMessengerPair();
    let received: Uint8Array | null = null;
    const reply = Uint8Array.from([7, 7]);
    host.setMessageHandler('c', async (m) => {
      received = m;
      return reply;
    });
    const sent = Uint8Array.from([1, 2, 3]);
    const got = await app.send('c', sent);
    // `toBe` compares identity, so a copy with equal bytes would fail here.
    expect(received).toBe(sent);
    expect(got).toBe(reply);
  });

  it('several outstanding requests complete independently', async () => {
    const { app, host } = createMessengerPair();
    const slow = deferred<Uint8Array>();
    host.setMessageHandler('slow', () => slow.promise);
    host.setMessageHandler('fast', async () => Uint8Array.from([2]));
    const order: string[] = [];
    const a = app.send('slow', null).then((r) => order.push(`slow ${r![0]}`));
    const b = app.send('fast', null).then((r) => order.push(`fast ${r![0]}`));
    // The slow request was sent first and is still pending, so this await would hang if requests
    // were handled strictly one after another.
    await b;
    expect(order).toEqual(['fast 2']);
    slow.resolve(Uint8Array.from([1]));
    await a;
    expect(order).toEqual(['fast 2', 'slow 1']);
  });

  it('the host end can call the app end', async () => {
    const { app, host } = createMessengerPair();
    app.setMessageHandler('back', async () => Uint8Array.from([5]));
    expect(Array.from((await host.send('back', null))!)).toEqual([5]);
  });
});
