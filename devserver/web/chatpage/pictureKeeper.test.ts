// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { createPictureKeeper, type PicturePainter } from './pictureKeeper.js';
import { createQuestionList } from './questionList.js';

/** An IntersectionObserver the test drives: `show(el, near)` reports the element near view or far from it. */
function fakeObservers() {
  // Does nothing until a keeper constructs the observer and hands over its callback. One fake
  // serves one keeper, since a second would overwrite it.
  let callback: IntersectionObserverCallback = () => {};
  // Mirrors `observe` and `unobserve`, so a test can see which canvases the keeper still follows.
  const observed = new Set<Element>();
  class FakeObserver {
    constructor(cb: IntersectionObserverCallback) {
      callback = cb;
    }
    observe(target: Element) {
      observed.add(target);
    }
    unobserve(target: Element) {
      observed.delete(target);
    }
  }
  // Calls back synchronously, with only the two entry fields the keeper reads.
  const show = (target: Element, near: boolean) =>
    callback(
      [{ target, isIntersecting: near } as IntersectionObserverEntry],
      {} as IntersectionObserver,
    );
  return { Observer: FakeObserver as unknown as typeof IntersectionObserver, observed, show };
}

/**
 * Stands in for decoding: a draw waits until the test settles it, then
 * marks the canvas drawn (as the real one gives it a size) unless let go.
 */
function fakePainter() {
  // Draws begun but not yet settled, in the order they were asked for.
  const waiting: { canvas: HTMLCanvasElement; settle: (ok: boolean) => void }[] = [];
  const painter: PicturePainter = {
    draw: vi.fn(
      (canvas: HTMLCanvasElement, _picture: Blob, stillWanted: () => boolean) =>
        new Promise<boolean>((resolve, reject) => {
          waiting.push({
            canvas,
            // `stillWanted` is asked at settling time, not when the draw began, so a card that
            // went away in between resolves to false and gets no size.
            settle: (ok) => {
              if (!ok) return reject(new Error('not a picture'));
              if (!stillWanted()) return resolve(false);
              canvas.width = 100;
              canvas.height = 200;
              resolve(true);
            },
          });
        }),
    ),
    release: vi.fn((canvas: HTMLCanvasElement) => {
      canvas.width = 0;
      canvas.height = 0;
    }),
  };
  // A zero timeout runs after the promise callbacks already queued, which lets the keeper's chain
  // move on.
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
  // The first tick is needed because the keeper gets the Blob asynchronously before calling
  // `draw`, so `waiting` is still empty right after a show. The second lets the keeper record the
  // result. `splice(0)` empties the queue, so a draw is settled once.
  const settleAll = async (ok = true) => {
    await tick();
    for (const { settle } of waiting.splice(0)) settle(ok);
    await tick();
  };
  return { painter, settleAll };
}

/**
 * Must be a real Blob, as card and keeper both test with `instanceof`; the fake painter never
 * decodes it.
 */
const pictureOf = () =>
  new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

/**
 * Joins a real question list and a real keeper; only the observer and the painter are fakes. The
 * margin has no effect here, since the fake observer ignores its options and the test decides what
 * is near.
 */
function listWithKeeper() {
  const fake = fakeObservers();
  const { painter, settleAll } = fakePainter();
  const root = document.createElement('section');
  document.body.replaceChildren(root);
  const list = createQuestionList(root, {}, createPictureKeeper(fake.Observer, '0px', painter));
  // Looked up afresh on each call, because a picture that fails to decode is swapped for another
  // element.
  const picture = (id: string) =>
    root.querySelector<HTMLElement>(`.chat-question[data-id="${id}"] .chat-question__picture`)!;
  const canvas = (id: string) => picture(id) as HTMLCanvasElement;
  const add = (id: string) =>
    list.add({
      id,
      modeLabel: '翻译',
      picture: pictureOf(),
      width: 300,
      height: 600,
      reply: { state: 'asking' },
    });
  return { ...fake, painter, settleAll, root, list, picture, canvas, add };
}

