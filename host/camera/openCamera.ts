/*
 * Opens a camera through getUserMedia and gives it out as a full-size track for stills and a track
 * for the preview. The size is settled in steps: a large wish on opening, then an exact 4:3 size,
 * and last a reduced clone for the preview. A refused size is logged and the camera goes on with
 * what it has, while a missing camera is thrown as a HostError.
 */
import { HostError } from '../../src/platform/codec';
import { CameraErrorCode } from '../../src/camera/orchestrator/hostApi/cameraChannels';
import type { HostLog } from './hostLog';

/** An open camera: the full-resolution track for stills and a (smaller) one for the preview. */
export interface OpenedCamera {
  track: MediaStreamTrack;
  preview: MediaStreamTrack;
  previewStream: MediaStream;
}

export interface OpenCameraOptions {
  /** The preview track's longer side at most; the still track keeps the camera's full size. */
  previewMaxLongSide: number;
  log: HostLog;
}

/** A camera frame size: width and height as the track delivers them. */
export interface FrameSize {
  width: number;
  height: number;
}

export function trackSize(track: MediaStreamTrack): FrameSize | null {
  const { width, height } = track.getSettings();
  return width && height ? { width, height } : null;
}

/** The largest 4:3 frame inside `max`, in the same orientation. */
export function largestFourByThree(max: FrameSize): FrameSize {
  // Works on long and short sides, so one rule serves both orientations. 3840x2160 is wider than
  // 4:3, so the short side stays and gives 2880x2160; 1280x1024 is narrower, so the long side
  // stays and gives 1280x960.
  const long = Math.max(max.width, max.height);
  const short = Math.min(max.width, max.height);
  const [l, s] =
    long / short > 4 / 3
      ? [Math.round((short * 4) / 3), short]
      : [long, Math.round((long * 3) / 4)];
  return max.width >= max.height ? { width: l, height: s } : { width: s, height: l };
}

function maxSize(track: MediaStreamTrack): FrameSize | null {
  // Not every browser has getCapabilities; without both maxima the track's current size counts as
  // its largest.
  const caps = track.getCapabilities?.();
  const width = caps?.width?.max;
  const height = caps?.height?.max;
  return width && height ? { width, height } : trackSize(track);
}

async function applyFourByThree(track: MediaStreamTrack, log: HostLog): Promise<void> {
  const max = maxSize(track);
  if (!max) return;
  const target = largestFourByThree(max);
  const current = trackSize(track);
  if (current && current.width === target.width && current.height === target.height) return;
  try {
    // With exact, the browser rejects a size it cannot give instead of quietly choosing another
    // shape; a rejected call leaves the track's settings as they were.
    await track.applyConstraints({
      width: { exact: target.width },
      height: { exact: target.height },
    });
  } catch (error) {
    log(
      'info',
      `4:3 at ${target.width}x${target.height} not available (${String(error)}); keeping ${current?.width}x${current?.height}`,
    );
  }
}

async function previewTrack(track: MediaStreamTrack, options: OpenCameraOptions) {
  const size = trackSize(track);
  const long = size ? Math.max(size.width, size.height) : 0;
  // A small enough camera serves as its own preview, so preview and track may be the same object.
  if (!size || long <= options.previewMaxLongSide) return track;
  const scale = options.previewMaxLongSide / long;
  // Constraints belong to a single track, so shrinking a clone leaves the still track at full
  // size. With a limit of 1440, 2880x2160 is scaled by 0.5 to 1440x1080.
  const clone = track.clone();
  try {
    await clone.applyConstraints({
      width: { exact: Math.round(size.width * scale) },
      height: { exact: Math.round(size.height * scale) },
      resizeMode: 'crop-and-scale',
    } as MediaTrackConstraints);
    return clone;
  } catch (error) {
    // The clone holds the camera by itself and would keep it in use if it were merely dropped.
    clone.stop();
    options.log(
      'info',
      `no smaller preview track (${String(error)}); the preview shows the full size`,
    );
    return track;
  }
}

/**
 * Opens the rear camera (the camera there is, on a computer) at the highest
 * resolution it gives in 4:3.
 */
export async function openCamera(
  mediaDevices: MediaDevices | null | undefined,
  options: OpenCameraOptions,
): Promise<OpenedCamera> {
  if (!mediaDevices?.getUserMedia) {
    throw new HostError(
      CameraErrorCode.noCamera,
      'This browser gives no camera access (navigator.mediaDevices.getUserMedia is missing).',
      null,
    );
  }
  // All wishes are ideal, not exact, so a computer's webcam or a low-resolution camera still
  // opens.
  const stream = await mediaDevices.getUserMedia({
    audio: false,
    video: {
      facingMode: { ideal: 'environment' },
      width: { ideal: 8192 },
      height: { ideal: 8192 },
    },
  });
  const track = stream.getVideoTracks()[0];
  if (!track) {
    for (const t of stream.getTracks()) t.stop();
    throw new HostError(CameraErrorCode.noCamera, 'The camera gave no video track.', null);
  }
  try {
    await applyFourByThree(track, options.log);
    const preview = await previewTrack(track, options);
    return { track, preview, previewStream: new MediaStream([preview]) };
  } catch (error) {
    // The caller gets no track to close when this throws, so the camera is released here.
    track.stop();
    throw error;
  }
}

export function closeCamera(camera: OpenedCamera): void {
  // Stopping a track twice does no harm, which covers a preview that is the still track itself.
  camera.preview.stop();
  camera.track.stop();
}
