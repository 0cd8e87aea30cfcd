import type { ReactNode } from 'react';
import type { Point } from '../../orchestrator/cameraModels';
import type { PreviewSize } from '../../orchestrator/hostApi/hostRecords';

export interface OnPreviewTap {
  /** The tapped point in the preview's own coordinates; may return a promise. */
  onTap: (point: Point, viewPreviewSize: PreviewSize, pixelPreviewSize: PreviewSize) => unknown;
  /** The indicator drawn at the tapped point; the focus indicator when left out. */
  tapPainter?: (point: Point) => ReactNode;
  /** How long the indicator stays after the last tap (the scan page gives 800 ms). */
  tapPainterDuration?: number;
}

export interface OnPreviewScale {
  onScale: (zoom: number) => unknown;
}

export interface OnPreviewTapBuilder {
  previewSizeGetter: () => PreviewSize;
  pixelPreviewSizeGetter: () => PreviewSize;
  onPreviewTap: OnPreviewTap;
}

export const DEFAULT_TAP_PAINTER_DURATION_MS = 800;
