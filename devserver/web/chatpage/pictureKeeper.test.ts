// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createPictureKeeper } from './pictureKeeper.js';
import { createQuestionList } from './questionList.js';

/** An IntersectionObserver the test drives: `show(img, near)` reports the img near view or far from it. */
function fakeObservers() {
  let callback: IntersectionObserverCallback = () => {};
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
  const show = (target: Element, near: boolean) =>
    callback(
      [{ target, isIntersecting: near } as IntersectionObserverEntry],
      {} as IntersectionObserver,
    );
  return { Observer: FakeObserver as unknown as typeof IntersectionObserver, observed, show };
}

const pictureOf = () =>
  new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' });

function listWithKeeper() {
  const fake = fakeObservers();
  const root = document.createElement('section');
  document.body.replaceChildren(root);
  const list = createQuestionList(root, {}, createPictureKeeper(fake.Observer));
  const img = (id: string) =>
    root.querySelector<HTMLImageElement>(`.chat-question[data-id="${id}"] img`)!;
  const add = (id: string) => {
    const picture = pictureOf();
    list.add({
      id,
      modeLabel: '翻译',
      picture,
      // As a browser makes them; the test DOM's own addresses name no origin.
      pictureSrc: `blob:${location.origin}/${id}`,
      width: 300,
      height: 600,
      reply: { state: 'asking' },
    });
  };
  return { ...fake, root, list, img, add };
}

describe('pictures of cards far out of view', () => {
  it('lets the picture go and keeps the card a picture card of the same shape', () => {
    const { img, add, show, list } = listWithKeeper();
    add('k1');
    const address = img('k1').getAttribute('src')!;
    expect(address).toMatch(/^blob:/);
    show(img('k1'), false);
    expect(img('k1').hasAttribute('src')).toBe(false);
    expect(list.get('k1')?.pictureSrc).toBeUndefined();
    expect([img('k1').getAttribute('width'), img('k1').getAttribute('height')]).toEqual([
      '300',
      '600',
    ]);
    // A redraw while it is let go (its answer arrives) still shows a picture card.
    list.update('k1', { reply: { state: 'failed', message: '稍后重试' } });
    expect(img('k1')).not.toBeNull();
    expect(img('k1').closest('.chat-question')!.textContent).toContain('拍题');
  });

  it('brings a fresh address of the same picture back near view', () => {
    const { img, add, show } = listWithKeeper();
    add('k1');
    const first = img('k1').getAttribute('src');
    show(img('k1'), false);
    show(img('k1'), true);
    const again = img('k1').getAttribute('src');
    expect(again).toMatch(/^blob:/);
    expect(again).not.toBe(first);
  });

  it('leaves a picture near view as it is', () => {
    const { img, add, show } = listWithKeeper();
    add('k1');
    const first = img('k1').getAttribute('src');
    show(img('k1'), true);
    expect(img('k1').getAttribute('src')).toBe(first);
  });

  it('adds a card without rebuilding the others, and watches only the imgs on the page', () => {
    const { img, add, observed, list } = listWithKeeper();
    add('k1');
    const earlier = img('k1');
    add('k2');
    expect(img('k1')).toBe(earlier);
    list.update('k1', { reply: { state: 'failed', message: '稍后重试' } });
    expect(observed.has(earlier)).toBe(false);
    expect(observed.has(img('k1'))).toBe(true);
    expect(observed.size).toBe(2);
  });
});
