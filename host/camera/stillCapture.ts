import { orientedSize, readJpegInfo, withExifOrientation } from '../../src/platform/image/exif';
import type { HostLog } from './hostLog';
import { type FrameSize, trackSize } from './openCamera';

export interface StillOptions {
  /** Turn a landscape still upright, as the preview is. */
  rotateToPortrait: boolean;
  /** JPEG quality, 0 to 1. */
  quality: number;
  log: HostLog;
}

export interface Crop {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** The centred part of a `source` picture that has the aspect ratio of `frame`. */
export function cropToAspect(source: FrameSize, frame: FrameSize): Crop {
  const aspect = frame.width / frame.height;
  if (source.width / source.height > aspect) {
    const sw = Math.round(source.height * aspect);
    return { sx: Math.floor((source.width - sw) / 2), sy: 0, sw, sh: source.height };
  }
  const sh = Math.round(source.width / aspect);
  return { sx: 0, sy: Math.floor((source.height - sh) / 2), sw: source.width, sh };
}

async function photo(track: MediaStreamTrack, log: HostLog): Promise<Blob | null> {
  if (typeof ImageCapture === 'undefined') {
    log('info', 'no ImageCapture in this browser: the still is the current frame');
    return null;
  }
  try {
    return await new ImageCapture(track).takePhoto();
  } catch (error) {
    log('info', `ImageCapture.takePhoto failed (${String(error)}): the still is the current frame`);
    return null;
  }
}

/**
 * The camera's own JPEG when it needs no cut: turned by an EXIF orientation
 * tag instead of decoding, turning and re-encoding twelve megapixels, which
 * readers undo on decoding. Null when the pixels must be redrawn.
 */
export function passThrough(
  jpeg: Uint8Array,
  frame: FrameSize,
  rotateToPortrait: boolean,
): Uint8Array | null {
  const info = readJpegInfo(jpeg);
  if (info?.orientation !== 1) return null;
  const crop = cropToAspect(info, frame);
  if (crop.sw !== info.width || crop.sh !== info.height) return null;
  return rotateToPortrait && info.width > info.height ? withExifOrientation(jpeg, 6) : jpeg;
}

/** A track that ends or stalls gives no frame; the shutter must not wait for it for ever. */
const FRAME_LIMIT_MS = 5_000;

async function currentFrame(track: MediaStreamTrack): Promise<ImageBitmap> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = new MediaStream([track]);
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const frame = (async () => {
      await video.play();
      await new Promise<void>((resolve) => {
        if (typeof video.requestVideoFrameCallback === 'function') {
          video.requestVideoFrameCallback(() => resolve());
        } else if (video.readyState >= 2) resolve();
        else video.addEventListener('loadeddata', () => resolve(), { once: true });
      });
    })();
    const stalled = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`no camera frame within ${FRAME_LIMIT_MS} ms`)),
        FRAME_LIMIT_MS,
      );
    });
    await Promise.race([frame, stalled]);
    return await createImageBitmap(video);
  } finally {
    clearTimeout(timer);
    video.pause();
    video.srcObject = null;
  }
}

/** Draws the crop of `picture`, turned a quarter clockwise when asked, and encodes it as JPEG. */
export async function encodeStill(
  picture: ImageBitmap,
  crop: Crop,
  turn: boolean,
  quality: number,
): Promise<Uint8Array> {
  const width = turn ? crop.sh : crop.sw;
  const height = turn ? crop.sw : crop.sh;
  const canvas =
    typeof OffscreenCanvas === 'undefined'
      ? Object.assign(document.createElement('canvas'), { width, height })
      : new OffscreenCanvas(width, height);
  const pen = canvas.getContext('2d') as
    | CanvasRenderingContext2D
    | OffscreenCanvasRenderingContext2D;
  if (turn) {
    pen.translate(width, 0);
    pen.rotate(Math.PI / 2);
  }
  pen.drawImage(picture, crop.sx, crop.sy, crop.sw, crop.sh, 0, 0, crop.sw, crop.sh);
  const blob =
    typeof HTMLCanvasElement !== 'undefined' && canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
      : await (canvas as OffscreenCanvas).convertToBlob({ type: 'image/jpeg', quality });
  if (!blob) throw new Error('the browser could not encode the still as JPEG');
  return new Uint8Array(await blob.arrayBuffer());
}

