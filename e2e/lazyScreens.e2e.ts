/*
 * Checks in a browser that the code of four screens is not requested during start-up, and that one
 * of them recovers from a dropped connection. The single test records script requests, refuses the
 * settings chunk until a flag is flipped, then retries from the error shown on the screen. At the
 * end it opens the settings a second time and expects no further request.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessible';
import { screenshot } from './harness';
import { openTab, setUpJourney, topRoute } from './journey';
import { eventually } from './webJourney';

describe('screens fetched on demand', () => {
  const journey = setUpJourney();

  it('fetches a screen only when it opens; a failed fetch offers 重试, which opens it', async () => {
    const { page, context, problems } = await journey.phone();
    // Grows for the whole test; the listener is attached before the first navigation, so start-up
    // scripts are counted too.
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    // Read again on each matching request, so setting it to false later lets the retry through
    // without replacing the route.
    let refuse = true;
    // The connection drops while the settings screen's code is on its way, once.
    await context.route(/\/assets\/SettingsPage-[^/]+\.js$/, (route) =>
      refuse ? route.abort('internetdisconnected') : route.continue(),
    );
    await page.goto('/');
    await page.getByRole('button', { name: '同意并使用' }).click();
    const nav = page.getByRole('navigation');
    await eventually(() => nav.isVisible()).toBe(true);
    expect(scripts.filter((s) => /(SettingsPage|MePage|ScanPage|TutorPage)-/.test(s))).toEqual([]);

    await openTab(page, '学习记录');
    await page.getByRole('button', { name: '设置' }).click();
    const settings = topRoute(page, '/settings');
    const failed = settings.getByRole('alert');
    await eventually(() => failed.textContent()).toContain('页面加载失败');
    await expectAccessible(page, 'lazy-screen-failed');
    await screenshot(page, 'lazy-screen-failed');

    refuse = false;
    await settings.getByRole('button', { name: '重试' }).click();
    await eventually(() => settings.getByText('关于Zelqo').isVisible()).toBe(true);
    // The locator queries the page anew, so 0 means the alert has gone from the settings screen.
    expect(await failed.count()).toBe(0);

    // Back to the history tab and into settings again: already fetched, no second request.
    await page.goBack();
    await eventually(() => topRoute(page, '/settings').count()).toBe(0);
    // Marks where the log stands, so that only scripts requested by the second opening are looked
    // at.
    const before = scripts.length;
    await page.getByRole('button', { name: '设置' }).click();
    await eventually(() => topRoute(page, '/settings').getByText('关于Zelqo').isVisible()).toBe(
      true,
    );
    expect(scripts.slice(before).filter((s) => s.includes('SettingsPage-'))).toEqual([]);
    // The aborted fetch is the only console error.
    expect(problems.filter((p) => !/SettingsPage|Failed to fetch|net::ERR/.test(p))).toEqual([]);
  });
});
