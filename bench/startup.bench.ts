/**
 * The app's start in headless Chromium (phone-sized) against the stand-in
 * server on loopback, from a production build:
 *
 * - initial JavaScript: gzip bytes of the scripts the first screen (the tools
 *   tab, consent given before) loads with the page, and of those it fetches
 *   at once after (no input, until the network is quiet), and whether the
 *   build warned of chunks over 500 kB; the consent screen's total beside;
 * - cold start (empty cache, consent given before) to the first tools card
 *   answering a tap, at CPU x1 and x4 (CDP CPU throttling): navigation start
 *   until the frame after the tap's handler (Event Timing), and the longest
 *   main-thread task before it (long-task observer);
 * - warm start: a second start in the same browser profile, counting the
 *   static files it downloads again (a body from the network, not a 304
 *   revalidation and not from the cache).
 *
 * Exits 1 when a target is missed.   npm run bench:start
 *   (ZELQO_BENCH_RUNS=n cold starts per rate, default 5; ZELQO_BENCH_DIST=<folder>
 *    to use a build made before, then the chunk warning is not checked)
 */
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../e2e/harness';
import { median, printTable, runBench, servedApp, Verdicts } from './benchKit';
import { coldStart, consented, quiet, type StorageState, TOOLS_CARD } from './startupRuns';

const RUNS = Math.max(1, Number(process.env.ZELQO_BENCH_RUNS) || 5);
const TARGET_INITIAL_GZIP = 200 * 1024;
const TARGET_COLD_MS_AT_4 = 1_000;
const TARGET_TASK_MS = 50;

/**
 * Scripts of the first screen, split at the load event: the tools tab when
 * consent was given before (every start but the first), else the consent.
 */
async function initialScripts(browser: Browser, url: string, state?: StorageState) {
  const { context, page } = await newPhonePage(browser, url, { storageState: state });
  const scripts: Array<{ url: string; gzip: number; afterLoad: boolean }> = [];
  let loaded = false;
  const pending: Promise<void>[] = [];
  context.on('response', (response) => {
    const request = response.request();
    if (request.resourceType() !== 'script' && !response.url().endsWith('.js')) return;
    const afterLoad = loaded;
    pending.push(
      response.body().then(
        (body) => {
          scripts.push({ url: response.url(), gzip: zlib.gzipSync(body).length, afterLoad });
        },
        () => {},
      ),
    );
  });
  await page.goto('/', { waitUntil: 'load' });
  loaded = true;
  await quiet(page);
  await Promise.all(pending);
  await context.close();
  return scripts;
}

async function timedColdStart(browser: Browser, url: string, state: StorageState, rate: number) {
  const { context, page } = await newPhonePage(browser, url, { storageState: state });
  try {
    return await coldStart(context, page, rate);
  } finally {
    await context.close();
  }
}

