// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawnSize, drawPicture, pictureCanvas, plainJpeg } from './cardPicture.js';

describe('the size a card picture is drawn at', () => {
  // Each row gives the picture, the box, the pixel ratio and the result. In the first, the scale
  // is the smaller of 600/717 and 440/1440, so the height decides and 717 becomes 219. With no box
  // yet, only the 220 limit counts: 717 x 220/1440 rounds to 110. The sliver's height scales to
  // 0.025 and is raised to 1.
  it.each([
    [
      'a tall photo in a short box, at 2x',
      { width: 717, height: 1440 },
      { width: 300, height: 220 },
      2,
      { width: 219, height: 440 },
    ],
    [
      'a wide cut limited by the box width',
      { width: 1200, height: 300 },
      { width: 300, height: 75 },
      3,
      { width: 900, height: 225 },
    ],
    [
      'a small picture, never enlarged',
      { width: 120, height: 80 },
      { width: 300, height: 200 },
      3,
      { width: 120, height: 80 },
    ],
    [
      'a box not laid out yet: the tallest a picture is shown',
      { width: 717, height: 1440 },
      { width: 0, height: 0 },
      1,
      { width: 110, height: 220 },
    ],
    [
      'a sliver, still at least one pixel',
      { width: 4000, height: 1 },
      { width: 100, height: 220 },
      1,
      { width: 100, height: 1 },
    ],
  ])('%s', (_, natural, box, ratio, expected) => {
    expect(drawnSize(natural, box, ratio)).toEqual(expected);
  });
});

/** createImageBitmap as the browser's, noting what each bitmap was made at and whether it was closed. */
function fakeBitmaps(natural: { width: number; height: number } | null) {
  // Bitmaps are listed in the order they were made, so tests can tell the full decode from the
  // scaled one and check that each was closed.
  const made: { width: number; height: number; closed: boolean }[] = [];
  const make = (width: number, height: number) => {
    const bitmap = {
      width,
      height,
      closed: false,
      close() {
        bitmap.closed = true;
      },
    };
    made.push(bitmap);
    return bitmap;
  };
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async (_source: unknown, options?: ImageBitmapOptions) => {
      // Thrown inside an async function, this reaches the caller as a rejection, as a failed
      // decode does in a browser.
      if (!natural)
        throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      // A call without resize options is the full decode, so it gets the picture's natural size.
      return options?.resizeWidth
        ? make(options.resizeWidth, options.resizeHeight ?? 0)
        : make(natural.width, natural.height);
    }),
  );
  return made;
}

/** A card's canvas laid out 300 x 220; `sent` is the size the app sent with the picture (0 when none). */
function canvasInBox(sent = { width: 0, height: 0 }) {
  const canvas = pictureCanvas(sent.width, sent.height);
  const drawn: unknown[] = [];
  // Fixes the layout box that `drawPicture` measures to choose the drawn size.
  canvas.getBoundingClientRect = () => ({ width: 300, height: 220 }) as DOMRect;
  // Records what is passed to `drawImage`, so a test can check which bitmap was drawn.
  canvas.getContext = (() => ({ drawImage: (b: unknown) => drawn.push(b) })) as never;
  return { canvas, drawn };
}

/**
 * Only the JPEG start and end markers: `createImageBitmap` is faked, so these bytes are never
 * decoded.
 */
const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

describe('drawing a card picture', () => {
  // Removes the fakes and the pixel ratio of 2, which would otherwise change the sizes in later
  // tests.
  afterEach(() => vi.unstubAllGlobals());

  it('decodes a picture of known size straight at the box size: one bitmap', async () => {
    const made = fakeBitmaps({ width: 717, height: 1440 });
    vi.stubGlobal('devicePixelRatio', 2);
    const { canvas, drawn } = canvasInBox({ width: 717, height: 1440 });
    expect(await drawPicture(canvas, photo)).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([219, 440]);
    // One entry shows that the size noted on the canvas spared the full decode.
    expect(made.map((b) => [b.width, b.height, b.closed])).toEqual([[219, 440, true]]);
    expect(drawn).toEqual([made[0]]);
  });

  it('draws it at the box size, notes its own size and closes every bitmap', async () => {
    const made = fakeBitmaps({ width: 717, height: 1440 });
    vi.stubGlobal('devicePixelRatio', 2);
    const { canvas, drawn } = canvasInBox();
    expect(await drawPicture(canvas, photo)).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([219, 440]);
    expect([canvas.dataset.pictureWidth, canvas.dataset.pictureHeight]).toEqual(['717', '1440']);
    // The first bitmap is the full decode that finds the size; the second, scaled from it, is the
    // one drawn.
    expect(drawn).toEqual([made[1]]);
    expect(made.map((b) => b.closed)).toEqual([true, true]);
  });

  it('draws nothing when the picture is no longer wanted, and still closes its bitmaps', async () => {
    const made = fakeBitmaps({ width: 717, height: 1440 });
    const { canvas, drawn } = canvasInBox();
    // `stillWanted` is first asked after the full decode, so no scaled bitmap is made.
    expect(await drawPicture(canvas, photo, () => false)).toBe(false);
    expect([canvas.width, canvas.height, drawn.length]).toEqual([0, 0, 0]);
    expect(made.every((b) => b.closed)).toBe(true);
  });

  it('rejects a picture that cannot be decoded', async () => {
    fakeBitmaps(null);
    const { canvas } = canvasInBox();
    await expect(drawPicture(canvas, photo)).rejects.toThrow('could not be decoded');
    // The canvas is sized only after a decode succeeds, so a failure leaves it empty.
    expect(canvas.width).toBe(0);
  });
});

