import {
  type EventSink,
  hostApiChannelName,
  MethodChannel,
  serveEventChannel,
  setHostApiHandler,
} from '../../platform/channels';
import { HostError, toPlain } from '../../platform/codec';
import type { BinaryMessenger } from '../../platform/types';
import {
  CAMERA_API_NAME,
  CAMERA_STATUS_CHANNEL,
  PERMISSIONS_CHANNEL,
} from '../orchestrator/hostApi/cameraChannels';
import { CameraInterfaceCodec } from '../orchestrator/hostApi/CameraInterfaceCodec';
import { PreviewSize } from '../orchestrator/hostApi/hostRecords';

export const CAMERA_METHODS = [
  'setupCamera',
  'start',
  'stop',
  'requestPermissions',
  'setCaptureMode',
  'setFlashMode',
  'setZoom',
  'setCorrection',
  'setFilter',
  'setExifPreferences',
  'focusOnPoint',
  'getPreviewTextureId',
  'getEffectivPreviewSize',
  'takePhotoWithoutSaveFile',
  'stopRecordingVideo',
] as const;
export type CameraMethod = (typeof CAMERA_METHODS)[number];

export type FakeCameraHandler = (args: unknown[]) => unknown;

export interface CameraCall {
  method: CameraMethod;
  args: unknown[];
}

/** A small JPEG-looking answer: the start-of-image marker and a little more. */
export const FAKE_JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0xff, 0xd9]);

const DEFAULTS: Record<CameraMethod, unknown> = {
  setupCamera: true,
  start: true,
  stop: true,
  requestPermissions: ['camera'],
  setCaptureMode: null,
  setFlashMode: null,
  setZoom: null,
  setCorrection: null,
  setFilter: null,
  setExifPreferences: true,
  focusOnPoint: null,
  getPreviewTextureId: 7,
  getEffectivPreviewSize: new PreviewSize(480, 640),
  takePhotoWithoutSaveFile: FAKE_JPEG,
  stopRecordingVideo: false,
};

/**
 * The host side of the camera for tests: every method of the host API
 * (with working defaults), the permission event stream and the lifecycle
 * channel. Calls are recorded in the order they arrive.
 */
export class FakeCameraHost {
  readonly codec = new CameraInterfaceCodec();
  readonly calls: CameraCall[] = [];
  readonly lifecycleStates: unknown[] = [];
  private readonly handlers = new Map<CameraMethod, FakeCameraHandler>();
  private permissionSink: EventSink | null = null;

  constructor(readonly host: BinaryMessenger) {
    for (const method of CAMERA_METHODS) {
      setHostApiHandler(host, this.codec, this.channel(method), (args) => {
        this.calls.push({ method, args });
        const handler = this.handlers.get(method);
        return handler ? handler(args) : DEFAULTS[method];
      });
    }
    serveEventChannel(PERMISSIONS_CHANNEL, host, {
      onListen: (_args, sink) => {
        this.permissionSink = sink;
      },
      onCancel: () => {
        this.permissionSink = null;
      },
    });
    new MethodChannel(CAMERA_STATUS_CHANNEL, host).setMethodCallHandler(({ method, args }) => {
      this.lifecycleStates.push({ method, args: toPlain(args) });
      return null;
    });
  }

  channel(method: CameraMethod): string {
    return hostApiChannelName(CAMERA_API_NAME, method);
  }

  /** Answers `method` with the handler's value (a promise is awaited). */
  on(method: CameraMethod, handler: FakeCameraHandler): this {
    this.handlers.set(method, handler);
    return this;
  }

  reply(method: CameraMethod, value: unknown): this {
    return this.on(method, () => value);
  }

  /** Answers `method` with the failure triple. */
  fail(method: CameraMethod, code: string, message: string | null = null, details: unknown = null) {
    return this.on(method, () => {
      throw new HostError(code, message, details);
    });
  }

  /** Answers `method` with exactly this reply value (not wrapped in a list); null: no reply. */
  rawReply(method: CameraMethod, reply: unknown): this {
    this.host.setMessageHandler(this.channel(method), async (message) => {
      this.calls.push({ method, args: (this.codec.decodeMessage(message) as unknown[]) ?? [] });
      return reply === null ? null : this.codec.encodeMessage(reply);
    });
    return this;
  }

  /** The methods called so far, in order. */
  methods(): CameraMethod[] {
    return this.calls.map((c) => c.method);
  }

  argsOf(method: CameraMethod): unknown[][] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  get hasPermissionListener(): boolean {
    return this.permissionSink !== null;
  }

  emitPermission(granted: unknown): void {
    this.permissionSink?.success(granted);
  }
}
