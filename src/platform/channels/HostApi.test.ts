/*
 * Checks both ends of the host-API protocol: how a client reads a reply and how a host builds one.
 * The reply tests register a raw message handler that returns a chosen value, so the client's
 * rules are tested apart from the serving code. The serving tests then join a registered API and a
 * client over a messenger pair, with one codec for both ends. A request carries a list of
 * arguments or no message at all, and the length of the reply list tells a result from an error.
 */
import { describe, expect, it } from 'vitest';
import { HOST_API_PREFIX } from '../../config/settings';
import {
  type CustomRecordType,
  createHostApiCodec,
  HostError,
  StandardMessageCodec,
} from '../codec';
import { createMessengerPair } from '../messenger/InPageMessenger';
import {
  CONNECTION_MESSAGE_PLAIN,
  connectionMessageNamingChannel,
  HostApiClient,
  hostApiChannelName,
  NULL_RESULT_MESSAGE,
  registerHostApi,
  sendHostApiRequest,
  setHostApiHandler,
} from './HostApi';

const codec = createHostApiCodec();
const CHANNEL = hostApiChannelName('demo.DemoApi', 'doIt');

/** Sends a request to a host that answers the raw reply value `reply` (undefined: no handler). */
async function callWithReply(reply: unknown, nullableResult?: boolean) {
  const { app, host } = createMessengerPair();
  // An undefined reply leaves the channel without a handler, which is the "no reply" case. The
  // fallback byte makes sure that a reply is still sent when the codec encodes the value as null.
  if (reply !== undefined) {
    host.setMessageHandler(CHANNEL, async () => codec.encodeMessage(reply) ?? Uint8Array.from([0]));
  }
  return sendHostApiRequest(app, codec, CHANNEL, ['a'], {
    connectionMessage: connectionMessageNamingChannel,
    nullableResult,
  });
}

describe('host-API channel names', () => {
  it('are the prefix, the API name, a dot and the method', () => {
    expect(CHANNEL).toBe(`${HOST_API_PREFIX}demo.DemoApi.doIt`);
    expect(hostApiChannelName('CameraInterface', 'start')).toBe(
      `${HOST_API_PREFIX}CameraInterface.start`,
    );
    // The optional third argument is added after the method with another dot.
    expect(hostApiChannelName('A', 'm', 'two')).toBe(`${HOST_API_PREFIX}A.m.two`);
  });
});

describe('host-API reply rules', () => {
  // The third column is nullableResult, where undefined leaves the default, which accepts null. A
  // result is wrapped in a list of one, so the list [1, 2] travels as [[1, 2]] and cannot be taken
  // for a two-element error.
  it.each<[string, unknown, boolean | undefined, unknown]>([
    ['one element', ['ok'], undefined, 'ok'],
    ['one element, non-null method', [false], false, false],
    ['a null result where null is allowed', [null], true, null],
    ['a null result by default', [null], undefined, null],
    ['an empty list', [], true, null],
    ['a list result', [[1, 2]], false, [1, 2]],
  ])('%s resolves', async (_n, reply, nullable, result) => {
    await expect(callWithReply(reply, nullable)).resolves.toEqual(result);
  });

  // A reply of two or more elements is an error, read by position as code, message and details.
  // Missing details become null, a null message becomes an empty text, and a fourth element is
  // ignored. An empty list counts as a null result, so it fails just where a result is required.
  it.each<
    [string, unknown, boolean | undefined, { code: string; message: string; details?: unknown }]
  >([
    [
      'no reply',
      undefined,
      undefined,
      {
        code: 'channel-error',
        message: `Unable to establish connection on channel: "${CHANNEL}".`,
      },
    ],
    [
      'a null result where one is required',
      [null],
      false,
      { code: 'null-error', message: NULL_RESULT_MESSAGE },
    ],
    [
      'an empty list where a result is required',
      [],
      false,
      { code: 'null-error', message: NULL_RESULT_MESSAGE },
    ],
    [
      'three elements',
      ['E1', 'broken', { n: 1 }],
      undefined,
      { code: 'E1', message: 'broken', details: new Map([['n', 1]]) },
    ],
    [
      'three elements with a null message',
      ['E2', null, null],
      undefined,
      { code: 'E2', message: '', details: null },
    ],
    ['two elements', ['E3', 'short'], undefined, { code: 'E3', message: 'short', details: null }],
    ['four elements', ['E4', 'm', 1, 'extra'], undefined, { code: 'E4', message: 'm', details: 1 }],
    [
      'a reply that is not a list',
      'oops',
      undefined,
      { code: 'invalid-reply', message: `Reply on channel "${CHANNEL}" is not a list.` },
    ],
  ])('%s rejects with HostError', async (_n, reply, nullable, expected) => {
    // The rejection becomes a value so that its class and its fields can both be checked; a call
    // that resolved would fail the class check.
    const error = await callWithReply(reply, nullable).catch((e) => e);
    expect(error).toBeInstanceOf(HostError);
    expect(error).toMatchObject(expected);
  });

  // Here connectionMessage is a text used as it stands, whereas callWithReply passes a function
  // that puts the channel name into the message.
  it('the connection message can be a fixed text', async () => {
    const { app } = createMessengerPair();
    const error = await sendHostApiRequest(app, codec, CHANNEL, null, {
      connectionMessage: CONNECTION_MESSAGE_PLAIN,
    }).catch((e) => e);
    expect(error).toMatchObject({
      code: 'channel-error',
      message: 'Unable to establish connection on channel.',
    });
  });

  it('sends the argument list with 64-bit integers, or no message for no arguments', async () => {
    const { app, host } = createMessengerPair();
    const seen: Array<number[] | null> = [];
    host.setMessageHandler(CHANNEL, async (m) => {
      // A null message stays null, and bytes become a plain array that compares by content.
      seen.push(m && Array.from(m));
      return codec.encodeMessage([null]);
    });
    const options = { connectionMessage: 'x' };
    await sendHostApiRequest(app, codec, CHANNEL, [1, 'a'], options);
    await sendHostApiRequest(app, codec, CHANNEL, null, options);
    // The number 1 fills eight bytes, lowest first, and the last byte, 97, is the letter "a". The
    // second request, with null arguments, arrives as a null message and not as an empty list.
    expect(seen).toEqual([[12, 2, 4, 1, 0, 0, 0, 0, 0, 0, 0, 7, 1, 97], null]);
  });
});

