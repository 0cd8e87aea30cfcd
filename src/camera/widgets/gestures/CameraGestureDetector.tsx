/*
 * Turns pointer events on the preview layer into zoom steps and focus taps. Held pointers are kept
 * by id in page coordinates: a lone one may become a tap, while a second one rules the tap out and
 * starts a pinch. The pinch passes the ratio of current to starting distance through PinchZoom to
 * the scale callback. A tap is converted to layer coordinates, handed to the tap callback and
 * marked by an indicator until a timer removes it.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { LogUtils } from '../../../util/LogUtils';
import type { Point } from '../../orchestrator/cameraModels';
import type { PreviewSize } from '../../orchestrator/hostApi/hostRecords';
import { FocusIndicator } from './FocusIndicator';
import { PinchZoom } from './PinchZoom';
import {
  DEFAULT_TAP_PAINTER_DURATION_MS,
  type OnPreviewScale,
  type OnPreviewTapBuilder,
} from './previewGestures';

const TAG = 'CameraGestureDetector';
/** Farther than this between down and up is a drag, not a tap. */
const TAP_SLOP = 18;

export interface CameraGestureDetectorProps {
  /** The layer's own size: the preview's size before the fit's scaling. */
  previewSize: PreviewSize;
  onPreviewTapBuilder: OnPreviewTapBuilder | null;
  onPreviewScale: OnPreviewScale | null;
  /** The zoom when the layer is created; not re-read later. */
  initialZoom: number;
  children: ReactNode;
}

interface Tap {
  point: Point;
  key: number;
}

/**
 * Logs the rejection of a promise returned by a callback, which would otherwise go unhandled; an
 * error thrown synchronously still reaches the caller.
 */
function settle(result: unknown, what: string): void {
  if (result instanceof Promise) result.catch((error) => LogUtils.e(TAG, `${what} failed`, error));
}

/**
 * Measures between the two pointers that went down first, as a Map keeps insertion order; with
 * fewer than two it is 0.
 */
function distance(points: Map<number, Point>): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/** Pinch to zoom and tap to focus over the preview, with the focus indicator. */
export function CameraGestureDetector(props: CameraGestureDetectorProps): ReactNode {
  const { previewSize, onPreviewTapBuilder, onPreviewScale, children } = props;
  const layer = useRef<HTMLDivElement>(null);
  const [zoom] = useState(() => new PinchZoom(props.initialZoom));
  const pointers = useRef(new Map<number, Point>());
  const pinchStart = useRef(0);
  const tapStart = useRef<{ id: number; at: Point } | null>(null);
  const [tap, setTap] = useState<Tap | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Cancels a pending hide on unmount, so the timer does not set state on a component that is
  // gone.
  useEffect(() => () => clearTimeout(timer.current ?? undefined), []);

  /** From the page into the layer's own coordinates, whatever scaling lies above. */
  const toLayer = (e: PointerEvent): Point => {
    const rect = layer.current!.getBoundingClientRect();
    // A layer 480 wide that is shown 390 wide turns a page offset of 195 into 195 * 480 / 390 =
    // 240. An empty rectangle falls back to a factor of 1 instead of dividing by zero.
    const sx = rect.width > 0 ? previewSize.width / rect.width : 1;
    const sy = rect.height > 0 ? previewSize.height / rect.height : 1;
    return { x: (e.clientX - rect.left) * sx, y: (e.clientY - rect.top) * sy };
  };

  const onTapUp = (point: Point) => {
    if (!onPreviewTapBuilder) return;
    const { onPreviewTap } = onPreviewTapBuilder;
    // Without this, the timer of an earlier tap would hide the new indicator too soon.
    clearTimeout(timer.current ?? undefined);
    timer.current = setTimeout(
      () => setTap(null),
      onPreviewTap.tapPainterDuration ?? DEFAULT_TAP_PAINTER_DURATION_MS,
    );
    // The new key makes React mount a fresh indicator even when the same spot is tapped again.
    setTap((previous) => ({ point, key: (previous?.key ?? 0) + 1 }));
    settle(
      onPreviewTap.onTap(
        point,
        onPreviewTapBuilder.previewSizeGetter(),
        onPreviewTapBuilder.pixelPreviewSizeGetter(),
      ),
      'onTap',
    );
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Capture keeps moves and the release coming when the finger leaves the layer; otherwise its
    // entry could linger and turn the next touch into a pinch.
    layer.current?.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 1) {
      tapStart.current = { id: e.pointerId, at: { x: e.clientX, y: e.clientY } };
    } else {
      tapStart.current = null;
      pinchStart.current = distance(pointers.current);
      zoom.start();
    }
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const start = tapStart.current;
    // Once dropped, the tap does not come back, even if the finger returns to where it started.
    if (start && Math.hypot(e.clientX - start.at.x, e.clientY - start.at.y) > TAP_SLOP) {
      tapStart.current = null;
    }
    // A starting distance of 0 would make the ratio below a division by zero.
    if (pointers.current.size < 2 || pinchStart.current <= 0) return;
    const next = zoom.update(distance(pointers.current) / pinchStart.current);
    if (next !== null && onPreviewScale) settle(onPreviewScale.onScale(next), 'onScale');
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinchStart.current = 0;
    const start = tapStart.current;
    tapStart.current = null;
    // After a pinch no tap start is left, so lifting the last finger does not focus.
    if (!cancelled && start?.id === e.pointerId) onTapUp(toLayer(e));
  };

  const painter = onPreviewTapBuilder?.onPreviewTap.tapPainter;
  return (
    <div
      ref={layer}
      data-testid="camera-gesture-layer"
      style={{ position: 'absolute', inset: 0, touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
    >
      {children}
      {tap &&
        (painter ? (
          <div key={tap.key} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
            {painter(tap.point)}
          </div>
        ) : (
          <FocusIndicator key={tap.key} point={tap.point} />
        ))}
    </div>
  );
}
