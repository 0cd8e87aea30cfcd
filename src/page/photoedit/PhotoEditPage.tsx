import {
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { accessibleNames, appStrings } from '../../l10n';
import { useBackHandler, useOptionalScreenContext } from '../../ui/navigator';
import { useObservable } from '../../ui/observable';
import { usePageVisibility } from '../../ui/pageVisibility';
import { useViewModel } from '../../ui/viewModel';
import { type PhotoEditDependencies, defaultPhotoEditDependencies } from './photoEditDependencies';
import { type EdgeRect, rectHeight, rectWidth } from './photoEditGeometry';
import { paintDimming, paintFrame } from './photoEditPainters';
import { PhotoEditViewModel } from './PhotoEditViewModel';
import './photoEditPage.css';

/**
 * Room around the frame layer for the tip and the magnifier, which may stand
 * above the picture. Only what lies inside the editing area shows, so the
 * layer never reaches past it: a smaller canvas is quicker to clear and draw.
 */
const FRAME_OVERFLOW = 130;

function frameOverflow(area: number, picture: number): number {
  return Math.min(FRAME_OVERFLOW, Math.max(0, Math.ceil((area - picture) / 2)));
}

function textScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(size) && size > 0 ? size / 16 : 1;
}

function pixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

/** The crop editor: rotate the question picture, frame it, "完成" hands it to the tutor. */
export function PhotoEditPage({ deps }: { deps?: PhotoEditDependencies } = {}) {
  const context = useOptionalScreenContext();
  const vm = useViewModel(
    () => new PhotoEditViewModel(deps ?? defaultPhotoEditDependencies(), context?.args ?? {}),
  );
  const { displayBytes, pictureRect, isSaving } = useObservable(vm.state$);
  const strings = appStrings();
  const area = useRef<HTMLDivElement>(null);
  const [areaSize, setAreaSize] = useState({ width: 0, height: 0 });

  useBackHandler(() => true);
  usePageVisibility({
    onShow: () => vm.lifecycleNotice('show'),
    onHide: () => vm.lifecycleNotice('hide'),
    onResume: () => vm.lifecycleNotice('resume'),
    onPause: () => vm.lifecycleNotice('pause'),
  });

  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      vm.setLayout(element.clientWidth, element.clientHeight);
      setAreaSize({ width: element.clientWidth, height: element.clientHeight });
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [vm]);

  const hasPicture = displayBytes !== null && rectWidth(pictureRect) > 0;

  return (
    <div className="photo-edit-page" data-testid="photo-edit-page">
      <div className="photo-edit-area" ref={area}>
        {hasPicture && displayBytes && (
          <div
            className="photo-edit-stack"
            style={{ width: rectWidth(pictureRect), height: rectHeight(pictureRect) }}
          >
            <PictureLayer vm={vm} bytes={displayBytes} rect={pictureRect} />
            <DimmingLayer vm={vm} rect={pictureRect} />
            <FrameLayer
              vm={vm}
              rect={pictureRect}
              tip={strings.ax_1_0_crop_tip}
              overflowX={frameOverflow(areaSize.width, rectWidth(pictureRect))}
              overflowY={frameOverflow(areaSize.height, rectHeight(pictureRect))}
            />
            <DragLayer vm={vm} />
          </div>
        )}
      </div>
      <div className="photo-edit-bar">
        <div className="photo-edit-tools">
          <BarIcon
            label={accessibleNames.close}
            src="assets/image/ic_edit_close.svg"
            onClick={() => vm.onCloseTap()}
          />
          <BarIcon
            label={accessibleNames.rotateAnticlockwise}
            src="assets/image/ic_edit_rotate_anticlockwise.svg"
            onClick={() => vm.onRotateTap(-90)}
          />
          <BarIcon
            label={accessibleNames.rotateClockwise}
            src="assets/image/ic_edit_rotate_clockwise.svg"
            onClick={() => vm.onRotateTap(90)}
          />
        </div>
        <button
          type="button"
          className="photo-edit-done"
          aria-busy={isSaving}
          aria-label={strings.ax_1_0_done}
          onClick={() => vm.onDoneTap()}
        >
          {isSaving ? <span className="photo-edit-ring" role="progressbar" /> : strings.ax_1_0_done}
        </button>
      </div>
    </div>
  );
}

function BarIcon({ label, src, onClick }: { label: string; src: string; onClick: () => void }) {
  return (
    <button type="button" className="photo-edit-icon" aria-label={label} onClick={onClick}>
      <img src={src} alt="" draggable={false} />
    </button>
  );
}

