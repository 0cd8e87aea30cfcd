/*
 * Follows one account through its whole life in a single journey: sign-in, change of phone number,
 * binding and unbinding WeChat, sign-out, a second sign-in and deletion. The steps build on each
 * other, as the number set by the change is the one used to sign in again and to delete. Results
 * are checked on screen and also on the server, by asking which phone a token belongs to and by
 * counting rows in the database. Along the way screens are scanned for accessibility and captured
 * as screenshots.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessible';
import { type RunningApp, startApp } from './harness';
import { openTab, screenTitle, setUpJourney, topLayer } from './journey';
import { watchToastsOver } from './toastCover';
import {
  agreeAndOpenTutorTab,
  backOnMainScreen,
  chatFrame,
  eventually,
  frameAt,
  latestSmsCode,
  phoneOfToken,
  queryOf,
  settledScreenshot,
  signInWithPhone,
} from './webJourney';

/**
 * The server refuses a second code to a number within a minute; the journey
 * sends several, so its server runs on a clock it can move forward.
 */
let clockShiftMs = 0;
/**
 * Adds 61 seconds, just over the minute the server insists on. The shifts add up: after the three
 * calls in this journey the server runs 183 seconds ahead of real time.
 */
const waitOutResendInterval = () => {
  clockShiftMs += 61_000;
};

/**
 * Must start on the main screen, since it goes through the tab bar. The closing title check makes
 * sure the next lookup in the top layer hits the account page and not the settings still
 * underneath.
 */
async function openAccountPage(page: Page): Promise<void> {
  await openTab(page, '学习记录');
  await page.getByRole('button', { name: '设置', exact: true }).click();
  await topLayer(page).getByRole('button', { name: '账号与安全' }).click();
  await eventually(() => screenTitle(topLayer(page)).textContent()).toBe('账号与安全');
}

/**
 * Polls until a six-digit code exists for the number, as the message may arrive after the code
 * screen does. The variable outside the callback keeps the value that passed the check, so no
 * second lookup is needed.
 */
async function typeSmsCode(page: Page, app: RunningApp, phone: string): Promise<void> {
  let code = '';
  await eventually(async () => {
    code = await latestSmsCode(app, phone);
    return code;
  }).toMatch(/^\d{6}$/);
  await topLayer(page).getByLabel('请输入验证码').fill(code);
}

/**
 * Signs in from the tutor tab because the chat page carries the token in its address. Waiting for
 * a non-blank token there proves that the sign-in reached the frame, and gives the tests a token
 * to ask the server about.
 */
async function signInFromChat(page: Page, app: RunningApp, phone: string): Promise<string> {
  await openTab(page, '辅导');
  const chat = await chatFrame(page);
  await chat.getByRole('button', { name: '登录' }).click();
  await signInWithPhone(page, app, phone);
  await eventually(() => queryOf(chat).token ?? '').toMatch(/\S/);
  return queryOf(chat).token!;
}

