import type { PreviewSize } from '../../src/camera/orchestrator/hostApi/hostRecords';
import type { BrowserTextureRegistry, HostTexture } from './BrowserTextureRegistry';
import { openFailure } from './cameraErrors';
import type { HostLog } from './hostLog';
import {
  closeCamera,
  type FrameSize,
  type OpenedCamera,
  openCamera,
  trackSize,
} from './openCamera';
import { applyFocusPoint, applyTorch, applyZoom, pointOfInterest } from './trackControls';

export interface BrowserCameraOptions {
  mediaDevices: MediaDevices | null | undefined;
  textures: BrowserTextureRegistry;
  log: HostLog;
  rotateToPortrait: boolean;
  previewMaxLongSide: number;
  captureStill: (track: MediaStreamTrack) => Promise<Uint8Array>;
  /** How long a camera opened only to ask for the permission waits for its set-up. */
  probeGraceMs: number;
}

export interface CameraSettings {
  torch: boolean;
  zoom: number;
}

/**
 * The browser's camera behind the host API: open while it is set up, wanted
 * (set up or started, not stopped) and not paused by the lifecycle; closed
 * otherwise. Steps that open or close run one at a time, in arrival order.
 */
export class BrowserCamera {
  private camera: OpenedCamera | null = null;
  private texture: HostTexture | null = null;
  private isSetUp = false;
  private wanted = false;
  private paused = false;
  private settings: CameraSettings = { torch: false, zoom: 0 };
  private queue: Promise<unknown> = Promise.resolve();
  private probeTimer: ReturnType<typeof setTimeout> | null = null;

  private readonly onDeviceChange = () => {
    // A camera plugged back in while this one is wanted comes back by itself.
    if (this.camera || !this.shouldBeOpen) return;
    void this.serial(() =>
      this.reconcile().catch((error) =>
        this.options.log('warn', `camera not reopened: ${String(error)}`),
      ),
    );
  };

  constructor(private readonly options: BrowserCameraOptions) {
    options.mediaDevices?.addEventListener?.('devicechange', this.onDeviceChange);
  }

  /** Runs `step` after every step before it. */
  private serial<T>(step: () => Promise<T>): Promise<T> {
    const run = this.queue.then(step, step);
    this.queue = run.catch(() => {});
    return run;
  }

  /** Waits for the steps queued so far. */
  idle(): Promise<void> {
    return this.queue.then(() => {});
  }

  get textureId(): number | null {
    return this.texture?.id ?? null;
  }

  openTracks(): MediaStreamTrack[] {
    const c = this.camera;
    return c ? [...new Set([c.track, c.preview])].filter((t) => t.readyState === 'live') : [];
  }

  setUp(settings: CameraSettings): Promise<void> {
    return this.serial(async () => {
      this.settings = settings;
      this.texture ??= this.options.textures.create();
      this.isSetUp = true;
      this.wanted = true;
      await this.reconcile();
    });
  }

  /** False when the camera was never set up. */
  start(): Promise<boolean> {
    return this.serial(async () => {
      if (!this.isSetUp) {
        this.options.log('warn', 'start before setupCamera: nothing to start');
        return false;
      }
      this.wanted = true;
      await this.reconcile();
      return true;
    });
  }

  stop(): Promise<void> {
    return this.serial(async () => {
      this.wanted = false;
      this.release();
    });
  }

  pause(): Promise<void> {
    return this.serial(async () => {
      this.paused = true;
      this.release();
    });
  }

  resume(): Promise<void> {
    return this.serial(async () => {
      this.paused = false;
      await this.reconcile().catch((error) =>
        this.options.log('warn', `camera not reopened: ${String(error)}`),
      );
    });
  }

  /**
   * Asks the browser for the camera by opening it; a camera opened here
   * waits a moment for the set-up that usually follows.
   */
  probe(): Promise<boolean> {
    return this.serial(async () => {
      if (this.camera) return true;
      try {
        this.adopt(await this.open());
      } catch (error) {
        this.options.log('warn', `camera permission not given: ${String(error)}`);
        return false;
      }
      if (!this.shouldBeOpen) {
        this.probeTimer = setTimeout(
          () => void this.serial(() => this.reconcile()),
          this.options.probeGraceMs,
        );
      }
      return true;
    });
  }

