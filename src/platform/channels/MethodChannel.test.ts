/*
 * Checks method calls between two MethodChannel objects that share one channel name and sit on the
 * two ends of an in-page messenger pair. The calling side encodes the call, the other side decodes
 * it and runs its handler, and the answer comes back as an envelope, or as null when nothing
 * implements the call. The tests judge the outcome by the caller's promise, apart from one that
 * sends raw bytes past the channel.
 */
import { describe, expect, it } from 'vitest';
import { HostError, StandardMethodCodec } from '../codec';
import { createMessengerPair } from '../messenger/InPageMessenger';
import { MethodChannel, MissingPluginError } from './MethodChannel';

function setup() {
  const pair = createMessengerPair();
  return {
    ...pair,
    app: new MethodChannel('test.channel', pair.app),
    host: new MethodChannel('test.channel', pair.host),
  };
}

describe('MethodChannel', () => {
  it('invokes a method on the other side and gets its result', async () => {
    const { app, host } = setup();
    host.setMethodCallHandler(({ method, args }) => ({ method, args }));
    // The handler's plain object is written as a map, and maps decode to Map, so the caller does
    // not get an object back.
    await expect(app.invokeMethod('hello', [1, 'a'])).resolves.toEqual(
      new Map<string, unknown>([
        ['method', 'hello'],
        ['args', [1, 'a']],
      ]),
    );
  });

  it('rejects with HostError for an error reply', async () => {
    const { app, host } = setup();
    host.setMethodCallHandler(() => {
      throw new HostError('E', 'failed', [1]);
    });
    await expect(app.invokeMethod('x')).rejects.toEqual(
      expect.objectContaining({ name: 'HostError', code: 'E', message: 'failed', details: [1] }),
    );
  });

  it('replies with code "error" when the handler fails otherwise', async () => {
    const { app, host } = setup();
    host.setMethodCallHandler(async () => {
      throw new TypeError('bad thing');
    });
    const error = (await app.invokeMethod('x').catch((e) => e)) as HostError;
    expect(error).toBeInstanceOf(HostError);
    expect(error.code).toBe('error');
    expect(error.message).toBe('bad thing');
  });

  it('rejects with MissingPluginError when no handler or the method is not implemented', async () => {
    const { app, host } = setup();
    await expect(app.invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginError);
    host.setMethodCallHandler(() => {
      throw new MissingPluginError('nope');
    });
    // The handler's MissingPluginError becomes a null reply, so its text "nope" does not cross;
    // invokeMethod builds this message on the calling side.
    await expect(app.invokeMethod('x')).rejects.toThrow(
      'No implementation found for method x on channel test.channel',
    );
    host.setMethodCallHandler(null);
    await expect(app.invokeMethod('x')).rejects.toBeInstanceOf(MissingPluginError);
  });

  it('a handler that returns nothing replies a null result (not "not implemented")', async () => {
    const { app, host } = setup();
    // undefined is written as a null value inside a success envelope, so the reply has bytes and
    // differs from the null reply of a missing handler.
    host.setMethodCallHandler(() => undefined);
    await expect(app.invokeMethod('x')).resolves.toBeNull();
  });

  it('answers an undecodable call with an error envelope', async () => {
    const pair = createMessengerPair();
    new MethodChannel('c', pair.host).setMethodCallHandler(() => 1);
    // Type byte 3 needs four integer bytes, but one follows. Decoding fails inside the try block
    // of handleCall, so the sender gets an envelope with code "error".
    const reply = await pair.app.send('c', Uint8Array.from([3, 0]));
    expect(() => StandardMethodCodec.instance.decodeEnvelope(reply!)).toThrow(
      expect.objectContaining({ code: 'error' }),
    );
  });

  it('outstanding calls complete independently and in any order', async () => {
    const { app, host } = setup();
    const releases = new Map<string, () => void>();
    host.setMethodCallHandler(
      ({ method }) =>
        new Promise((resolve) => {
          releases.set(method, () => resolve(`${method} done`));
        }),
    );
    const first = app.invokeMethod('first');
    const second = app.invokeMethod('second');
    // Gives both calls time to reach the handler and store their release functions; without an
    // entry in the map, the call below would throw.
    await new Promise((r) => setTimeout(r, 0));
    releases.get('second')!();
    await expect(second).resolves.toBe('second done');
    releases.get('first')!();
    await expect(first).resolves.toBe('first done');
  });

  it('works in both directions', async () => {
    const { app, host } = setup();
    app.setMethodCallHandler(({ args }) => `app got ${args}`);
    await expect(host.invokeMethod('ping', 'hi')).resolves.toBe('app got hi');
  });
});
