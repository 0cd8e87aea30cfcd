/** Shorter drags are taps or jitter, not swipes. */
export const MIN_SWIPE_DISTANCE = 8;

/** The mode index a horizontal drag leads to, or null when it changes nothing. */
export function swipeTarget(dx: number, index: number, count: number): number | null {
  if (Math.abs(dx) < MIN_SWIPE_DISTANCE) return null;
  if (dx > 0) return index >= 1 ? index - 1 : null;
  return index < count - 1 ? index + 1 : null;
}
