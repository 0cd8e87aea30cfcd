import { type CSSProperties, type ReactNode, useCallback, useRef } from 'react';

const MIN_INTERVAL_MS = 500;

export type Clock = () => number;
const systemClock: Clock = () => Date.now();

/** `action` guarded against double taps: it runs only when more than 500 ms passed since it last ran. */
export function useSingleClick(action: () => void, clock: Clock = systemClock): () => void {
  const lastRun = useRef(Number.NEGATIVE_INFINITY);
  const latest = useRef(action);
  latest.current = action;
  return useCallback(() => {
    const now = clock();
    if (now - lastRun.current <= MIN_INTERVAL_MS) return;
    lastRun.current = now;
    latest.current();
  }, [clock]);
}

export interface SingleClickGestureDetectorProps {
  onTap: () => void;
  children: ReactNode;
  /** Time source in milliseconds; tests hand in a fake one. */
  clock?: Clock;
  className?: string;
  style?: CSSProperties;
}

/** Wraps a child so that a burst of taps runs the action once. */
export function SingleClickGestureDetector({
  onTap,
  children,
  clock,
  className,
  style,
}: SingleClickGestureDetectorProps): ReactNode {
  const guarded = useSingleClick(onTap, clock);
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: it takes the clicks of the control it wraps, keyboard ones included
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div className={className} style={{ cursor: 'pointer', ...style }} onClick={guarded}>
      {children}
    </div>
  );
}
