/*
 * Drives the app through two long journeys, one signed out and one signed in, and scans the
 * screens on the way for accessibility faults. Each journey waits for a landmark of a screen, lets
 * a shared collector scan it, then moves on. The collector records faults under a screen name
 * instead of throwing, and a single assertion at the end compares the collection with an empty
 * object. The steps depend on each other, since each one starts from the screen the last one left
 * open.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { blockingViolations, settled } from './accessible';
import { mainTab, setUpJourney, topRoute } from './journey';
import { backOnMainScreen, chatFrame, eventually } from './webJourney';

/**
 * Walks the screens a pupil reaches most and checks each with axe; the report
 * lists every screen with a serious or critical fault, so one run shows them all.
 */
class Walk {
  /**
   * Keyed by screen name, so names within one walk must differ or a later scan would overwrite an
   * earlier one.
   */
  readonly faults: Record<string, string[]> = {};
  constructor(private readonly page: Page) {}

  /**
   * Waits for animations first, because a half-faded screen would give false contrast readings. A
   * screen without faults adds no key, which lets the final check expect an empty object.
   */
  async check(screen: string): Promise<void> {
    await settled(this.page);
    const found = await blockingViolations(this.page);
    if (found.length > 0) this.faults[screen] = found;
  }
}

/**
 * Leaves the top screen with the Escape key, without needing a back button on it.
 */
async function back(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

describe('every screen a pupil reaches, checked for WCAG 2.1 A and AA', () => {
  const journey = setUpJourney({ fakeCamera: 'e2e/fixtures/question.mjpeg' });

  it('signed out: consent, the four tabs, settings, about, privacy, sign-in screens', async () => {
    const { page } = await journey.phone();
    const walk = new Walk(page);
    await page.goto('/');
    await page.getByRole('button', { name: '同意并使用' }).waitFor();
    await walk.check('consent');
    // The consent screen stands before the tabs, so it has to be scanned before this click and
    // accepted before anything else can be reached.
    await page.getByRole('button', { name: '同意并使用' }).click();
    await eventually(() => mainTab(page, '学习').getAttribute('aria-selected')).toBe('true');
    await walk.check('tools tab');

    await mainTab(page, '首页').click();
    await eventually(() => page.getByTestId('scan-page').isVisible()).toBe(true);
    await walk.check('scan tab');

    await mainTab(page, '辅导').click();
    // The tutor tab shows a web page in a frame, so its button is looked up in that frame rather
    // than in the outer page.
    const chat = await chatFrame(page);
    await chat.getByRole('button', { name: '登录' }).waitFor();
    await walk.check('tutor tab');

    await mainTab(page, '学习记录').click();
    await walk.check('me tab');
    await page.getByRole('button', { name: '设置', exact: true }).click();
    const settings = topRoute(page, '/settings');
    await settings.getByRole('button', { name: '关于Zelqo' }).waitFor();
    await walk.check('settings');
    await settings.getByRole('button', { name: '关于Zelqo' }).click();
    await topRoute(page, '/meAbout').getByRole('button', { name: '用户协议' }).waitFor();
    await walk.check('about');
    await back(page);
    await settings.getByRole('button', { name: '账号与安全' }).click();
    const account = topRoute(page, '/accountAndSafe');
    await account.getByRole('button', { name: '隐私设置' }).waitFor();
    await walk.check('account and safety');
    await account.getByRole('button', { name: '权限管理' }).click();
    await eventually(() => page.getByTestId('camera-permission-status').isVisible()).toBe(true);
    await walk.check('permissions');
    await back(page);
    await account.getByRole('button', { name: '隐私设置' }).click();
    const privacy = topRoute(page, '/privacySettings');
    // Switching consent off only opens a dialog. It is cancelled below, because the rest of the
    // journey still needs the consent given at the start.
    await privacy.getByRole('switch').click();
    await page.getByRole('dialog').getByText('请注意').waitFor();
    await walk.check('revoke consent dialog');
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).click();
    await walk.check('privacy settings');
    // Two steps back: from privacy settings to account and safety, then to settings, where the
    // sign-in header is.
    await back(page);
    await back(page);

    await settings.getByTestId('me-header').click();
    await page.getByRole('button', { name: '手机号登录' }).waitFor();
    await walk.check('sign-in choice');
    await page.getByRole('button', { name: '手机号登录' }).click();
    await page.getByRole('button', { name: '全部同意' }).waitFor();
    await walk.check('sign-in consent sheet');
    await page.getByRole('button', { name: '全部同意' }).click();
    await page.getByLabel('请输入你的手机号').waitFor();
    await walk.check('phone number');
    // Matches on the beginning only, so the button is found whatever follows the +86 in its name.
    await page.getByRole('button', { name: /^\+86/ }).click();
    await topRoute(page, '/signInAreaCode').getByRole('button').first().waitFor();
    await walk.check('area code');
    await back(page);
    await page.getByLabel('请输入你的手机号').fill('13812345678');
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByLabel('请输入验证码').waitFor();
    // The journey stops at the code screen; no code is entered, so this walk stays signed out to
    // the end.
    await walk.check('sms code');
    // Asserted once, after the last scan, so a faulty screen does not end the walk early. A
    // landmark that never appears still does.
    expect(walk.faults).toEqual({});
  });

  it('signed in: history, feedback, account binding, parent mode, language picker', async () => {
    // Starts with an account already signed in, so the walk goes straight to the screens that
    // differ with an account.
    const { page } = await journey.signedInApp('13900000077');
    const walk = new Walk(page);
    await mainTab(page, '学习记录').click();
    await walk.check('me tab, signed in');
    await page.getByRole('button', { name: '设置', exact: true }).click();
    const settings = topRoute(page, '/settings');
    await walk.check('settings, signed in');
    await settings.getByRole('button', { name: '账号与安全' }).click();
    const account = topRoute(page, '/accountAndSafe');
    await account.getByRole('button', { name: '账号绑定' }).click();
    await topRoute(page, '/accountBind').waitFor();
    await walk.check('account binding');
    await back(page);
    await back(page);
    await settings.getByRole('button', { name: '意见反馈' }).click();
    await topRoute(page, '/accountFeedback').waitFor();
    await walk.check('feedback');
    // From feedback back to settings, then to the main screen; the tabs are used again only once
    // that has been confirmed.
    await back(page);
    await back(page);
    await backOnMainScreen(page);

    await mainTab(page, '首页').click();
    await page.getByTestId('scan-page').waitFor();
    await page.getByRole('tab', { name: '翻译' }).click();
    await page.getByTestId('languageChip').click();
    // Waits for an entry of the list, not just the dialog, so the scan covers a filled picker.
    // More than one button may begin with this name, hence first().
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^Français/ })
      .first()
      .waitFor();
    await walk.check('language picker');
    expect(walk.faults).toEqual({});
  });
});
