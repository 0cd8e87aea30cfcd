import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, newPhonePage, type RunningApp, screenshot, startApp } from './harness';

describe('smoke', () => {
  let app: RunningApp;
  let browser: Browser;

  beforeAll(async () => {
    app = await startApp();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await app?.close();
  });

  it('opens the built app and reaches the server from the page', async () => {
    const { page, problems } = await newPhonePage(browser, app.url);
    await page.goto('/');

    await expect(page.title()).resolves.toBe('Zelqo');
    expect(await page.locator('#root').count()).toBe(1);
    const health = await page.evaluate(async () => (await fetch('/health')).json());
    expect(health).toEqual({ ret: 0, data: { status: 'ok' }, err: null });

    await screenshot(page, 'smoke-start');
    expect(problems).toEqual([]);
  });
});
