/*
 * These tests run TrackUtils and TrackRecords over a real codec and an in-page messenger pair, so
 * they check what reaches the host rather than which functions were called. The app end of the
 * pair is installed as the platform's messenger, and `serve` puts handlers on the host end that
 * record each message and answer it. Every test starts with a new pair, an empty record list and a
 * new crash reporter spy. A test that expects an answer must call `serve` before it sends; the
 * tests that leave it out exercise the unanswered channel.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HOST_API_PREFIX } from '../config/settings';
import { createHostApiCodec, HostError } from '../platform/codec';
import { createMessengerPair, type MessengerPair } from '../platform/messenger/InPageMessenger';
import { setPlatform } from '../platform/registry';
import type { CrashReporter, Platform } from '../platform/types';
import { TrackRecords } from './TrackRecords';
import { TrackUtils } from './TrackUtils';

const codec = createHostApiCodec();
/**
 * The API name is spelled out rather than taken from TRACK_HOST_API_NAME, so changing that
 * constant makes these tests fail.
 */
const channel = (method: string) => `${HOST_API_PREFIX}track.TrackHostApi.${method}`;

interface Received {
  channel: string;
  /**
   * The raw message is kept beside the decoded one because decoding hides how wide a number was on
   * the wire.
   */
  bytes: Uint8Array | null;
  args: unknown;
}

let pair: MessengerPair;
let received: Received[];
let captureException: ReturnType<typeof vi.fn>;

/** Serves every TrackHostApi channel with `reply` (encoded), recording what arrives. */
function serve(reply: unknown = [null]) {
  // A method missing from this list has no handler, so a call to it would end in "channel-error".
  for (const method of ['initTrack', 'pageView', 'action', 'trace']) {
    pair.host.setMessageHandler(channel(method), async (bytes) => {
      // The message is recorded before the reply is encoded, so `received` already holds it when
      // the caller's promise settles.
      received.push({ channel: channel(method), bytes, args: codec.decodeMessage(bytes) });
      return codec.encodeMessage(reply);
    });
  }
}

beforeEach(() => {
  pair = createMessengerPair();
  received = [];
  captureException = vi.fn();
  // Only these two members exist on the fake platform; code under test that reads another one gets
  // undefined.
  setPlatform({
    messenger: pair.app,
    crashReporter: { captureException } as unknown as CrashReporter,
  } as unknown as Platform);
});

describe('TrackUtils requests', () => {
  // Each row holds a title, the call, the method and the expected list. The lists include the
  // slots TrackHostApi fills itself, such as the two nulls between a page view's type and its
  // data. Plain objects come back from the codec as Maps.
  it.each<[string, () => Promise<unknown>, string, unknown[]]>([
    [
      'init',
      () => TrackUtils.init('com.zelqo.app', 'dev-1', 'https://sandbox/analytics', true, 'Market'),
      'initTrack',
      [true, 'https://sandbox/analytics', 'dev-1', '', 'Zelqo_AD_FREE', 'com.zelqo.app', 'Market'],
    ],
    [
      'a page view with a type',
      () => TrackUtils.pageView('Camera', { type: 'math' }),
      'pageView',
      ['Camera', 'math', null, null, null],
    ],
    [
      'an action with every option',
      () => TrackUtils.action('edit', 'Crop', { type: 'math', scheme: 'left', data: { k: 'v' } }),
      'action',
      ['edit', 'Crop', 'math', null, 'left', new Map([['k', 'v']])],
    ],
    [
      'an action without a type (WeChat sign-in)',
      () => TrackUtils.action('login_success', 'Login'),
      'action',
      ['login_success', 'Login', null, null, null, null],
    ],
    [
      'a trace',
      () => TrackUtils.trace({ ms: 12 }, 'Web', 'load'),
      'trace',
      ['load', 'Web', null, null, null, new Map([['ms', 12]])],
    ],
  ])('%s sends its list on its own channel', async (_name, call, method, args) => {
    serve();
    // The null check matters: a failed call also resolves, with the error as its value, so a bare
    // await would hide it.
    await expect(call()).resolves.toBeNull();
    expect(received).toEqual([{ channel: channel(method), bytes: expect.anything(), args }]);
  });

  it('writes whole numbers as 64-bit values', async () => {
    serve();
    // The value 1 would fit in far fewer bytes, so the eight bytes at the end of the expected
    // message show that the width doesn't depend on the value.
    await TrackUtils.pageView('AppStart', { data: { n: 1 } });
    const name = [...new TextEncoder().encode('AppStart')];
    // list(5): text, null, null, null, map(1){ "n": int64 1 }
    expect([...received[0]!.bytes!]).toEqual([
      12,
      5,
      7,
      8,
      ...name,
      0,
      0,
      0,
      13,
      1,
      7,
      1,
      0x6e,
      4,
      1,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
    ]);
  });

  it('keeps the call order on the wire', async () => {
    serve();
    // Promise.all imposes no order. The three calls start one after another as the array is built,
    // and that is the order being checked.
    await Promise.all([
      TrackRecords.appStart(),
      TrackRecords.tabSelected(0),
      TrackRecords.warmStart(),
    ]);
    // The first two entries are enough to tell the records apart: page id and type for a page
    // view, action id and page id for an action.
    expect(received.map((r) => (r.args as unknown[]).slice(0, 2))).toEqual([
      ['AppStart', null],
      ['scan', 'Tab'],
      ['warm', 'AppStart'],
    ]);
  });
});

