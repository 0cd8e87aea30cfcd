/*
 * Turns torch, zoom and focus requests into constraints on a camera track. Each request first
 * checks what the track offers and leaves it untouched where the feature is absent. Otherwise it
 * goes through `apply`, and a refusal by the camera ends as a warning in the log instead of
 * reaching the caller. The arithmetic for zoom values and focus points is kept in pure functions
 * that touch no track.
 */
import type { PreviewSize } from '../../src/camera/orchestrator/hostApi/hostRecords';
import type { HostLog } from './hostLog';

interface CameraCapabilities extends MediaTrackCapabilities {
  torch?: boolean;
  zoom?: { min: number; max: number; step?: number };
  focusMode?: string[];
}

function capabilities(track: MediaStreamTrack): CameraCapabilities {
  // A browser without `getCapabilities` yields an empty object, so each feature then reads as
  // absent.
  return (track.getCapabilities?.() ?? {}) as CameraCapabilities;
}

async function apply(track: MediaStreamTrack, constraints: Record<string, unknown>) {
  // Constraints in `advanced` are optional to the browser: it may pass over a set it cannot
  // satisfy and still resolve, so resolving does not prove that the value took effect.
  await track.applyConstraints({ advanced: [constraints as MediaTrackConstraintSet] });
}

/** The torch on or off where the camera has one; the log says so where it has none. */
export async function applyTorch(
  track: MediaStreamTrack,
  on: boolean,
  log: HostLog,
): Promise<void> {
  if (!capabilities(track).torch) {
    // Switching off a torch that does not exist is already fulfilled, so only switching on is
    // logged.
    if (on) log('info', 'this camera has no torch: the flash mode is kept but gives no light');
    return;
  }
  try {
    await apply(track, { torch: on });
  } catch (error) {
    log('warn', `torch ${on ? 'on' : 'off'} failed: ${String(error)}`);
  }
}

/** 0 to 1 onto the camera's zoom range, in its steps. */
export function zoomValue(
  zoom: number,
  range: { min: number; max: number; step?: number },
): number {
  // For a range of 1 to 4 in steps of 0.5, a zoom of 0.25 gives 1.75. That is 1.5 steps above the
  // minimum, rounded to 2, so the result is 2.
  const raw = range.min + zoom * (range.max - range.min);
  const step = range.step && range.step > 0 ? range.step : 0;
  const stepped = step ? range.min + Math.round((raw - range.min) / step) * step : raw;
  // Rounding can overshoot when the range is not a whole number of steps: 1 to 2.5 in steps of 1
  // rounds full zoom to 3, which is cut back to 2.5.
  return Math.min(range.max, Math.max(range.min, stepped));
}

export async function applyZoom(
  track: MediaStreamTrack,
  zoom: number,
  log: HostLog,
): Promise<void> {
  const range = capabilities(track).zoom;
  if (!range) {
    if (zoom > 0) log('info', 'this camera has no zoom: zoom kept at its widest');
    return;
  }
  try {
    await apply(track, { zoom: zoomValue(zoom, range) });
  } catch (error) {
    log('warn', `zoom failed: ${String(error)}`);
  }
}

/**
 * A point of the portrait preview as a fraction of the camera frame; with
 * `turned` set the frame was turned a quarter clockwise for the preview.
 */
export function pointOfInterest(previewSize: PreviewSize, x: number, y: number, turned: boolean) {
  // A preview without a size maps to the centre and avoids a division by zero.
  const fx = previewSize.width > 0 ? x / previewSize.width : 0.5;
  const fy = previewSize.height > 0 ? y / previewSize.height : 0.5;
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  // After a clockwise turn the frame's left edge is at the top of the preview and its top edge at
  // the right. In a 300 x 400 preview the point (75, 200) has fractions 0.25 and 0.5, which become
  // x 0.5 and y 0.75 in the frame.
  return turned ? { x: clamp(fy), y: clamp(1 - fx) } : { x: clamp(fx), y: clamp(fy) };
}

export async function applyFocusPoint(
  track: MediaStreamTrack,
  point: { x: number; y: number },
  supported: MediaTrackSupportedConstraints | undefined,
  log: HostLog,
): Promise<void> {
  const modes = capabilities(track).focusMode ?? [];
  // Both are required: the browser must know the constraint and this track must report it among
  // its settings.
  if (
    !(supported as Record<string, boolean> | undefined)?.pointsOfInterest ||
    !('pointsOfInterest' in track.getSettings())
  ) {
    log('info', 'this camera takes no points of interest: focus stays as it is');
    return;
  }
  const focusMode = modes.includes('single-shot')
    ? 'single-shot'
    : modes.includes('continuous')
      ? 'continuous'
      : undefined;
  try {
    await apply(track, { pointsOfInterest: [point], ...(focusMode ? { focusMode } : {}) });
  } catch (error) {
    log('warn', `focus on a point failed: ${String(error)}`);
  }
}
