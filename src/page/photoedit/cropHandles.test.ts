/*
 * Checks that arrow keys ask for steps of 1, or 10 with Shift, that other keys give null, and that
 * the spoken frame text rounds its numbers.
 */
import { describe, expect, it } from 'vitest';
import { arrowStep, describeFrame } from './cropHandles';

describe('crop frame keys', () => {
  it.each([
    ['ArrowLeft', false, { dx: -1, dy: 0 }],
    ['ArrowDown', false, { dx: 0, dy: 1 }],
    ['ArrowUp', true, { dx: 0, dy: -10 }],
    ['ArrowRight', true, { dx: 10, dy: 0 }],
    ['Enter', false, null],
    ['a', true, null],
  ])('%s (Shift %s) moves by %j', (key, shift, step) => {
    expect(arrowStep(key, shift)).toEqual(step);
  });

  it('tells the frame in whole points', () => {
    // Halves round up: 36.5 is told as 37.
    expect(describeFrame('左上角', { left: 36.5, top: 236.6, width: 317, height: 226.5 })).toBe(
      '左上角：裁剪框距左 37，距上 237，宽 317，高 227',
    );
  });
});
