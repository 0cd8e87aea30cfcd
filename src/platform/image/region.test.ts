/*
 * Table-driven checks of the pure size and angle arithmetic that the crop, rotate and compress
 * code relies on. Each row pairs an input with the exact numbers expected, so a change to clamping
 * or rounding order shows up as a named case.
 */
import { describe, expect, it } from 'vitest';
import { clampRegion, compressedSize, quarterTurn } from './region';

// Clamping moves the origin first, then shortens the size from there: x 150 becomes 99, which
// leaves a width of 1.
describe('clampRegion in a 100 x 50 picture', () => {
  it.each([
    ['inside', [10, 5, 20, 10], [10, 5, 20, 10]],
    ['whole picture', [0, 0, 100, 50], [0, 0, 100, 50]],
    ['origin left of and above the picture', [-5, -3, 20, 10], [0, 0, 20, 10]],
    ['running over the right and bottom edges', [90, 40, 20, 20], [90, 40, 10, 10]],
    ['larger than the picture', [0, 0, 500, 500], [0, 0, 100, 50]],
    ['origin beyond the picture', [150, 60, 10, 10], [99, 49, 1, 1]],
    ['fractions truncated', [10.7, 5.2, 20.9, 10.5], [10, 5, 20, 10]],
    ['empty size', [10, 10, 0, -4], [10, 10, 1, 1]],
    ['not a number', [Number.NaN, 5, 20, Number.POSITIVE_INFINITY], [0, 5, 20, 1]],
  ])('%s', (_, [x, y, width, height], [ex, ey, ew, eh]) => {
    expect(clampRegion(100, 50, { x, y, width, height } as never)).toEqual({
      x: ex,
      y: ey,
      width: ew,
      height: eh,
    });
  });
});

// Negative angles wrap upwards: -450 is -5 quarters, remainder -1, plus 4 gives 3, so 270.
describe('quarterTurn', () => {
  it.each([
    [0, 0],
    [90, 90],
    [-90, 270],
    [180, 180],
    [270, 270],
    [360, 0],
    [450, 90],
    [-450, 270],
    [100, 90],
    [Number.NaN, 0],
  ])('%s degrees turn %s clockwise', (degrees, turn) => {
    expect(quarterTurn(degrees)).toBe(turn);
  });
});

// The smaller ratio sets the scale: 4032 x 3024 gives min(3.73, 2.1), hence 1920 x 1440.
describe('compressedSize with minimum 1080 x 1440', () => {
  it.each([
    ['portrait camera picture', [3024, 4032], [1080, 1440]],
    ['landscape camera picture', [4032, 3024], [1920, 1440]],
    ['wide panorama: the height limits', [8000, 2000], [5760, 1440]],
    ['tall strip: the width limits', [2160, 8000], [1080, 4000]],
    ['already at the minimum', [1080, 1440], [1080, 1440]],
    ['smaller: never scaled up', [800, 600], [800, 600]],
    ['wide but too low: kept', [4000, 1200], [4000, 1200]],
  ])('%s', (_, [w, h], expected) => {
    const size = compressedSize(w as number, h as number, 1080, 1440);
    expect([size.width, size.height]).toEqual(expected);
  });
});
