/*
 * Joins one browser camera to the app's messenger. Host API calls, lifecycle messages and
 * permission requests arrive on separate channels and end in the same BrowserCamera, whose picture
 * reaches the app through the texture registry handed back to the caller. Answers to permission
 * requests and later permission changes share one event sink, so a listener gets a single stream
 * without repeats.
 */
import {
  CAMERA_API_NAME,
  CAMERA_STATUS_CHANNEL,
  LIFECYCLE_STATE_KEY,
  PERMISSIONS_CHANNEL,
  UPDATE_LIFECYCLE_METHOD,
} from '../../src/camera/orchestrator/hostApi/cameraChannels';
import { CameraInterfaceCodec } from '../../src/camera/orchestrator/hostApi/CameraInterfaceCodec';
import {
  type EventSink,
  MethodChannel,
  MissingPluginError,
  registerHostApi,
  serveEventChannel,
} from '../../src/platform/channels';
import { toPlain } from '../../src/platform/codec';
import type { TextureRegistry } from '../../src/platform/texture';
import type { BinaryMessenger } from '../../src/platform/types';
import { BrowserCamera } from './BrowserCamera';
import { BrowserTextureRegistry } from './BrowserTextureRegistry';
import { cameraHandlers } from './cameraHandlers';
import { queryPermission } from './cameraPermission';
import { consoleHostLog, type HostLog } from './hostLog';
import { captureStill } from './stillCapture';

export interface CameraHostDeps {
  messenger: BinaryMessenger;
  /** Default: navigator.mediaDevices. */
  mediaDevices?: MediaDevices | null;
  /** Default: navigator.permissions. */
  permissions?: Permissions | null;
  log?: HostLog;
  /** Turn landscape camera frames upright (default true), as a phone's shell does. */
  rotateToPortrait?: boolean;
  /** The preview's longer side at most (default 1440); stills keep the full size. */
  previewMaxLongSide?: number;
  /** JPEG quality of stills, 0 to 1 (default 0.95). */
  jpegQuality?: number;
  /** Replaces the still capture (tests). */
  captureStill?: (track: MediaStreamTrack) => Promise<Uint8Array>;
}

export interface CameraHost {
  /** The textures the app's preview shows: the platform record's textures. */
  readonly textures: TextureRegistry;
  /** The camera tracks held open right now. */
  openTracks(): MediaStreamTrack[];
  /** Stops serving the camera channels and releases the camera. */
  dispose(): void;
}

/**
 * The shell's camera side in a browser: the camera host API, the permission
 * event stream and the lifecycle channel on `messenger`, over getUserMedia.
 */
export function registerCameraHost(deps: CameraHostDeps): CameraHost {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  const log = deps.log ?? consoleHostLog;
  // An explicit null means the browser part is absent and is kept; only undefined falls back to
  // navigator. With ?? here, a caller could not switch permissions off.
  const permissions = deps.permissions === undefined ? nav?.permissions : deps.permissions;
  const rotateToPortrait = deps.rotateToPortrait ?? true;
  const textures = new BrowserTextureRegistry({ rotateToPortrait });
  const camera = new BrowserCamera({
    mediaDevices: deps.mediaDevices === undefined ? nav?.mediaDevices : deps.mediaDevices,
    textures,
    log,
    rotateToPortrait,
    previewMaxLongSide: deps.previewMaxLongSide ?? 1440,
    captureStill:
      deps.captureStill ??
      ((track) =>
        captureStill(track, { rotateToPortrait, quality: deps.jpegQuality ?? 0.95, log })),
    probeGraceMs: 1000,
  });

  let sink: EventSink | null = null;
  let reported: boolean | null = null;
  // Sends an answer only when it differs from the last one sent. While nobody listens nothing is
  // remembered either, so an early answer does not suppress the first event of a later listener.
  const reportPermission = (granted: boolean) => {
    if (!sink || granted === reported) return;
    reported = granted;
    sink.success(granted);
  };
  const onPermissionChange = (state: PermissionState) => reportPermission(state === 'granted');

  const requestCameraPermission = async () => {
    const state = await queryPermission(permissions, 'camera', onPermissionChange);
    // With neither a grant nor a refusal on record, as in the state 'prompt', the answer comes
    // from the camera's probe. A 'denied' must not get that far: it is answered without touching
    // the camera.
    const granted = state === 'granted' ? true : state === 'denied' ? false : await camera.probe();
    reportPermission(granted);
    return granted;
  };
  const hasLocationPermission = async () => {
    const granted = (await queryPermission(permissions, 'geolocation')) === 'granted';
    if (!granted) log('info', 'the browser host does not ask for the location permission');
    return granted;
  };

  const codec = new CameraInterfaceCodec();
  const unregisterApi = registerHostApi(
    deps.messenger,
    codec,
    CAMERA_API_NAME,
    cameraHandlers({ camera, log, requestCameraPermission, hasLocationPermission }),
  );
  const stopPermissionEvents = serveEventChannel(PERMISSIONS_CHANNEL, deps.messenger, {
    onListen: (_args, eventSink) => {
      sink = eventSink;
      // A new listener knows nothing of earlier events, so the next answer is sent to it even when
      // it equals the last one.
      reported = null;
    },
    onCancel: () => {
      sink = null;
    },
  });
  const lifecycle = new MethodChannel(CAMERA_STATUS_CHANNEL, deps.messenger);
  lifecycle.setMethodCallHandler(async ({ method, args }) => {
    if (method !== UPDATE_LIFECYCLE_METHOD) throw new MissingPluginError(method);
    // Arguments that are null or lack the key give undefined, which matches no branch below: the
    // call is then answered with null and the camera left alone.
    const state = (toPlain(args) as Record<string, unknown> | null)?.[LIFECYCLE_STATE_KEY];
    // An app coming back can send onStart and then onResume, so resume may be called while the
    // camera is already open. States not named here, such as onCreate, change nothing.
    if (state === 'onStart' || state === 'onResume') await camera.resume();
    else if (state === 'onPause' || state === 'onStop') await camera.pause();
    else if (state === 'onDestroy') await camera.stop();
    return null;
  });

  return {
    textures,
    openTracks: () => camera.openTracks(),
    // The channels go first, so that no call or lifecycle message from the app reaches the camera
    // once it is disposed.
    dispose() {
      unregisterApi();
      stopPermissionEvents();
      lifecycle.setMethodCallHandler(null);
      camera.dispose();
    },
  };
}
