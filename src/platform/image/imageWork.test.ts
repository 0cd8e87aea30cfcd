/*
 * Exercises the image jobs through the codec of the test platform: decoding, shrinking, cutting,
 * turning and encoding. Pictures of four coloured quadrants survive JPEG loss and show at their
 * corners whether they lie upright, while numbered pixels allow exact comparison where nothing is
 * lossy. Several tests hold one job against another, such as cutImage against rotateImage followed
 * by cropImage, so a change to a shared rule has to reach both sides. The platform is installed
 * before each test, and some tests then replace its codec through replaceSeams.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, replaceSeams } from '../testing/testPlatform';
import { encodeBmp } from './bmp';
import { readJpegInfo } from './exif';
import { HandedBackError } from './handedBack';
import {
  compressAndDecodeImage,
  compressImage,
  compressImageToPixels,
  compressedSizeOf,
  compressRegion,
  compressRegionHandingOver,
  cropImage,
  cutImage,
  decodeImageInBackground,
  encodeBmpInBackground,
  encodeJpeg,
  rotateImage,
} from './imageWork';
import {
  BLUE,
  cornerColours,
  GREEN,
  numbered,
  numbers,
  quadrants,
  RED,
  type Rgb,
  toJpeg,
  WHITE,
  withOrientation,
} from './testFixtures';

const UPRIGHT: Rgb[] = [RED, GREEN, BLUE, WHITE];

/**
 * How a camera stores the upright picture (red, green / blue, white) under
 * each EXIF orientation: the quadrants as they lie in the file.
 */
const STORED: Record<number, [Rgb, Rgb, Rgb, Rgb]> = {
  1: [RED, GREEN, BLUE, WHITE],
  3: [WHITE, BLUE, GREEN, RED],
  6: [GREEN, WHITE, RED, BLUE],
  8: [BLUE, RED, WHITE, GREEN],
};

/** A JPEG stored at width x height with the orientation in its EXIF data. */
function cameraJpeg(width: number, height: number, orientation: number): Uint8Array {
  // Width and height are those in the file; the upright picture has them swapped for 6 and 8. For
  // 6, the file's left column (green above red) becomes the top row, read from the bottom up: red,
  // green. STORED has entries for 1, 3, 6 and 8 only.
  const stored = toJpeg(quadrants(width, height, STORED[orientation] as [Rgb, Rgb, Rgb, Rgb]));
  return orientation === 1 ? stored : withOrientation(stored, orientation);
}

// The test platform's codec is the Node one.
beforeEach(() => void installTestPlatform());

describe('decodeImageInBackground', () => {
  it('round-trips a JPEG close to its pixels', async () => {
    const source = quadrants(32, 24, [RED, GREEN, BLUE, WHITE]);
    const image = await decodeImageInBackground(await encodeJpeg(source, 100).then((b) => b!), {
      jpegOnly: true,
    });
    expect(image).toMatchObject({ width: 32, height: 24 });
    let diff = 0;
    // JPEG is lossy, so the mean difference over all channel bytes has to stay below 3 of 255
    // instead of being zero.
    for (let i = 0; i < source.data.length; i++)
      diff += Math.abs(source.data[i]! - image!.data[i]!);
    expect(diff / source.data.length).toBeLessThan(3);
  });

  it.each([1, 3, 6, 8])('applies EXIF orientation %s', async (orientation) => {
    const image = await decodeImageInBackground(cameraJpeg(40, 30, orientation), {
      jpegOnly: true,
    });
    const swapped = orientation >= 5;
    expect([image!.width, image!.height]).toEqual(swapped ? [30, 40] : [40, 30]);
    expect(cornerColours(image!)).toEqual(UPRIGHT);
  });

  it('reads a BMP by its format, but not as JPEG only', async () => {
    const bmp = encodeBmp(numbered(3, 2));
    expect(await decodeImageInBackground(bmp)).toEqual(numbered(3, 2));
    expect(await decodeImageInBackground(bmp, { jpegOnly: true })).toBeNull();
  });

  it.each([
    ['empty bytes', new Uint8Array()],
    ['a text file', new TextEncoder().encode('hello, this is no picture')],
    ['a JPEG start and nothing else', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0])],
  ])('gives null for %s', async (_, bytes) => {
    // The last case has the start marker that isJpeg looks for, so checking the marker alone would
    // not be enough.
    expect(await decodeImageInBackground(bytes)).toBeNull();
  });

  it('gives null instead of throwing when no codec is installed', async () => {
    // A missing codec looks to callers just like unreadable bytes: null, not a rejected promise.
    replaceSeams({ imageCodec: undefined });
    expect(await decodeImageInBackground(cameraJpeg(8, 8, 1))).toBeNull();
    expect(await encodeBmpInBackground(numbered(2, 2))).toBeNull();
  });
});

