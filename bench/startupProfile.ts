/**
 * Which functions ran inside given stretches of the main thread, from a V8
 * CPU profile taken over the same start as a trace (both on the browser's
 * monotonic clock, in µs). Read best against a build made with
 * `vite build --minify false`, so the names are the source's.
 */
interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}

/** What CDP's Profiler.stop returns, as far as read here. */
export interface Profile {
  nodes: Array<{ id: number; callFrame: CallFrame; children?: number[] }>;
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

const HIDDEN = new Set(['(root)', '(program)', '(idle)', '(garbage collector)']);

function frameName(frame: CallFrame): string {
  const file = frame.url ? frame.url.replace(/^https?:\/\/[^/]+/, '') : '';
  const where = file ? ` ${file}:${frame.lineNumber + 1}` : '';
  return `${frame.functionName || '(anonymous)'}${where}`;
}

/**
 * For the samples in [from, to] (µs): the frames holding the most time,
 * counting a frame once per sample however deep it recurs, and those
 * holding the most time themselves (self).
 */
export function framesIn(profile: Profile, from: number, to: number, top = 12) {
  const nodes = new Map(profile.nodes.map((node) => [node.id, node]));
  const parent = new Map<number, number>();
  for (const node of profile.nodes)
    for (const child of node.children ?? []) parent.set(child, node.id);
  const total = new Map<string, number>();
  const self = new Map<string, number>();
  let at = profile.startTime;
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  for (let i = 0; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    const next = at + (deltas[i + 1] ?? 0);
    if (at < from || at > to) continue;
    const us = next - at;
    const leaf = nodes.get(samples[i]);
    if (!leaf) continue;
    const leafName = frameName(leaf.callFrame);
    self.set(leafName, (self.get(leafName) ?? 0) + us);
    const onStack = new Set<string>();
    for (let id: number | undefined = leaf.id; id !== undefined; id = parent.get(id)) {
      const node = nodes.get(id);
      if (!node || HIDDEN.has(node.callFrame.functionName)) continue;
      onStack.add(frameName(node.callFrame));
    }
    for (const name of onStack) total.set(name, (total.get(name) ?? 0) + us);
  }
  const best = (map: Map<string, number>) =>
    [...map.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, top)
      .map(([name, us]) => ({ name, ms: us / 1000 }));
  return { total: best(total), self: best(self) };
}

interface ProfileEvent {
  name: string;
  pid: number;
  id?: string;
  args?: {
    data?: {
      startTime?: number;
      cpuProfile?: {
        nodes?: Array<{ id: number; callFrame: CallFrame; parent?: number }>;
        samples?: number[];
      };
      timeDeltas?: number[];
    };
  };
}

/**
 * The CPU profile of renderer `pid` from a trace taken with V8's sampler
 * category on: its "Profile" event and the "ProfileChunk" events after it,
 * joined into one profile. Unlike a profile asked over CDP, it follows the
 * page into the process the navigation lands in.
 */
export function profileInTrace(events: readonly ProfileEvent[], pid: number): Profile | undefined {
  const start = events.find((e) => e.name === 'Profile' && e.pid === pid);
  if (start?.args?.data?.startTime === undefined) return undefined;
  const nodes = new Map<number, Profile['nodes'][number]>();
  const parents: Array<[number, number]> = [];
  const samples: number[] = [];
  const timeDeltas: number[] = [];
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== start.id) continue;
    const data = e.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) {
      nodes.set(node.id, { id: node.id, callFrame: node.callFrame, children: [] });
      if (node.parent !== undefined) parents.push([node.parent, node.id]);
    }
    samples.push(...(data?.cpuProfile?.samples ?? []));
    timeDeltas.push(...(data?.timeDeltas ?? []));
  }
  for (const [parent, child] of parents) nodes.get(parent)?.children?.push(child);
  return { nodes: [...nodes.values()], startTime: start.args.data.startTime, samples, timeDeltas };
}
