/*
 * Builds trace events by hand to check how memoryDumps groups and orders process dumps, and how
 * allocatorSizes sums hexadecimal sizes over chosen processes.
 */
import { describe, expect, it } from 'vitest';
import { allocatorSizes, memoryDumps, type TraceEvent } from './memoryDumps';

const hex = (n: number) => `0x${n.toString(16)}`;

/**
 * Sizes are written as hex strings because allocatorSizes parses them in base 16: 10 becomes
 * "0xa".
 */
function processDump(
  id: string,
  pid: number,
  ts: number,
  sizes: Record<string, number>,
): TraceEvent {
  const allocators = Object.fromEntries(
    Object.entries(sizes).map(([name, bytes]) => [
      name,
      { attrs: { size: { value: hex(bytes) } } },
    ]),
  );
  return { ph: 'v', id, pid, ts, args: { dumps: { allocators } } };
}

describe('memoryDumps', () => {
  it('groups the process dumps by their dump id, oldest first, and skips other events', () => {
    // Dump 0x1 is listed first but starts at 900, so 0x0, starting at 100, must sort ahead; 0x2 at
    // 50 would lead if its lack of dumps didn't exclude it.
    const events: TraceEvent[] = [
      processDump('0x1', 20, 900, { v8: 1 }),
      { ph: 'X', id: '0x1', pid: 20, ts: 100 },
      processDump('0x0', 20, 100, { v8: 2 }),
      processDump('0x0', 21, 110, { v8: 3 }),
      { ph: 'v', id: '0x2', pid: 20, ts: 50, args: {} },
    ];
    const dumps = memoryDumps(events);
    expect(dumps.map((d) => d.map((e) => e.pid))).toEqual([[20, 21], [20]]);
  });
});

describe('allocatorSizes', () => {
  // No case asks for process 30, so its 7 bytes would expose a sum that ignores the pids.
  const dump = [
    processDump('0x0', 20, 1, { 'cc/image_memory': 4_129_920, discardable: 0x3f1000, v8: 10 }),
    processDump('0x0', 21, 1, { 'cc/image_memory': 1_000, 'malloc/partitions': 99 }),
    processDump('0x0', 30, 1, { 'cc/image_memory': 7 }),
  ];

  it.each([
    ['both renderers', [20, 21], { 'cc/image_memory': 4_130_920, discardable: 0x3f1000, v8: 10 }],
    ['one renderer', [21], { 'cc/image_memory': 1_000 }],
    ['a process with no dump', [40], {}],
  ])('sums the hexadecimal sizes of the top-level allocators over %s', (_, pids, expected) => {
    const sizes = allocatorSizes(dump, pids);
    // The map holds every name in ALLOCATORS, so those a case omits must be 0.
    for (const [name, bytes] of sizes)
      expect(bytes).toBe(expected[name as keyof typeof expected] ?? 0);
  });

  it('leaves out allocators below the top level', () => {
    expect(allocatorSizes(dump, [21]).get('malloc')).toBe(0);
  });
});
