/*
 * Walks through settings, the policy pages, sign-in, permissions and consent withdrawal, then
 * through the shortcuts of the tools tab. Screens open as route layers stacked over the tabs, so
 * most steps look inside the topmost layer of a given route, and layer counts show whether a
 * screen was stacked or a tab switched. Each test starts its own phone and gives consent first,
 * since the navigation is absent until then.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessible';
import {
  agree,
  openTab,
  routeLayers,
  screenTitle,
  setUpJourney,
  shownTab,
  noToast,
  topRoute,
} from './journey';
import { eventually, frameAt, latestSmsCode, settledScreenshot, topWebScreen } from './webJourney';

/** A picture once toasts (the history panel's sign-in hint among them) have gone. */
async function shot(page: Page, name: string): Promise<void> {
  // The toast wait comes first so that neither the accessibility check nor the picture catches a
  // message that is about to vanish.
  await noToast(page);
  await expectAccessible(page, name);
  await settledScreenshot(page, name);
}

async function openSettings(page: Page): Promise<void> {
  await openTab(page, '学习记录');
  await shownTab(page).getByRole('button', { name: '设置' }).click();
  // Returns once the settings layer is visible, so callers can look inside it straight away.
  await eventually(() => topRoute(page, '/settings').isVisible()).toBe(true);
}

describe('settings, about and privacy', () => {
  const journey = setUpJourney({ fakeCamera: 'e2e/fixtures/question.mjpeg' });

  it('goes from the "me" tab through settings and about to a policy page', async () => {
    const { page, problems } = await journey.phone();
    await agree(page);
    await openSettings(page);
    const settings = topRoute(page, '/settings');
    await eventually(() => settings.getByTestId('me-header').textContent()).toContain('登录');
    await shot(page, 'settings-signed-out');

    await settings.getByRole('button', { name: '关于Zelqo' }).click();
    const about = topRoute(page, '/meAbout');
    // Requires a digit after the label, so a version line with an empty value doesn't pass.
    await eventually(() => about.getByText(/^版本：\d/).isVisible()).toBe(true);
    await shot(page, 'settings-about');

    await about.getByRole('button', { name: '用户协议' }).click();
    // Policy pages load in an iframe of the web route, and the path tells which document is meant.
    // The heading is then read inside the frame and the title in the surrounding screen, as the
    // two are separate documents.
    const policy = await frameAt(page, '[data-route="/web"] iframe', '/policy/service_zh-cn.html');
    await eventually(() => policy.locator('h1').textContent()).toBe('用户协议');
    await eventually(() => screenTitle(topWebScreen(page)).textContent()).toBe('用户协议');
    await shot(page, 'settings-policy-service');
    await topWebScreen(page).getByRole('button', { name: '返回' }).click();

    // The about locator is resolved afresh on each use, so it works again once the policy screen
    // has been left.
    await about.getByRole('button', { name: '模型备案公示' }).click();
    const filing = await frameAt(
      page,
      '[data-route="/web"] iframe',
      '/policy/Model_Information_zh-cn.html',
    );
    await eventually(() => filing.locator('table').isVisible()).toBe(true);
    await shot(page, 'settings-policy-model-filing');
    expect(problems).toEqual([]);
  });

  it('signing in from the settings header brings the user back with the name shown', async () => {
    const { page, problems } = await journey.phone();
    await agree(page);
    await openSettings(page);
    await topRoute(page, '/settings').getByTestId('me-header').click();
    await page.getByRole('button', { name: '手机号登录' }).click();
    await page.getByRole('button', { name: '全部同意' }).click();
    await page.getByLabel('请输入你的手机号').fill('13812345678');
    await page.getByRole('button', { name: '获取验证码' }).click();
    let code = '';
    // The assignment inside the poll keeps the value that was just tested, so when the pattern
    // finally matches, code holds those same six digits. The message may arrive after the tap,
    // hence the retry.
    await eventually(async () => (code = await latestSmsCode(journey.app, '13812345678'))).toMatch(
      /^\d{6}$/,
    );
    await page.getByLabel('请输入验证码').fill(code);
    const header = topRoute(page, '/settings').getByTestId('me-header');
    // The header shows the number masked: the first three and last four digits stay, and four
    // stars replace the middle.
    await eventually(() => header.textContent()).toBe('138****5678');
    // Two layers mean settings lies directly on the base layer, with no sign-in screen left in
    // between or on top.
    await eventually(() => routeLayers(page).count()).toBe(2);
    await shot(page, 'settings-signed-in');
    expect(problems).toEqual([]);
  });

  it('shows the camera permission on the permission screen', async () => {
    const { page, problems } = await journey.phone();
    await agree(page);
    await openSettings(page);
    await topRoute(page, '/settings').getByRole('button', { name: '账号与安全' }).click();
    await topRoute(page, '/accountAndSafe').getByRole('button', { name: '权限管理' }).click();
    const status = page.getByTestId('camera-permission-status');
    // Either label is accepted, granted or "go to settings", so this checks that a status is
    // shown, not which one.
    await eventually(() => status.textContent()).toMatch(/^(已授权|去设置)$/);
    await shot(page, 'settings-permission');
    expect(problems).toEqual([]);
  });

  it('revoking consent ends the app, and the next start asks for consent again', async () => {
    const { page, problems } = await journey.phone();
    await agree(page);
    await openSettings(page);
    await topRoute(page, '/settings').getByRole('button', { name: '账号与安全' }).click();
    await topRoute(page, '/accountAndSafe').getByRole('button', { name: '隐私设置' }).click();
    const privacy = topRoute(page, '/privacySettings');
    await eventually(() => privacy.isVisible()).toBe(true);
    await shot(page, 'settings-privacy');

    await privacy.getByRole('switch').click();
    const dialog = page.getByRole('dialog');
    await eventually(() => dialog.getByText('请注意').isVisible()).toBe(true);
    await shot(page, 'settings-privacy-revoke-dialog');
    await dialog.getByRole('button', { name: '取消' }).click();
    // Cancelling must leave the app running with the switch reading false, from where a second tap
    // can open the dialog again for the real withdrawal.
    await eventually(() => privacy.getByRole('switch').getAttribute('aria-checked')).toBe('false');

    await privacy.getByRole('switch').click();
    await page.getByRole('dialog').getByRole('button', { name: '撤销授权' }).click();
    await eventually(() => page.locator('#zelqo-closed').isVisible()).toBe(true);
    // The app's root element has to be gone from the DOM, not just covered by the closing notice.
    expect(await page.locator('#root').count()).toBe(0);
    await shot(page, 'settings-privacy-app-closed');

    // Reloading stands for the next start. The welcome text must return and the navigation must be
    // missing, which shows that the earlier consent was not kept.
    await page.reload();
    await eventually(() => page.getByText('欢迎使用Zelqo').isVisible()).toBe(true);
    expect(await page.getByRole('navigation').count()).toBe(0);
    expect(problems).toEqual([]);
  });
});

