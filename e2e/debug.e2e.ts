import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessible';
import { screenshot, startApp } from './harness';
import { openTab, setUpJourney, topRoute } from './journey';
import { eventually } from './webJourney';

interface HostCall {
  method: string;
  args: Record<string, unknown>;
}

function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(
    () =>
      (globalThis as unknown as { __zelqoHost: { native: { calls: HostCall[] } } }).__zelqoHost
        .native.calls,
  );
}

async function openDebugPageByLongPress(page: Page): Promise<void> {
  await openTab(page, '学习记录');
  await page.getByRole('button', { name: '设置' }).click();
  // hover() waits for the cell to stop sliding in, so the press lands on it.
  await page.getByRole('button', { name: '关于Zelqo' }).hover();
  // Held until the page opens: the press opens it while the finger is still down.
  await page.mouse.down();
  await page.getByRole('heading', { name: '测试功能页' }).waitFor({ timeout: 5000 });
  await page.mouse.up();
}

describe('debug page in a test build', () => {
  const journey = setUpJourney({ start: () => startApp({ build: 'test' }) });

  it('opens by long press, reports performance, shares the log and switches the environment', async () => {
    const { page, problems } = await journey.phone();
    await page.goto('/');
    await page.getByRole('button', { name: '同意并使用' }).click();
    // No environment chosen yet: a test build starts on the sandbox hosts.
    expect((await hostCalls(page))[0]).toEqual({ method: 'initSDK', args: { isSandbox: true } });

    // A plain tap still opens the about page.
    await openTab(page, '学习记录');
    await page.getByRole('button', { name: '设置' }).click();
    await page.getByRole('button', { name: '关于Zelqo' }).click();
    await eventually(() => page.locator('[data-route="/meAbout"]').count()).toBe(1);
    await page.goBack();
    await page.reload();

    await openDebugPageByLongPress(page);
    const deviceId = page.getByTestId('debug-device-id');
    await eventually(() => deviceId.textContent()).toMatch(/^长按复制设备Id: [0-9a-f]{32}$/);
    await eventually(() => page.getByTestId('debug-offline').textContent()).toBe(
      '离线包: zelqo-web-1.0.0',
    );
    expect(await page.getByRole('radio', { name: '测试' }).isChecked()).toBe(true);

    await page.getByPlaceholder('请输入代理的ip地址').fill('192.168.1.20');
    await page.getByPlaceholder('请输入端口号').fill('8888');
    await page.getByRole('button', { name: '保存抓包地址' }).click();
    await eventually(() => page.getByText('保存成功').isVisible()).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('zelqo.pref.proxyAddress'))).toContain(
      '192.168.1.20:8888',
    );
    await expectAccessible(page, 'debug-page');
    await screenshot(page, 'debug-page');

    // The monitor samples once a second and posts every fifth sample.
    await page.getByRole('switch', { name: '开启测试环境性能统计上报' }).check({ force: true });
    const batches = async () => {
      const reply = await fetch(new URL('/dev/perf/reports', journey.app.url));
      return ((await reply.json()) as { data: { batches: PerfBatch[] } }).data.batches;
    };
    await expect.poll(async () => (await batches()).length, { timeout: 20_000 }).toBeGreaterThan(0);
    const [batch] = await batches();
    expect(batch!.items).toHaveLength(5);
    expect(batch!.process).toBe('renderer');
    expect(batch!.start_ts).toBe(batch!.items[0]!.timestamp);
    expect(batch!.end_ts).toBe(batch!.items[4]!.timestamp);
    expect(new Set(batch!.items.map((i) => i.page))).toEqual(new Set(['/debugFunction']));
    expect(batch!.items.every((i) => i.fps > 0 && i.temperature === -1)).toBe(true);
    // Back on the main page the samples name the tab shown. Each step back is
    // awaited on screen: a second one before the first has landed can be lost.
    await page.goBack();
    await eventually(() => topRoute(page, '/debugFunction').count()).toBe(0);
    await page.goBack();
    await eventually(() => topRoute(page, '/settings').count()).toBe(0);
    const mePageBatch = async () =>
      (await batches()).some((b) => b.items.some((i) => i.page === '/MePage'));
    await expect.poll(mePageBatch, { timeout: 20_000 }).toBe(true);
    await openDebugPageByLongPress(page);
    await page.getByRole('switch', { name: '开启测试环境性能统计上报' }).uncheck({ force: true });

    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '分享日志文件' }).click();
    expect((await download).suggestedFilename()).toBe('logs.zip');
    expect((await hostCalls(page)).filter((c) => c.method === 'shareLogFile')).toEqual([
      { method: 'shareLogFile', args: { filePath: expect.stringMatching(/logs\.zip$/) } },
    ]);

    // Choosing production clears everything and ends the app.
    await page.getByRole('radio', { name: '生产' }).check();
    await eventually(() => page.getByText('Zelqo 已关闭').isVisible()).toBe(true);

    await page.goto('/');
    await eventually(() => page.getByText('欢迎使用Zelqo').isVisible()).toBe(true);
    expect((await hostCalls(page))[0]).toEqual({ method: 'initSDK', args: { isSandbox: false } });
    expect(problems).toEqual([]);
  });
});

interface PerfBatch {
  process: string;
  start_ts: number;
  end_ts: number;
  items: { timestamp: number; page: string; fps: number; temperature: number }[];
}
