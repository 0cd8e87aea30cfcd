/**
 * One cold start traced, and each long main-thread task taken apart: what
 * ran inside it (scripts evaluated, functions called, style, layout, paint,
 * timers, events), longest first, nested as the trace nests them. For finding
 * what to cut; it checks no target.
 *
 *   node --import tsx bench/startupTrace.ts
 *   (ZELQO_BENCH_RATE=n CPU throttling, default 4; ZELQO_BENCH_TASK_MS=n the tasks shown,
 *    default 30; ZELQO_BENCH_TRACE=<file> keeps the trace; ZELQO_BENCH_TRACE_V8=1 adds V8's
 *    compile events; ZELQO_BENCH_PROFILE=1 names the functions inside each task, from V8's
 *    sampler in the same trace; ZELQO_BENCH_DIST as for the others)
 */
import fs from 'node:fs';
import { launchBrowser, newPhonePage } from '../e2e/harness';
import { runBench, servedApp } from './benchKit';
import { framesIn, type Profile, profileInTrace } from './startupProfile';
import { coldStart, consented } from './startupRuns';

const RATE = Number(process.env.ZELQO_BENCH_RATE) || 4;
const SHOWN_MS = Number(process.env.ZELQO_BENCH_TASK_MS) || 30;
const SHOWN_INSIDE_US = 2_000;
const PROFILE = Boolean(process.env.ZELQO_BENCH_PROFILE);
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
  // Compiles and parses named, at the price of a slower start (source positions are collected).
  ...(process.env.ZELQO_BENCH_TRACE_V8 ? ['v8', 'disabled-by-default-v8.compile'] : []),
  ...(PROFILE ? ['disabled-by-default-v8.cpu_profiler'] : []),
];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: Record<string, unknown> & { name?: string; data?: Record<string, unknown> };
}

/** A short label: the event's name and the one argument that tells which. */
function label(e: TraceEvent): string {
  const data = e.args?.data ?? {};
  const detail =
    (data.url as string | undefined) ??
    (e.args?.fileName as string | undefined) ??
    (data.functionName as string | undefined) ??
    (data.type as string | undefined) ??
    (data.frame && e.name === 'FunctionCall' ? '' : undefined) ??
    '';
  const where = /^https?:/.test(detail) ? new URL(detail).pathname : detail;
  const line = typeof data.lineNumber === 'number' ? `:${data.lineNumber}` : '';
  return where ? `${e.name} ${where}${line}` : e.name;
}

function mainThreadOf(events: TraceEvent[]): { pid: number; tid: number } {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best = mains[0];
  let most = -1;
  for (const m of mains) {
    const count = events.filter(
      (e) => e.pid === m.pid && e.tid === m.tid && e.name === 'EvaluateScript',
    ).length;
    if (count > most) {
      most = count;
      best = m;
    }
  }
  if (!best) throw new Error('no renderer main thread in the trace');
  return { pid: best.pid, tid: best.tid };
}

/** Prints each task over SHOWN_MS with the events inside it of 2 ms or more. */
function attribute(events: TraceEvent[]): void {
  const { pid, tid } = mainThreadOf(events);
  const profile = PROFILE ? profileInTrace(events, pid) : undefined;
  if (PROFILE && !profile) console.log('(no CPU profile of the page in the trace)');
  const own = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && (e.dur ?? 0) > 0)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const nav = events.find((e) => e.name === 'navigationStart' && e.pid === pid)?.ts ?? own[0].ts;
  const tasks = own.filter((e) => e.name === 'RunTask');
  for (const task of tasks) {
    const ms = (task.dur ?? 0) / 1000;
    if (ms < SHOWN_MS) continue;
    console.log(
      `task at ${((task.ts - nav) / 1000).toFixed(0)} ms after navigation: ${ms.toFixed(1)} ms`,
    );
    const end = task.ts + (task.dur ?? 0);
    const inside = own.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end);
    const stack: number[] = [];
    for (const e of inside) {
      while (stack.length > 0 && e.ts >= (stack.at(-1) ?? 0)) stack.pop();
      stack.push(e.ts + (e.dur ?? 0));
      if ((e.dur ?? 0) < SHOWN_INSIDE_US) continue;
      const indent = '  '.repeat(stack.length);
      console.log(`${indent}${((e.dur ?? 0) / 1000).toFixed(1).padStart(6)} ms  ${label(e)}`);
    }
    if (profile) printFrames(profile, task.ts, end);
  }
}

function printFrames(profile: Profile, from: number, to: number): void {
  const { total, self } = framesIn(profile, from, to);
  console.log('    functions (time on the stack):');
  for (const f of total) console.log(`      ${f.ms.toFixed(1).padStart(6)} ms  ${f.name}`);
  console.log('    functions (own time):');
  for (const f of self) console.log(`      ${f.ms.toFixed(1).padStart(6)} ms  ${f.name}`);
}

runBench(async () => {
  const { server, close } = await servedApp();
  const browser = await launchBrowser();
  try {
    const state = await consented(browser, server.url);
    const { context, page } = await newPhonePage(browser, server.url, { storageState: state });
    await browser.startTracing(page, { categories: CATEGORIES });
    const run = await coldStart(context, page, RATE);
    const trace = await browser.stopTracing();
    await context.close();
    console.log(
      `cold start at x${RATE}: tap answered at ${run.ms.toFixed(0)} ms, longest task ${run.longest.toFixed(0)} ms`,
    );
    const seen = run.tasks.map((t) => `${t.duration.toFixed(0)} ms at ${t.start.toFixed(0)}`);
    console.log(`long tasks the page saw: ${seen.join(', ') || 'none'}`);
    const keep = process.env.ZELQO_BENCH_TRACE;
    if (keep) fs.writeFileSync(keep, trace);
    const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
    attribute(parsed.traceEvents);
  } finally {
    await browser.close();
    await close();
  }
});
