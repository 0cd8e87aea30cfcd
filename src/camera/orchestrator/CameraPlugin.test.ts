/*
 * Checks CameraPlugin at its border with the host: which calls go out, with which arguments, and
 * what callers get back when the host answers late, wrongly or with an error. The first group
 * follows the running state through starting, started, stopping and stopped, which decides whether
 * a start or stop reaches the host at all. The others cover how arguments and replies are
 * converted, the shared permission stream and the lifecycle message. The plugin's state is shared
 * by its callers, so each test counts on beginning with it 'stopped'.
 */
import { firstValueFrom, take, toArray } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type CameraTestbed,
  deferred,
  installCameraTestbed,
  settle,
} from '../testing/cameraTestbed';
import { CameraPlugin } from './CameraPlugin';
import { MultipleCaptureRequest, SingleCaptureRequest } from './CaptureRequest';
import { Sensor } from './cameraModels';
import { HostSensorAdapter } from './HostSensorAdapter';
import { ExifPreferences, HostSensor, PreviewSize } from './hostApi/hostRecords';
import { SensorConfig } from './SensorConfig';

/**
 * CameraPlugin takes the platform's messenger on its first use and keeps it, so the testbed must
 * be installed before a test makes any plugin call.
 */
let bed: CameraTestbed;
beforeEach(() => {
  bed = installCameraTestbed();
});

describe('CameraPlugin.start and stop', () => {
  it('sends one host start for two quick calls; the second yields true at once', async () => {
    const answer = deferred<boolean>();
    bed.camera.on('start', () => answer.promise);
    const first = CameraPlugin.start();
    // This is awaited while the host's answer is still held back, so the test would hang if the
    // second call waited for the first. Its true means that a start is under way, not that the
    // camera runs.
    await expect(CameraPlugin.start()).resolves.toBe(true);
    expect(CameraPlugin.currentState).toBe('starting');
    answer.resolve(true);
    await expect(first).resolves.toBe(true);
    expect(CameraPlugin.currentState).toBe('started');
    expect(bed.camera.argsOf('start')).toHaveLength(1);
  });

  // A false answer does not move the state back from 'starting', so the next start returns true
  // early. A stop does reach the host from 'starting' and brings the state to 'stopped', after
  // which a start is sent again.
  it('stays starting after a false start, so the next start asks nobody until a stop ran', async () => {
    bed.camera.reply('start', false);
    await expect(CameraPlugin.start()).resolves.toBe(false);
    expect(CameraPlugin.currentState).toBe('starting');
    await expect(CameraPlugin.start()).resolves.toBe(true);
    await CameraPlugin.stop();
    await CameraPlugin.start();
    expect(bed.camera.methods()).toEqual(['start', 'stop', 'start']);
  });

  // Unlike stop, start has no catch: the host error goes to the caller with its code, and the
  // state keeps the value set before the call.
  it('rejects a failed start and stays starting', async () => {
    bed.camera.fail('start', 'CAMERA_IN_USE', 'busy');
    await expect(CameraPlugin.start()).rejects.toMatchObject({ code: 'CAMERA_IN_USE' });
    expect(CameraPlugin.currentState).toBe('starting');
  });

  it('yields true without a host call while stopped', async () => {
    await expect(CameraPlugin.stop()).resolves.toBe(true);
    expect(bed.camera.methods()).toEqual([]);
  });

  // The state becomes 'stopping' before the host is asked, and the failure leaves it there. The
  // second stop therefore returns true early, and the log keeps a single 'stop'.
  it('yields false for a failed stop, stays stopping, and the next stop asks nobody', async () => {
    await CameraPlugin.start();
    bed.camera.fail('stop', 'E', 'no');
    await expect(CameraPlugin.stop()).resolves.toBe(false);
    expect(CameraPlugin.currentState).toBe('stopping');
    await expect(CameraPlugin.stop()).resolves.toBe(true);
    expect(bed.camera.methods()).toEqual(['start', 'stop']);
  });

  // The held column names the host method whose answer comes last. In the first row the stop has
  // already set 'stopped' when the start's answer arrives; start writes 'started' just while the
  // state is still 'starting', so the late answer changes nothing. The second row is the mirror
  // image, with stop checking for 'stopping'.
  it.each([
    ['a stop sent while the start is answered later', 'start', 'stopped'],
    ['a start sent while the stop is answered later', 'stop', 'started'],
  ] as const)('keeps the last word with %s', async (_n, held, final) => {
    const answer = deferred<boolean>();
    // A stop reaches the host just when the camera is starting or started, so this row needs a
    // running camera first.
    if (held === 'stop') await CameraPlugin.start();
    bed.camera.on(held, () => answer.promise);
    const first = held === 'start' ? CameraPlugin.start() : CameraPlugin.stop();
    await settle();
    const second = held === 'start' ? CameraPlugin.stop() : CameraPlugin.start();
    // The second call has to finish before the held answer is released, which makes the older
    // answer the late one.
    await second;
    answer.resolve(true);
    await first;
    expect(CameraPlugin.currentState).toBe(final);
  });
});

