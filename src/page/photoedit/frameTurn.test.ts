/*
 * Checks that a crop frame turned by a quarter keeps hold of the same part of its picture. A
 * helper sets centre and size from the wanted edges, `turnedCrop` changes that frame in place, and
 * the edges are read back from it.
 */
import { describe, expect, it } from 'vitest';
import { turnedCrop } from './frameTurn';
import { PhotoEditRectBean } from './PhotoEditRectBean';

function frame(left: number, top: number, width: number, height: number): PhotoEditRectBean {
  return Object.assign(new PhotoEditRectBean(), {
    centerX: left + width / 2,
    centerY: top + height / 2,
    width,
    height,
  });
}

const edges = (r: PhotoEditRectBean) => ({
  left: r.left,
  top: r.top,
  width: r.width,
  height: r.height,
});

// A 400 x 300 picture shown turned as 300 x 400: the frame covers its top-left quarter.
const before = { left: 0, top: 0, right: 400, bottom: 300 };
const after = { left: 0, top: 0, right: 300, bottom: 400 };

describe('a frame turned with the picture', () => {
  it.each([
    ['clockwise: the top-left quarter goes to the top right', 90, { left: 150, top: 0 }],
    ['anticlockwise: it goes to the bottom left', -90, { left: 0, top: 200 }],
  ])('%s', (_name, d, corner) => {
    const r = frame(0, 0, 200, 150);
    // Clockwise, the centre (100, 75) lies at fractions (0.25, 0.25), which turn to (0.75, 0.25),
    // so it lands at (225, 100) in the 300 x 400 picture.
    turnedCrop(r, before, after, d);
    expect(edges(r)).toEqual({ ...corner, width: 150, height: 200 });
  });

  it('scales with the picture rectangle and comes back after turning back', () => {
    const r = frame(30, 40, 100, 60);
    const small = { left: 0, top: 0, right: 150, bottom: 200 };
    turnedCrop(r, before, small, 90);
    // 60/300 of the height becomes that share of the new width, and so on.
    expect(r.width).toBeCloseTo(30, 9);
    expect(r.height).toBeCloseTo(50, 9);
    // The rectangles swap places because the frame now lies in `small`, and its fractions must be
    // taken from there.
    turnedCrop(r, small, before, -90);
    expect(r.left).toBeCloseTo(30, 9);
    expect(r.top).toBeCloseTo(40, 9);
    expect(r.width).toBeCloseTo(100, 9);
    expect(r.height).toBeCloseTo(60, 9);
  });
});
