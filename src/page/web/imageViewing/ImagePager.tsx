/*
 * Lays the images side by side on a track and moves it by pointer input. Pointer events are turned
 * into points measured from the centre and passed to one `ViewerGestures`, which answers with
 * frames (zoom, drag offset, animation) and page changes. Those become React state, which places
 * the track and zooms the current page. Values the gestures ask for between renders are kept in
 * refs.
 */
import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { ImagePage } from './ImagePage';
import type { ImageResourceType } from './ImageResourceType';
import { type ViewerFrame, ViewerGestures } from './ViewerGestures';
import { INITIAL_ZOOM, type Point, type Size } from './zoomMath';

interface Props {
  images: readonly unknown[];
  type: ImageResourceType;
  initialPage: number;
  onPageChanged(index: number): void;
  onSingleTap(): void;
}

const REST: ViewerFrame = { zoom: INITIAL_ZOOM, dragX: 0, animate: false };

/** Horizontal pager of zoomable images, one per screen width. */
export function ImagePager({
  images,
  type,
  initialPage,
  onPageChanged,
  onSingleTap,
}: Props): ReactNode {
  const viewport = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(initialPage);
  const [frame, setFrame] = useState<ViewerFrame>(REST);
  // Natural sizes by page index, filled as images load. A ref is enough because nothing drawn here
  // depends on them.
  const sizes = useRef(new Map<number, Size>());
  // The gesture object is created once and keeps its first callbacks. They read the page, the
  // count and the handlers through this ref, refreshed on each render; direct captures would stay
  // at the values of the first render.
  const latest = useRef({ page, count: images.length, onPageChanged, onSingleTap });
  latest.current = { page, count: images.length, onPageChanged, onSingleTap };

  // The state initialiser runs once per mount, so a gesture in progress survives the re-renders
  // its own frames cause.
  const [gestures] = useState(
    () =>
      new ViewerGestures({
        viewSize: () => {
          const rect = viewport.current?.getBoundingClientRect();
          return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
        },
        // Null until the current page's image has loaded.
        imageSize: () => sizes.current.get(latest.current.page) ?? null,
        page: () => latest.current.page,
        pageCount: () => latest.current.count,
        onFrame: setFrame,
        onPageChange: (next) => {
          // Written at once and not left to the next render, so a `page()` call later in the same
          // event already gets the new page.
          latest.current.page = next;
          setPage(next);
          latest.current.onPageChanged(next);
        },
        onSingleTap: () => latest.current.onSingleTap(),
      }),
  );
  useEffect(() => () => gestures.dispose(), [gestures]);

  // The centre of the viewport is the origin: in one 400 px wide at left 0, a `clientX` of 300
  // gives x = 100.
  const point = (e: PointerEvent<HTMLDivElement>): Point => {
    const rect = e.currentTarget.getBoundingClientRect();
    return {
      x: e.clientX - rect.left - rect.width / 2,
      y: e.clientY - rect.top - rect.height / 2,
    };
  };

  // The track shifts by whole widths plus the drag: page 2 with `dragX` 30 gives -200% + 30px.
  // Only the current page gets the frame's zoom; the others stay at the initial one, so a page
  // left while zoomed is reset.
  return (
    <div
      ref={viewport}
      className="image-pager"
      onPointerDown={(e) => {
        // Capture keeps the move and up events of this pointer coming when it leaves the viewport.
        // The optional call skips it where the DOM does not offer it.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        gestures.down(e.pointerId, point(e));
      }}
      onPointerMove={(e) => gestures.move(e.pointerId, point(e))}
      onPointerUp={(e) => gestures.up(e.pointerId, point(e))}
      onPointerCancel={(e) => gestures.cancel(e.pointerId)}
    >
      <div
        className="image-pager__track"
        style={{
          transform: `translate3d(calc(${-page * 100}% + ${frame.dragX}px), 0, 0)`,
          transition: frame.animate ? 'transform 260ms cubic-bezier(0.2, 0.8, 0.2, 1)' : 'none',
        }}
      >
        {images.map((resource, i) => (
          <ImagePage
            // The list is fixed while the viewer is open.
            // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions in that fixed list
            key={i}
            resource={resource}
            type={type}
            zoom={i === page ? frame.zoom : INITIAL_ZOOM}
            animate={frame.animate}
            onNaturalSize={(size) => sizes.current.set(i, size)}
          />
        ))}
      </div>
    </div>
  );
}
