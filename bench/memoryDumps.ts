/**
 * Chromium's own memory dumps (the memory-infra trace category), read into
 * the bytes of each top-level allocator: where a renderer's memory sits
 * (decoded images in the compositor's cache, discardable memory, V8,
 * Blink's heap, partition and malloc), which the set size alone cannot tell.
 *
 *   const dumps = await startMemoryDumps(browserCdp);
 *   await dumps.take();            // one dump of every process
 *   const [first, last] = await dumps.finish(); // oldest first
 *   allocatorSizes(first, pids);   // Map allocator -> bytes
 */
import type { CDPSession } from 'playwright-core';

export interface TraceEvent {
  ph?: string;
  id?: string;
  pid?: number;
  ts?: number;
  args?: {
    dumps?: { allocators?: Record<string, { attrs?: { size?: { value?: string } } }> };
  };
}

/** One memory dump: its trace events, one per process. */
export type MemoryDump = TraceEvent[];

/** The allocators worth a line: the compositor's decoded images and the rest by kind. */
export const ALLOCATORS = [
  'cc/image_memory',
  'discardable',
  'v8',
  'blink_gc',
  'partition_alloc',
  'malloc',
  'canvas',
  'gpu',
];

export async function startMemoryDumps(browserCdp: CDPSession): Promise<{
  take(): Promise<void>;
  finish(): Promise<MemoryDump[]>;
}> {
  const events: TraceEvent[] = [];
  const collect = (data: { value: TraceEvent[] }) => events.push(...data.value);
  browserCdp.on('Tracing.dataCollected', collect);
  await browserCdp.send('Tracing.start', {
    // No periodic dumps: only the ones asked for.
    traceConfig: {
      includedCategories: ['disabled-by-default-memory-infra'],
      memoryDumpConfig: { triggers: [] },
    },
  } as never);
  return {
    async take() {
      await browserCdp.send('Tracing.requestMemoryDump', { levelOfDetail: 'light' } as never);
    },
    async finish() {
      const complete = new Promise((resolve) =>
        browserCdp.once('Tracing.tracingComplete', resolve),
      );
      await browserCdp.send('Tracing.end');
      await complete;
      browserCdp.off('Tracing.dataCollected', collect);
      return memoryDumps(events);
    },
  };
}

/**
 * The dumps in the trace, oldest first. Grouped by the events' own dump id:
 * the guid the dump request answers with is not the one the events carry.
 */
export function memoryDumps(events: TraceEvent[]): MemoryDump[] {
  const byId = new Map<string, { at: number; events: TraceEvent[] }>();
  for (const event of events) {
    if (event.ph !== 'v' || event.id === undefined || !event.args?.dumps) continue;
    const dump = byId.get(event.id) ?? { at: Number.POSITIVE_INFINITY, events: [] };
    dump.at = Math.min(dump.at, event.ts ?? 0);
    dump.events.push(event);
    byId.set(event.id, dump);
  }
  return [...byId.values()].sort((a, b) => a.at - b.at).map((d) => d.events);
}

/** Bytes per allocator of `ALLOCATORS`, summed over the processes `pids`. */
export function allocatorSizes(dump: MemoryDump, pids: Iterable<number>): Map<string, number> {
  const wanted = new Set(pids);
  const sizes = new Map<string, number>(ALLOCATORS.map((name) => [name, 0]));
  for (const event of dump) {
    if (event.pid === undefined || !wanted.has(event.pid)) continue;
    const allocators = event.args?.dumps?.allocators ?? {};
    for (const name of ALLOCATORS) {
      const value = allocators[name]?.attrs?.size?.value;
      if (value) sizes.set(name, sizes.get(name)! + Number.parseInt(value, 16));
    }
  }
  return sizes;
}
