/*
 * Pins down the arithmetic between camera frames, stills and the preview with plain numbers, so no
 * camera or canvas is involved. The tables cover the 4:3 size to ask for, the part of a photo that
 * matches the track, the frame position of a tapped point and the device value of a zoom setting.
 */
import { describe, expect, it } from 'vitest';
import { PreviewSize } from '../../src/camera/orchestrator/hostApi/hostRecords';
import { largestFourByThree } from './openCamera';
import { cropToAspect } from './stillCapture';
import { pointOfInterest, zoomValue } from './trackControls';

describe('camera frame geometry', () => {
  // The result keeps the orientation of the limit: 2160 high allows 2160 × 4 / 3 = 2880 wide. A
  // square counts as landscape, giving 1000 by 750.
  it.each([
    [
      { width: 3840, height: 2160 },
      { width: 2880, height: 2160 },
    ],
    [
      { width: 2160, height: 3840 },
      { width: 2160, height: 2880 },
    ],
    [
      { width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
    [
      { width: 1000, height: 1000 },
      { width: 1000, height: 750 },
    ],
    [
      { width: 4032, height: 3024 },
      { width: 4032, height: 3024 },
    ],
  ])('the largest 4:3 inside %j is %j', (max, expected) => {
    expect(largestFourByThree(max)).toEqual(expected);
  });

  // Only the track's shape matters, not its size, and the surplus is split evenly: (3840 − 2880) /
  // 2 = 480 from the left, (3000 − 2250) / 2 = 375 from the top.
  it.each([
    [
      'a wide photo for a 4:3 track',
      { width: 3840, height: 2160 },
      { width: 2880, height: 2160 },
      { sx: 480, sy: 0, sw: 2880, sh: 2160 },
    ],
    [
      'a tall photo for a 4:3 track',
      { width: 3000, height: 3000 },
      { width: 640, height: 480 },
      { sx: 0, sy: 375, sw: 3000, sh: 2250 },
    ],
    [
      'a photo of the same shape',
      { width: 4032, height: 3024 },
      { width: 1440, height: 1080 },
      { sx: 0, sy: 0, sw: 4032, sh: 3024 },
    ],
  ])('cuts %s to the track shape', (_n, source, frame, crop) => {
    expect(cropToAspect(source, frame)).toEqual(crop);
  });

  // On a 1080 by 1440 preview, (270, 1080) is (0.25, 0.75). For turned frames x becomes the old y,
  // and y becomes 1 minus the old x, giving (0.75, 0.75). Points outside are clamped to the edge.
  it.each([
    ['unturned', false, { x: 270, y: 1080 }, { x: 0.25, y: 0.75 }],
    ['turned a quarter clockwise', true, { x: 270, y: 1080 }, { x: 0.75, y: 0.75 }],
    ['turned, top-left of the preview', true, { x: 0, y: 0 }, { x: 0, y: 1 }],
    ['outside the preview', false, { x: -50, y: 5000 }, { x: 0, y: 1 }],
  ])('maps a preview point %s onto the frame', (_n, turned, p, expected) => {
    expect(pointOfInterest(new PreviewSize(1080, 1440), p.x, p.y, turned)).toEqual(expected);
  });

  // Zoom runs linearly from min to max, then snaps to the step: 1 + 0.33 × 3 = 1.99 becomes 2 with
  // a step of 0.5.
  it.each([
    [0, { min: 1, max: 5 }, 1],
    [1, { min: 1, max: 5 }, 5],
    [0.5, { min: 1, max: 4 }, 2.5],
    [0.33, { min: 1, max: 4, step: 0.5 }, 2],
  ])('zoom %s onto %j is %s', (zoom, range, value) => {
    expect(zoomValue(zoom, range)).toBeCloseTo(value, 10);
  });
});
