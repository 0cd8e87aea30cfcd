/**
 * Frame counting inside the page, serialised by Playwright (so nothing from
 * module scope). A frame is "missed" when an animation frame came later than
 * one 60 Hz interval after the last: each extra interval counts as one.
 */

interface FrameRecorder {
  times: number[];
  running: boolean;
}

export function startFrames(): void {
  const recorder: FrameRecorder = { times: [], running: true };
  (window as unknown as { __benchFrames: FrameRecorder }).__benchFrames = recorder;
  const tick = (time: number) => {
    if (!recorder.running) return;
    recorder.times.push(time);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/** Stops the recorder; the frame count and the missed frames at 60 Hz. */
export function stopFrames(): {
  frames: number;
  missed: number;
  startedAt: number;
  endedAt: number;
} {
  const recorder = (window as unknown as { __benchFrames: FrameRecorder }).__benchFrames;
  recorder.running = false;
  const interval = 1000 / 60;
  let missed = 0;
  for (let i = 1; i < recorder.times.length; i++) {
    const gap = recorder.times[i]! - recorder.times[i - 1]!;
    missed += Math.max(0, Math.round(gap / interval) - 1);
  }
  return {
    frames: recorder.times.length,
    missed,
    startedAt: recorder.times[0] ?? 0,
    endedAt: recorder.times[recorder.times.length - 1] ?? 0,
  };
}

/**
 * Times each history page's merge: from the reply's arrival (its resource
 * timing) to the end of the task that committed it, the cards in view drawn
 * (the mutation observer runs at that task's end). The list says how many
 * records it holds; only the cards near the view are in the document. Kept
 * on `window.__benchMerges`.
 */
export function watchHistoryMerges(): void {
  const merges: Array<{ cards: number; ms: number }> = [];
  (window as unknown as { __benchMerges: typeof merges }).__benchMerges = merges;
  performance.setResourceTimingBufferSize(100_000);
  let used = 0;
  let held = 0;
  new MutationObserver(() => {
    // Read first: what this probe does after is its own cost, not the merge's.
    const at = performance.now();
    const days = document.querySelector<HTMLElement>('[data-testid=history-days]');
    const now = Number(days?.dataset.records ?? 0);
    if (now <= held) return;
    held = now;
    const replies = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes('/qa_history/list')) as PerformanceResourceTiming[];
    const reply = replies[replies.length - 1];
    if (!reply || replies.length === used) return;
    used = replies.length;
    merges.push({ cards: now, ms: at - reply.responseEnd });
  }).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-records'],
  });
}

export function historyMerges(): Array<{ cards: number; ms: number }> {
  return (window as unknown as { __benchMerges: Array<{ cards: number; ms: number }> })
    .__benchMerges;
}
