/**
 * Renderer memory over 20 questions in a row (translate mode: shutter, the
 * card and its answer in the chat page), read after each question once the
 * page's garbage is collected: the proportional set size (Pss) of the
 * browser's renderer processes alive at the end, from Linux's /proc.
 */
import fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { newPhonePage } from '../e2e/harness';
import { chatFrame, chooseMode, closeRatingPrompt, livePreview, tab } from './appSession';
import { median, NAME_SHIM, sleep, until } from './benchKit';
import { allocatorSizes, startMemoryDumps } from './memoryDumps';
import { installProbes, paintedCount } from './pathProbes';

export const QUESTIONS = 20;

function pssBytes(pid: number): number {
  const rollup = fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kb = /^Pss:\s+(\d+) kB/m.exec(rollup);
  if (!kb) throw new Error(`no Pss for process ${pid}`);
  return Number(kb[1]) * 1024;
}

export interface MemoryFigures {
  /** Bytes after each question, the first entry before any. */
  samples: number[];
  /** Bytes per allocator after question `from` and after the last, as Chromium's memory dumps tell. */
  allocators: { from: number; start: Map<string, number>; end: Map<string, number> };
}

export async function measureMemory(
  browser: Browser,
  url: string,
  photo: Buffer,
  photoPath: string,
  from = 5,
): Promise<MemoryFigures> {
  const browserCdp = await browser.newBrowserCDPSession();
  const renderers = async () => {
    const { processInfo } = (await browserCdp.send('SystemInfo.getProcessInfo')) as {
      processInfo: Array<{ type: string; id: number }>;
    };
    return processInfo.filter((p) => p.type === 'renderer').map((p) => p.id);
  };
  const { context, page } = await newPhonePage(browser, url);
  await context.route(`**${photoPath}`, (route) =>
    route.fulfill({ body: photo, contentType: 'image/jpeg' }),
  );
  await context.addInitScript(`${NAME_SHIM}(${installProbes})(${JSON.stringify(photoPath)});`);
  const cdp = await context.newCDPSession(page);
  await page.goto('/');
  await page.getByRole('button', { name: '同意并使用' }).click();
  await tab(page, '辅导');
  const chat = await chatFrame(page);
  await tab(page, '首页');
  await livePreview(page);
  await chooseMode(page, '翻译');

  const memory = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await sleep(1_000);
    const sizes = new Map<number, number>();
    for (const pid of await renderers()) sizes.set(pid, pssBytes(pid));
    return sizes;
  };
  const dumps = await startMemoryDumps(browserCdp);
  const samples = [await memory()];
  if (from === 0) await dumps.take();
  for (let i = 0; i < QUESTIONS; i++) {
    const before = await chat.evaluate(paintedCount);
    await page.getByTestId('btnTakePhoto').click();
    await until("the card's picture", async () => (await chat.evaluate(paintedCount)) > before);
    await sleep(600);
    await closeRatingPrompt(page);
    if (!(await page.getByTestId('btnTakePhoto').isVisible())) {
      await tab(page, '首页');
      await livePreview(page);
      // The rating prompt may open on the way back to the scan tab.
      await closeRatingPrompt(page);
    }
    samples.push(await memory());
    if (i + 1 === from || i + 1 === QUESTIONS) await dumps.take();
  }
  const [startDump, endDump] = await dumps.finish();
  await context.close();
  await browserCdp.detach();
  // Renderers of the benchmark's earlier pages may still be on their way out; only those alive at the end count.
  const last = samples[samples.length - 1]!;
  return {
    samples: samples.map((sizes) =>
      [...last.keys()].reduce((sum, pid) => sum + (sizes.get(pid) ?? 0), 0),
    ),
    allocators: {
      from,
      start: allocatorSizes(startDump ?? [], last.keys()),
      end: allocatorSizes(endDump ?? [], last.keys()),
    },
  };
}

/**
 * Growth of samples[from..] in bytes per question: the median of the slopes
 * between every two samples (Theil-Sen), which a one-off drop, such as the
 * browser purging caches under memory pressure, does not drag far.
 */
export function slope(samples: number[], from: number): number {
  const slopes: number[] = [];
  for (let i = from; i < samples.length; i++) {
    for (let j = i + 1; j < samples.length; j++) {
      slopes.push((samples[j]! - samples[i]!) / (j - i));
    }
  }
  return slopes.length === 0 ? 0 : median(slopes);
}
