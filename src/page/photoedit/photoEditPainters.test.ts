/*
 * Checks the geometry behind the corner marks and the magnifier without drawing on a canvas. One
 * frame supplies the marks, whose lines, arcs and stroke boxes must fit together. The magnifier is
 * checked in three parts: which corner it follows, where its centre goes, and which piece of the
 * image it shows.
 */
import { describe, expect, it } from 'vitest';
import { PhotoEditRectBean } from './PhotoEditRectBean';
import {
  cornerMarks,
  draggedCorner,
  MAGNIFIER_CANVAS,
  magnifierBoxes,
  magnifierCentre,
  markBox,
} from './photoEditPainters';
import { TouchMode } from './TouchMode';

const RECT = { left: 100, top: 200, right: 300, bottom: 400 };

/**
 * The 10 is the arc's radius. With y growing downwards, a larger angle lies further clockwise.
 */
function onArc(centre: { x: number; y: number }, angle: number) {
  return { x: centre.x + 10 * Math.cos(angle), y: centre.y + 10 * Math.sin(angle) };
}

describe('corner marks', () => {
  it.each(
    cornerMarks(RECT).map(
      (m, i) => [['top left', 'top right', 'bottom right', 'bottom left'][i], m] as const,
    ),
  )('%s: the arms meet the quarter circle and lie 1 outside the frame', (_name, mark) => {
    const start = onArc(mark.centre, mark.startAngle);
    // The arc runs a quarter clockwise from `startAngle`; for the top left it goes from (99, 209)
    // to (109, 199), and the second arm continues to (124, 199).
    const end = onArc(mark.centre, mark.startAngle + Math.PI / 2);
    expect(start.x).toBeCloseTo(mark.to.x, 9);
    expect(start.y).toBeCloseTo(mark.to.y, 9);
    const arm = Math.hypot(mark.to.x - mark.from.x, mark.to.y - mark.from.y);
    expect(arm).toBe(15);
    expect(Math.hypot(mark.end.x - end.x, mark.end.y - end.y)).toBeCloseTo(15, 9);
  });
});

describe('magnifier', () => {
  const image = { width: 780, height: 1040 };
  it.each([
    // s = 2: a square of 93.33 about (400, 600), all inside.
    [
      'inside',
      { x: 200, y: 300 },
      { x: 353.33, y: 553.33, width: 93.33, height: 93.33 },
      { x: 165, y: 180, width: 70, height: 70 },
    ],
    // At the top-left corner only the lower-right quarter is in the image.
    [
      'at the picture corner',
      { x: 0, y: 0 },
      { x: 0, y: 0, width: 46.67, height: 46.67 },
      { x: 0, y: -85, width: 35, height: 35 },
    ],
  ])('%s', (_name, corner, source, dest) => {
    const centre = { x: corner.x, y: corner.y - 85 };
    // One magnifier point shows 93.33 / 70 = 1.33 image pixels. What is cut from the source is cut
    // from the destination at that ratio, so the 46.67 lost at the picture corner takes 35 off the
    // 70.
    const boxes = magnifierBoxes(corner, centre, image, 390)!;
    for (const [key, value] of Object.entries(source))
      expect(boxes.source[key as 'x']).toBeCloseTo(value, 1);
    for (const [key, value] of Object.entries(dest))
      expect(boxes.dest[key as 'x']).toBeCloseTo(value, 1);
  });

  it.each([
    [TouchMode.scaleLT, { x: 100, y: 200 }],
    [TouchMode.scaleRT, { x: 300, y: 200 }],
    [TouchMode.scaleRB, { x: 300, y: 400 }],
    [TouchMode.scaleLB, { x: 100, y: 400 }],
    [TouchMode.scaleT, null],
    [TouchMode.translate, null],
  ])('mode %s follows %j', (mode, corner) => {
    const r = new PhotoEditRectBean();
    Object.assign(r, { centerX: 200, centerY: 300, width: 200, height: 200 });
    expect(draggedCorner(mode, r)).toEqual(corner);
  });
});

describe('corner mark boxes', () => {
  it('holds the whole stroke of each mark, 1 outside the frame', () => {
    // For the top left, x runs from 99 to 124; half the stroke on both sides gives 97.5 to 125.5,
    // which is 28.
    const boxes = cornerMarks(RECT).map(markBox);
    // The stroke is 3 wide about lines 1 outside the frame; each arm reaches 24 along it.
    expect(boxes[0]).toEqual({ x: 97.5, y: 197.5, width: 28, height: 28 });
    expect(boxes[2]).toEqual({ x: 274.5, y: 374.5, width: 28, height: 28 });
  });
});

describe('magnifier placement', () => {
  // The editing area seen from the picture: 10 of room left and right, 100 above and below.
  const visible = { left: -10, top: -100, right: 400, bottom: 800 };
  // This is 78 / 2 - 2 = 37, the ring's radius of 35 plus half its line width of 4.
  const reach = MAGNIFIER_CANVAS / 2 - 2;
  it.each([
    ['in the middle: 85 above the corner', { x: 200, y: 300 }, { x: 200, y: 215 }],
    [
      'at the left edge: pushed in so the ring stays whole',
      { x: 0, y: 300 },
      { x: -10 + reach, y: 215 },
    ],
    ['at the right edge', { x: 390, y: 300 }, { x: 400 - reach, y: 300 - 85 }],
    ['at the top: below the corner instead', { x: 200, y: -60 }, { x: 200, y: 25 }],
  ])('%s', (_name, corner, centre) => {
    // A corner at y = -60 would put the centre at -145, beyond the top of -100, so it goes to -60
    // + 85 = 25.
    const placed = magnifierCentre(corner, visible);
    expect(placed.x).toBeCloseTo(centre.x, 9);
    expect(placed.y).toBeCloseTo(centre.y, 9);
    expect(placed.x - reach).toBeGreaterThanOrEqual(visible.left);
    expect(placed.y - reach).toBeGreaterThanOrEqual(visible.top);
  });
});