describe('compressImage', () => {
  it('scales a large portrait picture to 1080 x 1440', async () => {
    const compressed = (await compressImage(cameraJpeg(1200, 1600, 1)))!;
    expect(readJpegInfo(compressed)).toEqual({ width: 1080, height: 1440, orientation: 1 });
  });

  // the same rules at a tenth of the scan size, so the fixtures stay small
  const small = { quality: 95, minWidth: 108, minHeight: 144 };

  // The larger of the two ratios sets the scale, so neither side falls below its minimum: 200 x
  // 150 gives 108 / 200 = 0.54 and 144 / 150 = 0.96, hence 192 x 144. Nothing is enlarged: 160 x
  // 120 would need 144 / 120 = 1.2 and keeps its size. Sideways pictures are measured after
  // turning, so 160 x 120 with tag 6 counts as 120 x 160 and shrinks by 0.9.
  it.each([
    ['landscape, larger: the height limits', 200, 150, 1, [192, 144]],
    ['upside down', 120, 160, 3, [108, 144]],
    ['stored sideways (6): sized after turning upright', 160, 120, 6, [108, 144]],
    ['stored sideways (8)', 160, 120, 8, [108, 144]],
    ['landscape lower than the minimum: kept', 160, 120, 1, [160, 120]],
    ['small and sideways: turned, not scaled', 60, 40, 6, [40, 60]],
  ])('%s', async (_, width, height, orientation, size) => {
    const compressed = (await compressImage(cameraJpeg(width, height, orientation), small))!;
    // The pixels are already turned, so a tag other than 1 would make readers turn them again.
    expect(readJpegInfo(compressed)).toEqual({ width: size[0], height: size[1], orientation: 1 });
    // The bytes 0xff 0xe1 start an APP1 segment, where EXIF data lives; only the first 64
    // positions are searched.
    const hasExif = compressed.some((b, i) => b === 0xff && compressed[i + 1] === 0xe1 && i < 64);
    expect(hasExif).toBe(false);
    const image = await decodeImageInBackground(compressed, { jpegOnly: true });
    expect(cornerColours(image!)).toEqual(UPRIGHT);
  });

  it('can hand back the pixels it encoded, upright and of the same size', async () => {
    const { jpeg, image } = (await compressAndDecodeImage(cameraJpeg(160, 120, 6), small))!;
    expect(readJpegInfo(jpeg)).toMatchObject({ width: 108, height: 144 });
    expect([image.width, image.height]).toEqual([108, 144]);
    expect(cornerColours(image)).toEqual(UPRIGHT);
  });

  it.each([
    [200, 150, 1, [192, 144]],
    [160, 120, 6, [108, 144]],
    [160, 120, 8, [108, 144]],
  ])(
    'gives %s x %s (orientation %s) unencoded as the upright %j it would encode',
    async (width, height, orientation, size) => {
      const camera = cameraJpeg(width, height, orientation);
      const pixels = (await compressImageToPixels(camera, small))!;
      expect([pixels.width, pixels.height]).toEqual(size);
      expect(cornerColours(pixels)).toEqual(UPRIGHT);
      const { jpeg, image } = (await compressAndDecodeImage(camera, small))!;
      // Exact equality: the image that comes with the JPEG must be the pixels before encoding, as
      // decoding the JPEG would bring in its loss.
      expect(pixels).toEqual(image);
      expect(readJpegInfo(jpeg)).toMatchObject({ width: size[0], height: size[1] });
    },
  );

  it('gives null for a picture no decoder reads', async () => {
    const text = new TextEncoder().encode('not an image');
    expect(await compressImage(text)).toBeNull();
    expect(await compressAndDecodeImage(text)).toBeNull();
    expect(await compressImageToPixels(text)).toBeNull();
  });
});

