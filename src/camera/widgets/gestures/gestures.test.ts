/*
 * Feeds plain numbers to the pinch zoom and to the indicator's geometry, painter and easing, so
 * nothing here needs a DOM or a real canvas. The pinch cases go through one helper that returns
 * the result of every update, which lets a whole gesture be compared as a list. The indicator
 * cases check the corner coordinates, then the calls a recording pen receives, then the size over
 * time.
 */
import { describe, expect, it } from 'vitest';
import {
  focusIndicatorPaths,
  focusIndicatorSize,
  paintFocusIndicator,
} from './focusIndicatorPainter';
import { PinchZoom } from './PinchZoom';

/**
 * Runs one gesture on a new zoom and returns one entry per scale. The first entry is null because
 * start() leaves no previous scale to compare with.
 */
function pinch(start: number, scales: number[]): Array<number | null> {
  const zoom = new PinchZoom(start);
  zoom.start();
  return scales.map((s) => zoom.update(s));
}

describe('PinchZoom', () => {
  it('only records the first update of a gesture', () => {
    expect(pinch(0.5, [3])).toEqual([null]);
  });

  // The scale travels almost 1 in total, yet each update replaces the previous scale, so movements
  // of 0.005 never add up to a step.
  it('never changes the zoom for a pinch moving 0.005 per update', () => {
    const scales = Array.from({ length: 200 }, (_, i) => 1 + i * 0.005);
    expect(pinch(0.5, scales).every((z) => z === null)).toBe(true);
    expect(
      pinch(
        0.5,
        scales.map((s) => 2 - s),
      ).every((z) => z === null),
    ).toBe(true);
  });

  // The first row sits on the threshold: 1.01 is not below 1 + 0.01, so it counts as a step. From
  // 1 to 1.8 is still a single step.
  it.each([
    ['a small outward step', [1, 1.01], [null, 0.51]],
    ['a big outward step, still one step', [1, 1.8], [null, 0.51]],
    ['inward steps', [1, 0.9, 0.7], [null, 0.49, 0.48]],
    ['out and back in', [1, 1.1, 1.2, 1.1], [null, 0.51, 0.52, 0.51]],
  ])('changes the zoom by 0.01 per update that moves at least 0.01: %s', (_n, scales, zooms) => {
    expect(pinch(0.5, scales)).toEqual(zooms);
  });

  // Both starts are one step from their bound, so nearly every update after that pushes against
  // the clamp. A clamped update returns the bound, not null, which is why the last entry can be
  // compared with it.
  it.each([
    ['above 1', 0.99, (i: number) => 1 + i * 0.1, 1],
    ['below 0', 0.01, (i: number) => 1 - i * 0.001 * 20, 0],
  ])('keeps the zoom from going %s', (_n, start, scale, bound) => {
    const zooms = pinch(
      start,
      Array.from({ length: 40 }, (_, i) => scale(i)),
    );
    expect(zooms.at(-1)).toBe(bound);
    expect(zooms.every((z) => z === null || (z >= 0 && z <= 1))).toBe(true);
  });

  it('starts each gesture afresh', () => {
    const zoom = new PinchZoom(0);
    zoom.start();
    zoom.update(1);
    zoom.update(1.5);
    // Without this call the 0.5 would be compared with 1.5 and count as an inward step. The zoom
    // of 0.01 gained by the first gesture is kept.
    zoom.start();
    expect(zoom.update(0.5)).toBeNull();
    expect(zoom.zoom).toBe(0.01);
  });
});

describe('focus indicator', () => {
  // The square's top-left is (50, 150) and an arm is 100 / 5 = 20. The top-left corner is split
  // between the first and the last path.
  it('draws only the four corners, arms a fifth of the side', () => {
    expect(focusIndicatorPaths({ x: 100, y: 200 }, 100)).toEqual([
      [
        { x: 50, y: 150 },
        { x: 70, y: 150 },
      ],
      [
        { x: 130, y: 150 },
        { x: 150, y: 150 },
        { x: 150, y: 170 },
      ],
      [
        { x: 150, y: 230 },
        { x: 150, y: 250 },
        { x: 130, y: 250 },
      ],
      [
        { x: 70, y: 250 },
        { x: 50, y: 250 },
        { x: 50, y: 230 },
      ],
      [
        { x: 50, y: 170 },
        { x: 50, y: 150 },
      ],
    ]);
  });

  it('paints a white round 2.5 stroke', () => {
    const calls: string[] = [];
    const pen = {
      strokeStyle: '',
      lineWidth: 0,
      lineCap: 'butt',
      lineJoin: 'miter',
      beginPath: () => calls.push('begin'),
      moveTo: (x: number, y: number) => calls.push(`M${x},${y}`),
      lineTo: (x: number, y: number) => calls.push(`L${x},${y}`),
      stroke: () => calls.push('stroke'),
    };
    paintFocusIndicator(pen as never, { x: 50, y: 50 }, 50);
    expect([pen.strokeStyle, pen.lineWidth, pen.lineCap, pen.lineJoin]).toEqual([
      '#ffffff',
      2.5,
      'round',
      'round',
    ]);
    // Three whole corners and the two halves of the top-left one make five polylines, all in one
    // path with a single stroke at the end.
    expect(calls.filter((c) => c.startsWith('M'))).toHaveLength(5);
    expect(calls.at(-1)).toBe('stroke');
  });

  it('shrinks from 120 to 80 over 1200 ms, fast at first', () => {
    expect(focusIndicatorSize(0)).toBe(120);
    expect(focusIndicatorSize(1200)).toBe(80);
    expect(focusIndicatorSize(5000)).toBe(80);
    // At a tenth of the duration a linear shrink would still be at 116.
    expect(focusIndicatorSize(120)).toBeLessThan(100);
    const sizes = [0, 100, 300, 600, 900, 1200].map(focusIndicatorSize);
    expect(sizes).toEqual([...sizes].sort((a, b) => b - a));
  });
});
