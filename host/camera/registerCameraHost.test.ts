/*
 * Runs the camera host against fake media devices, with the app's own CameraInterface calling it
 * over an in-page messenger pair, so that calls pass through the channels. Each test begins with a
 * fresh host whose permission is granted. A test that needs other conditions disposes that host
 * and calls start again, which replaces the shared media, logs, host, api and app together.
 * Results are read from the answers, the fake tracks, the texture's status and the log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraInterface } from '../../src/camera/orchestrator/hostApi/CameraInterface';
import {
  AndroidFocusSettings,
  ExifPreferences,
  HostSensor,
  PreviewSize,
} from '../../src/camera/orchestrator/hostApi/hostRecords';
import { EventChannel, MethodChannel } from '../../src/platform/channels';
import { HostError } from '../../src/platform/codec';
import { createMessengerPair } from '../../src/platform/messenger/InPageMessenger';
import type { TextureStatus } from '../../src/platform/texture';
import type { HostTexture } from './BrowserTextureRegistry';
import { type CameraHost, registerCameraHost } from './index';
import {
  type FakeCapabilities,
  FakeMediaDevices,
  FakeMediaStream,
  fakePermissions,
} from './testing/fakeMedia';

const sensor = new HostSensor('back', 'telephoto', null);
const STILL = Uint8Array.of(0xff, 0xd8, 0xff, 0xd9);

let media: FakeMediaDevices;
let logs: string[];
let host: CameraHost;
let api: CameraInterface;
let app: ReturnType<typeof createMessengerPair>['app'];

function start(
  options: {
    capabilities?: FakeCapabilities;
    permission?: PermissionState;
    mediaDevices?: null;
    captureStill?: (track: MediaStreamTrack) => Promise<Uint8Array>;
  } = {},
) {
  const pair = createMessengerPair();
  app = pair.app;
  media = new FakeMediaDevices(undefined, options.capabilities);
  logs = [];
  // A null for mediaDevices has to be passed on as null: left undefined, the host would look for
  // the browser's own devices.
  host = registerCameraHost({
    messenger: pair.host,
    mediaDevices: options.mediaDevices === null ? null : (media as unknown as MediaDevices),
    permissions: fakePermissions(options.permission ?? 'granted'),
    log: (level, text) => logs.push(`${level}: ${text}`),
    captureStill: options.captureStill ?? (async () => STILL),
  });
  api = new CameraInterface(app);
}

const setUp = () =>
  api.setupCamera(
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
  );

/**
 * Channel, method and key are spelled out instead of imported, so a change to the host's constants
 * shows up as a failing test.
 */
const lifecycle = (state: string) =>
  new MethodChannel('zelqo_camera/cameraStatus', app).invokeMethod('updateLifecycle', {
    lifecycleState: state,
  });

function texture(): HostTexture {
  // Each start makes a new texture registry, so the preview has id 1 in every test, the id that
  // getPreviewTextureId answers below.
  return (host.textures as unknown as { get(id: number): HostTexture }).get(1)!;
}

/**
 * Returns the error for further checks. A promise that resolves gives null, which fails the
 * instance check, so a call that wrongly succeeds does not slip through.
 */
async function failure(promise: Promise<unknown>): Promise<HostError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(HostError);
  return error as HostError;
}

beforeEach(() => {
  // openCamera builds a MediaStream for the preview, so the fake must be in place before a test
  // opens the camera.
  vi.stubGlobal('MediaStream', FakeMediaStream);
  start();
});
afterEach(() => {
  // Closes the host that is current at the end; a test that starts a second one has to dispose the
  // first itself.
  host.dispose();
  vi.unstubAllGlobals();
});

