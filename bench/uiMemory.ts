/**
 * Renderer memory over 20 questions in a row (translate mode: shutter, the
 * card and its answer in the chat page), read after each question once the
 * page's garbage is collected: the proportional set size (Pss) of every
 * renderer process of the browser, from Linux's /proc.
 */
import fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { newPhonePage } from '../e2e/harness';
import { chatFrame, chooseMode, closeRatingPrompt, livePreview, tab } from './appSession';
import { NAME_SHIM, sleep, until } from './benchKit';
import { installProbes, paintedCount } from './pathProbes';

export const QUESTIONS = 20;

function pssBytes(pid: number): number {
  const rollup = fs.readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
  const kb = /^Pss:\s+(\d+) kB/m.exec(rollup);
  if (!kb) throw new Error(`no Pss for process ${pid}`);
  return Number(kb[1]) * 1024;
}

/** Bytes after each question, the first entry before any. */
export async function measureMemory(
  browser: Browser,
  url: string,
  photo: Buffer,
  photoPath: string,
): Promise<number[]> {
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
    let sum = 0;
    for (const pid of await renderers()) sum += pssBytes(pid);
    return sum;
  };
  const samples = [await memory()];
  for (let i = 0; i < QUESTIONS; i++) {
    const before = await chat.evaluate(paintedCount);
    await page.getByTestId('btnTakePhoto').click();
    await until("the card's picture", async () => (await chat.evaluate(paintedCount)) > before);
    await sleep(600);
    await closeRatingPrompt(page);
    if (!(await page.getByTestId('btnTakePhoto').isVisible())) {
      await tab(page, '首页');
      await livePreview(page);
    }
    samples.push(await memory());
  }
  await context.close();
  await browserCdp.detach();
  return samples;
}

/** Least-squares slope of samples[from..], bytes per question. */
export function slope(samples: number[], from: number): number {
  const points = samples.slice(from).map((y, i) => ({ x: from + i, y }));
  const n = points.length;
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  const sxy = points.reduce((s, p) => s + (p.x - mx) * (p.y - my), 0);
  const sxx = points.reduce((s, p) => s + (p.x - mx) ** 2, 0);
  return sxx === 0 ? 0 : sxy / sxx;
}