describe('compressRegion', () => {
  const small = { quality: 95, minWidth: 108, minHeight: 144 };

  it.each([
    ['upright', 200, 150, 1],
    ['stored sideways (6)', 160, 120, 6],
    ['upside down', 120, 160, 3],
  ])('knows the compressed size of a JPEG %s from its headers', async (_, w, h, orientation) => {
    const camera = cameraJpeg(w, h, orientation);
    const pixels = (await compressImageToPixels(camera, small))!;
    // No await here: compressedSizeOf answers at once, and has to agree with the size that the
    // full job arrives at.
    expect(compressedSizeOf(camera, small)).toEqual({ width: pixels.width, height: pixels.height });
  });

  it.each([
    ['inside the picture', { x: 10, y: 20, width: 50, height: 60 }],
    ['reaching past its edge (clamped)', { x: 80, y: 100, width: 500, height: 500 }],
  ])('keeps the pixels of a region %s of the compressed picture', async (_, region) => {
    const camera = cameraJpeg(160, 120, 6);
    const whole = (await compressImageToPixels(camera, small))!;
    const kept = (await compressRegion(camera, region, { quality: 90 }, small))!;
    // The region counts in pixels of the compressed upright picture, here 108 x 144, not of the
    // camera's 160 x 120. The second region is clamped to 108 - 80 = 28 by 144 - 100 = 44.
    expect(kept.image).toEqual(await cropImage(whole, region));
    expect(readJpegInfo(kept.jpeg!)).toMatchObject({
      width: kept.image.width,
      height: kept.image.height,
    });
    expect(kept.bitmap).toBeNull();
  });

  it('encodes nothing unless asked, and gives null for bytes no decoder reads', async () => {
    const region = { x: 0, y: 0, width: 10, height: 10 };
    // An empty options object still yields the region's pixels, but no JPEG.
    expect((await compressRegion(cameraJpeg(160, 120, 1), region, {}, small))!.jpeg).toBeNull();
    const text = new TextEncoder().encode('not an image');
    expect(compressedSizeOf(text)).toBeNull();
    expect(await compressRegion(text, region)).toBeNull();
  });
});

describe('compressRegionHandingOver', () => {
  const small = { quality: 95, minWidth: 108, minHeight: 144 };
  const region = { x: 0, y: 0, width: 20, height: 30 };
  const failing = (why: Error) => ({ compressRegion: () => Promise.reject(why) }) as never;

  it('gives the region of bytes a codec reads, as compressRegion does', async () => {
    const camera = cameraJpeg(160, 120, 6);
    const expected = (await compressRegion(camera, region, { quality: 90 }, small))!;
    const handed = await compressRegionHandingOver(camera, region, { quality: 90 }, small);
    // Null on success: the caller gave the bytes away and does not get them back.
    expect(handed.bytes).toBeNull();
    expect(handed.region?.image).toEqual(expected.image);
  });

  it.each([
    ['a codec on this thread, which never took them', () => undefined, 'same'],
    [
      'a worker that failed and sent them back',
      (bytes: Uint8Array) =>
        replaceSeams({ imageCodec: failing(new HandedBackError('no', bytes.slice())) }),
      'equal',
    ],
    [
      'a worker lost with them',
      (bytes: Uint8Array) => {
        // Transferring detaches the buffer on this side, as posting it to a worker would; text is
        // left without bytes, so there is nothing to give back.
        structuredClone(bytes, { transfer: [bytes.buffer] });
        replaceSeams({ imageCodec: failing(new Error('image worker stopped')) });
      },
      'none',
    ],
  ])('gives the bytes back when the work fails, from %s', async (_, setUp, back) => {
    const text = new TextEncoder().encode('not an image');
    // Copied before setUp, because the transfer in the last case empties text.
    const original = text.slice();
    setUp(text);
    const handed = await compressRegionHandingOver(text, region, {}, small);
    expect(handed.region).toBeNull();
    if (back === 'none') expect(handed.bytes).toBeNull();
    else expect(handed.bytes).toEqual(original);
    // The first case must return the very array passed in; bytes sent back by a worker only have
    // to be equal.
    if (back === 'same') expect(handed.bytes).toBe(text);
  });
});