class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}
/**
 * toList and fromList must agree on the order of the fields: width is at index 0 and height at
 * index 1. Swapping them on one side would exchange the two without an error.
 */
const sizeType: CustomRecordType<Size> = {
  tag: 134,
  matches: (v) => v instanceof Size,
  toList: (s) => [s.width, s.height],
  fromList: (f) => new Size(f[0] as number, f[1] as number),
};

describe('serving a host API', () => {
  // Client and host both use this codec, so a Size can travel as an argument and as a result.
  const apiCodec = createHostApiCodec([sizeType]);

  function serve() {
    const { app, host } = createMessengerPair();
    const calls: unknown[][] = [];
    // The handlers cover the outcomes apart: a plain result, a custom type, no result, an error
    // with its own code and an ordinary exception.
    const stop = registerHostApi(host, apiCodec, 'demo.DemoApi', {
      area: (args) => {
        calls.push(args);
        const s = args[0] as Size;
        return s.width * s.height;
      },
      size: () => new Size(4, 3),
      none: () => undefined,
      fail: () => {
        throw new HostError('camera-off', 'No camera', { id: 1 });
      },
      crash: () => {
        throw new Error('kaput');
      },
    });
    // The API name must equal the one registered above, since both sides derive their channel
    // names from it.
    const client = new HostApiClient(app, apiCodec, 'demo.DemoApi', connectionMessageNamingChannel);
    return { client, calls, stop, app, host };
  }

  it('decodes the arguments, calls the handler and replies [result]', async () => {
    const { client, calls } = serve();
    await expect(client.call('area', [new Size(2, 3)], { nullableResult: false })).resolves.toBe(6);
    expect(calls).toEqual([[new Size(2, 3)]]);
    // Null arguments send no message, yet the handler still runs; a missing message is not refused
    // like one that is not a list.
    await expect(client.call('size', null)).resolves.toEqual(new Size(4, 3));
    await expect(client.call('none', null)).resolves.toBeNull();
    // The host replies just as in the call before; nullableResult is an option of the client,
    // which turns the null into an error.
    await expect(client.call('none', null, { nullableResult: false })).rejects.toMatchObject({
      code: 'null-error',
    });
  });

  it('replies [code, message, details] for a HostError and ["error", text, null] otherwise', async () => {
    const { client } = serve();
    // The code and message pass through unchanged, while the details object arrives as a Map.
    await expect(client.call('fail', null)).rejects.toMatchObject({
      code: 'camera-off',
      message: 'No camera',
      details: new Map([['id', 1]]),
    });
    // An ordinary Error carries no code, so the host supplies "error" and keeps the text.
    await expect(client.call('crash', null)).rejects.toMatchObject({
      code: 'error',
      message: 'kaput',
    });
  });

  it('refuses a request that is not a list', async () => {
    const { app } = serve();
    const channel = hostApiChannelName('demo.DemoApi', 'area');
    // Sending through the messenger goes around the client, whose call takes its arguments as a
    // list or null.
    const reply = await app.send(channel, apiCodec.encodeMessage('not a list'));
    // The refusal is itself a three-element reply, so a client would read it as an error with the
    // code "error".
    expect(apiCodec.decodeMessage(reply)).toEqual([
      'error',
      `Request on channel "${channel}" is not a list.`,
      null,
    ]);
  });

  it('stops serving: the client then gets "channel-error"', async () => {
    const { client, stop } = serve();
    // With its handler removed, the channel behaves like one that was not served at all.
    stop();
    await expect(client.call('size', null)).rejects.toMatchObject({
      code: 'channel-error',
      message: `Unable to establish connection on channel: "${client.channelName('size')}".`,
    });
  });

  it('setHostApiHandler serves a single channel with any codec', async () => {
    const { app, host } = createMessengerPair();
    const plain = new StandardMessageCodec();
    // The channel name is used as given, without the host-API prefix. The handler gets the decoded
    // list, and its result 3 is wrapped into the reply [3].
    setHostApiHandler(host, plain, 'x.y', (args) => args.length);
    const reply = await app.send('x.y', plain.encodeMessage([1, 2, 3]));
    expect(plain.decodeMessage(reply)).toEqual([3]);
  });
});
