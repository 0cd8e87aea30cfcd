/** Starts of the app the start benchmarks share: consent given once, a cold start to a tap. */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { newPhonePage } from '../e2e/harness';
import { sleep } from './benchKit';

export const TOOLS_CARD = '.tools-item';
const QUIET_MS = 1_500;

export type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/** Long tasks and the tap's Event Timing entry, recorded from the first script on. */
function startObservers(): void {
  const seen = {
    tasks: [] as Array<{ start: number; duration: number }>,
    tapEnd: -1,
    tapFrame: -1,
  };
  // Event Timing leaves out taps answered within 16 ms: then the frame after the tap's task counts.
  document.addEventListener(
    'click',
    () => {
      requestAnimationFrame(() =>
        setTimeout(() => {
          if (seen.tapFrame < 0) seen.tapFrame = performance.now();
        }, 0),
      );
    },
    { capture: true, once: true },
  );
  (window as unknown as { __benchStart: typeof seen }).__benchStart = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      seen.tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name === 'click' && seen.tapEnd < 0) seen.tapEnd = e.startTime + e.duration;
    }
  }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
}

/** Waits until no request has started or ended for QUIET_MS (at most 20 s). */
export async function quiet(page: Page): Promise<void> {
  let last = Date.now();
  const touch = () => {
    last = Date.now();
  };
  page.on('request', touch);
  page.on('requestfinished', touch);
  page.on('requestfailed', touch);
  const deadline = Date.now() + 20_000;
  while (Date.now() - last < QUIET_MS && Date.now() < deadline) await sleep(100);
  page.off('request', touch);
  page.off('requestfinished', touch);
  page.off('requestfailed', touch);
}

/** Consent given once; later starts open on the tools tab. */
export async function consented(browser: Browser, url: string): Promise<StorageState> {
  const { context, page } = await newPhonePage(browser, url);
  await page.goto('/');
  await page.getByRole('button', { name: '同意并使用' }).click();
  await page.locator(TOOLS_CARD).first().waitFor();
  await quiet(page);
  const state = await context.storageState();
  await context.close();
  return state;
}

/**
 * The middle of the first tools card once a frame has shown it. Asked with a plain expression:
 * a locator would first load Playwright's own page script, whose compile is a long task of the
 * page's main thread that the app never causes. The card is measured after the frame, when
 * its layout is done, so the question forces no early layout either.
 */
async function whereToTap(cdp: CDPSession): Promise<{ x: number; y: number }> {
  const expression = `document.querySelector(${JSON.stringify(TOOLS_CARD)}) === null
    ? null
    : new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => {
        const card = document.querySelector(${JSON.stringify(TOOLS_CARD)});
        const box = card.getBoundingClientRect();
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const hit = box.width > 0 && card.contains(document.elementFromPoint(x, y));
        resolve(hit ? { x, y } : null);
      }, 0)))`;
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const reply = await cdp.send('Runtime.evaluate', {
      expression,
      returnByValue: true,
      awaitPromise: true,
    });
    const at = reply.result.value as { x: number; y: number } | null | undefined;
    if (at) return at;
    await sleep(10);
  }
  throw new Error('the first tools card never took a tap');
}

/**
 * A cold start (cache off, CPU slowed `rate` times) of a fresh page to the first tools card
 * answering a tap: when the tap was answered, the long tasks before it and the longest of
 * them, in ms after navigation start.
 */
export async function coldStart(context: BrowserContext, page: Page, rate: number) {
  await context.addInitScript(startObservers);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto('/', { waitUntil: 'commit' });
  const at = await whereToTap(cdp);
  await page.mouse.click(at.x, at.y);
  let seen = {
    tasks: [] as Array<{ start: number; duration: number }>,
    tapEnd: -1,
    tapFrame: -1,
  };
  let deadline = Date.now() + 10_000;
  let framed = false;
  while (Date.now() < deadline) {
    seen = await page.evaluate(
      () => (window as unknown as { __benchStart: typeof seen }).__benchStart,
    );
    if (seen.tapEnd >= 0) break;
    // The Event Timing entry follows its frame closely, if there is one.
    if (seen.tapFrame >= 0 && !framed) {
      framed = true;
      deadline = Date.now() + 1_000;
    }
    await sleep(50);
  }
  const answered = seen.tapEnd >= 0 ? seen.tapEnd : seen.tapFrame;
  if (answered < 0) throw new Error('the tap on the tools card was not answered');
  const tasks = seen.tasks.filter((t) => t.start < answered);
  const longest = Math.max(0, ...tasks.map((t) => t.duration));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return { ms: answered, longest, tasks };
}
