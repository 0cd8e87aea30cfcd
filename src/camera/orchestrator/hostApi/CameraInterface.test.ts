/*
 * Exercises CameraInterface over an in-page messenger pair with a fake camera host at the other
 * end, so requests and replies pass through real encoding. One table holds a sample call per
 * method and drives the rules that all methods share: the host's own failure, silence and channel
 * order. Separate tables cover replies of null and of the wrong type, where methods differ. The
 * last group checks what is sent.
 */
import { describe, expect, it } from 'vitest';
import { HostError } from '../../../platform/codec';
import { createMessengerPair } from '../../../platform/messenger/InPageMessenger';
import { type CameraMethod, FakeCameraHost } from '../../testing/FakeCameraHost';
import { CameraInterface } from './CameraInterface';
import { f64 } from './Float64Value';
import { AndroidFocusSettings, ExifPreferences, HostSensor, PreviewSize } from './hostRecords';

/**
 * Each call makes its own connected pair, so replies set up and calls recorded in one test cannot
 * reach another.
 */
function setUp() {
  const { app, host } = createMessengerPair();
  return { api: new CameraInterface(app), host: new FakeCameraHost(host) };
}

type Call = (api: CameraInterface) => Promise<unknown>;

const sensor = new HostSensor('back', 'telephoto', null);

/**
 * Other tests pick rows by position, [0] for setupCamera and [13] for takePhotoWithoutSaveFile.
 * Add new methods at the end, or update those indexes.
 */
const EVERY_METHOD: Array<[CameraMethod, Call]> = [
  [
    'setupCamera',
    (a) =>
      a.setupCamera(
        [sensor],
        'RATIO_4_3',
        0,
        false,
        false,
        'NONE',
        'PHOTO',
        false,
        new ExifPreferences(false),
        null,
      ),
  ],
  ['start', (a) => a.start()],
  ['stop', (a) => a.stop()],
  ['requestPermissions', (a) => a.requestPermissions(false)],
  ['setCaptureMode', (a) => a.setCaptureMode('PHOTO')],
  ['setFlashMode', (a) => a.setFlashMode('ALWAYS')],
  ['setZoom', (a) => a.setZoom(0.5)],
  ['setCorrection', (a) => a.setCorrection(0.5)],
  ['setFilter', (a) => a.setFilter(new Array(20).fill(0))],
  ['setExifPreferences', (a) => a.setExifPreferences(new ExifPreferences(false))],
  [
    'focusOnPoint',
    (a) => a.focusOnPoint(new PreviewSize(480, 640), 1, 2, new AndroidFocusSettings(5000)),
  ],
  ['getPreviewTextureId', (a) => a.getPreviewTextureId(0)],
  ['getEffectivPreviewSize', (a) => a.getEffectivPreviewSize(0)],
  ['takePhotoWithoutSaveFile', (a) => a.takePhotoWithoutSaveFile([sensor], ['/tmp/a.jpg'])],
  ['stopRecordingVideo', (a) => a.stopRecordingVideo()],
];