/** What the page asks the still worker; it answers with the JPEG or an error, by id. */
export interface StillRequest {
  id: number;
  picture: ImageBitmap;
  crop: Crop;
  turn: boolean;
  quality: number;
}

export type StillReply =
  | { id: 0; ready: true }
  | { id: number; ok: true; jpeg: Uint8Array }
  | { id: number; ok: false; error: string };

const WORKER_START_MS = 5_000;

/**
 * Encodes stills off the page's thread: a 12-megapixel JPEG encode holds a
 * thread for well over 100 ms. The worker is started on the first still
 * and kept; until it has said it is ready, and wherever it cannot run,
 * stills are encoded in the page as before (the picture is only handed
 * over to a worker that is known to work).
 */
class StillEncoder {
  private worker: Worker | null = null;
  private ready: Promise<boolean> | null = null;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (jpeg: Uint8Array) => void; reject: (error: Error) => void }
  >();

  async encode(picture: ImageBitmap, crop: Crop, turn: boolean, quality: number) {
    if (!(await this.start())) return encodeStill(picture, crop, turn, quality);
    const worker = this.worker!;
    const id = this.nextId++;
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: StillRequest = { id, picture, crop, turn, quality };
      worker.postMessage(request, [picture]);
    });
  }

  private start(): Promise<boolean> {
    if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
      return Promise.resolve(false);
    }
    this.ready ??= new Promise<boolean>((resolve) => {
      let worker: Worker;
      try {
        worker = new Worker(new URL('./stillWorker.ts', import.meta.url), {
          type: 'module',
          name: 'still',
        });
      } catch {
        resolve(false);
        return;
      }
      worker.onmessage = (event: MessageEvent<StillReply>) => {
        const reply = event.data;
        if ('ready' in reply) {
          this.worker = worker;
          resolve(true);
          return;
        }
        const waiting = this.pending.get(reply.id);
        this.pending.delete(reply.id);
        if (reply.ok) waiting?.resolve(reply.jpeg);
        else waiting?.reject(new Error(reply.error));
      };
      worker.onerror = (event) => {
        event.preventDefault();
        resolve(false);
        this.fail(new Error(`still worker failed: ${event.message || 'could not start'}`));
      };
      // A worker that never answers must not hold the shutter: encode in the page instead.
      setTimeout(() => {
        if (this.worker === worker) return;
        resolve(false);
        worker.terminate();
      }, WORKER_START_MS);
    });
    return this.ready;
  }

  /** Rejects the stills in progress; later stills start a new worker. */
  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = null;
    this.ready = null;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const { reject } of waiting) reject(error);
  }
}

let encoder: StillEncoder | null = null;

/**
 * A JPEG still from `track` at its full resolution: the camera's photo
 * where the browser takes one, else the current frame; cut to the track's
 * aspect ratio and turned upright like the preview.
 */
export async function captureStill(
  track: MediaStreamTrack,
  options: StillOptions,
): Promise<Uint8Array> {
  const frame = trackSize(track);
  const blob = await photo(track, options.log);
  let picture: ImageBitmap | null = null;
  if (blob) {
    const jpeg = new Uint8Array(await blob.arrayBuffer());
    const info = readJpegInfo(jpeg);
    const size = info ? orientedSize(info) : null;
    if (size && frame && cropToAspect(size, frame).sw < frame.width) {
      options.log(
        'info',
        `the photo (${size.width}x${size.height}) is smaller than the track: the still is the current frame`,
      );
    } else {
      const whole = frame && passThrough(jpeg, frame, options.rotateToPortrait);
      if (whole) return whole;
      picture = await createImageBitmap(blob).catch(() => null);
    }
  }
  picture ??= await currentFrame(track);
  try {
    const size = { width: picture.width, height: picture.height };
    const crop = cropToAspect(size, frame ?? size);
    const turn = options.rotateToPortrait && crop.sw > crop.sh;
    encoder ??= new StillEncoder();
    return await encoder.encode(picture, crop, turn, options.quality);
  } finally {
    picture.close();
  }
}