describe('pictures of question cards', () => {
  it('draws a picture near view, named as a picture, and lets it go far from view', async () => {
    const { canvas, add, show, settleAll, painter } = listWithKeeper();
    add('k1');
    expect(canvas('k1').tagName).toBe('CANVAS');
    expect(canvas('k1').getAttribute('role')).toBe('img');
    expect(canvas('k1').getAttribute('aria-label')).toBe('题目图片');
    expect(canvas('k1').style.aspectRatio).toBe('300 / 600');
    // Adding the card has already begun a draw, so this report joins the pending one instead of
    // starting a second.
    show(canvas('k1'), true);
    await settleAll();
    expect([canvas('k1').width, canvas('k1').height]).toEqual([100, 200]);
    show(canvas('k1'), false);
    expect([canvas('k1').width, canvas('k1').height]).toEqual([0, 0]);
    // The box keeps the picture's shape while it is let go.
    expect(canvas('k1').style.aspectRatio).toBe('300 / 600');
    show(canvas('k1'), true);
    await settleAll();
    expect(canvas('k1').width).toBe(100);
    // One draw from adding the card and one after the release; the first near report added none.
    expect(painter.draw).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the first card', ['k1'], 'k1'],
    ['a card added above others', ['k1', 'k2'], 'k2'],
  ])('draws %s at once, before the observer first reports it', async (_, ids, newest) => {
    const { canvas, add, show, settleAll } = listWithKeeper();
    for (const id of ids) add(id);
    // No report has been made by now, so the pixels can only come from the draw that adding the
    // card started.
    await settleAll();
    expect(canvas(newest).width).toBe(100);
    // The observer still lets it go once it leaves the view.
    show(canvas(newest), false);
    expect(canvas(newest).width).toBe(0);
  });

  it('hands the picture its bytes for the first draw only, and keeps the Blob alone', async () => {
    const { canvas, list, show, settleAll, painter } = listWithKeeper();
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
    list.add({ id: 'k1', modeLabel: '数学', picture: pictureOf(), pictureBytes: bytes });
    await settleAll();
    show(canvas('k1'), false);
    show(canvas('k1'), true);
    await settleAll();
    // The fourth argument of each call is the bytes: the array the first time, null for the redraw
    // after the release.
    expect(vi.mocked(painter.draw).mock.calls.map((call) => call[3])).toEqual([bytes, null]);
    expect(list.get('k1')?.pictureBytes).toBeUndefined();
  });

  it('does not draw a picture that went far from view while it was decoded', async () => {
    const { canvas, add, show, settleAll } = listWithKeeper();
    add('k1');
    show(canvas('k1'), true);
    // Leaving while the draw is pending releases nothing, as nothing is drawn yet; it only makes
    // `stillWanted` answer false. The draw then resolves to false and the keeper counts the canvas
    // as undrawn, so the next near report can start again.
    show(canvas('k1'), false);
    await settleAll();
    expect(canvas('k1').width).toBe(0);
    // Near again: drawn this time.
    show(canvas('k1'), true);
    await settleAll();
    expect(canvas('k1').width).toBe(100);
  });

  it('decodes once when it comes back near view before the first decode ends', async () => {
    const { canvas, add, show, settleAll, painter } = listWithKeeper();
    add('k1');
    show(canvas('k1'), true);
    show(canvas('k1'), false);
    // The first draw is still pending, so this only marks the card wanted again, and that draw
    // finishes as if the card had never left.
    show(canvas('k1'), true);
    await settleAll();
    expect(canvas('k1').width).toBe(100);
    expect(painter.draw).toHaveBeenCalledTimes(1);
  });

  it('gives back the pixels of a draw that ends after its card was cleared', async () => {
    const fake = fakeObservers();
    const painter: PicturePainter = {
      // Finishes its draw whatever it is told, as a slow last step might.
      draw: async (canvas) => {
        // Resolves to true without asking `stillWanted`, so the keeper has to notice for itself
        // that the canvas is no longer watched.
        await new Promise((resolve) => setTimeout(resolve, 0));
        canvas.width = 100;
        return true;
      },
      release: vi.fn((canvas: HTMLCanvasElement) => {
        canvas.width = 0;
      }),
    };
    const root = document.createElement('section');
    const list = createQuestionList(root, {}, createPictureKeeper(fake.Observer, '0px', painter));
    list.add({ id: 'k1', modeLabel: '数学', picture: pictureOf(), reply: { state: 'asking' } });
    const canvas = root.querySelector('canvas')!;
    fake.show(canvas, true);
    // Clearing comes before the draw ends, when there is nothing to release yet. The release
    // awaited below must therefore come from the keeper's check after the draw.
    list.clear();
    // The draw's last step ends on its own time: wait for the release, not a fixed while.
    await vi.waitFor(() => expect(painter.release).toHaveBeenCalled());
    expect(canvas.width).toBe(0);
  });

  it('keeps the drawn picture when its card is redrawn, also after the answer arrives', async () => {
    const { canvas, add, show, settleAll, list, painter, observed } = listWithKeeper();
    add('k1');
    show(canvas('k1'), true);
    await settleAll();
    const drawn = canvas('k1');
    list.update('k1', { reply: { state: 'failed', message: '稍后重试' } });
    // Identity matters here: a new canvas would be blank and would need another decode.
    expect(canvas('k1')).toBe(drawn);
    expect(drawn.width).toBe(100);
    expect(canvas('k1').closest('.chat-question')!.textContent).toContain('拍题');
    expect(observed.has(drawn)).toBe(true);
    expect(painter.draw).toHaveBeenCalledTimes(1);
  });

  it('adds a card without rebuilding the others, and lets go the pictures of a cleared list', async () => {
    const { canvas, add, show, settleAll, observed, list, root } = listWithKeeper();
    add('k1');
    const earlier = canvas('k1');
    add('k2');
    expect(canvas('k1')).toBe(earlier);
    // Adding the second card must neither drop the first from the observer nor register it again
    // under a new canvas.
    expect(observed.size).toBe(2);
    show(earlier, true);
    await settleAll();
    list.clear();
    expect(observed.size).toBe(0);
    expect(earlier.width).toBe(0);
    expect(root.textContent).toContain('还没有提问');
  });

  it('shows the label in place of a picture that cannot be decoded, also after a redraw', async () => {
    const { picture, canvas, add, show, settleAll, list, observed } = listWithKeeper();
    add('k1');
    show(canvas('k1'), true);
    // Rejects the draw, which the keeper takes as final: it stops observing the canvas and puts
    // the label in its place.
    await settleAll(false);
    expect(picture('k1').tagName).toBe('DIV');
    expect(picture('k1').getAttribute('role')).toBe('img');
    expect(picture('k1').textContent).toBe('题目图片');
    expect(observed.size).toBe(0);
    list.update('k1', { reply: { state: 'failed', message: '稍后重试' } });
    expect(picture('k1').textContent).toBe('题目图片');
    // The flag on the question is what makes a rebuilt card show the label, since the replaced
    // element alone would be lost in a redraw.
    expect(list.get('k1')?.pictureBroken).toBe(true);
  });

  // The second address is paired with status 200, so a failed response cannot be the reason its
  // picture is not shown.
  it.each([
    ['a page address that does not load', '/no-such-picture.jpg', 404],
    ['an address a page may not show', 'javascript:alert(1)', 200],
  ])('shows the label for %s', async (_, pictureSrc, status) => {
    const fetched = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('', { status }));
    const { picture, list, show, settleAll } = listWithKeeper();
    list.add({ id: 'k1', modeLabel: '数学', pictureSrc, reply: { state: 'asking' } });
    const shown = picture('k1');
    // A card may have a picture element or be a text card. With an element, the failed load must
    // end in the label; without one, no request may have been made.
    if (shown) {
      show(shown, true);
      await settleAll();
      expect(picture('k1').textContent).toBe('题目图片');
    } else {
      // Not a picture a page may show: the card is a text card, nothing is fetched.
      expect(fetched).not.toHaveBeenCalled();
    }
    fetched.mockRestore();
  });
});