describe('TrackUtils replies', () => {
  it('fails with "channel-error" naming the channel when nothing answers', async () => {
    const failure = await TrackUtils.init('p', 'd', 'h', false, 'Market');
    expect(failure).toBeInstanceOf(HostError);
    expect(failure).toMatchObject({
      code: 'channel-error',
      message: `Unable to establish connection on channel: "${channel('initTrack')}".`,
    });
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['a one-element list', [null]],
  ])('completes on %s', async (_name, reply) => {
    serve(reply);
    await expect(TrackUtils.init('p', 'd', 'h', false, 'Market')).resolves.toBeNull();
  });

  it("passes the host's error on", async () => {
    // A three-element reply is read as code, message and details, while the shorter replies above
    // count as success.
    serve(['quota', 'too many records', { limit: 10 }]);
    const failure = await TrackUtils.init('p', 'd', 'h', false, 'Market');
    expect(failure).toMatchObject({
      code: 'quota',
      message: 'too many records',
      details: new Map([['limit', 10]]),
    });
  });

  it('reports a failing record to the crash reporter instead of rejecting', async () => {
    // No handler is served here, so the send fails, and `record` both reports the failure and
    // returns it.
    const failure = await TrackUtils.action('scan', 'Tab');
    expect(failure?.code).toBe('channel-error');
    expect(captureException).toHaveBeenCalledWith(failure, { where: 'TrackUtils.action' });
  });

  it('does not report a failing init: start-up handles it', async () => {
    // `init` goes through `settle` alone, so its failure comes back only as the result.
    await TrackUtils.init('p', 'd', 'h', false, 'Market');
    expect(captureException).not.toHaveBeenCalled();
  });
});

describe('TrackRecords.tabSelected', () => {
  // Index 2 must still send a record: its id is an empty string, and `tabSelected` skips only an
  // undefined one.
  it.each([
    [0, 'scan'],
    [1, 'tutor'],
    [2, ''],
    [3, 'me'],
  ])('tab %i sends action %j on page "Tab"', async (index, actionId) => {
    serve();
    await TrackRecords.tabSelected(index);
    expect(received.map((r) => r.args)).toEqual([[actionId, 'Tab', null, null, null, null]]);
  });

  it('sends nothing for an index without a tab', async () => {
    // The handlers are in place so that the empty list proves nothing was sent, not merely that
    // nobody was listening.
    serve();
    await expect(TrackRecords.tabSelected(4)).resolves.toBeNull();
    expect(received).toEqual([]);
  });
});