describe('camera host set-up and preview', () => {
  it('opens the camera in 4:3 at its highest resolution, with a smaller preview, sized upright', async () => {
    await expect(setUp()).resolves.toBe(true);
    const [track] = media.opened;
    // 2160 * 4 / 3 = 2880, so the short side is kept and the long side cut. The preview is then
    // halved to meet the default limit of 1440.
    expect(track!.getSettings()).toMatchObject({ width: 2880, height: 2160 });
    expect(track!.clones[0]!.getSettings()).toMatchObject({ width: 1440, height: 1080 });
    // Width and height are swapped against the preview track because rotateToPortrait is on by
    // default.
    await expect(api.getEffectivPreviewSize(0)).resolves.toStrictEqual(new PreviewSize(1080, 1440));
    await expect(api.getPreviewTextureId(0)).resolves.toBe(1);
    expect(texture().status).toBe('live');
  });

  it('keeps a 4:3 camera at its own size and shows it directly when it is small', async () => {
    host.dispose();
    start({ capabilities: { width: { min: 1, max: 640 }, height: { min: 1, max: 480 } } });
    // The current size must equal the largest 4:3 size, here 640x480, for no constraint to be
    // applied; being below 1440, it needs no clone either.
    media.size.width = 640;
    media.size.height = 480;
    await setUp();
    expect(media.opened[0]!.applied).toEqual([]);
    expect(media.opened[0]!.clones).toEqual([]);
    await expect(api.getEffectivPreviewSize(0)).resolves.toStrictEqual(new PreviewSize(480, 640));
  });

  // The zoom, flash and filter rows run without a set-up: bad arguments are refused even when no
  // camera is open. The second sensor needs one, or the answer would be CAMERA_NOT_SET_UP.
  it.each<[string, () => Promise<unknown>, string]>([
    ['a texture before the set-up', () => api.getPreviewTextureId(0), 'CAMERA_NOT_SET_UP'],
    ['a second sensor', () => setUp().then(() => api.getPreviewTextureId(1)), 'INVALID_ARGUMENT'],
    ['a zoom above 1', () => api.setZoom(2), 'INVALID_ARGUMENT'],
    ['an unknown flash mode', () => api.setFlashMode('TORCH'), 'INVALID_ARGUMENT'],
    ['a short colour matrix', () => api.setFilter([1, 0]), 'INVALID_ARGUMENT'],
  ])('answers %s with a failure', async (_n, call, code) => {
    expect((await failure(call())).code).toBe(code);
  });

  it('answers null for the size of an unknown sensor or a camera not open', async () => {
    // Unlike the texture id, a size that is not known is answered with null and not with a
    // failure.
    await expect(api.getEffectivPreviewSize(0)).resolves.toBeNull();
    await setUp();
    await expect(api.getEffectivPreviewSize(2)).resolves.toBeNull();
  });

  it('answers false to start before any set-up', async () => {
    await expect(api.start()).resolves.toBe(false);
    expect(media.opened).toEqual([]);
  });
});

describe('camera host start, stop and lifecycle', () => {
  it('releases every track on stop and opens again on start', async () => {
    await setUp();
    await api.start();
    // One track for stills and its smaller clone for the preview.
    expect(host.openTracks()).toHaveLength(2);
    await expect(api.stop()).resolves.toBe(true);
    expect(host.openTracks()).toEqual([]);
    // Asks the fake tracks themselves as well, since a track the host had merely forgotten would
    // be missing from openTracks while still holding the camera.
    expect(media.allTracks().every((t) => t.readyState === 'ended')).toBe(true);
    // The texture outlives the stop under the same id and turns live again once the camera
    // reopens.
    expect(texture().status).toBe('waiting');
    await api.start();
    expect(media.opened).toHaveLength(2);
    expect(texture().status).toBe('live');
  });

  it('pauses and resumes with the lifecycle, and stays closed after onDestroy', async () => {
    await setUp();
    await lifecycle('onPause');
    expect(host.openTracks()).toEqual([]);
    await lifecycle('onStart');
    await lifecycle('onResume');
    // One opening from the set-up and one from onStart; the onResume right after it must not add a
    // third.
    expect(media.opened).toHaveLength(2);
    expect(host.openTracks()).toHaveLength(2);
    await lifecycle('onDestroy');
    await lifecycle('onResume');
    expect(host.openTracks()).toEqual([]);
    // Still two: after onDestroy a resume no longer brings the camera back, unlike after onPause.
    expect(media.opened).toHaveLength(2);
  });

  it('opens nothing on a lifecycle resume before any set-up', async () => {
    // onCreate is a state the host has no branch for, and it must be answered without an error.
    await lifecycle('onCreate');
    await lifecycle('onResume');
    expect(media.opened).toEqual([]);
  });

  it('reports a camera that went away, gives no picture, and reopens on resume', async () => {
    await setUp();
    media.opened[0]!.lose();
    // A camera lost from outside shows as 'ended', whereas a deliberate stop shows as 'waiting'.
    expect(texture().status).toBe('ended');
    expect(host.openTracks()).toEqual([]);
    expect(logs.some((l) => l.startsWith('warn: the camera track ended'))).toBe(true);
    // With no running camera a still is answered with null, not with a failure.
    await expect(api.takePhotoWithoutSaveFile([sensor], ['/tmp/1.jpg'])).resolves.toBeNull();
    await lifecycle('onResume');
    expect(texture().status).toBe('live');
  });

  it('opens again by itself when a camera is plugged back in', async () => {
    await setUp();
    media.opened[0]!.lose();
    media.dispatchEvent(new Event('devicechange'));
    // The event gives no promise to wait for; this round trip lets the reopening finish, and its
    // answer does not matter.
    await api.getEffectivPreviewSize(0);
    expect(media.opened).toHaveLength(2);
    expect(texture().status).toBe('live');
    await api.stop();
    media.dispatchEvent(new Event('devicechange'));
    await api.getEffectivPreviewSize(0);
    // After a stop the app does not want the camera, so a device change must not open it a third
    // time.
    expect(media.opened).toHaveLength(2);
  });

  it('marks a muted camera as stalled until it sends frames again', async () => {
    await setUp();
    const track = media.opened[0]!;
    const seen: TextureStatus[] = [];
    texture().subscribe(() => seen.push(texture().status));
    // The flag is changed before the event is sent, the order in which a browser does it.
    track.muted = true;
    track.dispatchEvent(new Event('mute'));
    track.muted = false;
    track.dispatchEvent(new Event('unmute'));
    expect(seen).toEqual(['stalled', 'live']);
  });
});