/** A first start fills the cache; the second, in a new page of the same profile, is counted. */
async function warmStart(browser: Browser, url: string, state: StorageState) {
  const { context, page } = await newPhonePage(browser, url, { storageState: state });
  await page.goto('/');
  await page.locator(TOOLS_CARD).first().waitFor();
  await quiet(page);
  await page.close();
  const again = await context.newPage();
  const downloaded: Array<{ url: string; bytes: number }> = [];
  let revalidated = 0;
  const pending: Promise<void>[] = [];
  again.on('requestfinished', (request) => {
    pending.push(
      (async () => {
        const response = await request.response();
        if (!response) return;
        const type = request.resourceType();
        if (type === 'fetch' || type === 'xhr' || type === 'websocket') return;
        if (response.status() === 304) revalidated += 1;
        if (response.status() !== 200 || (await response.fromServiceWorker())) return;
        const sizes = await request.sizes();
        // From the HTTP cache nothing crosses the wire (Chromium gives no body size). A
        // revalidated file shows as the cached 200, with only the 304's headers on the wire.
        if (sizes.responseBodySize < 0) return;
        if (sizes.responseBodySize === 0 && sizes.responseHeadersSize > 0) {
          revalidated += 1;
          return;
        }
        downloaded.push({ url: request.url(), bytes: sizes.responseBodySize });
      })(),
    );
  });
  await again.goto('/');
  await again.locator(TOOLS_CARD).first().waitFor();
  await quiet(again);
  await Promise.all(pending);
  await context.close();
  return { downloaded, revalidated };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

runBench(async () => {
  const { app, server, close } = await servedApp();
  const browser = await launchBrowser();
  const verdicts = new Verdicts();
  try {
    const state = await consented(browser, server.url);
    const scripts = await initialScripts(browser, server.url, state);
    const withPage = scripts.filter((s) => !s.afterLoad).reduce((sum, s) => sum + s.gzip, 0);
    const atOnce = scripts.filter((s) => s.afterLoad).reduce((sum, s) => sum + s.gzip, 0);
    console.log('initial JavaScript of the first screen, the tools tab (gzip, level 6):');
    for (const s of [...scripts].sort((a, b) => b.gzip - a.gzip)) {
      const name = new URL(s.url).pathname;
      console.log(
        `  ${kb(s.gzip).padStart(9)}  ${s.afterLoad ? 'fetched at once' : 'with the page  '}  ${name}`,
      );
    }
    const total = withPage + atOnce;
    const sized = verdicts.check(
      total <= TARGET_INITIAL_GZIP,
      `initial JavaScript ${kb(total)} gzip > ${kb(TARGET_INITIAL_GZIP)}`,
    );
    console.log(
      `  total ${kb(total)} (with the page ${kb(withPage)}, fetched at once ${kb(atOnce)}); ` +
        `target <= ${kb(TARGET_INITIAL_GZIP)}: ${sized}`,
    );
    const first = await initialScripts(browser, server.url);
    console.log(
      `  the very first start (consent shown): ${kb(first.reduce((sum, s) => sum + s.gzip, 0))}`,
    );
    if (app.log) {
      const warned = /chunks are larger than 500 kB/.test(app.log);
      const ok = verdicts.check(!warned, 'the build warns of chunks larger than 500 kB');
      console.log(`  build warning "chunks larger than 500 kB": ${warned ? 'yes' : 'no'} (${ok})`);
    } else {
      console.log('  build warning not checked (ZELQO_BENCH_DIST given)');
    }

    const rows = [['CPU', 'runs', 'median ms', 'worst ms', 'longest task ms', 'within']];
    const taskLines: string[] = [];
    for (const rate of [1, 4]) {
      const runs = [];
      for (let i = 0; i < RUNS; i++)
        runs.push(await timedColdStart(browser, server.url, state, rate));
      const ms = median(runs.map((r) => r.ms));
      for (const [i, run] of runs.entries()) {
        if (run.tasks.length === 0) continue;
        const tasks = run.tasks.map((t) => `${t.duration.toFixed(0)} at ${t.start.toFixed(0)}`);
        taskLines.push(`  x${rate} run ${i + 1}, tap at ${run.ms.toFixed(0)}: ${tasks.join(', ')}`);
      }
      const longest = Math.max(...runs.map((r) => r.longest));
      let within = verdicts.check(
        longest <= TARGET_TASK_MS,
        `cold start at x${rate}: a ${longest.toFixed(0)} ms task`,
      );
      if (rate === 4) {
        const fast = verdicts.check(
          ms <= TARGET_COLD_MS_AT_4,
          `cold start at x4: ${ms.toFixed(0)} ms > ${TARGET_COLD_MS_AT_4} ms`,
        );
        if (fast === 'NO') within = 'NO';
      }
      rows.push([
        `x${rate}`,
        String(RUNS),
        ms.toFixed(0),
        Math.max(...runs.map((r) => r.ms)).toFixed(0),
        longest > 0 ? longest.toFixed(0) : '< 50',
        within,
      ]);
    }
    console.log(
      'cold start to a tap on a tools card answered (navigation start to the frame after it):',
    );
    printTable(rows);
    if (taskLines.length > 0) console.log('long tasks before the tap (ms, ms after navigation):');
    for (const line of taskLines) console.log(line);
    console.log(
      `targets: <= ${TARGET_COLD_MS_AT_4} ms at x4, no task > ${TARGET_TASK_MS} ms (long tasks under 50 ms are not reported)`,
    );

    const warm = await warmStart(browser, server.url, state);
    const bytes = warm.downloaded.reduce((sum, d) => sum + d.bytes, 0);
    console.log(
      `warm start: ${warm.downloaded.length} static files downloaded again, ${kb(bytes)}; ` +
        `${warm.revalidated} answered 304; target: nothing downloaded again: ` +
        verdicts.check(warm.downloaded.length === 0, `warm start downloads ${kb(bytes)} again`),
    );
    for (const d of warm.downloaded.sort((a, b) => b.bytes - a.bytes).slice(0, 8)) {
      console.log(`  ${kb(d.bytes).padStart(9)}  ${new URL(d.url).pathname}`);
    }
    console.log('on a loopback server with no network delay; CPU x4 is CDP CPU throttling');
    verdicts.finish();
  } finally {
    await browser.close();
    await close();
  }
});
