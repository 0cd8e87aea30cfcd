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

async function photo(track: MediaStreamTrack, log: HostLog): Promise<ImageBitmap | null> {
  if (typeof ImageCapture === 'undefined') {
    log('info', 'no ImageCapture in this browser: the still is the current frame');
    return null;
  }
  try {
    return await createImageBitmap(await new ImageCapture(track).takePhoto());
  } catch (error) {
    log('info', `ImageCapture.takePhoto failed (${String(error)}): the still is the current frame`);
    return null;
  }
}

async function currentFrame(track: MediaStreamTrack): Promise<ImageBitmap> {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.srcObject = new MediaStream([track]);
  try {
    await video.play();
    await new Promise<void>((resolve) => {
      if (typeof video.requestVideoFrameCallback === 'function') {
        video.requestVideoFrameCallback(() => resolve());
      } else if (video.readyState >= 2) resolve();
      else video.addEventListener('loadeddata', () => resolve(), { once: true });
    });
    return await createImageBitmap(video);
  } finally {
    video.pause();
    video.srcObject = null;
  }
}

async function encodeJpeg(picture: ImageBitmap, crop: Crop, turn: boolean, quality: number) {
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
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality))
      : await canvas.convertToBlob({ type: 'image/jpeg', quality });
  if (!blob) throw new Error('the browser could not encode the still as JPEG');
  return new Uint8Array(await blob.arrayBuffer());
}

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
  let picture = await photo(track, options.log);
  if (picture && frame) {
    const crop = cropToAspect(picture, frame);
    if (crop.sw < frame.width) {
      options.log(
        'info',
        `the photo (${picture.width}x${picture.height}) is smaller than the track: the still is the current frame`,
      );
      picture.close();
      picture = null;
    }
  }
  picture ??= await currentFrame(track);
  try {
    const size = { width: picture.width, height: picture.height };
    const crop = cropToAspect(size, frame ?? size);
    const turn = options.rotateToPortrait && crop.sw > crop.sh;
    return await encodeJpeg(picture, crop, turn, options.quality);
  } finally {
    picture.close();
  }
}
