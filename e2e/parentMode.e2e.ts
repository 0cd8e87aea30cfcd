/*
 * Takes one account from student mode to parent mode and back, and checks that chat pages already
 * open follow the change. The test signs in, opens a second chat page, fails the real-name check
 * with a child's identity number, passes it with an adult's, and later switches back through the
 * settings. After both changes it also reads the account's row in the server's database. The name
 * and number that pass must not appear in the clear in the requests or the server's logs.
 */
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessible';
import { noToast, openTab, setUpJourney, topRoute } from './journey';
import { toastCovers } from './toastCover';
import {
  agreeAndOpenTutorTab,
  backOnMainScreen,
  chatFrame,
  eventually,
  frameAt,
  settledScreenshot,
  signInWithPhone,
} from './webJourney';

/** An identity number of someone born on `birth` (YYYYMMDD) with its correct check character. */
function identityNumber(birth: string): string {
  // Six fixed digits, the eight of `birth` and three more make 17, one for each weight. The
  // weighted sum modulo 11 picks the last character: 19850412 gives 185, remainder 9, so '3';
  // 20100101 gives 79, remainder 2, so 'X'.
  const first17 = `110105${birth}031`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first17].reduce((s, d, i) => s + Number(d) * weights[i]!, 0);
  return first17 + '10X98765432'[sum % 11];
}

/**
 * Reads the mode a chat page currently shows: '1' is expected in student mode, '2' in parent mode.
 */
const verifiedOf = (frame: Frame) => frame.locator('#mode').getAttribute('data-verified');

