/**
 * The question picture's waits in the built app, in headless Chromium
 * (phone-sized) against the stand-in server, on a 12-megapixel camera photo,
 * each from the user's tap to the picture on screen:
 *
 * - shutter → editor: the shutter tap (math mode) until the crop editor shows the picture;
 * - 完成 → card: the tap on "完成" until the chat page's question card shows its picture;
 * - shutter → translate card: the shutter tap in translate mode until the card shows its picture.
 *
 * Each run first measures the floors in a worker of the same page: for the
 * shutter waits the browser's own decode of the same photo, one scaled draw
 * and one JPEG encode; for 完成 a JPEG encode and a decode of a picture the
 * size of the cut. Each floor then waits for a frame as the probes do (a
 * wait ends in the task after the frame that follows the picture's draw),
 * so that it ends where the wait ends. A Chromium trace of the runs gives the times (the probes'
 * "bench:" marks) and the longest main-thread task inside each wait. Prints
 * medians; exits 1 when a target is missed.
 *
 *   npm run bench    (ZELQO_BENCH_RUNS=n for more runs, default 10;
 *                     ZELQO_BENCH_DIST=<folder> to use a build made before;
 *                     ZELQO_BENCH_TRACE=<prefix> to keep the traces,
 *                     ZELQO_BENCH_TRACE_DETAIL=1 to add script calls and GC to them)
 */
import fs from 'node:fs';
import type { Browser, CDPSession, Frame, Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from '../e2e/harness';
import { chatFrame, chooseMode, closeRatingPrompt, livePreview, tab } from './appSession';
import {
  median,
  NAME_SHIM,
  printTable,
  runBench,
  sleep,
  servedApp,
  until,
  Verdicts,
} from './benchKit';
import {
  drawQuestionPhoto,
  installProbes,
  type Floor,
  measureFloor,
  newestCardPicture,
  paintedCount,
  startFloorWorker,
} from './pathProbes';
import { longestBlock, readTimeline, type Timeline } from './traceTimeline';

const RUNS = Math.max(1, Number(process.env.ZELQO_BENCH_RUNS) || 10);
const PHOTO_PATH = '/__bench/camera-photo.jpg';
const TARGET_RATIO = 2.0;
const TARGET_BLOCK_MS = 50;

type WaitName = 'shutter → editor' | '完成 → card' | 'shutter → translate card';

/** Where each wait starts and ends on the timeline, and which floor it is held to. */
const WAITS: Record<WaitName, { from: string; to: string; floor: 'shutter' | 'cut' }> = {
  'shutter → editor': { from: 'bench:shutter-tap', to: 'bench:editor-painted', floor: 'shutter' },
  '完成 → card': { from: 'bench:done-tap', to: 'bench:card-painted', floor: 'cut' },
  'shutter → translate card': {
    from: 'bench:shutter-tap',
    to: 'bench:card-painted',
    floor: 'shutter',
  },
};

interface Run {
  ms: number;
  /** The floor's work alone, and with the frame that shows it. */
  workMs: number;
  floorMs: number;
  blockMs: number;
}

interface Session {
  page: Page;
  chat: Frame;
  cdp: CDPSession;
  /** The cut's size, from the warm-up run's card. */
  cut: { width: number; height: number };
}

/** Garbage collected before each run, so runs start alike. */
async function settle(cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await sleep(200);
}

async function waitPainted(frame: Page | Frame, before: number, what: string): Promise<void> {
  await until(what, async () => (await frame.evaluate(paintedCount)) > before);
}

/** Shutter in math mode until the editor shows the picture, "完成" until the card shows it. */
async function editorRun(session: Session) {
  const { page, chat, cdp } = session;
  const shutterFloor = await page.evaluate(measureFloor, { kind: 'shutter' as const });
  const cutFloor = await page.evaluate(measureFloor, { kind: 'cut' as const, ...session.cut });
  await settle(cdp);
  const inEditor = await page.evaluate(paintedCount);
  const inChat = await chat.evaluate(paintedCount);
  await page.getByTestId('btnTakePhoto').click();
  await waitPainted(page, inEditor, "the editor's picture");
  // A person looks at the frame before tapping.
  await sleep(500);
  await page.getByRole('button', { name: '完成' }).click();
  await waitPainted(chat, inChat, "the card's picture");
  const cut = await chat.evaluate(newestCardPicture);
  if (cut) session.cut = cut;
  await tab(page, '首页');
  await closeRatingPrompt(page);
  await livePreview(page);
  return { 'shutter → editor': shutterFloor, '完成 → card': cutFloor };
}

/** Shutter in translate mode until the card shows the picture. */
async function translateRun(session: Session) {
  const { page, chat, cdp } = session;
  const floor = await page.evaluate(measureFloor, { kind: 'shutter' as const });
  await settle(cdp);
  const inChat = await chat.evaluate(paintedCount);
  await page.getByTestId('btnTakePhoto').click();
  await waitPainted(chat, inChat, "the card's picture");
  await sleep(600);
  // The translate shutter takes the pupil on to the chat; the next run starts on the scan tab.
  if (!(await page.getByTestId('btnTakePhoto').isVisible())) {
    await tab(page, '首页');
    await livePreview(page);
  }
  await closeRatingPrompt(page);
  return { 'shutter → translate card': floor };
}

/** Pairs each start mark with the first end mark after it; the warm-up run is dropped. */
function waitTimes(timeline: Timeline, name: WaitName): Array<{ from: number; to: number }> {
  const { from, to } = WAITS[name];
  const starts = timeline.marks.get(from) ?? [];
  return starts.slice(1).map((start) => {
    const end = (timeline.marks.get(to) ?? []).find((t) => t > start);
    if (end === undefined) throw new Error(`no ${to} after ${from}`);
    return { from: start, to: end };
  });
}

async function measureFlow(
  browser: Browser,
  url: string,
  photo: Buffer,
  flow: 'editor' | 'translate',
): Promise<Partial<Record<WaitName, Run[]>>> {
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
  await page.evaluate(startFloorWorker, PHOTO_PATH);
  await chooseMode(page, flow === 'editor' ? '数学' : '翻译');

  const session: Session = { page, chat, cdp, cut: { width: 1080, height: 1440 } };
  const names = Object.keys(WAITS).filter((name) =>
    flow === 'editor' ? name !== 'shutter → translate card' : name === 'shutter → translate card',
  ) as WaitName[];
  const floors: Array<Partial<Record<WaitName, Floor>>> = [];
  // ZELQO_BENCH_TRACE_DETAIL=1 adds script calls and garbage collection, for profiling.
  const detail =
    process.env.ZELQO_BENCH_TRACE_DETAIL === '1'
      ? ['devtools.timeline', 'v8', 'disabled-by-default-v8.cpu_profiler']
      : [];
  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'blink.user_timing', ...detail],
  });
  for (let i = 0; i <= RUNS; i++) {
    floors.push(await (flow === 'editor' ? editorRun(session) : translateRun(session)));
  }
  const trace = await browser.stopTracing();
  // ZELQO_BENCH_TRACE=<prefix> keeps each flow's trace for chrome://tracing or Perfetto.
  if (process.env.ZELQO_BENCH_TRACE)
    fs.writeFileSync(`${process.env.ZELQO_BENCH_TRACE}-${flow}.json`, trace);
  const timeline = readTimeline(trace);
  if (problems.length > 0) console.log(`page problems (${flow}):\n  ${problems.join('\n  ')}`);
  if (flow === 'editor') console.log(`cut: ${session.cut.width} x ${session.cut.height}`);
  await context.close();

  // The first floor belongs to the warm-up run; each measured wait has the cut size of the run before.
  const measured = floors.slice(1);
  const results: Partial<Record<WaitName, Run[]>> = {};
  for (const name of names) {
    results[name] = waitTimes(timeline, name).map(({ from, to }, i) => ({
      ms: to - from,
      workMs: measured[i]![name]?.work ?? Number.NaN,
      floorMs: measured[i]![name]?.shown ?? Number.NaN,
      blockMs: longestBlock(timeline, from, to),
    }));
  }
  return results;
}

