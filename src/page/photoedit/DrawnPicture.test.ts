// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showPicture } from './DrawnPicture';
import type { DrawableImage } from './photoEditDependencies';

/**
 * Takes the place of the global ImageBitmap so that showPicture's instanceof check can pass here;
 * close only sets a flag for the tests to read.
 */
class FakeBitmap {
  closed = false;
  constructor(readonly width = 720) {}
  close() {
    this.closed = true;
  }
}

/** A canvas whose contexts record what they were given. */
function canvasWith(kinds: { bitmaprenderer?: boolean }) {
  const canvas = document.createElement('canvas');
  const shown: unknown[] = [];
  const drawn: unknown[] = [];
  // Nulls are logged as well, so a release shows up as a null at the end of the list.
  const renderer = { transferFromImageBitmap: (b: unknown) => shown.push(b) };
  const pen = { drawImage: (source: unknown) => drawn.push(source) };
  // A browser without bitmap renderers also answers null for that kind, and this is what sends
  // showPicture to the 2D canvas.
  vi.spyOn(canvas, 'getContext').mockImplementation(((kind: string) =>
    kind === 'bitmaprenderer' ? (kinds.bitmaprenderer ? renderer : null) : pen) as never);
  return { canvas, shown, drawn };
}

function picture(source: unknown): DrawableImage {
  return { width: 720, height: 1440, source: source as CanvasImageSource, release() {} };
}

afterEach(() => vi.unstubAllGlobals());

describe('showPicture', () => {
  it('hands a copy of the bitmap to a bitmap renderer, keeping the editor’s own bitmap open', async () => {
    vi.stubGlobal('ImageBitmap', FakeBitmap);
    const copy = new FakeBitmap();
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(async () => copy),
    );
    const own = new FakeBitmap();
    const { canvas, shown, drawn } = canvasWith({ bitmaprenderer: true });

    const release = showPicture(canvas, picture(own));
    // The copy comes through a promise, so the transfer has to be waited for; the canvas gets its
    // size in the same callback.
    await vi.waitFor(() => expect(shown).toEqual([copy]));
    expect([canvas.width, canvas.height]).toEqual([720, 1440]);
    expect(drawn).toEqual([]);

    release();
    expect(shown).toEqual([copy, null]);
    expect(canvas.width).toBe(0);
    // Only the copy may be given away: the magnifier still draws from the editor's own bitmap.
    expect(own.closed).toBe(false);
  });

  it('closes a copy that arrives after the picture was given up, showing nothing', async () => {
    vi.stubGlobal('ImageBitmap', FakeBitmap);
    const copy = new FakeBitmap();
    let arrive: (b: FakeBitmap) => void = () => {};
    vi.stubGlobal(
      'createImageBitmap',
      vi.fn(() => new Promise((resolve) => (arrive = resolve))),
    );
    const { canvas, shown } = canvasWith({ bitmaprenderer: true });

    const release = showPicture(canvas, picture(new FakeBitmap()));
    release();
    // The copy resolves after the release, when it must be closed instead of shown; the single
    // null comes from the release itself.
    arrive(copy);
    await vi.waitFor(() => expect(copy.closed).toBe(true));
    expect(shown).toEqual([null]);
    expect(canvas.width).toBe(0);
  });

  it.each([
    ['no bitmap renderer', { bitmaprenderer: false }, () => new FakeBitmap()],
    ['a source that is no bitmap', { bitmaprenderer: true }, () => ({ width: 720 })],
  ])('draws on a 2D canvas where there is %s', (_, kinds, source) => {
    vi.stubGlobal('ImageBitmap', FakeBitmap);
    // Present as a function, so the fallback is decided by the renderer in the first case and by
    // the source's type in the second.
    vi.stubGlobal('createImageBitmap', vi.fn());
    const { canvas, shown, drawn } = canvasWith(kinds);
    const given = source();

    const release = showPicture(canvas, picture(given));
    // Nothing is awaited, because the 2D path draws before showPicture returns.
    expect(drawn).toEqual([given]);
    expect(shown).toEqual([]);
    expect([canvas.width, canvas.height]).toEqual([720, 1440]);
    release();
    expect(canvas.width).toBe(0);
  });
});
