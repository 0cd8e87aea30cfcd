/*
 * Checks the editor's geometry with plain numbers: fitting the picture, placing the start frame,
 * finding what a touch grabs, dragging, turning, and cutting out the saved region. Most
 * expectations concern a frame object that the functions change in place, so the helpers build a
 * frame from centre and size and copy those four values out again for comparison. A drag is played
 * as the code requires it: the mode gives the bounds first, and the movements are then applied one
 * by one against those same bounds.
 */
import { describe, expect, it } from 'vitest';
import {
  applyDrag,
  cameraPictureRect,
  coverVisibleRegion,
  cropRegion,
  dragBounds,
  fittedPictureRect,
  initialCrop,
  nextRotation,
  rotatedCrop,
  touchModeAt,
} from './photoEditGeometry';
import { PhotoEditRectBean } from './PhotoEditRectBean';
import { TouchMode } from './TouchMode';

function crop(centerX: number, centerY: number, width: number, height: number): PhotoEditRectBean {
  const r = new PhotoEditRectBean();
  Object.assign(r, { centerX, centerY, width, height });
  return r;
}

function plain(r: PhotoEditRectBean) {
  return { centerX: r.centerX, centerY: r.centerY, width: r.width, height: r.height };
}

describe('picture and crop rectangles on a 390 wide screen', () => {
  // The side that limits the fit decides the size. An aspect of 4/3 needs 390 / (4/3) = 292.5 of
  // height, so the width is filled; an aspect of 0.25 would need 1560, so the height is filled and
  // the width becomes 700 * 0.25 = 175. An aspect of 0 gives the empty rectangle instead of a
  // division by zero.
  it.each([
    ['camera 700 high', cameraPictureRect(390, 700), { left: 0, top: 0, right: 390, bottom: 700 }],
    [
      'album 1080x1440',
      fittedPictureRect(390, 700, 1080 / 1440),
      { left: 0, top: 0, right: 390, bottom: 520 },
    ],
    [
      'album 1440x1080',
      fittedPictureRect(390, 700, 1440 / 1080),
      { left: 0, top: 0, right: 390, bottom: 292.5 },
    ],
    [
      'album tall 1000x4000 hits the height',
      fittedPictureRect(390, 700, 0.25),
      { left: 0, top: 0, right: 175, bottom: 700 },
    ],
    ['no aspect yet', fittedPictureRect(390, 700, 0), { left: 0, top: 0, right: 0, bottom: 0 }],
  ])('%s', (_name, rect, expected) => {
    expect(rect).toEqual(expected);
  });

  // Each side is shortened on its own, so the 200 x 100 picture is framed whole and the 317 x 227
  // proportions are not kept.
  it.each([
    [
      'camera area',
      { left: 0, top: 0, right: 390, bottom: 700 },
      { centerX: 195, centerY: 350, width: 317, height: 227 },
    ],
    [
      'album 390x520',
      { left: 0, top: 0, right: 390, bottom: 520 },
      { centerX: 195, centerY: 260, width: 317, height: 227 },
    ],
    [
      'tiny picture 200x100',
      { left: 0, top: 0, right: 200, bottom: 100 },
      { centerX: 100, centerY: 50, width: 200, height: 100 },
    ],
  ])('start frame in %s', (_name, picture, expected) => {
    const r = new PhotoEditRectBean();
    initialCrop(r, picture);
    expect(plain(r)).toEqual(expected);
  });
});

describe('touch areas with the 20 margin', () => {
  // Frame from (100, 200) to (300, 400).
  const r = crop(200, 300, 200, 200);
  // The margin reaches 20 to both sides of an edge and includes its limit: x = 80 still takes the
  // left edge, while 75 takes nothing. Where two edge bands overlap, the corner wins.
  it.each([
    ['25 left of the left edge', 75, 300, TouchMode.none],
    ['25 above the top', 200, 175, TouchMode.none],
    ['15 outside the top-left corner', 85, 185, TouchMode.scaleLT],
    ['top edge', 200, 195, TouchMode.scaleT],
    ['top-right corner', 310, 210, TouchMode.scaleRT],
    ['right edge', 290, 300, TouchMode.scaleR],
    ['bottom-right corner', 320, 420, TouchMode.scaleRB],
    ['bottom edge', 200, 390, TouchMode.scaleB],
    ['bottom-left corner', 110, 405, TouchMode.scaleLB],
    ['left edge', 115, 300, TouchMode.scaleL],
    ['inside', 200, 300, TouchMode.translate],
    ['exactly on the outer margin', 80, 300, TouchMode.scaleL],
  ])('%s', (_name, x, y, mode) => {
    expect(touchModeAt(r, x, y)).toBe(mode);
  });
});

describe('drag bounds', () => {
  const r = crop(200, 300, 200, 200);
  // A moving edge is limited by the opposite edge of the frame, as with `scaleLT`, which may not
  // pass 300 or 400. Directions the mode leaves alone keep the limits of the whole area.
  it.each([
    [TouchMode.translate, { minX: 0, maxX: 390, minY: 0, maxY: 700 }],
    [TouchMode.scaleLT, { minX: 0, maxX: 300, minY: 0, maxY: 400 }],
    [TouchMode.scaleRB, { minX: 100, maxX: 390, minY: 200, maxY: 700 }],
    [TouchMode.scaleB, { minX: 0, maxX: 390, minY: 200, maxY: 700 }],
    [TouchMode.scaleL, { minX: 0, maxX: 300, minY: 0, maxY: 700 }],
    [TouchMode.none, null],
  ])('mode %s', (mode, expected) => {
    expect(dragBounds(mode, r, 390, 700)).toEqual(expected);
  });
});

