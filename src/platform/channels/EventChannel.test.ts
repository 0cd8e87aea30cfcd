/*
 * Runs the client and the serving side of an event channel against each other over an in-page
 * messenger pair. The setup logs each listen and cancel and captures the sink, so a test can
 * subscribe, let the messages settle, push events by hand and then compare the log. Some tests
 * drive the serving side with plain method calls instead, to reach orders of calls that the client
 * does not produce.
 */
import { firstValueFrom, toArray } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { HostError } from '../codec';
import { createMessengerPair } from '../messenger/InPageMessenger';
import { EventChannel, type EventSink, serveEventChannel } from './EventChannel';
import { MethodChannel } from './MethodChannel';

/**
 * A zero timeout resolves after the promise callbacks already queued, which gives messages and
 * their replies time to arrive before the next check.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

function setup() {
  const pair = createMessengerPair();
  const log: string[] = [];
  let sink: EventSink | null = null;
  const stop = serveEventChannel('events', pair.host, {
    onListen(args, s) {
      log.push(`listen ${String(args)}`);
      sink = s;
    },
    onCancel(args) {
      log.push(`cancel ${String(args)}`);
    },
  });
  // The sink is returned through a function because it is still null here; it is set once a listen
  // reaches onListen.
  return { pair, log, sink: () => sink!, stop, channel: new EventChannel('events', pair.app) };
}

describe('EventChannel', () => {
  it('listens with the argument, receives events, ends on a null message', async () => {
    const { log, sink, channel } = setup();
    // firstValueFrom subscribes at once, which sends the listen, while toArray holds the events
    // back until the stream completes.
    const all = firstValueFrom(
      channel.receiveBroadcastStream('permissionsChannel').pipe(toArray()),
    );
    await tick();
    expect(log).toEqual(['listen permissionsChannel']);
    sink().success(true);
    sink().success({ a: 1 });
    sink().endOfStream();
    expect(await all).toEqual([true, new Map([['a', 1]])]);
    await tick();
    // The null message marks the stream as ended by the host, so the client's teardown sends no
    // cancel.
    expect(log).toEqual(['listen permissionsChannel']);
  });

  it('an error envelope is a stream error, and the app cancels', async () => {
    const { log, sink, channel } = setup();
    // The catch is attached right away and turns the rejection into a value that can be examined
    // below.
    const result = firstValueFrom(channel.receiveBroadcastStream(null)).catch((e) => e);
    await tick();
    sink().error('E', 'denied', 3);
    const error = await result;
    expect(error).toBeInstanceOf(HostError);
    expect(error).toMatchObject({ code: 'E', message: 'denied', details: 3 });
    await tick();
    // An error does not count as ended by the host, so the teardown still sends a cancel, with the
    // same argument as the listen.
    expect(log).toEqual(['listen null', 'cancel null']);
  });

  it('unsubscribing sends "cancel" and stops delivery', async () => {
    const { log, sink, channel } = setup();
    const got: unknown[] = [];
    const sub = channel.receiveBroadcastStream('x').subscribe((e) => got.push(e));
    await tick();
    sink().success(1);
    await tick();
    sub.unsubscribe();
    await tick();
    expect(log).toEqual(['listen x', 'cancel x']);
    // The cancel has closed this sink, so the event is dropped before it reaches the messenger.
    sink().success(2);
    await tick();
    expect(got).toEqual([1]);
  });

  it('subscribers of one stream share one listen; the last one out cancels', async () => {
    const { log, sink, channel } = setup();
    const stream = channel.receiveBroadcastStream('s');
    const a: unknown[] = [];
    const b: unknown[] = [];
    const subA = stream.subscribe((e) => a.push(e));
    const subB = stream.subscribe((e) => b.push(e));
    await tick();
    sink().success('e1');
    await tick();
    // One of two subscribers leaves, so share keeps the source running and no cancel goes out
    // until the second leaves.
    subA.unsubscribe();
    await tick();
    expect(log).toEqual(['listen s']);
    sink().success('e2');
    await tick();
    subB.unsubscribe();
    await tick();
    expect(a).toEqual(['e1']);
    expect(b).toEqual(['e1', 'e2']);
    expect(log).toEqual(['listen s', 'cancel s']);
  });

  it('events sent while onListen runs arrive', async () => {
    const pair = createMessengerPair();
    serveEventChannel('e', pair.host, {
      onListen(_args, sink) {
        // These events go out before the listen call is answered. They arrive because the client
        // sets its message handler before it sends the listen.
        sink.success('first');
        sink.success('second');
        sink.endOfStream();
      },
    });
    const all = await firstValueFrom(
      new EventChannel('e', pair.app).receiveBroadcastStream().pipe(toArray()),
    );
    expect(all).toEqual(['first', 'second']);
  });

  it('a stream nobody serves just never emits (the failed listen is logged)', async () => {
    const pair = createMessengerPair();
    const got: unknown[] = [];
    const sub = new EventChannel('none', pair.app).receiveBroadcastStream().subscribe({
      next: (e) => got.push(e),
      // Errors go into the same list as events, so the empty list shows that the failed listen
      // reached neither callback.
      error: (e) => got.push(e),
    });
    await tick();
    sub.unsubscribe();
    expect(got).toEqual([]);
  });

  it('the serving side answers "cancel" without a stream with an error, and stops serving', async () => {
    const { pair, stop } = setup();
    // A method channel of the same name can send a cancel without a listen before it.
    const calls = new MethodChannel('events', pair.app);
    await expect(calls.invokeMethod('cancel')).rejects.toMatchObject({
      code: 'error',
      message: 'No active stream to cancel',
    });
    stop();
    await expect(calls.invokeMethod('listen')).rejects.toThrow(/No implementation/);
  });

  it('a second listen replaces the running stream', async () => {
    const { pair, log } = setup();
    const calls = new MethodChannel('events', pair.app);
    await calls.invokeMethod('listen', 1);
    await calls.invokeMethod('listen', 2);
    // The replaced stream is cancelled with null, not with its own argument 1, and before the new
    // onListen runs.
    expect(log).toEqual(['listen 1', 'cancel null', 'listen 2']);
  });
});