/** The picture, covering (camera) or stretched (album) into the rectangle, turned about its centre. */
function PictureLayer({
  vm,
  bytes,
  rect,
}: {
  vm: PhotoEditViewModel;
  bytes: Uint8Array;
  rect: EdgeRect;
}) {
  const { rotation, imageType } = useObservable(vm.state$);
  // Made and revoked by the same effect: a memoised address revoked by a
  // cleanup (React runs effects twice in development) left a broken picture.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return;
    const address = URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/jpeg' }));
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  const pw = rectWidth(rect);
  const ph = rectHeight(rect);
  const turned = rotation === 90 || rotation === 270;
  const width = turned ? ph : pw;
  const height = turned ? pw : ph;
  if (!url) return null;
  return (
    <img
      className="photo-edit-picture"
      src={url}
      alt=""
      draggable={false}
      style={{
        width,
        height,
        left: (pw - width) / 2,
        top: (ph - height) / 2,
        objectFit: imageType === 1 ? 'cover' : 'fill',
        transform: `rotate(${rotation}deg)`,
      }}
    />
  );
}

function useCanvas(width: number, height: number) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const ratio = pixelRatio();
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
  }, [width, height, ratio]);
  const pen = (): CanvasRenderingContext2D | null => {
    const element = canvas.current;
    const ctx = element?.getContext?.('2d') ?? null;
    if (ctx) ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    return ctx;
  };
  return { canvas, pen };
}

const DIM_BLEED = 1;

function DimmingLayer({ vm, rect }: { vm: PhotoEditViewModel; rect: EdgeRect }) {
  const { cropRect } = useObservable(vm.state$);
  const pw = rectWidth(rect);
  const ph = rectHeight(rect);
  const width = pw + DIM_BLEED * 2;
  const height = ph + DIM_BLEED * 2;
  const { canvas, pen } = useCanvas(width, height);
  // biome-ignore lint/correctness/useExhaustiveDependencies: pen is remade each render; the frame and size say when to redraw
  useLayoutEffect(() => {
    const ctx = pen();
    if (!ctx) return;
    ctx.translate(DIM_BLEED, DIM_BLEED);
    paintDimming(ctx, pw, ph, cropRect, DIM_BLEED);
  }, [cropRect, pw, ph]);
  return (
    <canvas
      ref={canvas}
      className="photo-edit-layer"
      style={{ width, height, left: -DIM_BLEED, top: -DIM_BLEED }}
    />
  );
}

function FrameLayer({
  vm,
  rect,
  tip,
  overflowX,
  overflowY,
}: {
  vm: PhotoEditViewModel;
  rect: EdgeRect;
  tip: string;
  overflowX: number;
  overflowY: number;
}) {
  const { cropRect, touchMode, magnifierImage: magnifier } = useObservable(vm.state$);
  const pw = rectWidth(rect);
  const ph = rectHeight(rect);
  const width = pw + overflowX * 2;
  const height = ph + overflowY * 2;
  const { canvas, pen } = useCanvas(width, height);
  const [scale] = useState(textScale);
  // biome-ignore lint/correctness/useExhaustiveDependencies: pen is remade each render; these say when to redraw
  useLayoutEffect(() => {
    const ctx = pen();
    if (!ctx) return;
    ctx.clearRect(0, 0, width, height);
    ctx.translate(overflowX, overflowY);
    paintFrame(ctx, {
      rect: cropRect,
      touchMode,
      magnifier,
      pictureWidth: pw,
      tip,
      textScale: scale,
      maxTipWidth: vm.deps.screenWidth() || pw,
    });
  }, [cropRect, touchMode, magnifier, width, height, overflowX, overflowY, tip, scale, vm]);
  return (
    <canvas
      ref={canvas}
      className="photo-edit-layer photo-edit-frame"
      style={{ width, height, left: -overflowX, top: -overflowY }}
    />
  );
}

/** Takes the drags: one pointer at a time, touch or mouse. */
function DragLayer({ vm }: { vm: PhotoEditViewModel }) {
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    const box = e.currentTarget.getBoundingClientRect();
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    e.currentTarget.setPointerCapture?.(e.pointerId);
    vm.dragStart(e.clientX - box.left, e.clientY - box.top);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== e.pointerId) return;
    const dx = e.clientX - current.x;
    const dy = e.clientY - current.y;
    current.x = e.clientX;
    current.y = e.clientY;
    if (dx !== 0 || dy !== 0) vm.dragUpdate(dx, dy);
  };
  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (drag.current?.id !== e.pointerId) return;
    drag.current = null;
    if (cancelled) vm.dragCancel();
    else vm.dragEnd();
  };
  return (
    <div
      className="photo-edit-layer photo-edit-drag"
      data-testid="photo-edit-drag"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onLostPointerCapture={(e) => finish(e, true)}
    />
  );
}
