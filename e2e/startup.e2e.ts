/*
 * Walks the consent screen both ways: agreeing leads to the tabs and still holds after a reload,
 * refusing removes the app. The first test is one continuous session whose steps build on each
 * other, and it reads the calls recorded by the page's host object before and after consent.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessible';
import { screenshot } from './harness';
import { settled, setUpJourney } from './journey';

describe('first start and consent', () => {
  const journey = setUpJourney();

  it('asks for consent once, then opens on the tools tab; the scan tab darkens the bar', async () => {
    const { page, problems } = await journey.phone();
    await page.goto('/');

    await expect.poll(() => page.getByText('欢迎使用Zelqo').isVisible()).toBe(true);
    const links = await page.getByRole('link').allTextContents();
    expect(links).toEqual(['《用户协议》', '《隐私政策》', '《隐私政策》']);
    const hostMethods = () =>
      page.evaluate(() =>
        (
          globalThis as unknown as { __zelqoHost: { native: { calls: { method: string }[] } } }
        ).__zelqoHost.native.calls.map((c) => c.method),
      );
    // An exact match: until the button is pressed, one further host call would fail here.
    expect(await hostMethods()).toEqual(['initSDK']);
    await expectAccessible(page, 'startup-consent');
    await screenshot(page, 'startup-consent');

    await page.getByRole('button', { name: '同意并使用' }).click();
    const nav = page.getByRole('navigation');
    await expect.poll(() => nav.locator('[aria-selected="true"]').textContent()).toBe('学习');
    // Order and extra calls are ignored; only the presence of these four is required.
    expect(await hostMethods()).toEqual(
      expect.arrayContaining([
        'url_general_params',
        'initSpecialSDK',
        'originalDeviceId',
        'getApkChannel',
      ]),
    );
    await expectAccessible(page, 'startup-tools-tab');
    await screenshot(page, 'startup-tools-tab');

    await page.reload();
    await expect.poll(() => nav.locator('[aria-selected="true"]').textContent()).toBe('学习');
    // count() does not wait. Checked before the tab is selected, a zero could just mean that
    // nothing has rendered yet.
    expect(await page.getByText('欢迎使用Zelqo').count()).toBe(0);

    await nav.getByRole('tab', { name: '首页' }).click();
    await expect.poll(() => nav.getAttribute('data-dark')).toBe('true');
    await settled(page);
    await expectAccessible(page, 'startup-scan-tab');
    await screenshot(page, 'startup-scan-tab');
    expect(problems).toEqual([]);
  });

  it('refusing consent closes the app', async () => {
    const { page } = await journey.phone();
    await page.goto('/');
    await page.getByRole('button', { name: '不同意，暂不使用' }).click();
    await expect.poll(() => page.getByText('Zelqo 已关闭').isVisible()).toBe(true);
    // The root element itself is gone, not merely hidden.
    expect(await page.locator('#root').count()).toBe(0);
  });
});
