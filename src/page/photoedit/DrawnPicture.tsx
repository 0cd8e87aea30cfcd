import { type CSSProperties, useLayoutEffect, useRef } from 'react';
import type { DrawableImage } from './photoEditDependencies';

/**
 * Shows `source` on `canvas` at its own size. A bitmap goes to a bitmap
 * renderer, which hands the compositor the bitmap itself: a 2D canvas's
 * pixels are pushed to it again on every frame that changes anything else
 * on the page (most of a drag's frame on a phone without a GPU). The
 * renderer takes its own handle on the pixels, so the editor's bitmap stays
 * usable for the magnifier. Returns what gives the pixels back.
 */
export function showPicture(canvas: HTMLCanvasElement, image: DrawableImage): () => void {
  const source = image.source;
  if (!source) return () => {};
  const renderer =
    typeof ImageBitmap === 'function' &&
    source instanceof ImageBitmap &&
    typeof createImageBitmap === 'function'
      ? canvas.getContext?.('bitmaprenderer')
      : null;
  if (!renderer) {
    canvas.width = image.width;
    canvas.height = image.height;
    canvas.getContext?.('2d')?.drawImage(source, 0, 0);
    return () => {
      canvas.width = 0;
      canvas.height = 0;
    };
  }
  let live = true;
  void createImageBitmap(source).then(
    (handle) => {
      if (!live) {
        handle.close();
        return;
      }
      canvas.width = image.width;
      canvas.height = image.height;
      renderer.transferFromImageBitmap(handle);
    },
    () => {},
  );
  return () => {
    live = false;
    renderer.transferFromImageBitmap(null);
    canvas.width = 0;
    canvas.height = 0;
  };
}

/** Pixels already decoded, shown at their own size and stretched to the box (they are the part shown). */
export function DrawnPicture({ image, style }: { image: DrawableImage; style: CSSProperties }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    if (!element) return;
    return showPicture(element, image);
  }, [image]);
  return (
    <canvas
      ref={canvas}
      className="photo-edit-picture"
      data-testid="photo-edit-picture"
      style={style}
      width={0}
      height={0}
    />
  );
}
