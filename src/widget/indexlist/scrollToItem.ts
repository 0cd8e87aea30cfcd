const JUMP_MS = 50;

/** Scrolls `list` so that `item` sits at its top, clamped at both ends, in a short linear move. */
export function scrollToItem(list: HTMLElement, item: HTMLElement): () => void {
  const max = Math.max(list.scrollHeight - list.clientHeight, 0);
  const offset = item.getBoundingClientRect().top - list.getBoundingClientRect().top;
  const target = Math.min(Math.max(list.scrollTop + offset, 0), max);
  const start = list.scrollTop;
  const began = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min((now - began) / JUMP_MS, 1);
    list.scrollTo({ top: start + (target - start) * t });
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