describe('parent mode', () => {
  const journey = setUpJourney();

  it('a real-name check from the chat page switches every open chat page to parent mode, and back', async () => {
    const phone = '13912345601';
    const name = '王小明';
    const id = identityNumber('19850412');
    const { page, problems } = await journey.phone();
    // Filled by the listener below, which has to be in place before the first submit for the count
    // of 2 further down to hold.
    const checkBodies: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/parent_mode_check')) checkBodies.push(request.postData() ?? '');
    });

    await agreeAndOpenTutorTab(page);
    const tutorChat = await chatFrame(page);
    await tutorChat.getByRole('button', { name: '登录' }).click();
    await signInWithPhone(page, journey.app, phone);
    await eventually(() => verifiedOf(tutorChat)).toBe('1');

    // A second chat page in a web page screen of its own, opened by a link on the first.
    await tutorChat.evaluate(() => {
      // This runs inside the chat frame, so `page` here is an address and not the Playwright page.
      // Encoding keeps that address whole as the single weburl parameter.
      const page = new URL('/chatpage', location.origin).href;
      location.assign(`${location.origin}/vexloappai/web/open?weburl=${encodeURIComponent(page)}`);
    });
    const secondChat = await frameAt(page, '[data-route="/web"] iframe', '/chatpage');
    await eventually(() => verifiedOf(secondChat)).toBe('1');

    // The chat page asks through its bridge object; the check screen then opens in the app around
    // the frame, which is why it is looked up on `page`.
    await secondChat.evaluate(() =>
      (window as unknown as { zelqoApp: { call(action: string): void } }).zelqoApp.call(
        'go_verify_parent',
      ),
    );
    const verify = topRoute(page, '/parentModeVerify');
    const idField = verify.getByLabel('请填写身份证号');
    const submit = verify.getByRole('button', { name: '立即认证' });
    await verify.getByLabel('请输入真实姓名').fill(name);
    // The check character is correct for this birth date too, so the refusal can only be about
    // age, not about a mistyped number.
    await idField.fill(identityNumber('20100101'));
    await verify.getByRole('checkbox', { name: '同意协议' }).click();
    await submit.click();
    await eventually(() => page.getByText('审核不通过，年龄小于22岁').isVisible()).toBe(true);
    expect(await toastCovers(page, submit)).toBe(false);
    // A refused check leaves the typed name in place and the mode as it was, so the user can
    // correct the number and submit again.
    expect(await verify.getByLabel('请输入真实姓名').inputValue()).toBe(name);
    expect(await verifiedOf(secondChat)).toBe('1');

    // Two characters too many: the field must cut the 20 down to the 18 of a full number.
    await idField.fill(`${id}99`);
    expect(await idField.inputValue()).toBe(id);
    await verify.getByText('获答案解析').click(); // a tap beside the fields closes the keyboard
    await noToast(page);
    await expectAccessible(page, 'parent-mode-verify-filled');
    await settledScreenshot(page, 'parent-mode-verify-filled');
    await submit.click();

    await eventually(() => page.getByText('验证成功').isVisible()).toBe(true);
    await eventually(() => verifiedOf(secondChat)).toBe('2');
    await eventually(() => verifiedOf(tutorChat)).toBe('2');
    expect(await secondChat.locator('#mode').textContent()).toBe('当前为家长模式');
    // Nobody pressed a back button: after a passed check the screen has closed by itself.
    expect(await verify.count()).toBe(0);
    // One body for each submit, so the refused number went to the server as well.
    expect(checkBodies).toHaveLength(2);
    // The slice is the birth date inside the number, 19850412, which would give the person away
    // even without the rest.
    for (const plain of [name, id, id.slice(6, 14)]) {
      for (const body of checkBodies) expect(body).not.toContain(plain);
      expect(journey.app.logs.join('\n')).not.toContain(plain);
    }
    // `pluck` makes `get` return the bare column value instead of a row object.
    const mode = journey.app.server.db
      .prepare('SELECT user_mode_type FROM users WHERE phone = ?')
      .pluck()
      .get(phone);
    expect(mode).toBe(2);
    await expectAccessible(page, 'parent-mode-chat-after-check');
    await settledScreenshot(page, 'parent-mode-chat-after-check');

    // Back to student mode through settings → 账号与安全 → 家长模式.
    await page.locator('[data-route="/web"]').getByRole('button', { name: '返回' }).click();
    await backOnMainScreen(page);
    await openTab(page, '学习记录');
    await page.getByRole('button', { name: '设置' }).click();
    await topRoute(page, '/settings').getByText('账号与安全').click();
    // The cell's text also holds the current mode, so its name is matched by how it begins.
    const parentCell = topRoute(page, '/accountAndSafe').getByRole('button', { name: /^家长模式/ });
    await eventually(() => parentCell.textContent()).toContain('当前为家长模式');
    await parentCell.click();
    const modeSwitch = topRoute(page, '/parentModeSwitch');
    const parentCard = modeSwitch.getByRole('radio', { name: /家长模式/ });
    await eventually(() => parentCard.isChecked()).toBe(true);
    await noToast(page);
    await expectAccessible(page, 'parent-mode-switch-parent');
    await settledScreenshot(page, 'parent-mode-switch-parent');

    // Going back to student mode needs no identity check, and the tutor tab's chat page, open
    // since the start, follows along.
    await modeSwitch.getByRole('radio', { name: /学生模式/ }).click();
    await eventually(() => parentCard.isChecked()).toBe(false);
    await eventually(() => verifiedOf(tutorChat)).toBe('1');
    expect(
      journey.app.server.db
        .prepare('SELECT user_mode_type FROM users WHERE phone = ?')
        .pluck()
        .get(phone),
    ).toBe(1);
    await expectAccessible(page, 'parent-mode-switch-student');
    await settledScreenshot(page, 'parent-mode-switch-student');

    // From student mode the parent card leads to the check again.
    await parentCard.click();
    await eventually(() => topRoute(page, '/parentModeVerify').count()).toBe(1);
    await expectAccessible(page, 'parent-mode-verify-empty');
    await settledScreenshot(page, 'parent-mode-verify-empty');
    expect(problems).toEqual([]);
  });
});
