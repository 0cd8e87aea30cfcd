/**
 * Speed of the question-picture paths in the built app, in headless Chromium
 * against the stand-in server, on a 12-megapixel camera picture:
 *
 * - editor ready: camera bytes handed to the crop editor until its picture is decoded;
 * - save: "完成" until the chat page shows the question card;
 * - translate: shutter bytes in translate mode until the chat page shows the card.
 *
 * Each run also measures the floor (the browser's own decode of the same
 * JPEG, one scaled draw, one JPEG encode). A Chromium trace of the runs
 * gives the times (the app's "zelqo:" marks, the chat page's card mark) and
 * the longest main-thread task inside each path; the page's V8 heap is
 * sampled over CDP. Prints medians; exits 1 when a target is missed.
 *
 *   npm run bench    (ZELQO_BENCH_RUNS=n for more runs, default 10;
 *                     ZELQO_BENCH_DIST=<folder> to use a build made before;
 *                     ZELQO_BENCH_TRACE=<prefix> to keep the traces)
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import { startServer } from '../devserver/server';
import { launchBrowser, newPhonePage, repoRoot } from '../e2e/harness';
import {
  cardCount,
  clearMarks,
  drawQuestionPhoto,
  hasMark,
  installProbes,
  measureFloor,
  prepareShutterBytes,
} from './pathProbes';
import { longestBlock, readTimeline, type Timeline } from './traceTimeline';

const RUNS = Math.max(1, Number(process.env.ZELQO_BENCH_RUNS) || 10);
const PHOTO_PATH = '/__bench/camera-photo.jpg';
const TARGET_RATIO = 1.5;
const TARGET_BLOCK_MS = 50;
/** tsx names functions through a helper the browser lacks; serialised functions need it. */
const NAME_SHIM = 'globalThis.__name = (f) => f;';

type PathName = 'editor ready' | 'save' | 'translate';

/**
 * Where a path starts and ends on the timeline, and where the app hands the
 * picture to the tutor page (the rest is the web bridge and the chat page).
 */
const PATHS: Record<PathName, { from: string; to: string; handoff?: string }> = {
  'editor ready': { from: 'zelqo:edit-source', to: 'zelqo:edit-decoded' },
  save: { from: 'zelqo:edit-done', to: 'bench:card', handoff: 'zelqo:edit-handoff' },
  translate: {
    from: 'zelqo:translate-bytes',
    to: 'bench:card',
    handoff: 'zelqo:translate-handoff',
  },
};

interface Run {
  ms: number;
  /** Start until the hand-off to the tutor page, where the path has one. */
  handoffMs: number | null;
  floorMs: number;
  blockMs: number;
  heapBytes: number;
}

