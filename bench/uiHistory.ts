/**
 * The learning history with 1,000 entries: a signed-in user whose questions
 * are written into the stand-in server's database, the history tab opened
 * and scrolled by touch swipes to the end while its pages load (ten entries a page,
 * as the app asks for them). Each page's merge time and the frames missed
 * while scrolling come from the page itself.
 */
import type { Database } from 'better-sqlite3';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { newPhonePage } from '../e2e/harness';
import { chatFrame, signIn, tab } from './appSession';
import { NAME_SHIM, sleep } from './benchKit';
import { installProbes } from './pathProbes';
import { historyMerges, startFrames, stopFrames, watchHistoryMerges } from './frameProbes';

export const ENTRIES = 1_000;
const PHONE = '13900001000';
const DAY_MS = 24 * 60 * 60 * 1000;
const SCROLL_LIMIT_MS = 240_000;
/** One swipe: 22 touch moves of 32 px at 60 Hz, a quick finger. */
const SWIPE_STEPS = 22;
const SWIPE_STEP_PX = 32;
const SETTLED_SWIPES = 40;

export interface HistoryFigures {
  /** Merge time of each page, in load order. */
  merges: number[];
  /** Records the list holds at the end. */
  records: number;
  /** Cards in the document at the end: those near the view. */
  cardsInDocument: number;
  frames: number;
  missed: number;
  /** Frames while swiping back up the loaded list, nothing loading. */
  settled: { frames: number; missed: number };
  /** Frames while swiping a static page of as many plain cards, no script: this machine's floor. */
  floor: { frames: number; missed: number };
}

/** The same swipes over a scripted-nothing page of plain cards in a box where the list was. */
async function staticListFrames(
  page: Page,
  cdp: CDPSession,
  x: number,
  box: { x: number; y: number; width: number; height: number },
): Promise<{ frames: number; missed: number }> {
  const card =
    '<div style="margin:12px 16px;padding:16px;border-radius:12px;background:#fff;font:16px/24px sans-serif">' +
    '解方程 12x + 3 = 31，求 x 的值。<div style="margin-top:10px;font-size:12px">数学</div></div>';
  await page.setContent(
    `<body style="margin:0"><div id="list" style="position:absolute;left:${box.x}px;top:${box.y}px;` +
      `width:${box.width}px;height:${box.height}px;overflow-y:auto;background:#f5f7fb">` +
      `${card.repeat(ENTRIES)}</div></body>`,
  );
  await page.evaluate(() => {
    const list = document.getElementById('list')!;
    list.scrollTop = list.scrollHeight;
  });
  await sleep(500);
  await page.evaluate(startFrames);
  for (let i = 0; i < SETTLED_SWIPES; i++)
    await swipe(cdp, x, Math.round(box.y + box.height * 0.05), 1);
  const frames = await page.evaluate(stopFrames);
  return { frames: frames.frames, missed: frames.missed };
}

/** Questions of the last months, a few a day, typed and photographed. */
function seed(db: Database, phone: string, count: number): void {
  const userId = db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone);
  if (userId === undefined) throw new Error(`no user ${phone} after sign-in`);
  const insert = db.prepare(
    `INSERT INTO questions (action_id, user_id, question_id, file_name, question, source, width, height,
       language_json, trace_id, answer, created_at)
     VALUES (?, ?, ?, NULL, ?, ?, 0, 0, NULL, ?, ?, ?)`,
  );
  const now = Date.now();
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      insert.run(
        `bench-history-${i}`,
        userId,
        `bench-history-q-${i}`,
        `解方程 ${i}x + 3 = ${2 * i + 7}，求 x 的值。`,
        (i % 3) + 1,
        `bench-history-trace-${i}`,
        `x = ${(2 * i + 4) / Math.max(i, 1)}`,
        now - Math.floor(i / 4) * DAY_MS - (i % 4) * 3_600_000,
      );
    }
  })();
}

/** A finger drawn up the list (or down it, `direction` 1); real touch input through CDP. */
async function swipe(cdp: CDPSession, x: number, y: number, direction: -1 | 1 = -1): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= SWIPE_STEPS; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y + direction * i * SWIPE_STEP_PX }],
    });
    await sleep(1000 / 60);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function measureHistory(
  browser: Browser,
  url: string,
  db: Database,
): Promise<HistoryFigures> {
  const { context, page } = await newPhonePage(browser, url);
  await context.addInitScript(watchHistoryMerges);
  // The probes mark the chat page as ready to drive; no photo is taken here.
  await context.addInitScript(`${NAME_SHIM}(${installProbes})("/__bench/none.jpg");`);
  await page.goto('/');
  await page.getByRole('button', { name: '同意并使用' }).click();
  await tab(page, '辅导');
  await signIn(page, await chatFrame(page), url, PHONE);
  seed(db, PHONE, ENTRIES);
  const cdp = await context.newCDPSession(page);
  await tab(page, '学习记录');
  const scroller = page.getByTestId('history-scroll');
  await page.getByTestId('history-card').first().waitFor({ timeout: 30_000 });
  await sleep(500);
  const box = await scroller.boundingBox();
  if (!box) throw new Error('no history list');
  const records = async () =>
    Number(await page.getByTestId('history-days').getAttribute('data-records'));

  // ZELQO_BENCH_TRACE=<file> keeps a Chromium trace of the scroll, to see what costs the frames.
  const traceFile = process.env.ZELQO_BENCH_TRACE;
  if (traceFile) {
    await browser.startTracing(page, {
      path: traceFile,
      categories: [
        'devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'disabled-by-default-devtools.timeline',
      ],
    });
  }
  await page.evaluate(startFrames);
  const deadline = Date.now() + SCROLL_LIMIT_MS;
  const x = Math.round(box.x + box.width / 2);
  while ((await records()) < ENTRIES && Date.now() < deadline) {
    await swipe(cdp, x, Math.round(box.y + box.height * 0.95));
  }
  const frames = await page.evaluate(stopFrames);
  if (traceFile) await browser.stopTracing();
  const merges = (await page.evaluate(historyMerges)).map((m) => m.ms);
  const held = await records();
  const cardsInDocument = await page.getByTestId('history-card').count();
  // The same swipes back up the list once it is all loaded: what this machine's
  // frame timing gives with no page loading.
  await page.evaluate(startFrames);
  for (let i = 0; i < SETTLED_SWIPES; i++) {
    await swipe(cdp, x, Math.round(box.y + box.height * 0.05), 1);
  }
  const settled = await page.evaluate(stopFrames);
  const floor = await staticListFrames(page, cdp, x, box);
  await context.close();
  return {
    merges,
    records: held,
    cardsInDocument,
    frames: frames.frames,
    missed: frames.missed,
    settled: { frames: settled.frames, missed: settled.missed },
    floor,
  };
}
