// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { drawnSize, drawPicture, pictureCanvas } from './cardPicture.js';

describe('the size a card picture is drawn at', () => {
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
      if (!natural)
        throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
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
  canvas.getBoundingClientRect = () => ({ width: 300, height: 220 }) as DOMRect;
  canvas.getContext = (() => ({ drawImage: (b: unknown) => drawn.push(b) })) as never;
  return { canvas, drawn };
}

const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

describe('drawing a card picture', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('decodes a picture of known size straight at the box size: one bitmap', async () => {
    const made = fakeBitmaps({ width: 717, height: 1440 });
    vi.stubGlobal('devicePixelRatio', 2);
    const { canvas, drawn } = canvasInBox({ width: 717, height: 1440 });
    expect(await drawPicture(canvas, photo)).toBe(true);
    expect([canvas.width, canvas.height]).toEqual([219, 440]);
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
    expect(drawn).toEqual([made[1]]);
    expect(made.map((b) => b.closed)).toEqual([true, true]);
  });

  it('draws nothing when the picture is no longer wanted, and still closes its bitmaps', async () => {
    const made = fakeBitmaps({ width: 717, height: 1440 });
    const { canvas, drawn } = canvasInBox();
    expect(await drawPicture(canvas, photo, () => false)).toBe(false);
    expect([canvas.width, canvas.height, drawn.length]).toEqual([0, 0, 0]);
    expect(made.every((b) => b.closed)).toBe(true);
  });

  it('rejects a picture that cannot be decoded', async () => {
    fakeBitmaps(null);
    const { canvas } = canvasInBox();
    await expect(drawPicture(canvas, photo)).rejects.toThrow('could not be decoded');
    expect(canvas.width).toBe(0);
  });
});