function build(): string {
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-bench-dist-'));
  const vite = path.join(repoRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(
    process.execPath,
    [vite, 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    { cwd: repoRoot, encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`vite build failed:\n${result.stdout}${result.stderr}`);
  return outDir;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function until(what: string, ready: () => Promise<boolean>, timeoutMs = 30_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await sleep(15);
  }
}

/** Samples the page's V8 heap (objects and array buffers) until stopped; resolves with the peak. */
function sampleHeap(cdp: CDPSession): { stop(): Promise<number> } {
  let peak = 0;
  let running = true;
  const loop = (async () => {
    while (running) {
      const usage = (await cdp.send('Runtime.getHeapUsage')) as {
        usedSize: number;
        backingStorageSize?: number;
      };
      peak = Math.max(peak, usage.usedSize + (usage.backingStorageSize ?? 0));
      await sleep(10);
    }
  })();
  return {
    async stop() {
      running = false;
      await loop;
      return peak;
    },
  };
}

function tab(page: Page, name: '首页' | '辅导'): Promise<void> {
  return page.getByRole('navigation').getByRole('button', { name }).click();
}

async function livePreview(page: Page): Promise<void> {
  await until('the camera preview', () =>
    page.evaluate(() => {
      const video = document.querySelector<HTMLVideoElement>('video[data-host-texture]');
      return !!video && video.readyState >= 2;
    }),
  );
  // The shutter needs the camera state the preview records once fitted.
  await sleep(400);
}

async function chatFrame(page: Page): Promise<Frame> {
  let found: Frame | null = null;
  await until('the chat page', async () => {
    for (const frame of page.frames()) {
      if (new URL(frame.url()).pathname !== '/chatpage') continue;
      if ((await frame.evaluate(cardCount).catch(() => -1)) >= 0) found = frame;
    }
    return found !== null;
  });
  return found!;
}

async function closeRatingPrompt(page: Page): Promise<void> {
  const close = page.locator('.zq-score-dialog__close');
  try {
    await close.waitFor({ state: 'visible', timeout: 1_500 });
    await close.click();
    await close.waitFor({ state: 'detached' });
  } catch {
    // shown once a day only
  }
}

async function chooseMode(page: Page, title: '翻译' | '数学'): Promise<void> {
  const scan = page.locator('.main-page__tab:not([hidden]) [data-testid=scan-page]');
  await scan.getByRole('tab', { name: title }).click();
  const mode = title === '翻译' ? 'translate' : 'math';
  await until('the scan mode', async () => (await scan.getAttribute('data-mode')) === mode);
  await sleep(600);
}

interface Session {
  page: Page;
  chat: Frame;
  cdp: CDPSession;
}

/** One run's floor, then the page's garbage collected, so heap peaks start alike. */
async function prepareRun({ page, cdp }: Session): Promise<number> {
  await page.evaluate(clearMarks);
  const floorMs = await page.evaluate(measureFloor);
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(200);
  return floorMs;
}

async function waitForCard(chat: Frame, before: number): Promise<void> {
  await until('the question card', async () => (await chat.evaluate(cardCount)) > before);
}

/** Shutter in math mode, editor until decoded, "完成" until the chat shows the card. */
async function editorRun(session: Session) {
  const { page, chat, cdp } = session;
  const floorMs = await prepareRun(session);
  const before = await chat.evaluate(cardCount);
  let heap = sampleHeap(cdp);
  await page.getByTestId('btnTakePhoto').click();
  await until('the decoded picture', () => page.evaluate(hasMark, 'edit-decoded'));
  const readyHeap = await heap.stop();
  // A person looks at the frame before tapping.
  await sleep(500);
  heap = sampleHeap(cdp);
  await page.getByRole('button', { name: '完成' }).click();
  await waitForCard(chat, before);
  const saveHeap = await heap.stop();
  await tab(page, '首页');
  await closeRatingPrompt(page);
  await livePreview(page);
  return { floorMs, heaps: { 'editor ready': readyHeap, save: saveHeap } };
}

/** Shutter in translate mode until the chat shows the card. */
async function translateRun(session: Session) {
  const { page, chat, cdp } = session;
  const floorMs = await prepareRun(session);
  const before = await chat.evaluate(cardCount);
  const heap = sampleHeap(cdp);
  await page.getByTestId('btnTakePhoto').click();
  await waitForCard(chat, before);
  const heapBytes = await heap.stop();
  await sleep(600);
  await closeRatingPrompt(page);
  return { floorMs, heaps: { translate: heapBytes } };
}

/** Pairs the k-th start mark with the first end mark after it; the warm-up run is dropped. */
function pathTimes(
  timeline: Timeline,
  name: PathName,
): Array<{ from: number; to: number; handoff: number | null }> {
  const { from, to, handoff } = PATHS[name];
  const starts = timeline.marks.get(from) ?? [];
  const after = (mark: string, start: number) =>
    (timeline.marks.get(mark) ?? []).find((t) => t > start) ?? null;
  return starts.slice(1).map((start) => {
    const end = after(to, start);
    if (end === null) throw new Error(`no ${to} after ${from}`);
    return { from: start, to: end, handoff: handoff ? after(handoff, start) : null };
  });
}

async function measureFlow(
  browser: Browser,
  url: string,
  photo: Buffer,
  flow: 'editor' | 'translate',
): Promise<Partial<Record<PathName, Run[]>>> {
  const { context, page, problems } = await newPhonePage(browser, url);
  await context.route(`**${PHOTO_PATH}`, (route) =>
    route.fulfill({ body: photo, contentType: 'image/jpeg' }),
  );
  await context.addInitScript(`${NAME_SHIM}(${installProbes})(${JSON.stringify(PHOTO_PATH)});`);
  const cdp = await context.newCDPSession(page);
  await page.goto('/');
  await page.getByRole('button', { name: '同意并使用' }).click();
  await tab(page, '辅导');
  const chat = await chatFrame(page);
  await tab(page, '首页');
  await livePreview(page);
  const shutterBytes = await page.evaluate(prepareShutterBytes, PHOTO_PATH);
  if (flow === 'editor') console.log(`shutter bytes: ${(shutterBytes / 2 ** 20).toFixed(2)} MB`);
  await chooseMode(page, flow === 'editor' ? '数学' : '翻译');

  const session = { page, chat, cdp };
  const names: PathName[] = flow === 'editor' ? ['editor ready', 'save'] : ['translate'];
  const perRun: Array<{ floorMs: number; heaps: Partial<Record<PathName, number>> }> = [];
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing'],
  });
  for (let i = 0; i <= RUNS; i++) {
    perRun.push(await (flow === 'editor' ? editorRun(session) : translateRun(session)));
  }
  const trace = await browser.stopTracing();
  // ZELQO_BENCH_TRACE=<prefix> keeps each flow's trace for chrome://tracing or Perfetto.
  if (process.env.ZELQO_BENCH_TRACE)
    fs.writeFileSync(`${process.env.ZELQO_BENCH_TRACE}-${flow}.json`, trace);
  const timeline = readTimeline(trace);
  if (problems.length > 0) console.log(`page problems (${flow}):\n  ${problems.join('\n  ')}`);
  await context.close();

  const measured = perRun.slice(1);
  const results: Partial<Record<PathName, Run[]>> = {};
  for (const name of names) {
    results[name] = pathTimes(timeline, name).map(({ from, to, handoff }, i) => ({
      ms: to - from,
      handoffMs: handoff === null ? null : handoff - from,
      floorMs: measured[i]!.floorMs,
      blockMs: longestBlock(timeline, from, to),
      heapBytes: measured[i]!.heaps[name] ?? 0,
    }));
  }
  return results;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function report(results: Partial<Record<PathName, Run[]>>): boolean {
  const rows: string[][] = [
    [
      'path',
      'median ms',
      'floor ms',
      'ratio',
      'to hand-off ms',
      'longest block ms',
      'peak heap MB',
      'within',
    ],
  ];
  let ok = true;
  for (const [name, runs] of Object.entries(results)) {
    const ms = median(runs.map((r) => r.ms));
    const floor = median(runs.map((r) => r.floorMs));
    const block = Math.max(...runs.map((r) => r.blockMs));
    const heap = Math.max(...runs.map((r) => r.heapBytes));
    const handoffs = runs.flatMap((r) => (r.handoffMs === null ? [] : [r.handoffMs]));
    const within = ms <= floor * TARGET_RATIO && block <= TARGET_BLOCK_MS;
    ok &&= within;
    rows.push([
      name,
      ms.toFixed(0),
      floor.toFixed(0),
      (ms / floor).toFixed(2),
      handoffs.length > 0 ? median(handoffs).toFixed(0) : '-',
      block.toFixed(0),
      (heap / 2 ** 20).toFixed(1),
      within ? 'yes' : 'NO',
    ]);
  }
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => r[i]!.length)));
  for (const row of rows) console.log(row.map((cell, i) => cell.padStart(widths[i]!)).join('  '));
  console.log(
    `medians of ${RUNS} runs; longest block (one main-thread task) and heap are the worst run; ` +
      `targets: ratio <= ${TARGET_RATIO}, block <= ${TARGET_BLOCK_MS} ms`,
  );
  return ok;
}

async function run(): Promise<boolean> {
  // ZELQO_BENCH_DIST reuses a build (while iterating); it is left in place.
  const given = process.env.ZELQO_BENCH_DIST;
  if (!given) console.log('building the app...');
  const distDir = given ? path.resolve(given) : build();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zelqo-bench-data-'));
  const server = await startServer({ port: 0, dataDir, distDir, dev: true, log: () => {} });
  const browser = await launchBrowser({ fakeCamera: true });
  try {
    const maker = await browser.newPage();
    await maker.evaluate(NAME_SHIM);
    const photo = Buffer.from(await maker.evaluate(drawQuestionPhoto), 'base64');
    await maker.close();
    console.log(`camera photo: 4032 x 3024, ${(photo.length / 2 ** 20).toFixed(2)} MB`);
    const results = {
      ...(await measureFlow(browser, server.url, photo, 'editor')),
      ...(await measureFlow(browser, server.url, photo, 'translate')),
    };
    if (process.env.ZELQO_BENCH_VERBOSE === '1') console.log(JSON.stringify(results, null, 1));
    return report(results);
  } finally {
    await browser.close();
    await server.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    if (!given) fs.rmSync(distDir, { recursive: true, force: true });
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
