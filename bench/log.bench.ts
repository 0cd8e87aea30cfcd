/**
 * Logging throughput: records through the LogUtils facade into real files
 * (node:fs on a temp directory) with production settings. Prints records
 * per second until everything is on disk, and the longest time one facade
 * call held the caller. A warm-up run first lets the JIT and the young
 * heap settle; its figures are printed apart.
 *
 *   node --import tsx bench/log.bench.ts
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { setImmediate as nextTurn } from 'node:timers/promises';
import { NodeFileSystem } from '../src/platform/node/NodeFileSystem';
import { LogUtils } from '../src/util/LogUtils';

const WARM_UP_RECORDS = 20_000;
const RECORDS = 100_000;
/** Records per event-loop turn: the app logs from many short steps, not one long loop. */
const PER_TURN = 1_000;
const TARGET_RATE = 50_000;
const TARGET_BLOCK_MS = 2;

interface Figures {
  rate: number;
  longestMs: number;
  p99Ms: number;
  totalMs: number;
}

const sampleError = new Error('sample failure');

/** Logs `count` records (1 in 100 a warning, 1 in 500 an error) and waits until they are on disk. */
async function logRecords(count: number): Promise<Figures> {
  const durations = new Float64Array(count);
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    const t0 = performance.now();
    if (i % 500 === 499) LogUtils.e('Bench', `record ${i} failed`, sampleError);
    else if (i % 100 === 99) LogUtils.w('Bench', `record ${i} is slow`);
    else LogUtils.i('Bench', `record ${i} with a payload of ordinary length`);
    durations[i] = performance.now() - t0;
    if (i % PER_TURN === PER_TURN - 1) await nextTurn();
  }
  await LogUtils.flush();
  const totalMs = performance.now() - started;
  durations.sort();
  return {
    rate: count / (totalMs / 1000),
    longestMs: durations[count - 1]!,
    p99Ms: durations[Math.floor(count * 0.99)]!,
    totalMs,
  };
}

async function countLines(dir: string): Promise<{ lines: number; files: number }> {
  const names = await readdir(dir);
  let lines = 0;
  for (const name of names) {
    const text = await readFile(path.join(dir, name), 'utf8');
    lines += text.split('\n').filter((l) => l.startsWith('[')).length;
  }
  return { lines, files: names.length };
}

function show(label: string, f: Figures): void {
  console.log(
    `${label}: ${Math.round(f.rate)} records/s, longest call ${f.longestMs.toFixed(3)} ms, ` +
      `99th percentile ${(f.p99Ms * 1000).toFixed(1)} µs, ${f.totalMs.toFixed(0)} ms until on disk`,
  );
}

async function run(): Promise<boolean> {
  const root = await mkdtemp(path.join(tmpdir(), 'zelqo-log-bench-'));
  try {
    const print = console.log;
    console.log = () => {};
    await LogUtils.init(false, { fileSystem: new NodeFileSystem(root) });
    console.log = print;

    show(`warm-up  (${WARM_UP_RECORDS})`, await logRecords(WARM_UP_RECORDS));
    const measured = await logRecords(RECORDS);
    show(`measured (${RECORDS})`, measured);
    await LogUtils.dispose();

    const { lines, files } = await countLines(path.join(root, 'support', 'logs'));
    const expected = WARM_UP_RECORDS + RECORDS;
    console.log(`lines on disk: ${lines} of ${expected}, in ${files} file(s)`);
    console.log(`targets: >= ${TARGET_RATE} records/s, longest call <= ${TARGET_BLOCK_MS} ms`);
    return (
      lines === expected && measured.rate >= TARGET_RATE && measured.longestMs <= TARGET_BLOCK_MS
    );
  } finally {
    await rm(root, { recursive: true, force: true });
  }
}

run().then(
  (ok) => {
    console.log(ok ? 'result: within targets' : 'result: OUTSIDE targets');
    process.exitCode = ok ? 0 : 1;
  },
  (error) => {
    console.error(error);
    process.exitCode = 1;
  },
);