function report(results: Partial<Record<WaitName, Run[]>>): void {
  const verdicts = new Verdicts();
  const rows = [
    ['wait', 'median ms', 'work ms', 'floor ms', 'ratio', 'longest block ms', 'within'],
  ];
  for (const [name, runs] of Object.entries(results)) {
    const ms = median(runs.map((r) => r.ms));
    const work = median(runs.map((r) => r.workMs));
    const floor = median(runs.map((r) => r.floorMs));
    const block = Math.max(...runs.map((r) => r.blockMs));
    const ratio = ms / floor;
    const fast = verdicts.check(ratio <= TARGET_RATIO, `${name}: ${ratio.toFixed(2)}x its floor`);
    const smooth = verdicts.check(
      block <= TARGET_BLOCK_MS,
      `${name}: a ${block.toFixed(0)} ms main-thread block`,
    );
    const within = fast === 'yes' && smooth === 'yes';
    rows.push([
      name,
      ms.toFixed(0),
      work.toFixed(0),
      floor.toFixed(0),
      ratio.toFixed(2),
      block.toFixed(0),
      within ? 'yes' : 'NO',
    ]);
  }
  printTable(rows);
  console.log(
    `medians of ${RUNS} runs after a warm-up; floors measured before each run: ` +
      `the work in a worker, then shown (the same wait for a frame as a painted picture); ` +
      `longest block is one main-thread task, the worst run; ` +
      `targets: ratio <= ${TARGET_RATIO}, block <= ${TARGET_BLOCK_MS} ms`,
  );
  verdicts.finish();
}

runBench(async () => {
  const { server, close } = await servedApp();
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
    report(results);
  } finally {
    await browser.close();
    await close();
  }
});
