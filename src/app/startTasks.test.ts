// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterPaint } from './afterPaint';
import { warmFonts } from './warmFonts';

/** A frame the test draws by hand: its callbacks, then what the frame's task left queued. */
function handDrawnFrames() {
  const callbacks = new Map<number, FrameRequestCallback>();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
    callbacks.set(next, cb);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => callbacks.delete(id));
  return {
    draw() {
      // Copied and cleared before running, so a callback that requests another frame waits for the
      // next draw.
      const due = [...callbacks.values()];
      callbacks.clear();
      for (const cb of due) cb(0);
    },
  };
}

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterPaint', () => {
  it('runs in a task after the frame, not inside the frame', () => {
    vi.useFakeTimers();
    // Stubbed after the fake timers are installed, so afterPaint gets this hand-drawn frame.
    const frames = handDrawnFrames();
    const run = vi.fn();
    afterPaint(run);
    // Has nothing to fire yet: afterPaint sets its timer inside the frame callback.
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
    frames.draw();
    expect(run).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    ['before the frame', false],
    ['between the frame and its task', true],
  ])('runs nothing when cancelled %s', (_when, drawFirst) => {
    vi.useFakeTimers();
    const frames = handDrawnFrames();
    const run = vi.fn();
    const cancel = afterPaint(run);
    // Undrawn, cancelling must remove the frame callback; drawn, the timer is already set and must
    // be cleared instead.
    if (drawFirst) frames.draw();
    cancel();
    frames.draw();
    vi.runAllTimers();
    expect(run).not.toHaveBeenCalled();
  });
});

describe('warmFonts', () => {
  it('lays out a hidden line in each face, one face per task, and takes the line away', async () => {
    const log: string[] = [];
    vi.stubGlobal('scheduler', {
      yield: async () => {
        log.push('yield');
      },
    });
    // The width getter is replaced to log the element's style at each read. It needs `function`,
    // since an arrow would not receive the element as `this`.
    const width = vi
      .spyOn(HTMLElement.prototype, 'offsetWidth', 'get')
      .mockImplementation(function (this: HTMLElement) {
        log.push(
          `${this.style.fontWeight} ${this.style.fontSize} ${this.getAttribute('aria-hidden')}`,
        );
        return 10;
      });
    try {
      await warmFonts(['600 16px', '700 20px'], 'serif');
    } finally {
      // The spy sits on the shared prototype, so it is removed even when warmFonts fails.
      width.mockRestore();
    }
    // "  true" is a read with weight and size still empty, made before the first face is set. A
    // yield precedes each read, which puts each in a task of its own.
    expect(log).toEqual(['yield', '  true', 'yield', '600 16px true', 'yield', '700 20px true']);
    expect(document.body.querySelector('[aria-hidden="true"]')).toBeNull();
  });
});
