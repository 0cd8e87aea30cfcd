const STEP = 0.01;

/**
 * Pinch to zoom in steps: every update that moves the pinch's scale by at
 * least 0.01 from the previous update changes the zoom by exactly 0.01,
 * whatever the size of the movement; smaller movements change nothing.
 */
export class PinchZoom {
  private lastScale: number | null = null;

  constructor(private zoomScale: number) {}

  get zoom(): number {
    return this.zoomScale;
  }

  /** A new gesture. */
  start(): void {
    this.lastScale = null;
  }

  /** The gesture's cumulative scale; the new zoom, or null when it does not change. */
  update(scale: number): number | null {
    const last = this.lastScale;
    this.lastScale = scale;
    if (last === null || (scale > last - STEP && scale < last + STEP)) return null;
    const next = this.zoomScale + (scale > last ? STEP : -STEP);
    // Rounding keeps repeated steps from drifting (0.1 + 0.01 + ...).
    this.zoomScale = Math.round(Math.min(1, Math.max(0, next)) * 1e9) / 1e9;
    return this.zoomScale;
  }
}