describe('cropImage', () => {
  it.each([
    [
      'inside',
      { x: 1, y: 1, width: 2, height: 2 },
      [
        [5, 6],
        [9, 10],
      ],
    ],
    [
      'running over the edges',
      { x: 2, y: 2, width: 9, height: 9 },
      [
        [10, 11],
        [14, 15],
      ],
    ],
    ['origin before the picture', { x: -3, y: -1, width: 2, height: 1 }, [[0, 1]]],
    ['origin beyond the picture', { x: 10, y: 10, width: 5, height: 5 }, [[15]]],
  ])('%s', async (_, region, expected) => {
    // Pixels are numbered row by row, so x 1, y 1 of a 4 x 4 picture is 5. An origin outside moves
    // to the nearest pixel: -3 becomes 0 with the width of 2 kept, and 10, 10 becomes 3, 3, which
    // leaves a single pixel instead of an empty picture.
    expect(numbers((await cropImage(numbered(4, 4), region))!)).toEqual(expected);
  });
});

describe('rotateImage', () => {
  // a b c / d e f as 0 1 2 / 3 4 5
  it.each([
    [
      0,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    [
      90,
      [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
    ],
    [
      180,
      [
        [5, 4, 3],
        [2, 1, 0],
      ],
    ],
    [
      270,
      [
        [2, 5],
        [1, 4],
        [0, 3],
      ],
    ],
    [
      -90,
      [
        [2, 5],
        [1, 4],
        [0, 3],
      ],
    ],
    [
      360,
      [
        [0, 1, 2],
        [3, 4, 5],
      ],
    ],
    [
      450,
      [
        [3, 0],
        [4, 1],
        [5, 2],
      ],
    ],
  ])('%s degrees clockwise', async (degrees, expected) => {
    const source = numbered(3, 2);
    const rotated = (await rotateImage(source, degrees))!;
    // Angles count modulo 360: -90 equals 270 and 450 equals 90. Quarter turns swap the sides, so
    // 3 x 2 becomes 2 x 3.
    expect(numbers(rotated)).toEqual(expected);
    // Holds for 0 and 360 degrees too, where returning the source array itself would be tempting
    // but would tie the two pictures together.
    expect(rotated.data).not.toBe(source.data);
  });

  it('comes back to the start after four quarter turns', async () => {
    let image = numbered(5, 3);
    for (let i = 0; i < 4; i++) image = (await rotateImage(image, 90))!;
    expect(image).toEqual(numbered(5, 3));
  });
});

describe('cutImage', () => {
  const source = numbered(6, 4);

  it.each([0, 90, 180, 270])('at %s degrees equals rotating, then cropping', async (degrees) => {
    for (const region of [
      { x: 1, y: 2, width: 2, height: 3 },
      { x: -2, y: 1, width: 30, height: 2 },
      { x: 0, y: 0, width: 100, height: 100 },
    ]) {
      // The region lies in the turned picture: at 90 degrees the 6 x 4 source is 4 x 6 and the
      // first region fits, while at 0 degrees its 3 rows from y = 2 are clamped to 2.
      const rotated = (await rotateImage(source, degrees))!;
      const expected = (await cropImage(rotated, region))!;
      const cut = (await cutImage(source, region, { degrees }))!;
      expect(cut.image).toEqual(expected);
    }
  });

  it('encodes the cut as JPEG of the same size', async () => {
    const cut = (await cutImage(quadrants(40, 30, [RED, GREEN, BLUE, WHITE]), {
      x: 20,
      y: 0,
      width: 20,
      height: 30,
    }))!;
    // Starting at x = 20 leaves out the left half, so green above white remains; without degrees
    // nothing is turned.
    expect(readJpegInfo(cut.jpeg)).toEqual({ width: 20, height: 30, orientation: 1 });
    expect(cornerColours((await decodeImageInBackground(cut.jpeg))!)).toEqual([
      GREEN,
      GREEN,
      WHITE,
      WHITE,
    ]);
  });
});

describe('encodeBmpInBackground', () => {
  it('gives a BMP of the picture', async () => {
    const bmp = (await encodeBmpInBackground(numbered(3, 2)))!;
    // BMP is lossless, so the pixels have to match exactly, alpha included.
    expect(await decodeImageInBackground(bmp)).toEqual(numbered(3, 2));
  });
});
