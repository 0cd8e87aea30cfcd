import { type CSSProperties, useLayoutEffect, useRef } from 'react';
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

// Each mark's box relative to its corner of the frame, from the marks' own geometry.
const MARK_BOX = markBox(cornerMarks({ left: 0, top: 0, right: 0, bottom: 0 })[0]!);
const MARK: CSSProperties = {
  width: MARK_BOX.width,
  height: MARK_BOX.height,
  margin: MARK_BOX.x,
};

/** A handle's 44 x 44 box about its point of the frame; the frame's own handle is the frame. */
function handleStyle(at: { x: number; y: number }): CSSProperties {
  if (at.x === 0.5 && at.y === 0.5) return { inset: 0, width: 'auto', height: 'auto' };
  return {
    left: `calc(${at.x * 100}% - ${HANDLE_SIZE / 2}px)`,
    top: `calc(${at.y * 100}% - ${HANDLE_SIZE / 2}px)`,
  };
}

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
 * darkens the rest of the picture), the corner marks, the tip and the magnifier's small
 * canvas. A move only shifts these few elements and redraws the magnifier,
 * at most once per animation frame, outside React. Keyboard handles on the
 * corners and edges move the frame for those who cannot drag.
 */
export function CropFrameOverlay({ vm, rect, tip, area }: Props) {
  const hole = useRef<HTMLDivElement>(null);
  const frameBox = useRef<HTMLDivElement>(null);
  const magnifier = useRef<HTMLCanvasElement>(null);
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
    let size = { width: -1, height: -1 };
    const paint = (state: PhotoEditState) => {
      const r = state.cropRect;
      // The hole and the frame box move together; a moved frame only changes their transforms.
      for (const box of [hole.current, frameBox.current]) {
        if (!box) continue;
        if (r.width !== size.width || r.height !== size.height) {
          box.style.width = `${r.width}px`;
          box.style.height = `${r.height}px`;
        }
        place(box, r.left, r.top);
      }
      size = { width: r.width, height: r.height };
      const canvas = magnifier.current;
      const corner = draggedCorner(state.touchMode, r);
      const image = state.magnifierImage;
      if (!canvas) return;
      const shown = Boolean(r.isDraggingCorner && corner && image);
      if (canvas.style.display !== (shown ? 'block' : 'none')) {
        canvas.style.display = shown ? 'block' : 'none';
      }
      if (!(shown && corner && image)) return;
      const centre = magnifierCentre(corner, visible);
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
        <div
          className="photo-edit-hole"
          ref={hole}
          style={{ '--dim-spread': `${Math.ceil(Math.max(pw, ph))}px` } as CSSProperties}
        />
      </div>
      <div className="photo-edit-frame-box" data-testid="photo-edit-frame" ref={frameBox}>
        {CORNERS.map((corner) => (
          <div key={corner} className={`photo-edit-mark photo-edit-mark--${corner}`} style={MARK} />
        ))}
        <div className="photo-edit-tip-anchor" style={{ top: -TIP_LIFT }}>
          <div className="photo-edit-tip">{tip}</div>
        </div>
        {CROP_HANDLES.map((handle) => (
          <button
            key={handle.name}
            type="button"
            className="photo-edit-handle"
            aria-label={handle.name}
            aria-describedby="photo-edit-handle-hint"
            style={handleStyle(handle.at)}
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
      </div>
      <canvas
        ref={magnifier}
        className="photo-edit-magnifier"
        data-testid="photo-edit-magnifier"
        width={Math.round(MAGNIFIER_CANVAS * ratio)}
        height={Math.round(MAGNIFIER_CANVAS * ratio)}
        style={{ width: MAGNIFIER_CANVAS, height: MAGNIFIER_CANVAS, display: 'none' }}
      />
      <span id="photo-edit-handle-hint" hidden>
        {CROP_HANDLE_HINT}
      </span>
      <div className="photo-edit-status" role="status" aria-live="polite" ref={status} />
    </div>
  );
}
