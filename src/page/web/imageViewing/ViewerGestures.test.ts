/*
 * Drives ViewerGestures with scripted pointer events and checks the zoom, page and frames it
 * reports. The fake host has a fixed view, one image and three pages; onPageChange writes the page
 * that page() reads back. Timers and Date are faked, so time passes only where a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DOUBLE_TAP_MS, type ViewerFrame, ViewerGestures } from './ViewerGestures';
import { coverScale, INITIAL_ZOOM, type Size } from './zoomMath';

const VIEW: Size = { width: 400, height: 800 };
/** A landscape picture: fitted to the width, covering needs the full height. */
const IMAGE: Size = { width: 2000, height: 1000 };
/**
 * The fit is min(400 / 2000, 800 / 1000) = 0.2, so the image is 400 x 200 at scale 1 and covers
 * the view at scale 4.
 */
const COVER = coverScale(VIEW, IMAGE);

let frames: ViewerFrame[];
let page: number;
let taps: number;
let gestures: ViewerGestures;

beforeEach(() => {
  vi.useFakeTimers();
  frames = [];
  page = 0;
  taps = 0;
  gestures = new ViewerGestures({
    viewSize: () => VIEW,
    imageSize: () => IMAGE,
    page: () => page,
    pageCount: () => 3,
    onFrame: (f) => void frames.push(f),
    onPageChange: (p) => {
      page = p;
    },
    onSingleTap: () => {
      taps++;
    },
  });
});

afterEach(() => {
  gestures.dispose();
  vi.useRealTimers();
});

function tap(x = 0, y = 0, id = 1) {
  gestures.down(id, { x, y });
  gestures.up(id, { x, y });
}

/**
 * The clock stands still during a drag, so the speed counts as 0 and distance alone decides: more
 * than 400 * 0.18 = 72 turns the page.
 */
function drag(from: number, to: number, steps = 4) {
  gestures.down(1, { x: from, y: 0 });
  for (let i = 1; i <= steps; i++) gestures.move(1, { x: from + ((to - from) * i) / steps, y: 0 });
  gestures.up(1, { x: to, y: 0 });
}

/**
 * The gaps are centred on 0, so the midpoint ends where it began and only the scale changes.
 */
function pinch(startGap: number, endGap: number) {
  gestures.down(1, { x: -startGap / 2, y: 0 });
  gestures.down(2, { x: startGap / 2, y: 0 });
  gestures.move(1, { x: -endGap / 2, y: 0 });
  gestures.move(2, { x: endGap / 2, y: 0 });
  gestures.up(1, { x: -endGap / 2, y: 0 });
  gestures.up(2, { x: endGap / 2, y: 0 });
}

describe('taps', () => {
  it('a single tap closes the viewer once no second tap can follow', () => {
    tap();
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(taps).toBe(0);
    vi.advanceTimersByTime(1);
    expect(taps).toBe(1);
  });

  it('a double tap toggles between the initial fit and covering, and never closes', () => {
    tap(40, 100);
    tap(40, 100);
    expect(gestures.currentZoom.scale).toBeCloseTo(COVER);
    tap(0, 0);
    tap(0, 0);
    expect(gestures.currentZoom).toEqual(INITIAL_ZOOM);
    // Outlasts a pending single tap, so a timer left running by the second tap would raise taps.
    vi.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    expect(taps).toBe(0);
  });
});

describe('pinch', () => {
  it('zooms with the fingers and stays zoomed in', () => {
    pinch(100, 250);
    expect(gestures.currentZoom.scale).toBeCloseTo(2.5);
    expect(frames.at(-1)?.animate).toBe(true);
  });

  it('snaps back to the initial fit when it ends zoomed out', () => {
    pinch(200, 100);
    expect(gestures.currentZoom).toEqual(INITIAL_ZOOM);
  });
});

describe('swipes', () => {
  it.each([
    ['left past a fifth of the width', 1, 0, -120],
    ['right on the first page', 0, 0, 150],
    ['a short way', 0, 0, -30],
  ])('a swipe %s ends on page %i', (_, expected, from, to) => {
    drag(from, to);
    expect(page).toBe(expected);
    expect(frames.at(-1)).toMatchObject({ dragX: 0, animate: true });
  });

  it('pans a zoomed image instead of turning the page', () => {
    // At scale 4 the image may shift by (1600 - 400) / 2 = 600, so the drag to -150 is not
    // clamped.
    tap();
    tap();
    drag(0, -150);
    expect(page).toBe(0);
    expect(gestures.currentZoom.x).toBeLessThan(0);
  });
});
