import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useObservable } from '../../../ui/observable';
import { ListScrollContext } from './listScroll';
import type { RefreshController } from './RefreshController';
import { LoadFooter, RefreshHeader } from './RefreshIndicators';

/** Height of the header and the footer; pulling this far (after resistance) triggers them. */
export const INDICATOR_HEIGHT = 60;
const RESISTANCE = 0.5;
/** A mouse moving less than this is a click, not a drag. */
const DRAG_SLOP = 6;

export type LoadOutcome = 'done' | 'noMore' | 'failed';

export interface PullToRefreshListProps {
  controller: RefreshController;
  onRefresh: () => Promise<void>;
  onLoad: () => Promise<LoadOutcome>;
  children: ReactNode;
}

interface Gesture {
  startY: number;
  lastY: number;
  /** Where the pull began; the pull is the distance from here. */
  anchorY: number;
  mode: 'none' | 'down' | 'up';
  mouse: boolean;
  dragging: boolean;
}

/**
 * A scrolling list with a pull-down header and a pull-up footer, for touch
 * (native scrolling, pulls past either end) and for the mouse (dragging
 * scrolls and pulls; the wheel at the end loads more).
 */
export function PullToRefreshList({
  controller,
  onRefresh,
  onLoad,
  children,
}: PullToRefreshListProps): ReactNode {
  const header = useObservable(controller.header$);
  const footer = useObservable(controller.footer$);
  const footerClosing = useObservable(controller.footerClosing$);
  const scrollRef = useRef<HTMLDivElement>(null);
  const footerRef = useRef<HTMLDivElement>(null);
  // Rows lay out against the scroll element once it is in the document; a
  // parent's ref is set only after its children's layout effects ran.
  const [scrollNode, setScrollNode] = useState<HTMLDivElement | null>(null);
  const scrollElement = useCallback(() => scrollNode, [scrollNode]);
  const attachScroll = useCallback((node: HTMLDivElement | null) => {
    scrollRef.current = node;
    setScrollNode(node);
  }, []);
  const [pull, setPull] = useState(0);
  const [dragging, setDragging] = useState(false);
  const latest = useRef({ onRefresh, onLoad });
  latest.current = { onRefresh, onLoad };

  useEffect(() => {
    const scroll = scrollRef.current!;
    controller.scrollElement = scroll;
    let gesture: Gesture | null = null;
    let swallowClick = false;

    const atTop = () => scroll.scrollTop <= 0;
    const atBottom = () => scroll.scrollTop + scroll.clientHeight >= scroll.scrollHeight - 1;
    const headerFree = () => ['idle', 'ready'].includes(controller.header$.value);
    const canLoad = () =>
      headerFree() && ['idle', 'ready', 'failed'].includes(controller.footer$.value);

    const refresh = async () => {
      controller.header$.next('refreshing');
      try {
        await latest.current.onRefresh();
      } finally {
        controller.refreshCompleted();
      }
    };

    const load = async () => {
      if (!canLoad()) return;
      controller.footer$.next('loading');
      let outcome: LoadOutcome = 'failed';
      try {
        outcome = await latest.current.onLoad();
      } finally {
        if (!controller.footer$.isStopped) {
          if (outcome === 'failed') controller.loadFailed();
          else if (outcome === 'noMore') controller.loadNoData();
          else controller.loadComplete();
        }
      }
    };

    const show = (distance: number, mode: Gesture['mode']) => {
      setPull(mode === 'up' ? -distance : distance);
      if (mode === 'down' && headerFree()) {
        controller.header$.next(distance >= INDICATOR_HEIGHT ? 'ready' : 'idle');
      }
      if (mode === 'up' && ['idle', 'ready'].includes(controller.footer$.value)) {
        controller.footer$.next(distance >= INDICATOR_HEIGHT ? 'ready' : 'idle');
      }
    };

    /** Returns true when the move was taken as a pull (the page must not scroll). */
    const move = (g: Gesture, y: number): boolean => {
      const dy = y - g.lastY;
      g.lastY = y;
      if (g.mode === 'none') {
        if (g.mouse) scroll.scrollTop -= dy;
        if (dy > 0 && atTop() && headerFree()) g.mode = 'down';
        else if (dy < 0 && atBottom() && canLoad()) g.mode = 'up';
        else return false;
        g.anchorY = y - dy;
        // The list follows the finger without easing, during a pull only: a plain
        // scroll draws nothing of its own.
        setDragging(true);
      }
      const distance = (g.mode === 'down' ? y - g.anchorY : g.anchorY - y) * RESISTANCE;
      if (distance <= 0) {
        g.mode = 'none';
        show(0, 'none');
        return false;
      }
      show(distance, g.mode);
      return true;
    };

    const release = () => {
      const g = gesture;
      gesture = null;
      holdTouchMoves(false);
      setDragging(false);
      setPull(0);
      if (!g) return;
      if (g.mode === 'down' && controller.header$.value === 'ready') void refresh();
      else if (g.mode === 'up' && controller.footer$.value === 'ready') void load();
      else if (g.mode === 'up' && footerPulledFar(g)) void load();
      if (headerFree()) controller.header$.next('idle');
      if (controller.footer$.value === 'ready') controller.footer$.next('idle');
    };

    // A failed footer has no ready state; the distance decides there.
    const footerPulledFar = (g: Gesture) =>
      controller.footer$.value === 'failed' &&
      (g.anchorY - g.lastY) * RESISTANCE >= INDICATOR_HEIGHT;

    const begin = (y: number, mouse: boolean): Gesture => ({
      startY: y,
      lastY: y,
      anchorY: y,
      mode: 'none',
      mouse,
      dragging: !mouse,
    });

    // Touch moves are passive, so the browser scrolls without waiting for this
    // script, except in a gesture that starts at either end: only there can a
    // pull begin, and a pull must keep the page from moving.
    let touchMovesHeld = false;
    const holdTouchMoves = (hold: boolean) => {
      if (hold === touchMovesHeld) return;
      touchMovesHeld = hold;
      scroll.removeEventListener('touchmove', onTouchMove);
      scroll.addEventListener('touchmove', onTouchMove, { passive: !hold });
    };
    const onTouchStart = (e: TouchEvent) => {
      if (e.touches.length !== 1) return;
      gesture = begin(e.touches[0]!.clientY, false);
      holdTouchMoves(atTop() || atBottom());
    };
    const onTouchMove = (e: TouchEvent) => {
      if (!gesture || gesture.mouse || e.touches.length !== 1) return;
      const pulling = move(gesture, e.touches[0]!.clientY);
      if (pulling && touchMovesHeld && e.cancelable) e.preventDefault();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      gesture = begin(e.clientY, true);
    };
    const onPointerMove = (e: PointerEvent) => {
      const g = gesture;
      if (!g?.mouse) return;
      if ((e.buttons & 1) === 0) return release();
      if (!g.dragging) {
        if (Math.abs(e.clientY - g.startY) < DRAG_SLOP) return;
        g.dragging = true;
        setDragging(true);
        try {
          scroll.setPointerCapture(e.pointerId);
        } catch {
          // A pointer the browser no longer tracks: the drag goes on without capture.
        }
      }
      move(g, e.clientY);
    };
    const onPointerUp = () => {
      if (gesture?.mouse && gesture.dragging) swallowClick = true;
      if (gesture?.mouse) release();
    };
    // The click that ends a drag is not a tap on whatever lies under it.
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.stopPropagation();
      e.preventDefault();
    };
    const onPointerDownReset = () => {
      swallowClick = false;
    };
    // Scrolling to the end of a list longer than the screen loads more, like a pull.
    // The footer coming into view tells, so a scroll frame measures nothing.
    const end = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        const scrollable = scroll.scrollHeight > scroll.clientHeight;
        if (scrollable && controller.footer$.value === 'idle') void load();
      },
      { root: scroll },
    );
    end.observe(footerRef.current!);
    const onWheel = (e: WheelEvent) => {
      if (e.deltaY > 0 && atBottom()) void load();
    };

    const passive = { passive: true };
    scroll.addEventListener('touchstart', onTouchStart, passive);
    scroll.addEventListener('touchmove', onTouchMove, passive);
    scroll.addEventListener('touchend', release);
    scroll.addEventListener('touchcancel', release);
    scroll.addEventListener('pointerdown', onPointerDownReset, true);
    scroll.addEventListener('pointerdown', onPointerDown);
    scroll.addEventListener('pointermove', onPointerMove);
    scroll.addEventListener('pointerup', onPointerUp);
    scroll.addEventListener('pointercancel', onPointerUp);
    scroll.addEventListener('click', onClick, true);
    scroll.addEventListener('wheel', onWheel, passive);
    return () => {
      controller.scrollElement = null;
      scroll.removeEventListener('touchstart', onTouchStart);
      scroll.removeEventListener('touchmove', onTouchMove);
      scroll.removeEventListener('touchend', release);
      scroll.removeEventListener('touchcancel', release);
      scroll.removeEventListener('pointerdown', onPointerDownReset, true);
      scroll.removeEventListener('pointerdown', onPointerDown);
      scroll.removeEventListener('pointermove', onPointerMove);
      scroll.removeEventListener('pointerup', onPointerUp);
      scroll.removeEventListener('pointercancel', onPointerUp);
      scroll.removeEventListener('click', onClick, true);
      end.disconnect();
      scroll.removeEventListener('wheel', onWheel);
    };
  }, [controller]);

  // A footer that starts loading, or says why it stopped, is scrolled into view.
  useLayoutEffect(() => {
    const scroll = scrollRef.current;
    if (scroll && footer !== 'idle' && footer !== 'ready') scroll.scrollTop = scroll.scrollHeight;
  }, [footer]);

  const held = header === 'refreshing' || header === 'completed' ? INDICATOR_HEIGHT : 0;
  const offset = held + pull;
  const footerInFlow = footer === 'loading' || footer === 'noMore' || footer === 'failed';
  const ghostFooter = !footerInFlow && pull < 0;
  return (
    <div
      className="history-list"
      data-testid="history-list"
      data-header={header}
      data-footer={footer}
    >
      <div ref={attachScroll} className="history-list__scroll" data-testid="history-scroll">
        <div
          className="history-list__content"
          style={{
            transform: offset === 0 ? undefined : `translateY(${offset}px)`,
            transition: dragging ? 'none' : undefined,
          }}
        >
          <div className="history-list__header" aria-live="polite">
            {(header !== 'idle' || pull > 0) && <RefreshHeader state={header} />}
          </div>
          <ListScrollContext.Provider value={scrollElement}>{children}</ListScrollContext.Provider>
          <div
            ref={footerRef}
            className={`history-list__footer${footerInFlow ? ' history-list__footer--shown' : ''}${
              footerClosing ? ' history-list__footer--closing' : ''
            }`}
            aria-live="polite"
          >
            {(footerInFlow || footerClosing) && (
              <LoadFooter state={footerInFlow ? footer : 'loading'} />
            )}
          </div>
        </div>
      </div>
      {ghostFooter && (
        <div
          className="history-list__ghost-footer"
          style={{ transform: `translateY(${INDICATOR_HEIGHT + pull}px)` }}
        >
          <LoadFooter state={footer} />
        </div>
      )}
    </div>
  );
}
