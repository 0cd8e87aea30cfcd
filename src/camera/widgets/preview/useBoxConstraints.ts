/*
 * Reports an element's client width and height through React state, or null before the first
 * measurement. The layout effect measures once before paint, then a ResizeObserver repeats the
 * same function.
 */
import { type RefObject, useLayoutEffect, useState } from 'react';
import type { BoxConstraints } from './PreviewSizeCalculator';

/** The layout size of an element (before any transform above it), kept up to date. */
export function useBoxConstraints(ref: RefObject<HTMLElement | null>): BoxConstraints | null {
  const [box, setBox] = useState<BoxConstraints | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => {
      const maxWidth = element.clientWidth;
      const maxHeight = element.clientHeight;
      // Keeping the old object for equal sizes leaves the state identical, so React has no change
      // to render.
      setBox((old) =>
        old && old.maxWidth === maxWidth && old.maxHeight === maxHeight
          ? old
          : { maxWidth, maxHeight },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return box;
}
