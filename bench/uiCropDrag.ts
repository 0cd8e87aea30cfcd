/**
 * The crop editor under a finger: 1,000 pointer moves at 60 Hz over the
 * editor, first with nothing pressed (the handlers run and return, nothing is
 * redrawn), then dragging the frame. Real input through CDP; the trace gives
 * each pointermove dispatch and the main thread's busy time, the page's
 * animation frames give the missed frames.
 *
 * The same drag over two pages without the app, in the same tab and trace,
 * gives the floor: a static page (the browser taking input and making frames,
 * nothing redrawn) and one frame moved by one transform per animation frame
 * (the least any drag redraws). On a shared machine the main thread also
 * waits for the compositor thread to get a core; the CPU time per frame
 * leaves those waits out.
 */
import fs from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { newPhonePage } from '../e2e/harness';
import { chooseMode, livePreview, tab } from './appSession';
import { NAME_SHIM, quantile, sleep, until } from './benchKit';
import { startFrames, stopFrames } from './frameProbes';
import { installProbes, paintedCount } from './pathProbes';
import { busyTime, cpuTime, readTimeline } from './traceTimeline';

const MOVES = 1_000;
const INTERVAL_MS = 1000 / 60;
const RADIUS = 40;

export interface DragFigures {
  /** p95 of the pointermove dispatch, ms. */
  handlerP95: number;
  /** Main-thread busy time per animation frame, ms. */
  frameCost: number;
  /** The main thread's CPU time per animation frame, ms. */
  frameCpu: number;
  missed: number;
  frames: number;
}

async function moves(cdp: CDPSession, x: number, y: number, pressed: boolean): Promise<void> {
  const started = performance.now();
  for (let i = 1; i <= MOVES; i++) {
    const angle = (i / 60) * 2 * Math.PI;
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseMoved',
      x: x + RADIUS * Math.cos(angle) - RADIUS,
      y: y + RADIUS * Math.sin(angle),
      button: pressed ? 'left' : 'none',
      buttons: pressed ? 1 : 0,
      pointerType: 'mouse',
    });
    const next = started + i * INTERVAL_MS;
    const wait = next - performance.now();
    if (wait > 0) await sleep(wait);
  }
}

/** Where the app's editor was: a dark picture, and in `withFrame` a frame that follows the pointer. */
function floorPage(withFrame: boolean): string {
  const frame =
    '<div id="frame" style="position:absolute;left:0;top:0;width:300px;height:200px;' +
    'border:3px solid #fff;border-radius:8px;will-change:transform"></div>' +
    '<script>let x = 0, y = 0, asked = 0;' +
    "addEventListener('pointermove', (e) => { x = e.clientX; y = e.clientY;" +
    'asked ||= requestAnimationFrame(() => { asked = 0;' +
    "frame.style.transform = 'translate(' + (x - 150) + 'px, ' + (y - 100) + 'px)'; }); });" +
    '</script>';
  return (
    '<body style="margin:0;background:#000;overflow:hidden">' +
    '<div style="width:390px;height:780px;background:#444"></div>' +
    `${withFrame ? frame : ''}</body>`
  );
}

async function pass(
  page: Page,
  cdp: CDPSession,
  x: number,
  y: number,
  pressed: boolean,
  label: string,
) {
  await cdp.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  if (pressed) {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mousePressed',
      x,
      y,
      button: 'left',
      buttons: 1,
      clickCount: 1,
    });
  }
  await page.evaluate(startFrames);
  await page.evaluate((name) => performance.mark(`bench:${name}-start`), label);
  await moves(cdp, x, y, pressed);
  await page.evaluate((name) => performance.mark(`bench:${name}-end`), label);
  const frames = await page.evaluate(stopFrames);
  if (pressed) {
    await cdp.send('Input.dispatchMouseEvent', {
      type: 'mouseReleased',
      x,
      y,
      button: 'left',
      buttons: 0,
      clickCount: 1,
    });
  }
  return { label, ...frames };
}

export async function measureCropDrag(
  browser: Browser,
  url: string,
  photo: Buffer,
  photoPath: string,
): Promise<{
  hover: DragFigures;
  drag: DragFigures;
  staticFloor: DragFigures;
  boxFloor: DragFigures;
}> {
  const { context, page } = await newPhonePage(browser, url);
  await context.route(`**${photoPath}`, (route) =>
    route.fulfill({ body: photo, contentType: 'image/jpeg' }),
  );
  await context.addInitScript(`${NAME_SHIM}(${installProbes})(${JSON.stringify(photoPath)});`);
  const cdp = await context.newCDPSession(page);
  await page.goto('/');
  await page.getByRole('button', { name: '同意并使用' }).click();
  await tab(page, '首页');
  await livePreview(page);
  await chooseMode(page, '数学');
  await page.getByTestId('btnTakePhoto').click();
  await until("the editor's picture", async () => (await page.evaluate(paintedCount)) > 0);
  await sleep(800);
  const box = await page.getByTestId('photo-edit-drag').boundingBox();
  if (!box) throw new Error('no crop editor');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;

  await browser.startTracing(page, {
    categories: ['disabled-by-default-devtools.timeline', 'devtools.timeline', 'blink.user_timing'],
  });
  const runs = [
    await pass(page, cdp, x, y, false, 'hover'),
    await pass(page, cdp, x, y, true, 'drag'),
  ];
  await page.setContent(floorPage(false));
  runs.push(await pass(page, cdp, x, y, true, 'static'));
  await page.setContent(floorPage(true));
  runs.push(await pass(page, cdp, x, y, true, 'box'));
  const trace = await browser.stopTracing();
  // ZELQO_BENCH_TRACE=<prefix> keeps the trace for chrome://tracing or Perfetto.
  if (process.env.ZELQO_BENCH_TRACE)
    fs.writeFileSync(`${process.env.ZELQO_BENCH_TRACE}-drag.json`, trace);
  const timeline = readTimeline(trace);
  await context.close();

  const figures = (
    name: string,
    frames: { frames: number; missed: number },
    handled = true,
  ): DragFigures => {
    const from = timeline.marks.get(`bench:${name}-start`)?.[0];
    const to = timeline.marks.get(`bench:${name}-end`)?.[0];
    if (from === undefined || to === undefined) throw new Error(`no ${name} marks in the trace`);
    const handlers = timeline.dispatches
      .filter((d) => d.type === 'pointermove' && d.start >= from && d.start <= to)
      .map((d) => d.duration);
    if (handled && handlers.length < MOVES / 2) {
      throw new Error(`only ${handlers.length} pointermove dispatches in the ${name} trace`);
    }
    return {
      handlerP95: handlers.length > 0 ? quantile(handlers, 0.95) : 0,
      frameCost: busyTime(timeline, from, to) / Math.max(1, frames.frames),
      frameCpu: cpuTime(timeline, from, to) / Math.max(1, frames.frames),
      missed: frames.missed,
      frames: frames.frames,
    };
  };
  return {
    hover: figures('hover', runs[0]!),
    drag: figures('drag', runs[1]!),
    staticFloor: figures('static', runs[2]!, false),
    boxFloor: figures('box', runs[3]!, false),
  };
}