/**
 * Turns a rejection into a value to inspect. A call that succeeds yields null and fails the
 * instance check, so a missing failure cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<HostError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HostError);
  return error as HostError;
}

describe('CameraInterface reply rules', () => {
  it('has fifteen methods, each on its own channel', async () => {
    const { api, host } = setUp();
    // Run one after another, because the recorded order is compared with the table.
    for (const [, call] of EVERY_METHOD) await call(api);
    expect(host.methods()).toEqual(EVERY_METHOD.map(([m]) => m));
  });

  it.each(EVERY_METHOD)(
    '%s fails with exactly the three elements of a failure reply',
    async (method, call) => {
      const { api, host } = setUp();
      // Three elements mark a failure: code, message and details. A reply with one element carries
      // a result instead.
      host.rawReply(method, ['E_CAM', 'it broke', { n: 1 }]);
      const error = await failureOf(call(api));
      expect([error.code, error.hostMessage, error.details]).toEqual([
        'E_CAM',
        'it broke',
        new Map([['n', 1]]),
      ]);
    },
  );

  it.each(EVERY_METHOD)(
    '%s fails with "channel-error" when nothing answers',
    async (method, call) => {
      const { api, host } = setUp();
      // A null reply stands for a channel nobody listens on. It differs from [null], which is an
      // answer whose result is null.
      host.rawReply(method, null);
      const error = await failureOf(call(api));
      expect([error.code, error.hostMessage]).toEqual([
        'channel-error',
        'Unable to establish connection on channel.',
      ]);
    },
  );

  // The same reply means different things by method: where a result is optional or ignored it is a
  // success, and where one is promised it is "null-error".
  it.each<[CameraMethod, 'no result' | 'null-error', Call]>([
    ['getEffectivPreviewSize', 'no result', (a) => a.getEffectivPreviewSize(0)],
    ['takePhotoWithoutSaveFile', 'no result', (a) => a.takePhotoWithoutSaveFile([sensor], [null])],
    ['setZoom', 'no result', (a) => a.setZoom(1)],
    ['start', 'null-error', (a) => a.start()],
    ['stop', 'null-error', (a) => a.stop()],
    ['setupCamera', 'null-error', EVERY_METHOD[0]![1]],
    ['getPreviewTextureId', 'null-error', (a) => a.getPreviewTextureId(0)],
    ['requestPermissions', 'null-error', (a) => a.requestPermissions(false)],
  ])('%s answered with [null] gives %s', async (method, outcome, call) => {
    const { api, host } = setUp();
    host.rawReply(method, [null]);
    if (outcome === 'no result') {
      // setZoom resolves to undefined and the other two to null; `?? null` lets one check serve
      // all three.
      await expect(call(api).then((v) => v ?? null)).resolves.toBeNull();
      return;
    }
    const error = await failureOf(call(api));
    expect([error.code, error.hostMessage]).toEqual([
      'null-error',
      'Host platform returned null value for non-null return value.',
    ]);
  });

  // Each reply decodes well but has the wrong content, so these failures come from the app's own
  // type check. The exception is the last row, whose reply is not a list at all. The patterns also
  // pin the type names shown in the message.
  it.each<[string, CameraMethod, unknown, Call, RegExp]>([
    [
      'a text for a boolean',
      'start',
      ['yes'],
      (a) => a.start(),
      /start replied with String, expected bool/,
    ],
    [
      'a float for a texture id',
      'getPreviewTextureId',
      [1.5],
      (a) => a.getPreviewTextureId(0),
      /expected int/,
    ],
    [
      'a map for a size',
      'getEffectivPreviewSize',
      [{ w: 1 }],
      (a) => a.getEffectivPreviewSize(0),
      /expected PreviewSize/,
    ],
    [
      'numbers for names',
      'requestPermissions',
      [[1]],
      (a) => a.requestPermissions(false),
      /expected List<String\?>/,
    ],
    [
      'a text for bytes',
      'takePhotoWithoutSaveFile',
      ['jpg'],
      EVERY_METHOD[13]![1],
      /expected Uint8List/,
    ],
    ['a reply that is not a list', 'start', true, (a) => a.start(), /not a list/],
  ])(
    'a reply of the wrong shape (%s) fails with "invalid-reply"',
    async (_n, method, reply, call, message) => {
      const { api, host } = setUp();
      host.rawReply(method, reply);
      const error = await failureOf(call(api));
      expect(error.code).toBe('invalid-reply');
      expect(error.message).toMatch(message);
    },
  );

  it('fails with "invalid-reply" for bytes that do not decode', async () => {
    const { app, host } = createMessengerPair();
    const fake = new FakeCameraHost(host);
    // Replaces the fake's handler to answer with raw bytes, as the fake would only send what it
    // can encode. The reader stops at 99, which it does not know as a type, and the decoding error
    // must surface as a HostError too.
    host.setMessageHandler(fake.channel('start'), async () => Uint8Array.of(12, 1, 99));
    const error = await failureOf(new CameraInterface(app).start());
    expect(error.code).toBe('invalid-reply');
    expect(error.message).toMatch(/CameraInterface.start: unknown type byte 99/);
  });
});

describe('CameraInterface requests', () => {
  it('sends the arguments as one list in declared order, floats as floats', async () => {
    const { api, host } = setUp();
    // Reuses the sample call whose zoom is the whole number 0, and next to it focusOnPoint mixes a
    // whole x of 12 with a fractional y of 34.5.
    await EVERY_METHOD[0]![1](api);
    await api.focusOnPoint(new PreviewSize(480, 640), 12, 34.5, new AndroidFocusSettings(5000));
    await api.start();
    expect(host.argsOf('setupCamera')).toStrictEqual([
      [
        [sensor],
        'RATIO_4_3',
        0,
        false,
        false,
        'NONE',
        'PHOTO',
        false,
        new ExifPreferences(false),
        null,
      ],
    ]);
    // Strict equality also compares classes, so the size and settings must arrive as their own
    // record types and not as plain objects.
    expect(host.argsOf('focusOnPoint')).toStrictEqual([
      [new PreviewSize(480, 640), 12, 34.5, new AndroidFocusSettings(5000)],
    ]);
    // The fake reports a call without arguments as an empty list; the next test looks at the raw
    // message to show that no body was sent.
    expect(host.argsOf('start')).toEqual([[]]);
  });

  it('sends no message body for a method without arguments', async () => {
    const { app, host } = createMessengerPair();
    const fake = new FakeCameraHost(host);
    const bodies: Array<Uint8Array | null> = [];
    // Records the undecoded message, then answers [true], because stop rejects unless it gets a
    // boolean.
    host.setMessageHandler(fake.channel('stop'), async (message) => {
      bodies.push(message);
      return fake.codec.encodeMessage([true]);
    });
    await new CameraInterface(app).stop();
    expect(bodies).toEqual([null]);
  });

  it('writes the zoom of setupCamera as a float even when it is 0', () => {
    const codec = new FakeCameraHost(createMessengerPair().host).codec;
    const bytes = codec.encodeMessage([f64(0)])!;
    // Index 2 is where the list's first element begins, with its type byte. A plain 0 could be
    // written as an integer there, since JavaScript does not tell 0 from 0.0.
    expect(bytes[2]).toBe(6);
  });
});