describe('CameraPlugin calls', () => {
  it('sets the camera up with the sensor configuration', async () => {
    const config = SensorConfig.single({ sensor: new Sensor('back', 'telephoto') });
    await expect(CameraPlugin.init(config, false, new ExifPreferences(false))).resolves.toBe(true);
    // The arguments are matched by position, and a swap of two neighbouring booleans would show
    // only where their values differ. The ratio, the zoom of 0 and the flash mode come from a
    // SensorConfig given nothing but a sensor. toStrictEqual also compares the classes of the host
    // records, which toEqual would not.
    expect(bed.camera.argsOf('setupCamera')).toStrictEqual([
      [
        [new HostSensor('back', 'telephoto', null)],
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
  });

  // A sensor without a type is sent as 'unknown', so the host gets a name in that place and not
  // null.
  it.each([
    ['telephoto', 'telephoto'],
    ['wideAngle', 'wideAngle'],
    [null, 'unknown'],
  ] as const)('sends a %s sensor with host type %s', (type, hostType) => {
    expect(HostSensorAdapter.toHost(new Sensor('back', type))).toStrictEqual(
      new HostSensor('back', hostType, null),
    );
  });

  // The null entry and the unknown 'bluetooth' are dropped one by one; the remaining names keep
  // their order, and one odd name does not spoil the whole reply.
  it.each<[string, unknown, string[]]>([
    ['the granted names', ['camera', null, 'location'], ['camera', 'location']],
    ['names it does not know, skipped', ['camera', 'bluetooth'], ['camera']],
  ])('maps %s to permissions', async (_n, names, expected) => {
    bed.camera.reply('requestPermissions', names);
    await expect(CameraPlugin.checkAndRequestPermissions(false)).resolves.toEqual(expected);
    expect(bed.camera.argsOf('requestPermissions')).toEqual([[false]]);
  });

  it.each<[string, unknown]>([
    ['no reply', null],
    ['a reply of the wrong shape', ['camera']],
  ])('gives no permissions for %s', async (_n, reply) => {
    bed.camera.rawReply('requestPermissions', reply);
    // An unusable reply looks to the caller like no permission granted, because
    // checkAndRequestPermissions turns a failure into an empty list.
    await expect(CameraPlugin.checkAndRequestPermissions(false)).resolves.toEqual([]);
  });

  // setBrightness is async, so its RangeError arrives as a rejection and not as a throw at the
  // call. The log then holds just the valid 0.4, sent under the host's name setCorrection.
  it('fails an out-of-range brightness before any host call', async () => {
    await expect(CameraPlugin.setBrightness(1.5)).rejects.toThrow('Value must be between [0,1]');
    await expect(CameraPlugin.setBrightness(-0.1)).rejects.toThrow('Value must be between [0,1]');
    await CameraPlugin.setBrightness(0.4);
    expect(bed.camera.calls).toEqual([{ method: 'setCorrection', args: [0.4] }]);
  });

  it('replaces a missing preview size by 0 by 0', async () => {
    bed.camera.reply('getEffectivPreviewSize', null);
    await expect(CameraPlugin.getEffectivPreviewSize()).resolves.toStrictEqual(
      new PreviewSize(0, 0),
    );
    // The plugin asks for the size of sensor 0, whatever sensors are in use.
    expect(bed.camera.argsOf('getEffectivPreviewSize')).toEqual([[0]]);
  });

  // The host pairs the two lists by index, so a sensor without a file must keep its place with a
  // null path: the second sensor goes with the null at index 1. The order is the Map's insertion
  // order.
  it.each([
    [
      'a single request',
      new SingleCaptureRequest({ path: '/tmp/1.jpg' }, new Sensor('back', 'telephoto')),
      [[new HostSensor('back', 'telephoto')], ['/tmp/1.jpg']],
    ],
    [
      'a multiple request, in order, with a missing file',
      new MultipleCaptureRequest(
        new Map([
          [new Sensor('back', 'telephoto'), { path: '/tmp/a.jpg' }],
          [new Sensor('back'), null],
        ]),
      ),
      [
        [new HostSensor('back', 'telephoto'), new HostSensor('back', 'unknown')],
        ['/tmp/a.jpg', null],
      ],
    ],
  ])('takes a picture for %s as paired lists', async (_n, request, args) => {
    await CameraPlugin.takePhotoWithoutSaveFile(request);
    expect(bed.camera.argsOf('takePhotoWithoutSaveFile')).toStrictEqual([args]);
  });
});

describe('CameraPlugin permission stream and lifecycle', () => {
  it('hands every caller the same stream, listening with "permissionsChannel"', async () => {
    const stream = CameraPlugin.listenPermissionResult();
    expect(CameraPlugin.listenPermissionResult()).toBe(stream);
    // firstValueFrom subscribes at once, which has to happen before the events are emitted. The
    // stream drops the string, so the two booleans around it fill take(2); if it got through, the
    // result would be true and the string.
    const events = firstValueFrom(stream.pipe(take(2), toArray()));
    await settle();
    expect(bed.camera.hasPermissionListener).toBe(true);
    bed.camera.emitPermission(true);
    bed.camera.emitPermission('not a boolean');
    bed.camera.emitPermission(false);
    await expect(events).resolves.toEqual([true, false]);
  });

  // The state travels as a map under the key lifecycleState, with the name passed in unchanged.
  it('sends the lifecycle state by member name', async () => {
    await CameraPlugin.updateLifecycle('onResume');
    expect(bed.camera.lifecycleStates).toEqual([
      { method: 'updateLifecycle', args: { lifecycleState: 'onResume' } },
    ]);
  });

  it('completes the lifecycle call without a host listener', async () => {
    // Taking the handler off the lifecycle channel leaves the message without a receiver.
    // updateLifecycle catches the resulting failure, so its callers need no error handling of
    // their own.
    bed.host.host.setMessageHandler('zelqo_camera/cameraStatus', null);
    await expect(CameraPlugin.updateLifecycle('onPause')).resolves.toBeUndefined();
  });
});
