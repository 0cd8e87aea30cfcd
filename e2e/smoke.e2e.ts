/*
 * Loads the start page in a browser and checks its title, its single root element and the server's
 * health reply, then accessibility, a picture and the collected problems.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessible';
import { screenshot } from './harness';
import { setUpJourney } from './journey';

describe('smoke', () => {
  const journey = setUpJourney();

  it('opens the built app and reaches the server from the page', async () => {
    const { page, problems } = await journey.phone();
    await page.goto('/');

    await expect(page.title()).resolves.toBe('Zelqo');
    expect(await page.locator('#root').count()).toBe(1);
    // Fetched inside the page, so the relative address resolves against the page's own origin.
    const health = await page.evaluate(async () => (await fetch('/health')).json());
    expect(health).toEqual({ ret: 0, data: { status: 'ok' }, err: null });

    await expectAccessible(page, 'smoke-start');
    await screenshot(page, 'smoke-start');
    expect(problems).toEqual([]);
  });
});