describe('drag steps', () => {
  // The default frame is built anew for each call, which matters because `applyDrag` changes it in
  // place.
  function drag(mode: TouchMode, moves: Array<[number, number]>, start = crop(200, 300, 200, 200)) {
    // Bounds are taken once, before the first movement. For `none` they are null in spite of the
    // `!`, which does no harm because that mode has no steps to read them.
    const bounds = dragBounds(mode, start, 390, 700)!;
    for (const [dx, dy] of moves) applyDrag(mode, start, bounds, dx, dy);
    return start;
  }

  // A movement that would cross a bound is refused whole, not shortened: -150 would put the left
  // edge at -50, so the centre stays at 200. Resizing moves the centre by half the distance, so
  // the opposite edge stands still: 50 on the left edge gives centre 225 and width 150, with the
  // right edge still at 300.
  it.each([
    [
      'translate right',
      TouchMode.translate,
      [[10, 0]],
      { centerX: 210, centerY: 300, width: 200, height: 200 },
    ],
    [
      'translate past the left border stops',
      TouchMode.translate,
      [[-150, 0]],
      { centerX: 200, centerY: 300, width: 200, height: 200 },
    ],
    [
      'left edge right by 50',
      TouchMode.scaleL,
      [[50, 0]],
      { centerX: 225, centerY: 300, width: 150, height: 200 },
    ],
    [
      'bottom edge down by 30',
      TouchMode.scaleB,
      [[0, 30]],
      { centerX: 200, centerY: 315, width: 200, height: 230 },
    ],
    [
      'top-left corner in',
      TouchMode.scaleLT,
      [[20, 40]],
      { centerX: 210, centerY: 320, width: 180, height: 160 },
    ],
    [
      'none moves nothing',
      TouchMode.none,
      [[20, 40]],
      { centerX: 200, centerY: 300, width: 200, height: 200 },
    ],
  ])('%s', (_name, mode, moves, expected) => {
    expect(plain(drag(mode, moves as Array<[number, number]>))).toEqual(expected);
  });

  it.each([
    ['left edge', TouchMode.scaleL, [1, 0], 'width'],
    ['right edge', TouchMode.scaleR, [-1, 0], 'width'],
    ['top edge', TouchMode.scaleT, [0, 1], 'height'],
    ['bottom edge', TouchMode.scaleB, [0, -1], 'height'],
  ] as const)('dragging the %s inwards stops at 40', (_name, mode, [sx, sy], side) => {
    // Far more movements than needed: 80 steps of 2 take the side from 200 to 40, and the rest
    // must be refused.
    const moves = Array.from({ length: 300 }, () => [sx * 2, sy * 2] as [number, number]);
    const r = drag(mode, moves);
    expect(r[side]).toBeGreaterThanOrEqual(40);
    expect(r[side]).toBeLessThan(42);
  });
});

describe('rotation', () => {
  it.each([
    [[90, 90, 90, 90], 0],
    [[-90], 270],
    [[-90, -90, -90, -90], 0],
    [[90, -90], 0],
    [[90, 90, 90], 270],
  ])('turns %j end at %d', (turns, expected) => {
    // The result has to stay among 0, 90, 180 and 270, because `rotatedCrop` compares it with 90
    // and 270 exactly.
    expect(turns.reduce((r, d) => nextRotation(r, d), 0)).toBe(expected);
  });

  // On a quarter turn both sides come from the picture's height: 292.5 * 0.6053 = 177.06 and 292.5
  // * 0.8453 = 247.26. Otherwise both come from its width of 390.
  it.each([
    // A 390x520 album picture turned: aspect 4/3, 390 wide and 292.5 high.
    [90, { left: 0, top: 0, right: 390, bottom: 292.5 }, { width: 177.06, height: 247.26 }],
    [180, { left: 0, top: 0, right: 390, bottom: 520 }, { width: 329.68, height: 236.08 }],
    // A frame higher than the picture is shortened to it.
    [0, { left: 0, top: 0, right: 390, bottom: 100 }, { width: 329.68, height: 100 }],
  ])('frame after turning to %d', (rotation, picture, size) => {
    const r = new PhotoEditRectBean();
    rotatedCrop(r, picture, rotation);
    expect(r.width).toBeCloseTo(size.width, 1);
    expect(r.height).toBeCloseTo(size.height, 1);
    expect(r.centerX).toBeCloseTo(picture.right / 2, 6);
    expect(r.centerY).toBeCloseTo(picture.bottom / 2, 6);
  });
});

describe('camera cut and save region', () => {
  // In the first case the area shows 390 / 700 * 1440 = 802.29 of the width, so 138.86 is cut on
  // each side; both numbers are rounded down.
  it.each([
    [
      'picture wider than the area: sides cut',
      1080,
      1440,
      390,
      700,
      { x: 138, y: 0, width: 802, height: 1440 },
    ],
    [
      'picture taller than the area: top and bottom cut',
      1080,
      2400,
      390,
      700,
      { x: 0, y: 230, width: 1080, height: 1938 },
    ],
    ['same aspect: all kept', 390, 700, 390, 700, { x: 0, y: 0, width: 390, height: 700 }],
  ])('%s', (_name, w, h, pw, ph, expected) => {
    expect(coverVisibleRegion(w, h, pw, ph)).toEqual(expected);
  });

  it('scales the frame to picture pixels, truncated', () => {
    // The scale is 780 / 390 = 2, so the left edge 195 - 158.5 = 36.5 becomes 73 and the top 236.5
    // becomes 473.
    expect(cropRegion(crop(195, 350, 317, 227), 390, 780)).toEqual({
      x: 73,
      y: 473,
      width: 634,
      height: 454,
    });
  });
});