/** A JPEG's first segments: start, then each [marker, payload], then the start of scan. */
function segments(...parts: Array<[number, number[]]>): Uint8Array {
  const bytes = [0xff, 0xd8];
  for (const [marker, payload] of parts) {
    // A segment's length counts its own two bytes but not the marker: the 5 bytes of 'JFIF\0' give
    // 7. `plainJpeg` steps by this number, so a wrong one would make it miss the next marker.
    const length = payload.length + 2;
    bytes.push(0xff, marker, length >> 8, length & 0xff, ...payload);
  }
  // The scan header needs its two length bytes too, as `plainJpeg` reads a marker only where four
  // bytes remain.
  return Uint8Array.from([...bytes, 0xff, 0xda, 0, 2]);
}
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

describe('a JPEG the in-memory decoder may show', () => {
  // The XMP row shows that APP1 alone is no reason to refuse; the payload must begin with 'Exif'.
  // The cut-off row keeps 12 of 15 bytes: the JFIF segment ends at 11, leaving one byte of the
  // scan marker.
  it.each([
    ['a canvas-made JPEG (JFIF, tables)', segments([0xe0, ascii('JFIF\0')], [0xdb, [0, 1]]), true],
    ['one with an Exif block', segments([0xe0, ascii('JFIF\0')], [0xe1, ascii('Exif\0\0')]), false],
    ['one with another APP1 block (XMP)', segments([0xe1, ascii('http://ns')]), true],
    ['a PNG', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0]), false],
    ['a JPEG cut off before its pixels', segments([0xe0, ascii('JFIF\0')]).subarray(0, 12), false],
  ])('%s: %s', (_, bytes, plain) => {
    expect(plainJpeg(bytes)).toBe(plain);
  });
});

/** WebCodecs' ImageDecoder, giving frames of `natural` size, or failing where null. */
function fakeDecoder(natural: { width: number; height: number } | null) {
  const frames: { closed: boolean; copied: unknown[] }[] = [];
  vi.stubGlobal(
    'ImageDecoder',
    class {
      /**
       * Called whether or not decoding succeeds, so the fake must have it.
       */
      close() {}
      async decode() {
        if (!natural) throw new DOMException('no frame', 'EncodingError');
        const frame = {
          displayWidth: natural.width,
          displayHeight: natural.height,
          closed: false,
          copied: [] as unknown[],
          // Notes the buffer's length rather than its contents, and writes no pixels.
          async copyTo(data: Uint8ClampedArray, options: unknown) {
            frame.copied.push(data.length, options);
          },
          close() {
            frame.closed = true;
          },
        };
        frames.push(frame);
        return { image: frame };
      }
    },
  );
  // Keeps the width and height, which the drawing code reads back as the picture's own size.
  vi.stubGlobal(
    'ImageData',
    class {
      constructor(
        readonly data: Uint8ClampedArray,
        readonly width: number,
        readonly height: number,
      ) {}
    },
  );
  return frames;
}

describe('drawing a card picture from its bytes', () => {
  afterEach(() => vi.unstubAllGlobals());
  // Must pass `plainJpeg`, or the faked decoder would never be asked.
  const bytes = segments([0xe0, ascii('JFIF\0')]);

  it.each([
    ['its size sent with it', { width: 717, height: 1440 }],
    ['no size sent', { width: 0, height: 0 }],
  ])(
    'decodes them in memory, lets the frame go and draws its pixels at the box size, with %s',
    async (_, sent) => {
      // The 1 x 1 size is a trap: only a full decode through `createImageBitmap` would give it, so
      // the sizes below show that the frame's size was used.
      const made = fakeBitmaps({ width: 1, height: 1 });
      const frames = fakeDecoder({ width: 717, height: 1440 });
      vi.stubGlobal('devicePixelRatio', 2);
      const { canvas, drawn } = canvasInBox(sent);
      expect(await drawPicture(canvas, photo, () => true, bytes)).toBe(true);
      expect([canvas.width, canvas.height]).toEqual([219, 440]);
      expect([canvas.dataset.pictureWidth, canvas.dataset.pictureHeight]).toEqual(['717', '1440']);
      // Four bytes for each pixel, the room RGBA needs at the picture's full size.
      expect(frames[0]!.copied).toEqual([717 * 1440 * 4, { format: 'RGBA', colorSpace: 'srgb' }]);
      expect(frames[0]!.closed).toBe(true);
      // The copied pixels are what is scaled, never the Blob read back.
      const [source] = vi.mocked(createImageBitmap).mock.calls[0]!;
      expect(source).toMatchObject({ width: 717, height: 1440 });
      expect(drawn).toEqual([made[0]]);
      expect(made[0]!.closed).toBe(true);
    },
  );

  it.each([
    ['the decoder fails', () => fakeDecoder(null)],
    ['there is no decoder', () => {}],
  ])('falls back to the Blob when %s', async (_, setUp) => {
    fakeBitmaps({ width: 717, height: 1440 });
    setUp();
    // With the size already noted, the fallback makes a single bitmap straight from the Blob.
    const { canvas } = canvasInBox({ width: 717, height: 1440 });
    expect(await drawPicture(canvas, photo, () => true, bytes)).toBe(true);
    expect(vi.mocked(createImageBitmap).mock.calls[0]![0]).toBe(photo);
  });

  it('draws nothing when no longer wanted once decoded, and closes the frame', async () => {
    fakeBitmaps({ width: 1, height: 1 });
    const frames = fakeDecoder({ width: 717, height: 1440 });
    const { canvas, drawn } = canvasInBox();
    // Being let go must end the drawing here: `bitmapOfBytes` answers false for it, while null
    // would send `drawPicture` on to decode the Blob.
    expect(await drawPicture(canvas, photo, () => false, bytes)).toBe(false);
    expect([canvas.width, drawn.length, frames[0]!.closed]).toEqual([0, 0, true]);
  });
});