describe('tools tab', () => {
  const journey = setUpJourney({ fakeCamera: 'e2e/fixtures/question.mjpeg' });

  it('"拍照翻译" on a cold start opens the scan tab in translate mode', async () => {
    const { page, problems } = await journey.phone();
    await agree(page);
    const tools = shownTab(page);
    // Names are matched exactly because role lookups otherwise accept a substring, and a button
    // whose longer name contains a card's name would match as well.
    const cards = ['拍照答疑', '拍照翻译', 'AI 计算器', 'AI 辅导'].map((name) =>
      tools.getByRole('button', { name, exact: true }),
    );
    for (const card of cards) await card.waitFor();
    await shot(page, 'tools-tab');

    await tools.getByRole('button', { name: '拍照翻译' }).click();
    // The scan tab has not been opened earlier in this test, so the mode must be applied as the
    // tab is first shown, not by changing a page that already exists.
    const scan = shownTab(page).getByTestId('scan-page');
    await eventually(() => scan.getAttribute('data-mode')).toBe('translate');
    // This locator is evaluated on each read, so the same constant reports the scan tab here and
    // the study record tab after the later tap.
    const selected = page.getByRole('navigation').locator('[aria-selected="true"]');
    expect(await selected.textContent()).toBe('首页');
    await shot(page, 'tools-to-scan-translate');

    await openTab(page, '学习');
    await tools.getByRole('button', { name: '学习记录' }).click();
    await eventually(() => selected.textContent()).toBe('学习记录');
    // A single layer shows that the button switched tabs instead of stacking a screen over them.
    expect(await routeLayers(page).count()).toBe(1);
    expect(problems).toEqual([]);
  });
});
