// What running the engine in worker threads costs against calling it in the server's own
// thread: node --import tsx tutor/pipeline/engineRunner.bench.ts
import * as engine from '../engine';
import { ScanModeNumber } from '../types';
import { runEngineJob } from './engineProtocol';
import { createEngineRunner } from './engineRunner';

const QUESTIONS = [
  '计算：1/3 + 1/4 × 2',
  '解方程：3(x − 2) = 2x + 5',
  '解不等式：1 − 4x ≥ 9',
  '解方程：x² − 5x + 6 = 0',
  '解方程组：2x + y = 7, x − y = 2',
  '已知二次函数 y = x² − 4x + 3，求顶点坐标和与 x 轴的交点',
];
/**
 * Six questions over 50 rounds give 300 samples for each summary.
 */
const ROUNDS = 50;

/**
 * With `mathOnly` false the maths check is skipped, so both measurements cover solving and
 * `answerText` only.
 */
const job = (text: string) => ({
  text,
  mode: ScanModeNumber.math,
  doubtful: [],
  mathOnly: false,
});

function summary(name: string, ms: number[]): string {
  const sorted = [...ms].sort((a, b) => a - b);
  // Picks a sample by rank: of 300, the median is index 150 and p95 index 285. The `Math.min`
  // keeps a `q` of 1 inside the array.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  return `${name.padEnd(34)} median ${at(0.5).toFixed(2)} ms  p95 ${at(0.95).toFixed(2)} ms  (n=${ms.length})`;
}

async function main(): Promise<void> {
  const inThread: number[] = [];
  for (const text of QUESTIONS) runEngineJob(engine, job(text)); // warm the JIT
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const text of QUESTIONS) {
      const started = performance.now();
      runEngineJob(engine, job(text));
      inThread.push(performance.now() - started);
    }
  }

  const startedAt = performance.now();
  const runner = createEngineRunner({ size: 2 });
  await runner.ready();
  const startMs = performance.now() - startedAt;
  // Jobs sent one at a time go to the first free worker, so this warms the same worker that the
  // rounds below measure.
  for (const text of QUESTIONS) await runner.run(job(text), 10_000);
  const inWorker: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const text of QUESTIONS) {
      const started = performance.now();
      await runner.run(job(text), 10_000);
      inWorker.push(performance.now() - started);
    }
  }
  const burst = performance.now();
  // Eight jobs wrap round the six questions, so the first two run twice. Two are handed out at
  // once and six wait, well under the default queue limit of 64.
  await Promise.all(
    Array.from({ length: 8 }, (_, i) => runner.run(job(QUESTIONS[i % 6]!), 10_000)),
  );
  const burstMs = performance.now() - burst;
  await runner.close();

  console.log(summary('engine in the server thread', inThread));
  console.log(summary('engine in a worker (round trip)', inWorker));
  console.log(`two workers ready after            ${startMs.toFixed(0)} ms`);
  console.log(`8 questions at once on 2 workers   ${burstMs.toFixed(1)} ms`);
}

await main();
