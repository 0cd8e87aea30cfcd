/*
 * Tests the monitor API at two levels: the bytes its codec writes and refuses, and the calls it
 * makes over an in-page messenger pair. In the second part serve() registers handlers on the host
 * end and logs their calls, while the API under test talks through the app end. A second codec
 * using the same tag builds malformed records that the real class would not produce.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HOST_API_PREFIX } from '../config/settings';
import { registerHostApi } from '../platform/channels/HostApi';
import { CodecError, createHostApiCodec, HostError } from '../platform/codec';
import { createMessengerPair, type MessengerPair } from '../platform/messenger/InPageMessenger';
import { MONITOR_API_NAME, MonitorApi } from './MonitorApi';
import { MonitorApiCodec, PERFORMANCE_ITEM_TAG } from './MonitorApiCodec';
import { PerformanceItem } from './PerformanceItem';

const codec = MonitorApiCodec.shared;
/**
 * A new object per call, so comparisons cannot pass by identity. The timestamp needs more than 32
 * bits and the last figure is negative, which covers both ends of the integer encoding.
 */
const sample = () => new PerformanceItem(58, 12, 204_800, 1_766_000_000_123, '/web', 87, -1);

/** Writes any field list under tag 129, as a faulty host might. */
class RawRecord {
  constructor(readonly fields: unknown[]) {}
}
const rawRecordCodec = createHostApiCodec([
  {
    tag: PERFORMANCE_ITEM_TAG,
    // Shares the real record's tag, so the codec under test takes these bytes for a
    // PerformanceItem and has to check the fields itself.
    matches: (v) => v instanceof RawRecord,
    toList: (v) => (v as RawRecord).fields,
    fromList: (f) => f,
  },
]);

/**
 * The eight bytes of a signed 64-bit integer, lowest byte first: 58 gives 58 followed by seven
 * zeros.
 */
function int64(value: number): number[] {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setBigInt64(0, BigInt(value), true);
  return [...bytes];
}

describe('MonitorApiCodec', () => {
  it('writes a PerformanceItem under tag 129 as its seven fields and reads it back', () => {
    const bytes = codec.encodeMessage(sample())!;
    expect(bytes[0]).toBe(PERFORMANCE_ITEM_TAG);
    // The record's tag, the list marker, the field count 7, then the marker of the first 64-bit
    // integer.
    expect([...bytes.subarray(0, 4)]).toEqual([129, 12, 7, 4]);
    // Small whole numbers still go as 64-bit values.
    expect([...bytes.subarray(3, 12)]).toEqual([4, ...int64(58)]);
    // Strict equality also compares the class, so a plain object with the same fields would fail.
    expect(codec.decodeMessage(bytes)).toStrictEqual(sample());
    expect(codec.decodeMessage(codec.encodeMessage([sample()]))).toStrictEqual([sample()]);
  });

  // Field numbers in the messages count from 1: the text at array index 1 is reported as field 2.
  it.each<[string, unknown[], RegExp]>([
    ['too few fields', [1, 2, 3], /needs 7 fields, got 3/],
    ['a text where a number belongs', [1, 'x', 3, 4, '/', 5, 6], /field 2 must be an integer/],
    ['a fractional figure', [1, 2, 3.5, 4, '/', 5, 6], /field 3 must be an integer/],
    ['a number as the page', [1, 2, 3, 4, 5, 6, 7], /field 5 must be a text/],
  ])('refuses a record with %s', (_name, fields, message) => {
    const bytes = rawRecordCodec.encodeMessage(new RawRecord(fields))!;
    expect(() => codec.decodeMessage(bytes)).toThrow(CodecError);
    expect(() => codec.decodeMessage(bytes)).toThrow(message);
  });
});

describe('MonitorApi', () => {
  let pair: MessengerPair;
  let api: MonitorApi;
  const requests: Array<[string, unknown[]]> = [];

  // Wraps each handler so that a call is logged before the handler runs, which also records calls
  // whose handler throws.
  function serve(handlers: Record<string, (args: unknown[]) => unknown>) {
    const recorded = Object.fromEntries(
      Object.entries(handlers).map(([method, handler]) => [
        method,
        (args: unknown[]) => {
          requests.push([method, args]);
          return handler(args);
        },
      ]),
    );
    registerHostApi(pair.host, codec, MONITOR_API_NAME, recorded);
  }

  beforeEach(() => {
    // A new pair per test leaves no handlers behind from the previous one; the shared log has to
    // be emptied separately.
    pair = createMessengerPair();
    api = new MonitorApi(pair.app);
    requests.length = 0;
  });

  it('names its channels with the prefix and "monitor.MonitorApi."', () => {
    expect(api.channelName('getPerformanceData')).toBe(
      `${HOST_API_PREFIX}monitor.MonitorApi.getPerformanceData`,
    );
  });

  it('sends each method with its arguments and returns the replies', async () => {
    serve({
      getAndroidProcessName: () => 'com.zelqo.app:remote',
      getPlatformInfo: () => null,
      startNativeMonitorTrace: () => null,
      getPerformanceData: () => sample(),
    });
    expect(await api.getAndroidProcessName()).toBe('com.zelqo.app:remote');
    expect(await api.getPlatformInfo()).toBeNull();
    await api.startNativeMonitorTrace();
    expect(await api.getPerformanceData()).toStrictEqual(sample());
    // A call made without arguments reaches the handler as an empty list, whereas the trace start
    // carries one argument that is null.
    expect(requests).toEqual([
      ['getAndroidProcessName', []],
      ['getPlatformInfo', []],
      ['startNativeMonitorTrace', [null]],
      ['getPerformanceData', []],
    ]);
  });

  // The first case registers no handler, the second answers null where a value is required, and
  // the third throws on the host side; each must arrive as a HostError with its own code.
  it.each<[string, Record<string, () => unknown>, string, string]>([
    [
      'nothing answers',
      {},
      'channel-error',
      `Unable to establish connection on channel: "${HOST_API_PREFIX}monitor.MonitorApi.getPerformanceData".`,
    ],
    [
      'the host has no sample',
      { getPerformanceData: () => null },
      'null-error',
      'Host platform returned null value for non-null return value.',
    ],
    [
      'the host fails',
      {
        getPerformanceData: () => {
          throw new HostError('busy', 'sampler not ready', null);
        },
      },
      'busy',
      'sampler not ready',
    ],
  ])('rejects a sample request when %s', async (_name, handlers, code, message) => {
    serve(handlers);
    // Turns the rejection into a value; if the call succeeded instead, the class check below would
    // fail on the returned sample.
    const failure = await api.getPerformanceData().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HostError);
    expect(failure).toMatchObject({ code, hostMessage: message });
  });
});
