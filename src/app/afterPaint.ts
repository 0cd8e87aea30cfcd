/**
 * Runs `run` in a task of its own after the next frame has been drawn, not
 * in the frame's task before its layout, which on the first frame is already
 * the longest of the start. Gives a function that cancels it.
 */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
