import { useLayoutEffect, useRef } from 'react';
import { CROP_HANDLE_HINT, CROP_HANDLES, arrowStep, describeFrame } from './cropHandles';
import { type EdgeRect, rectHeight, rectWidth } from './photoEditGeometry';
import {
  cornerMarks,
  draggedCorner,
  MAGNIFIER_CANVAS,
  magnifierCentre,
  markBox,
  paintMagnifier,
  TIP_LIFT,
} from './photoEditPainters';
import type { PhotoEditState, PhotoEditViewModel } from './PhotoEditViewModel';

const HANDLE_SIZE = 44;
const CORNERS = ['lt', 'rt', 'rb', 'lb'] as const;

function pixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

function place(element: HTMLElement | null, x: number, y: number): void {
  if (element) element.style.transform = `translate(${x}px, ${y}px)`;
}

function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const timer = setTimeout(run, 16);
    return () => clearTimeout(timer);
  }
  const id = requestAnimationFrame(run);
  return () => cancelAnimationFrame(id);
}

interface Props {
  vm: PhotoEditViewModel;
  rect: EdgeRect;
  tip: string;
  /** The editing area, centred on the picture: the magnifier stays inside it. */
  area: { width: number; height: number };
}

/**
 * The crop frame over the picture: the dimming (a rounded hole whose shadow
 * darkens the rest), the corner marks, the tip and the magnifier's small
 * canvas. A move only shifts these few elements and redraws the magnifier,
 * at most once per animation frame, outside React. Keyboard handles on the
 * corners and edges move the frame for those who cannot drag.
 */
export function CropFrameOverlay({ vm, rect, tip, area }: Props) {
  const hole = useRef<HTMLDivElement>(null);
  const marks = useRef<(HTMLDivElement | null)[]>([]);
  const tipRef = useRef<HTMLDivElement>(null);
  const magnifier = useRef<HTMLCanvasElement>(null);
  const handles = useRef<(HTMLButtonElement | null)[]>([]);
  const status = useRef<HTMLDivElement>(null);
  const nudged = useRef(false);
  const pw = rectWidth(rect);
  const ph = rectHeight(rect);
  const ratio = pixelRatio();

  useLayoutEffect(() => {
    const visible = {
      left: -(area.width - pw) / 2,
      top: -(area.height - ph) / 2,
      right: pw + (area.width - pw) / 2,
      bottom: ph + (area.height - ph) / 2,
    };
    const paint = (state: PhotoEditState) => {
      const r = state.cropRect;
      const holeStyle = hole.current?.style;
      if (holeStyle) {
        holeStyle.width = `${r.width}px`;
        holeStyle.height = `${r.height}px`;
      }
      place(hole.current, r.left, r.top);
      cornerMarks(r).forEach((mark, i) => {
        const box = markBox(mark);
        place(marks.current[i] ?? null, box.x, box.y);
      });
      place(tipRef.current, r.centerX, r.top - TIP_LIFT);
      CROP_HANDLES.forEach((handle, i) => {
        const element = handles.current[i];
        if (!element) return;
        if (handle.at.x === 0.5 && handle.at.y === 0.5) {
          element.style.width = `${r.width}px`;
          element.style.height = `${r.height}px`;
          place(element, r.left, r.top);
        } else {
          const x = r.left + handle.at.x * r.width - HANDLE_SIZE / 2;
          place(element, x, r.top + handle.at.y * r.height - HANDLE_SIZE / 2);
        }
      });
      const canvas = magnifier.current;
      const corner = draggedCorner(state.touchMode, r);
      const image = state.magnifierImage;
      if (!canvas) return;
      if (!(r.isDraggingCorner && corner && image)) {
        canvas.style.display = 'none';
        return;
      }
      const centre = magnifierCentre(corner, visible);
      canvas.style.display = 'block';
      place(canvas, centre.x - MAGNIFIER_CANVAS / 2, centre.y - MAGNIFIER_CANVAS / 2);
      const ctx = canvas.getContext?.('2d');
      if (!ctx) return;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintMagnifier(ctx, corner, image, pw);
    };
    paint(vm.state);
    let cancel: (() => void) | null = null;
    const subscription = vm.state$.subscribe(() => {
      cancel ??= nextFrame(() => {
        cancel = null;
        paint(vm.state);
      });
    });
    return () => {
      subscription.unsubscribe();
      cancel?.();
    };
  }, [vm, pw, ph, area.width, area.height, ratio]);

  return (
    <div className="photo-edit-layer photo-edit-overlay">
      <div className="photo-edit-dim">
        <div className="photo-edit-hole" ref={hole} />
      </div>
      {CORNERS.map((corner, i) => (
        <div
          key={corner}
          className={`photo-edit-mark photo-edit-mark--${corner}`}
          ref={(element) => {
            marks.current[i] = element;
          }}
        />
      ))}
      <div className="photo-edit-tip-anchor" ref={tipRef}>
        <div className="photo-edit-tip">{tip}</div>
      </div>
      <canvas
        ref={magnifier}
        className="photo-edit-magnifier"
        width={Math.round(MAGNIFIER_CANVAS * ratio)}
        height={Math.round(MAGNIFIER_CANVAS * ratio)}
        style={{ width: MAGNIFIER_CANVAS, height: MAGNIFIER_CANVAS, display: 'none' }}
      />
      <span id="photo-edit-handle-hint" hidden>
        {CROP_HANDLE_HINT}
      </span>
      {CROP_HANDLES.map((handle, i) => (
        <button
          key={handle.name}
          type="button"
          className="photo-edit-handle"
          aria-label={handle.name}
          aria-describedby="photo-edit-handle-hint"
          ref={(element) => {
            handles.current[i] = element;
          }}
          onKeyDown={(e) => {
            const step = arrowStep(e.key, e.shiftKey);
            if (!step) return;
            e.preventDefault();
            if (!vm.nudge(handle.mode, step.dx, step.dy)) return;
            nudged.current = true;
            if (status.current)
              status.current.textContent = describeFrame(handle.name, vm.editRect);
          }}
          onKeyUp={() => {
            if (!nudged.current) return;
            nudged.current = false;
            vm.recordAction('adjust');
          }}
        />
      ))}
      <div className="photo-edit-status" role="status" aria-live="polite" ref={status} />
    </div>
  );
}
