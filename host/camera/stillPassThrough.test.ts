/*
 * Checks when passThrough may hand on a camera's JPEG and when it must answer null so that the
 * pixels are redrawn. The frame counts only by its aspect ratio, which is why tiny generated
 * photos can be paired with larger frames.
 */
import { describe, expect, it } from 'vitest';
import { readJpegInfo } from '../../src/platform/image/exif';
import { quadrants, RED, toJpeg, withOrientation } from '../../src/platform/image/testFixtures';
import { passThrough } from './stillCapture';

const jpeg = (width: number, height: number) =>
  toJpeg(quadrants(width, height, [RED, RED, RED, RED]));

describe('handing over the camera photo without re-encoding it', () => {
  it.each([
    ['a landscape photo turned upright by its tag', 40, 30, { width: 400, height: 300 }, true, 6],
    ['a landscape photo left as it is', 40, 30, { width: 400, height: 300 }, false, 1],
    ['a portrait photo', 30, 40, { width: 300, height: 400 }, true, 1],
  ])('%s', (_name, width, height, frame, rotate, orientation) => {
    const photo = jpeg(width, height);
    const out = passThrough(photo, frame, rotate)!;
    // Width and height are those of the stored pixels, so they stay 40x30 even where tag 6 makes
    // readers show the photo upright.
    expect(readJpegInfo(out)).toEqual({ width, height, orientation });
    // The pixels' bytes are the camera's own: only a header segment is added.
    expect(out.subarray(out.length - (photo.length - 2))).toEqual(photo.subarray(2));
  });

  it.each([
    ['a photo of another shape than the preview', jpeg(64, 36), { width: 400, height: 300 }],
    [
      'a photo that carries an orientation already',
      withOrientation(jpeg(40, 30), 3),
      { width: 4, height: 3 },
    ],
    ['bytes that are no JPEG', new Uint8Array([1, 2, 3, 4]), { width: 4, height: 3 }],
  ])('redraws %s', (_name, photo, frame) => {
    // The 64x36 photo would need a cut to 48x36 to be 4:3; the tagged one has the right shape but
    // an orientation other than 1.
    expect(passThrough(photo, frame, true)).toBeNull();
  });
});
