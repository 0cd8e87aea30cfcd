/*
 * Renders the crop editor around one view model, which holds the editing state and receives the
 * taps, drags and size measurements made here. The page renders from a narrowed view of that
 * state, while the crop frame subscribes to the full state itself, so moving the frame does not
 * render the page again. The measured area goes to the view model, and the picture, drag layer and
 * frame appear only once a picture rectangle with a width comes back. Decoded pixels are drawn on
 * a canvas when the state has them; otherwise the encoded bytes are shown as an image.
 */
import {
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { appStrings } from '../../l10n';
import { useBackHandler, useOptionalScreenContext } from '../../ui/navigator';
import { useObservableValue } from '../../ui/observable';
import { usePageVisibility } from '../../ui/pageVisibility';
import { useViewModel } from '../../ui/viewModel';
import { CropFrameOverlay } from './CropFrameOverlay';
import { DrawnPicture } from './DrawnPicture';
import { type PhotoEditDependencies, defaultPhotoEditDependencies } from './photoEditDependencies';
import { type EdgeRect, rectHeight, rectWidth } from './photoEditGeometry';
import { type PhotoEditState, PhotoEditViewModel } from './PhotoEditViewModel';
import './photoEditPage.css';

/**
 * The fields whose change may render the page. The crop rectangle, touch mode and magnifier image
 * are left out because CropFrameOverlay reads them from the view model; adding one here would
 * render the page during drags.
 */
type View = Pick<
  PhotoEditState,
  'displayBytes' | 'picture' | 'pictureRect' | 'isSaving' | 'loadFailed' | 'rotation' | 'imageType'
>;

function viewOf(s: PhotoEditState): View {
  const { displayBytes, picture, pictureRect, isSaving, loadFailed, rotation, imageType } = s;
  return { displayBytes, picture, pictureRect, isSaving, loadFailed, rotation, imageType };
}

/**
 * Compares by identity, so pictureRect has to be replaced to be noticed: a change inside the same
 * object would go unseen. The keys of one side are enough, as viewOf builds both.
 */
function sameView(a: View, b: View): boolean {
  return (Object.keys(a) as (keyof View)[]).every((key) => a[key] === b[key]);
}

/** What the screen lays out, without the frame: a drag leaves it as it is and renders nothing. */
function useEditorView(vm: PhotoEditViewModel): View {
  // Kept for as long as the view model is the same; a new stream on each render would forget the
  // last view that distinctUntilChanged compares with.
  const view$ = useMemo(() => vm.state$.pipe(map(viewOf), distinctUntilChanged(sameView)), [vm]);
  return useObservableValue(view$, viewOf(vm.state));
}

/** The crop editor: rotate the question picture, frame it, "完成" hands it to the tutor. */
export function PhotoEditPage({ deps }: { deps?: PhotoEditDependencies } = {}) {
  const context = useOptionalScreenContext();
  const vm = useViewModel(
    () => new PhotoEditViewModel(deps ?? defaultPhotoEditDependencies(), context?.args ?? {}),
  );
  const view = useEditorView(vm);
  const { displayBytes, picture, pictureRect, isSaving, loadFailed } = view;
  const strings = appStrings();
  const area = useRef<HTMLDivElement>(null);
  const [areaSize, setAreaSize] = useState({ width: 0, height: 0 });

  // Claims the back action and does nothing with it, so a back press cannot throw away the edit;
  // the close button leaves the page.
  useBackHandler(() => true);
  usePageVisibility({
    onShow: () => vm.lifecycleNotice('show'),
    onHide: () => vm.lifecycleNotice('hide'),
    onResume: () => vm.lifecycleNotice('resume'),
    onPause: () => vm.lifecycleNotice('pause'),
  });

  // A layout effect, so the area is measured before the browser paints the first frame.
  useLayoutEffect(() => {
    const element = area.current;
    if (!element) return;
    const measure = () => {
      // The view model fits the picture to these numbers, and the state below passes the same ones
      // to the frame as the magnifier's bounds.
      vm.setLayout(element.clientWidth, element.clientHeight);
      setAreaSize({ width: element.clientWidth, height: element.clientHeight });
    };
    measure();
    // Without an observer the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [vm]);

  // The rectangle can still have no width while a picture is already there; drawing then would
  // give the frame and the drag layer an empty box.
  const hasPicture = (displayBytes !== null || picture !== null) && rectWidth(pictureRect) > 0;

  return (
    <div className="photo-edit-page" data-testid="photo-edit-page">
      <div className="photo-edit-area" ref={area}>
        {hasPicture && (
          <div
            className="photo-edit-stack"
            style={{ width: rectWidth(pictureRect), height: rectHeight(pictureRect) }}
          >
            {picture ? (
              <DrawnPicture image={picture} style={pictureStyle(view, pictureRect)} />
            ) : (
              displayBytes && <PictureLayer view={view} bytes={displayBytes} rect={pictureRect} />
            )}
            <DragLayer vm={vm} />
            <CropFrameOverlay
              vm={vm}
              rect={pictureRect}
              tip={strings.ax_1_0_crop_tip}
              area={areaSize}
            />
          </div>
        )}
        {loadFailed && (
          <div className="photo-edit-failed" role="alert">
            <p className="photo-edit-failed__text">{strings.ax_2_1_2_image_unreadable}</p>
            <button type="button" className="photo-edit-choose" onClick={() => vm.chooseAnother()}>
              {strings.ax_2_1_2_choose_another}
            </button>
          </div>
        )}
      </div>
      <div className="photo-edit-bar">
        <div className="photo-edit-tools">
          <BarIcon
            label="关闭"
            src="assets/image/ic_edit_close.svg"
            onClick={() => vm.onCloseTap()}
          />
          <BarIcon
            label="逆时针旋转"
            src="assets/image/ic_edit_rotate_anticlockwise.svg"
            disabled={loadFailed}
            onClick={() => vm.onRotateTap(-90)}
          />
          <BarIcon
            label="顺时针旋转"
            src="assets/image/ic_edit_rotate_clockwise.svg"
            disabled={loadFailed}
            onClick={() => vm.onRotateTap(90)}
          />
        </div>
        <button
          type="button"
          className="photo-edit-done"
          aria-busy={isSaving}
          aria-label={strings.ax_1_0_done}
          disabled={loadFailed}
          onClick={() => vm.onDoneTap()}
        >
          {isSaving ? <span className="photo-edit-ring" role="progressbar" /> : strings.ax_1_0_done}
        </button>
      </div>
    </div>
  );
}

/**
 * The label is the button's only accessible name, since the image has an empty alt text. The image
 * is not draggable, so a press that slides does not start the browser's own image drag.
 */
function BarIcon({
  label,
  src,
  disabled = false,
  onClick,
}: {
  label: string;
  src: string;
  disabled?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className="photo-edit-icon"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      <img src={src} alt="" draggable={false} />
    </button>
  );
}

/** The picture's box in the rectangle, turned about its centre. */
function pictureStyle({ rotation, imageType }: View, rect: EdgeRect): CSSProperties {
  const pw = rectWidth(rect);
  const ph = rectHeight(rect);
  // The transform turns the box after layout, so for a quarter turn the box is laid out with its
  // sides swapped.
  const turned = rotation === 90 || rotation === 270;
  const width = turned ? ph : pw;
  const height = turned ? pw : ph;
  // On a 390 x 292.5 rectangle at 90 degrees the box is 292.5 x 390, placed at left 48.75 and top
  // -48.75. Turned about its centre, it covers the rectangle exactly. With imageType 1 the image
  // keeps its proportions and the overflow is cut; otherwise it is stretched to the box.
  return {
    width,
    height,
    left: (pw - width) / 2,
    top: (ph - height) / 2,
    objectFit: imageType === 1 ? 'cover' : 'fill',
    transform: `rotate(${rotation}deg)`,
  };
}

/** The album picture, stretched into the rectangle, turned about its centre. */
function PictureLayer({ view, bytes, rect }: { view: View; bytes: Uint8Array; rect: EdgeRect }) {
  // Made and revoked by the same effect: a memoised address revoked by a
  // cleanup (React runs effects twice in development) left a broken picture.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (typeof URL === 'undefined' || typeof URL.createObjectURL !== 'function') return;
    const address = URL.createObjectURL(
      new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
    );
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [bytes]);
  // The first render has no address yet, because the effect makes it afterwards.
  if (!url) return null;
  return (
    <img
      className="photo-edit-picture"
      data-testid="photo-edit-picture"
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      style={pictureStyle(view, rect)}
    />
  );
}

/** Takes the drags: one pointer at a time, touch or mouse. */
function DragLayer({ vm }: { vm: PhotoEditViewModel }) {
  // A ref, because pointer moves should not render anything; null means that no drag is running.
  const drag = useRef<{ id: number; x: number; y: number } | null>(null);
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger is ignored until the first drag ends, and so is a mouse button other than
    // the main one.
    if (drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    // The view model wants the start point relative to the picture; the moves after it are sent as
    // differences and need no box.
    const box = e.currentTarget.getBoundingClientRect();
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    // Capture keeps the moves coming when the pointer leaves the layer; the call is optional for
    // environments without it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    vm.dragStart(e.clientX - box.left, e.clientY - box.top);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.id !== e.pointerId) return;
    const dx = e.clientX - current.x;
    const dy = e.clientY - current.y;
    // Differences count from the last move, not from the start: going from 40 to 60 and on to 65
    // sends 20 and then 5.
    current.x = e.clientX;
    current.y = e.clientY;
    if (dx !== 0 || dy !== 0) vm.dragUpdate(dx, dy);
  };
  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    if (drag.current?.id !== e.pointerId) return;
    // Cleared before the view model is told. Releasing the pointer also ends its capture, and the
    // lost capture event that follows must find no drag, or a finished drag would be cancelled as
    // well.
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