describe('account and safety', () => {
  const journey = setUpJourney({
    // The clock is a function that reads the shift on every call, so moving it takes effect on the
    // running server without a restart.
    start: () => startApp({ server: { now: () => Date.now() + clockShiftMs } }),
  });

  it('changes the phone, signs out, and (signed in again) closes the account', async () => {
    const oldPhone = '13955550001';
    const newPhone = '13955550002';
    const { page, problems } = await journey.phone();
    await agreeAndOpenTutorTab(page);
    const firstToken = await signInFromChat(page, journey.app, oldPhone);

    await openAccountPage(page);
    const account = topLayer(page);
    for (const title of ['权限管理', '账号绑定', '隐私设置', '家长模式', '注销', '退出登录']) {
      await eventually(() => account.getByRole('button', { name: title }).isVisible()).toBe(true);
    }
    await expect(account.getByText('当前为学生模式').isVisible()).resolves.toBe(true);
    await expectAccessible(page, 'account-safe-signed-in');
    await settledScreenshot(page, 'account-safe-signed-in');

    // Phone change: a check of the current phone, then the new number with its own code.
    await account.getByRole('button', { name: '账号绑定' }).click();
    const bind = topLayer(page);
    await eventually(() => bind.getByText('139****0001').isVisible()).toBe(true);
    // The two remaining accounts are still unbound; the phone row already shows its masked number
    // instead.
    await expect(bind.getByText('去绑定').count()).resolves.toBe(2);
    await expectAccessible(page, 'account-bind-list');
    await settledScreenshot(page, 'account-bind-list');

    // The sign-in has just sent a code to the old number, and the change starts by sending it
    // another. The new number has had none yet, so its first code further down needs no shift.
    waitOutResendInterval();
    await bind.getByRole('button', { name: /更换手机号/ }).click();
    await eventually(() =>
      topLayer(page).getByText('验证码已发送至 +86 139****0001').isVisible(),
    ).toBe(true);
    await expectAccessible(page, 'account-change-check-code');
    await settledScreenshot(page, 'account-change-check-code');
    await typeSmsCode(page, journey.app, oldPhone);

    await eventually(() => topLayer(page).getByText('更换后使用新的手机号登录').isVisible()).toBe(
      true,
    );
    await topLayer(page).getByLabel('请输入你的手机号').fill(newPhone);
    await expectAccessible(page, 'account-change-new-number');
    await settledScreenshot(page, 'account-change-new-number');
    await topLayer(page).getByRole('button', { name: '获取验证码' }).click();
    await eventually(() =>
      topLayer(page).getByText('验证码已发送至 +86 139****0002').isVisible(),
    ).toBe(true);
    await typeSmsCode(page, journey.app, newPhone);

    await eventually(() => page.getByText('更换成功').isVisible()).toBe(true);
    // The finished change must lead back to the binding list, not to one of the code or number
    // screens passed on the way.
    await eventually(() => topLayer(page).getAttribute('data-route')).toBe('/accountBind');
    await eventually(() => topLayer(page).getByText('139****0002').isVisible()).toBe(true);
    await expectAccessible(page, 'account-bind-after-change');
    await settledScreenshot(page, 'account-bind-after-change');
    // The token from the first sign-in now belongs to the new number, so changing the phone keeps
    // the session and does not create a second account.
    expect(await phoneOfToken(journey.app, firstToken)).toBe(newPhone);

    // WeChat: bound through the host's authorisation, then unbound again.
    const wechatRow = () => topLayer(page).getByRole('button', { name: /微信账号/ });
    // Must be installed before the first toast appears. It keeps watching through both the binding
    // and the unbinding, and its findings are read once at the end.
    const toastsSeen = await watchToastsOver(page, '[role="alertdialog"][aria-busy="true"]');
    await wechatRow().click();
    await page.getByRole('button', { name: '同意', exact: true }).click();
    await eventually(() => page.getByText('绑定成功').isVisible()).toBe(true);
    // No raw WeChat id where a name belongs.
    await eventually(() => wechatRow().textContent()).toBe('微信账号已绑定');
    await expectAccessible(page, 'account-bind-wechat-bound');
    await settledScreenshot(page, 'account-bind-wechat-bound');
    await wechatRow().click();
    await eventually(() => page.getByText('要解除与微信账号的绑定吗').isVisible()).toBe(true);
    await expectAccessible(page, 'account-unbind-dialog');
    await settledScreenshot(page, 'account-unbind-dialog');
    await page.getByRole('button', { name: '确定', exact: true }).click();
    await eventually(() => wechatRow().textContent()).toBe('微信账号去绑定');
    await eventually(() => page.getByText('解绑成功').isVisible()).toBe(true);
    // Each toast came while the progress dialog was fading out, and was drawn clear of it.
    expect(await toastsSeen()).toEqual([
      { text: '绑定成功', over: true, covers: false },
      { text: '解绑成功', over: true, covers: false },
    ]);

    // Sign-out: the dialog, then the server forgets the token.
    await topLayer(page).getByRole('button', { name: '返回' }).click();
    await topLayer(page).getByRole('button', { name: '退出登录' }).click();
    await eventually(() => page.getByText('确认退出该账号“139****0002”吗？').isVisible()).toBe(
      true,
    );
    await expectAccessible(page, 'account-sign-out-dialog');
    await settledScreenshot(page, 'account-sign-out-dialog');
    // Cancelling comes first, to show that the dialog can be left; the sign-out button is then
    // used again and confirmed.
    await page.getByRole('button', { name: '取消' }).click();
    await eventually(() => page.getByText('确认退出该账号“139****0002”吗？').count()).toBe(0);
    await topLayer(page).getByRole('button', { name: '退出登录' }).click();
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await backOnMainScreen(page);
    // Returning to the main screen alone would not prove a sign-out; the server must no longer
    // know the token either.
    expect(await phoneOfToken(journey.app, firstToken)).toBeNull();

    // Signed out, the account page offers only what needs no account.
    await openAccountPage(page);
    // The title check in openAccountPage has already passed, so zero buttons means they are
    // withheld, not that the page is still loading.
    await eventually(() => topLayer(page).getByRole('button', { name: '注销' }).count()).toBe(0);
    await expect(topLayer(page).getByRole('button', { name: '退出登录' }).count()).resolves.toBe(0);
    await expectAccessible(page, 'account-safe-signed-out');
    await settledScreenshot(page, 'account-safe-signed-out');
    await topLayer(page).getByRole('button', { name: '返回' }).click();
    await topLayer(page).getByRole('button', { name: '返回' }).click();
    await backOnMainScreen(page);

    // Account deletion: the SMS check, then the closing page in place of the code screen.
    waitOutResendInterval();
    const secondToken = await signInFromChat(page, journey.app, newPhone);
    await openAccountPage(page);
    waitOutResendInterval();
    await topLayer(page).getByRole('button', { name: '注销' }).click();
    await eventually(() =>
      topLayer(page).getByText('验证码已发送至 +86 139****0002').isVisible(),
    ).toBe(true);
    await expectAccessible(page, 'account-deletion-code');
    await settledScreenshot(page, 'account-deletion-code');
    await typeSmsCode(page, journey.app, newPhone);

    const unregister = await frameAt(page, '[data-route="/web"] iframe', '/unregister');
    // The code screen must be gone, not merely covered, so going back from the closing page cannot
    // return to a used code.
    await expect(page.locator('[data-route="/signInMsgCodeInput"]').count()).resolves.toBe(0);
    // The page keeps its submit button disabled until this box is checked. The first button below
    // then only opens a dialog, and the second one confirms.
    await unregister.getByLabel('我已阅读以上内容，确认注销当前账号').check();
    await expectAccessible(page, 'account-unregister-page');
    await settledScreenshot(page, 'account-unregister-page');
    await unregister.getByRole('button', { name: '确认注销' }).click();
    await unregister.getByRole('button', { name: '确定注销' }).click();
    await eventually(() => page.getByText('注销成功').isVisible()).toBe(true);
    // Polled, because the token may outlive the toast for a moment.
    await eventually(() => phoneOfToken(journey.app, secondToken)).toBeNull();
    // Looks in the table itself: no user row may still hold the number, which a rejected token
    // alone would not show.
    expect(
      journey.app.server.db
        .prepare('SELECT COUNT(*) FROM users WHERE phone = ?')
        .pluck()
        .get(newPhone),
    ).toBe(0);
    // Checked last, so it covers problems collected at any point of the journey.
    expect(problems).toEqual([]);
  });
});