describe('camera host faults', () => {
  it.each<[string, string | null, string]>([
    ['a refused permission', 'NotAllowedError', 'CAMERA_PERMISSION_DENIED'],
    ['no camera', 'NotFoundError', 'NO_CAMERA'],
    ['a camera held by another application', 'NotReadableError', 'CAMERA_IN_USE'],
    ['anything else', 'TypeError', 'CAMERA_ERROR'],
  ])('fails the set-up for %s', async (_n, name, code) => {
    media.failWith = name;
    const error = await failure(setUp());
    expect(error.code).toBe(code);
    // Several browser errors can share one code, so the browser's own error name has to survive in
    // the details.
    expect(String(error.details)).toContain(name);
    expect(logs.some((l) => l.startsWith('warn: camera not opened'))).toBe(true);
  });

  it('fails the set-up without camera access in the browser', async () => {
    host.dispose();
    // Needs a new host, because the media devices are fixed when the host is registered.
    start({ mediaDevices: null });
    expect((await failure(setUp())).code).toBe('NO_CAMERA');
  });
});

describe('camera host capabilities', () => {
  it('answers flash and zoom without a torch or zoom, and says what was missing', async () => {
    await setUp();
    await expect(api.setFlashMode('ALWAYS')).resolves.toBeUndefined();
    await expect(api.setZoom(0.5)).resolves.toBeUndefined();
    await api.focusOnPoint(new PreviewSize(1080, 1440), 10, 10, new AndroidFocusSettings(5000));
    await api.setCorrection(0.5);
    await expect(api.stopRecordingVideo()).resolves.toBe(false);
    // The calls succeed although the camera can do none of this; each leaves one line, in call
    // order. The list is complete, so the set-up itself must log nothing at info level.
    expect(logs.filter((l) => l.startsWith('info'))).toEqual([
      'info: this camera has no torch: the flash mode is kept but gives no light',
      'info: this camera has no zoom: zoom kept at its widest',
      'info: this camera takes no points of interest: focus stays as it is',
      'info: no brightness correction in the browser host',
      'info: no video recording in the browser host',
    ]);
  });

  it('uses the torch and maps zoom onto the camera range where it has them', async () => {
    host.dispose();
    start({
      capabilities: {
        width: { min: 1, max: 4000 },
        height: { min: 1, max: 3000 },
        torch: true,
        zoom: { min: 1, max: 5, step: 0.1 },
      },
    });
    await setUp();
    await api.setFlashMode('ALWAYS');
    await api.setZoom(0.5);
    await api.setFlashMode('NONE');
    // The app's zoom runs from 0 to 1 and is spread over the camera's range: 1 + 0.5 * (5 - 1) =
    // 3. Only the last three entries count, as the set-up may have applied constraints of its own.
    expect(media.opened[0]!.applied.slice(-3)).toEqual([
      { advanced: [{ torch: true }] },
      { advanced: [{ zoom: 3 }] },
      { advanced: [{ torch: false }] },
    ]);
  });

  it('takes the still of the running camera, and none without one', async () => {
    await expect(api.takePhotoWithoutSaveFile([sensor], ['/tmp/1.jpg'])).resolves.toBeNull();
    await setUp();
    await expect(api.takePhotoWithoutSaveFile([sensor], ['/tmp/1.jpg'])).resolves.toEqual(STILL);
    // An empty path list is refused even while the camera is running.
    const error = await failure(api.takePhotoWithoutSaveFile([sensor], []));
    expect(error.code).toBe('INVALID_ARGUMENT');
  });

  it('finishes a still whose shutter came just before a pause, then pauses', async () => {
    host.dispose();
    // Replaced by the capture below with its resolver, so the test decides when the still is done.
    let finish = () => {};
    start({
      // A still takes a while; it fails when its track is closed meanwhile.
      captureStill: async (track) => {
        await new Promise<void>((resolve) => (finish = resolve));
        if (track.readyState !== 'live') throw new Error('the track ended');
        return STILL;
      },
    });
    await setUp();
    const still = api.takePhotoWithoutSaveFile([sensor], ['/tmp/1.jpg']);
    // Lets the shutter call reach the host and start the capture before the pause is sent.
    await new Promise((r) => setTimeout(r, 0));
    const paused = lifecycle('onPause');
    // Gives the pause time to act while the still is unfinished. If it closed the tracks now, the
    // capture would find its track ended and throw.
    await new Promise((r) => setTimeout(r, 0));
    finish();
    await expect(still).resolves.toEqual(STILL);
    // The pause is only put off, not dropped: once the still is out, the tracks are closed.
    await paused;
    expect(host.openTracks()).toEqual([]);
  });
});

