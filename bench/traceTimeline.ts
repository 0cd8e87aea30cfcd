/** Reads what the picture-path benchmark needs from a Chromium trace. */

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  /** Thread (CPU) time, where the trace has it. */
  tdur?: number;
  args?: { name?: string; data?: { type?: string } };
}

export interface Timeline {
  /** Times (ms on the trace clock) of each user-timing mark, in order. */
  marks: Map<string, number[]>;
  /** Top-level tasks of the page's main thread: start, length and the thread's CPU time in ms. */
  tasks: Array<{ start: number; duration: number; cpu: number }>;
  /** DOM event dispatches on that thread: the event type, start and length in ms. */
  dispatches: Array<{ type: string; start: number; duration: number }>;
}

/** The marks and the main-thread tasks of the renderer that made the marks. */
export function readTimeline(trace: Buffer): Timeline {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const marks = new Map<string, number[]>();
  const markPids = new Set<number>();
  for (const e of events) {
    if (!e.cat?.includes('blink.user_timing') || e.ph === 'e') continue;
    if (!e.name.startsWith('zelqo:') && !e.name.startsWith('bench:')) continue;
    markPids.add(e.pid);
    const list = marks.get(e.name) ?? [];
    list.push(e.ts / 1000);
    marks.set(e.name, list);
  }
  for (const list of marks.values()) list.sort((a, b) => a - b);
  const mainThreads = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .filter((e) => markPids.has(e.pid))
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => ({
      start: e.ts / 1000,
      duration: (e.dur ?? 0) / 1000,
      cpu: (e.tdur ?? e.dur ?? 0) / 1000,
    }));
  const dispatches = events
    .filter(
      (e) => e.name === 'EventDispatch' && e.ph === 'X' && mainThreads.has(`${e.pid}:${e.tid}`),
    )
    .map((e) => ({
      type: e.args?.data?.type ?? '',
      start: e.ts / 1000,
      duration: (e.dur ?? 0) / 1000,
    }));
  return { marks, tasks, dispatches };
}

/** The longest stretch one task held the main thread inside [from, to] (tasks cut at the edges). */
export function longestBlock(timeline: Timeline, from: number, to: number): number {
  let longest = 0;
  for (const task of timeline.tasks) {
    const held = Math.min(task.start + task.duration, to) - Math.max(task.start, from);
    if (held > longest) longest = held;
  }
  return longest;
}

/** How long the main thread ran tasks inside [from, to] (tasks cut at the edges). */
export function busyTime(timeline: Timeline, from: number, to: number): number {
  let busy = 0;
  for (const task of timeline.tasks) {
    busy += Math.max(0, Math.min(task.start + task.duration, to) - Math.max(task.start, from));
  }
  return busy;
}

/**
 * The thread's CPU time in the tasks that started inside [from, to]: the
 * work itself, without the waits a busy machine adds while the thread is
 * off its core or blocked on another thread.
 */
export function cpuTime(timeline: Timeline, from: number, to: number): number {
  let cpu = 0;
  for (const task of timeline.tasks) if (task.start >= from && task.start < to) cpu += task.cpu;
  return cpu;
}
