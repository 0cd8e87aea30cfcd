/**
 * Cold starts of several builds taken in turn, one of each after another, so
 * that a shared machine's load falls on all of them alike: for telling
 * whether a change to the start helped when single runs differ by more than
 * the change. It checks no target.
 *
 *   node --import tsx bench/startupCompare.ts <build folder> <build folder> ...
 *   (ZELQO_BENCH_RUNS=n cold starts of each, default 8; ZELQO_BENCH_RATE=n CPU throttling,
 *    default 4; make a build with `npx vite build --outDir <folder>`)
 */
import { startServer } from '../devserver/server';
import { launchBrowser, newPhonePage } from '../e2e/harness';
import { median, runBench, tempDataDir } from './benchKit';
import { coldStart, consented } from './startupRuns';

const RUNS = Math.max(1, Number(process.env.ZELQO_BENCH_RUNS) || 8);
const RATE = Number(process.env.ZELQO_BENCH_RATE) || 4;
const TASK_MS = 50;

runBench(async () => {
  const folders = process.argv.slice(2);
  if (folders.length === 0) throw new Error('name the build folders to compare');
  const browser = await launchBrowser();
  const builds = [];
  try {
    for (const folder of folders) {
      const data = tempDataDir();
      const server = await startServer({
        port: 0,
        dataDir: data.dir,
        distDir: folder,
        dev: true,
        log: () => {},
      });
      const state = await consented(browser, server.url);
      builds.push({
        folder,
        server,
        data,
        state,
        runs: [] as Array<{ ms: number; longest: number; tasks: string }>,
      });
    }
    for (let i = 0; i < RUNS; i++) {
      for (const build of builds) {
        const { context, page } = await newPhonePage(browser, build.server.url, {
          storageState: build.state,
        });
        const run = await coldStart(context, page, RATE);
        await context.close();
        const tasks = run.tasks.map((t) => `${t.duration.toFixed(0)} at ${t.start.toFixed(0)}`);
        build.runs.push({ ms: run.ms, longest: run.longest, tasks: tasks.join(', ') });
      }
    }
    console.log(`cold starts at CPU x${RATE}, ${RUNS} of each build, taken in turn:`);
    for (const build of builds) {
      const longest = build.runs.map((r) => r.longest);
      const over = longest.filter((ms) => ms > TASK_MS).length;
      console.log(
        `${build.folder}: tap answered, median ${median(build.runs.map((r) => r.ms)).toFixed(0)} ms; ` +
          `longest task, median ${median(longest).toFixed(0)} ms, worst ${Math.max(...longest).toFixed(0)} ms; ` +
          `runs with a task over ${TASK_MS} ms: ${over} of ${RUNS}`,
      );
      for (const run of build.runs)
        console.log(`  tap at ${run.ms.toFixed(0)}: ${run.tasks || 'no long task'}`);
    }
  } finally {
    await browser.close();
    for (const build of builds) {
      await build.server.close();
      build.data.dispose();
    }
  }
});
