import {
  INITIAL_ZOOM,
  isInitial,
  type Point,
  pinchZoom,
  settleZoom,
  type Size,
  toggleZoom,
  clampZoom,
  type Zoom,
} from './zoomMath';

export const DOUBLE_TAP_MS = 280;
const TAP_SLOP = 10;
const DOUBLE_TAP_SLOP = 40;
/** A swipe over this share of the width turns the page. */
const PAGE_TURN_SHARE = 0.18;
const FLING_SPEED = 0.4;

/** What the viewer shows now: the current image's zoom and the pager's drag offset. */
export interface ViewerFrame {
  zoom: Zoom;
  dragX: number;
  /** Animate into this frame (a settle), or follow the finger. */
  animate: boolean;
}

export interface ViewerGestureHost {
  viewSize(): Size;
  /** Natural size of the current image, null while it loads. */
  imageSize(): Size | null;
  page(): number;
  pageCount(): number;
  onFrame(frame: ViewerFrame): void;
  onPageChange(page: number): void;
  onSingleTap(): void;
}

interface Gesture {
  start: Point;
  startTime: number;
  startZoom: Zoom;
  moved: boolean;
  /** The pager moves instead of the image. */
  paging: boolean;
  pinch: { mid: Point; distance: number; zoom: Zoom } | null;
  wasPinch: boolean;
}

/**
 * Pointer input of the image viewer: swipe between pages at the initial
 * fit, pan and pinch a zoomed image, double tap to toggle the covering
 * scale, single tap to close. Points are relative to the view's centre.
 */
export class ViewerGestures {
  private readonly pointers = new Map<number, Point>();
  private gesture: Gesture | null = null;
  private zoom: Zoom = INITIAL_ZOOM;
  private lastTap: { at: Point; time: number } | null = null;
  private tapTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly host: ViewerGestureHost,
    private readonly now: () => number = () => Date.now(),
  ) {}

  get currentZoom(): Zoom {
    return this.zoom;
  }

  /** A new page is shown: its image starts at the initial fit. */
  resetZoom(): void {
    this.zoom = INITIAL_ZOOM;
  }

  down(id: number, at: Point): void {
    this.pointers.set(id, at);
    if (this.pointers.size === 1) {
      this.gesture = {
        start: at,
        startTime: this.now(),
        startZoom: this.zoom,
        moved: false,
        paging: false,
        pinch: null,
        wasPinch: false,
      };
    } else if (this.pointers.size === 2 && this.gesture && this.host.imageSize()) {
      const [a, b] = [...this.pointers.values()] as [Point, Point];
      this.gesture.pinch = { mid: midpoint(a, b), distance: distance(a, b), zoom: this.zoom };
      this.gesture.wasPinch = true;
      this.gesture.moved = true;
      if (this.gesture.paging) this.emit(0, true);
      this.gesture.paging = false;
    }
  }

  move(id: number, at: Point): void {
    if (!this.pointers.has(id) || !this.gesture) return;
    this.pointers.set(id, at);
    const g = this.gesture;
    const image = this.host.imageSize();
    const view = this.host.viewSize();
    if (g.pinch && this.pointers.size >= 2 && image) {
      const [a, b] = [...this.pointers.values()] as [Point, Point];
      this.zoom = pinchZoom(
        g.pinch.zoom,
        g.pinch.mid,
        g.pinch.distance,
        midpoint(a, b),
        distance(a, b),
        view,
        image,
      );
      this.emit(0, false);
      return;
    }
    if (g.wasPinch) return;
    const dx = at.x - g.start.x;
    const dy = at.y - g.start.y;
    if (!g.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
    if (!g.moved) {
      g.moved = true;
      g.paging = isInitial(g.startZoom) || !image;
    }
    if (g.paging) {
      this.emit(this.resisted(dx, view.width), false);
    } else if (image) {
      this.zoom = clampZoom(
        { ...g.startZoom, x: g.startZoom.x + dx, y: g.startZoom.y + dy },
        view,
        image,
      );
      this.emit(0, false);
    }
  }

  up(id: number, at: Point): void {
    if (!this.pointers.has(id)) return;
    this.pointers.delete(id);
    const g = this.gesture;
    if (!g) return;
    if (this.pointers.size > 0) {
      // One finger of a pinch lifted: the other may go on panning from here.
      if (g.pinch) {
        g.pinch = null;
        const [rest] = [...this.pointers.values()] as [Point];
        g.start = rest;
        g.startZoom = this.zoom;
      }
      return;
    }
    this.gesture = null;
    const view = this.host.viewSize();
    const image = this.host.imageSize();
    if (g.wasPinch) {
      if (image) this.zoom = settleZoom(this.zoom, view, image);
      this.emit(0, true);
      return;
    }
    if (g.paging) {
      this.settlePage(at.x - g.start.x, this.now() - g.startTime, view.width);
      return;
    }
    if (!g.moved) this.tap(at);
  }

  cancel(id: number): void {
    if (!this.pointers.delete(id) || this.pointers.size > 0) return;
    this.gesture = null;
    const image = this.host.imageSize();
    if (image) this.zoom = settleZoom(this.zoom, this.host.viewSize(), image);
    this.emit(0, true);
  }

  dispose(): void {
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = null;
  }

  private tap(at: Point): void {
    const time = this.now();
    const last = this.lastTap;
    if (last && time - last.time <= DOUBLE_TAP_MS && distance(last.at, at) <= DOUBLE_TAP_SLOP) {
      this.lastTap = null;
      if (this.tapTimer) clearTimeout(this.tapTimer);
      this.tapTimer = null;
      const image = this.host.imageSize();
      if (!image) return;
      this.zoom = toggleZoom(this.zoom, this.host.viewSize(), image, at);
      this.emit(0, true);
      return;
    }
    this.lastTap = { at, time };
    if (this.tapTimer) clearTimeout(this.tapTimer);
    this.tapTimer = setTimeout(() => {
      this.tapTimer = null;
      this.lastTap = null;
      this.host.onSingleTap();
    }, DOUBLE_TAP_MS);
  }

  private settlePage(dx: number, elapsed: number, width: number): void {
    const page = this.host.page();
    const speed = elapsed > 0 ? Math.abs(dx) / elapsed : 0;
    const turn = Math.abs(dx) > width * PAGE_TURN_SHARE || speed > FLING_SPEED;
    let next = page;
    if (turn && dx < 0) next = Math.min(page + 1, this.host.pageCount() - 1);
    if (turn && dx > 0) next = Math.max(page - 1, 0);
    if (next !== page) {
      this.zoom = INITIAL_ZOOM;
      this.host.onPageChange(next);
    }
    this.emit(0, true);
  }

  /** Past the first or last page the pager follows the finger only a little. */
  private resisted(dx: number, width: number): number {
    const page = this.host.page();
    const atEdge = (dx > 0 && page === 0) || (dx < 0 && page >= this.host.pageCount() - 1);
    if (!atEdge) return dx;
    const limit = Math.max(width, 1) * 0.25;
    return (limit * dx) / (limit + Math.abs(dx));
  }

  private emit(dragX: number, animate: boolean): void {
    this.host.onFrame({ zoom: this.zoom, dragX, animate });
  }
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}