describe('camera host permissions', () => {
  async function listen(): Promise<unknown[]> {
    const events: unknown[] = [];
    new EventChannel('zelqo_camera/permissions', app)
      .receiveBroadcastStream('permissionsChannel')
      .subscribe((e) => events.push(e));
    // Waits until the host has the listener; answers given before that are not sent as events.
    await new Promise((r) => setTimeout(r, 0));
    return events;
  }

  // The columns are the permission state, the error the camera fails with, the names answered, the
  // events sent and the cameras opened. Only 'prompt' has to open a camera to learn the answer.
  it.each<[PermissionState, string | null, string[], boolean[], number]>([
    ['granted', null, ['camera'], [true], 0],
    ['denied', null, [], [false], 0],
    ['prompt', null, ['camera'], [true], 1],
    ['prompt', 'NotAllowedError', [], [false], 0],
  ])(
    'with the permission %s (%s) answers %j and sends %j',
    async (state, failWith, names, events, opened) => {
      host.dispose();
      start({ permission: state });
      // Set after start, which makes new media devices and would lose an earlier value.
      media.failWith = failWith;
      const seen = await listen();
      await expect(api.requestPermissions(false)).resolves.toEqual(names);
      // Asking again must send no second event for the same answer and, in the 'prompt' row, open
      // no second camera.
      await api.requestPermissions(false);
      await new Promise((r) => setTimeout(r, 0));
      expect(seen).toEqual(events);
      expect(media.opened).toHaveLength(opened);
    },
  );

  it('lets the set-up take over the camera opened to ask, and closes it when none comes', async () => {
    // Must come before the request, so that the timer that closes the unused camera runs on the
    // fake clock.
    vi.useFakeTimers();
    try {
      host.dispose();
      start({ permission: 'prompt' });
      await api.requestPermissions(false);
      await setUp();
      // One opening for both: the set-up uses the camera that was opened to ask instead of opening
      // another.
      expect(media.opened).toHaveLength(1);
      await api.stop();
      await api.requestPermissions(false);
      expect(host.openTracks()).toHaveLength(2);
      // The host allows 1000 ms for a set-up to follow the question; none comes, so both tracks
      // are closed.
      await vi.advanceTimersByTimeAsync(1000);
      expect(host.openTracks()).toEqual([]);
    } finally {
      // Other tests wait on real timeouts and would hang on the fake clock, so it is put back even
      // after a failure.
      vi.useRealTimers();
    }
  });

  it('answers a location request with what the browser already granted', async () => {
    // The fake permissions grant whatever is asked for here; without a granted geolocation the
    // host would only log that it does not ask.
    await expect(api.requestPermissions(true)).resolves.toEqual(['camera', 'location']);
  });
});