  /** The preview's frame size, upright when frames are turned; null before the camera has opened. */
  async previewSize(): Promise<FrameSize | null> {
    await this.idle();
    const size = this.camera ? trackSize(this.camera.preview) : null;
    if (!size) return null;
    return this.turns(size) ? { width: size.height, height: size.width } : size;
  }

  /**
   * Null when there is no running camera or the still failed. A step like
   * any other, so a pause that comes right after the shutter (the user
   * switches tabs) waits for the picture instead of closing the camera under it.
   */
  takePicture(): Promise<Uint8Array | null> {
    return this.serial(async () => {
      const track = this.camera?.track;
      if (track?.readyState !== 'live') {
        this.options.log('warn', 'no picture: the camera is not running');
        return null;
      }
      try {
        return await this.options.captureStill(track);
      } catch (error) {
        this.options.log('warn', `no picture: ${String(error)}`);
        return null;
      }
    });
  }

  async setTorch(on: boolean): Promise<void> {
    this.settings = { ...this.settings, torch: on };
    if (this.camera) await applyTorch(this.camera.track, on, this.options.log);
  }

  async setZoom(zoom: number): Promise<void> {
    this.settings = { ...this.settings, zoom };
    if (this.camera) await applyZoom(this.camera.track, zoom, this.options.log);
  }

  async focusOn(previewSize: PreviewSize, x: number, y: number): Promise<void> {
    const track = this.camera?.track;
    if (!track) {
      this.options.log('info', 'focus on a point: the camera is not running');
      return;
    }
    const size = trackSize(track);
    const point = pointOfInterest(previewSize, x, y, !!size && this.turns(size));
    const supported = this.options.mediaDevices?.getSupportedConstraints?.();
    await applyFocusPoint(track, point, supported, this.options.log);
  }

  dispose(): void {
    this.options.mediaDevices?.removeEventListener?.('devicechange', this.onDeviceChange);
    clearTimeout(this.probeTimer ?? undefined);
    this.wanted = false;
    this.release();
  }

  private turns(size: FrameSize): boolean {
    return this.options.rotateToPortrait && size.width > size.height;
  }

  private get shouldBeOpen(): boolean {
    return this.isSetUp && this.wanted && !this.paused;
  }

  private async reconcile(): Promise<void> {
    clearTimeout(this.probeTimer ?? undefined);
    this.probeTimer = null;
    if (!this.shouldBeOpen) {
      this.release();
      return;
    }
    if (this.camera) {
      this.showOnTexture(this.camera);
      return;
    }
    this.adopt(await this.open());
    await applyZoom(this.camera!.track, this.settings.zoom, this.options.log);
    if (this.settings.torch) await applyTorch(this.camera!.track, true, this.options.log);
  }

  private async open(): Promise<OpenedCamera> {
    const { mediaDevices, previewMaxLongSide, log } = this.options;
    try {
      return await openCamera(mediaDevices, { previewMaxLongSide, log });
    } catch (error) {
      const failure = openFailure(error);
      log('warn', `camera not opened: ${failure.message} (${String(failure.details ?? '')})`);
      throw failure;
    }
  }

  private adopt(camera: OpenedCamera): void {
    this.camera = camera;
    const { track } = camera;
    const onEnded = () => {
      if (this.camera !== camera) return;
      this.options.log(
        'warn',
        'the camera track ended (camera unplugged or taken by another application)',
      );
      this.release('ended');
    };
    const onMute = () => this.camera === camera && this.showOnTexture(camera);
    track.addEventListener('ended', onEnded);
    track.addEventListener('mute', onMute);
    track.addEventListener('unmute', onMute);
    this.showOnTexture(camera);
  }

  private showOnTexture(camera: OpenedCamera): void {
    this.texture?.show(camera.previewStream, camera.track.muted ? 'stalled' : 'live');
  }

  private release(status: 'waiting' | 'ended' = 'waiting'): void {
    const camera = this.camera;
    this.camera = null;
    if (camera) closeCamera(camera);
    if (camera || status === 'ended') this.texture?.show(null, status);
  }
}
