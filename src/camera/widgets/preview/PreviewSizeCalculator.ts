/** How the preview is fitted into its box; the index is the position. */
export const CameraPreviewFit = ['fitWidth', 'fitHeight', 'contain', 'cover'] as const;
/**
 * The union of the array's entries, under the same name, so that one import serves as both value
 * and type.
 */
export type CameraPreviewFit = (typeof CameraPreviewFit)[number];

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The available box. */
export interface BoxConstraints {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** The result of fitting, handed to the preview decorator. */
export class Preview {
  constructor(readonly size: Size) {}
}

/** Scales a preview of the host's frame size into the available box. */
export class PreviewSizeCalculator {
  /**
   * Null until compute() has run; the getters rely on this to tell an early read from a result.
   */
  private _zoom: number | null = null;
  private _maxSize: Size | null = null;

  constructor(
    readonly previewFit: CameraPreviewFit,
    readonly previewSize: Size,
    readonly constraints: BoxConstraints,
  ) {}

  /** Computes each output once. */
  compute(): void {
    // The zoom comes first because the box is derived from it. Running again changes nothing, so
    // other inputs need a new calculator.
    this._zoom ??= this.computeZoom();
    this._maxSize ??= this.computeMaxSize(this._zoom);
  }

  get zoom(): number {
    if (this._zoom === null) throw new Error('Call compute() before');
    return this._zoom;
  }

  get maxSize(): Size {
    if (this._maxSize === null) throw new Error('Call compute() before');
    return this._maxSize;
  }

  /**
   * Compares the inputs by value and ignores whether either side has been computed.
   */
  equals(other: PreviewSizeCalculator): boolean {
    return (
      this.previewFit === other.previewFit &&
      this.previewSize.width === other.previewSize.width &&
      this.previewSize.height === other.previewSize.height &&
      this.constraints.maxWidth === other.constraints.maxWidth &&
      this.constraints.maxHeight === other.constraints.maxHeight
    );
  }

  /**
   * The factor from preview pixels to box units. The preview's sides must be above zero, as they
   * are divisors here.
   */
  private computeZoom(): number {
    const { width: pw, height: ph } = this.previewSize;
    const { maxWidth: w, maxHeight: h } = this.constraints;
    switch (this.previewFit) {
      case 'fitWidth':
        return w / pw;
      case 'fitHeight':
        return h / ph;
      case 'contain':
        return Math.min(w / pw, h / ph);
      case 'cover':
        // A box relatively wider than the preview is filled by matching widths, otherwise by
        // matching heights, which gives the larger of the two ratios. For 480x640 in 390x800,
        // 0.4875 is below 0.75, so the zoom is 800 / 640 = 1.25.
        return w / h > pw / ph ? w / pw : h / ph;
    }
  }

  /**
   * The visible box, not always the scaled preview: fitWidth and fitHeight may exceed the area on
   * the other axis, and contain stays within it.
   */
  private computeMaxSize(zoom: number): Size {
    const { width: pw, height: ph } = this.previewSize;
    const { maxWidth: w, maxHeight: h } = this.constraints;
    switch (this.previewFit) {
      case 'fitWidth':
        return { width: w, height: ph * zoom };
      case 'fitHeight':
        return { width: pw * zoom, height: h };
      case 'contain':
        return { width: pw * zoom, height: ph * zoom };
      case 'cover':
        // The scaled preview may be larger than this; PreviewFitBox hides the overflow. As it
        // scales from the top-left corner, the cut falls on the right or the bottom.
        return { width: w, height: h };
    }
  }
}
