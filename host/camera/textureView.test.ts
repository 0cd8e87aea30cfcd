// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TextureStatus } from '../../src/platform/texture';
import { BrowserTextureRegistry } from './BrowserTextureRegistry';
import { FakeTrack } from './testing/fakeMedia';

/**
 * Overrides the track list of a MediaStream with one fake track. The view reads the frame size
 * from that track's settings as long as the video element reports no dimensions of its own.
 */
function stream(width: number, height: number): MediaStream {
  const frames = new MediaStream();
  const track = new FakeTrack({ width, height }) as unknown as MediaStreamTrack;
  frames.getVideoTracks = () => [track];
  return frames;
}

let container: HTMLElement;
beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  // The test DOM does no layout, so the container's size has to be supplied: a portrait area of
  // 300 x 400.
  vi.spyOn(container, 'clientWidth', 'get').mockReturnValue(300);
  vi.spyOn(container, 'clientHeight', 'get').mockReturnValue(400);
  // The view chains `.catch` onto `play()`, so the replacement must return a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  container.remove();
  vi.restoreAllMocks();
});

describe('browser texture view', () => {
  it('shows the texture stream in a video, reporting each status change once', () => {
    const registry = new BrowserTextureRegistry({ rotateToPortrait: true });
    const texture = registry.create();
    const statuses: TextureStatus[] = [];
    // Attaching reports the current status at once, which is where the leading 'waiting' below
    // comes from. The `!` holds because this registry created the id.
    const detach = registry.attach(texture.id, container, (s) => statuses.push(s))!;
    const live = stream(640, 480);
    texture.show(live, 'live');
    // Same stream and same status again: the callback must stay quiet.
    texture.show(live, 'live');
    texture.show(null, 'ended');
    expect(statuses).toEqual(['waiting', 'live', 'ended']);
    detach();
    expect(container.querySelector('video')).toBeNull();
    expect(texture.viewCount).toBe(0);
  });

  // A turned video takes the container's sides swapped: in 300 x 400 it is laid out 400px wide and
  // 300px high, and the quarter turn then makes it cover the container exactly. Without a turn the
  // sides are taken as they are.
  it.each([
    ['turns landscape frames upright', true, stream(640, 480), ['400px', '300px', 'rotate(90deg)']],
    ['keeps portrait frames', true, stream(480, 640), ['300px', '400px', 'translate(-50%, -50%)']],
    [
      'keeps landscape frames when asked not to turn',
      false,
      stream(640, 480),
      ['300px', '400px', 'translate(-50%, -50%)'],
    ],
  ])('%s', (_n, rotate, frames, [width, height, transform]) => {
    const registry = new BrowserTextureRegistry({ rotateToPortrait: rotate });
    const texture = registry.create();
    registry.attach(texture.id, container, () => {});
    texture.show(frames, 'live');
    const video = container.querySelector('video')!;
    expect(video.srcObject).toBe(frames);
    expect([video.style.width, video.style.height]).toEqual([width, height]);
    // Only a partial match: the turned transform starts with the same translate, so for the
    // unturned rows it is the width and height above that prove no turn took place.
    expect(video.style.transform).toContain(transform);
  });

  it('measures the screen for new frames only, not for a status change or a camera let go', () => {
    const registry = new BrowserTextureRegistry({ rotateToPortrait: true });
    const texture = registry.create();
    const measured = vi.spyOn(container, 'clientWidth', 'get');
    registry.attach(texture.id, container, () => {});
    const live = stream(640, 480);
    texture.show(live, 'live');
    // The baseline after the first frames. The next two calls change only the status, then drop
    // the stream, and neither may add a read of `clientWidth`.
    const once = measured.mock.calls.length;
    expect(once).toBeGreaterThan(0);
    texture.show(live, 'stalled');
    texture.show(null, 'waiting');
    expect(measured.mock.calls.length).toBe(once);
  });

  it('knows no texture it did not create', () => {
    expect(
      new BrowserTextureRegistry({ rotateToPortrait: true }).attach(5, container, () => {}),
    ).toBeNull();
  });
});
