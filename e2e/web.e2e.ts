/*
 * Follows web pages inside the app: the chat page in the tutor tab, and the pages its links open
 * in a "/web" screen on top. A journey gets hold of a page with chatFrame or frameAt, then reads
 * its address with queryOf to see which token and device values the app handed over. A mark left
 * in the chat document tells a changed address from a reload. Journeys that open a second screen
 * wait for backOnMainScreen before they look at the chat page again.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessible';
import { openTab, screenTitle, setUpJourney, shownTab } from './journey';
import { startThirdPartySite } from './thirdPartyPage';
import {
  agreeAndOpenTutorTab,
  backOnMainScreen,
  chatFrame,
  documentMark,
  eventually,
  frameAt,
  markDocument,
  markPhoneCheckedForClosing,
  phoneOfToken,
  queryOf,
  settledScreenshot,
  signInWithPhone,
  TUTOR_IFRAME,
  topWebScreen,
} from './webJourney';

// India has kept UTC+05:30 all year, so the whole-hour offset is always "5".
const TIME_ZONE = { timezoneId: 'Asia/Kolkata' };

describe('web pages in the app', () => {
  const journey = setUpJourney();

  it('signs in from the chat page; the page gets the token without reloading, and keeps it after an app reload', async () => {
    const phone = '13912340001';
    const { page, problems } = await journey.phone(TIME_ZONE);
    await agreeAndOpenTutorTab(page);

    let chat = await chatFrame(page);
    // Taken while signed out, so that the device_id can be compared with the one in the address
    // after sign-in.
    const query = queryOf(chat);
    expect(query).toMatchObject({ time_zone: '5', platform: 'android', lang: 'zh-cn' });
    expect(query.device_id).toMatch(/\S/);
    expect(query).not.toHaveProperty('token');
    const account = chat.locator('#account');
    await eventually(() => account.getAttribute('data-state')).toBe('signed-out');
    await eventually(() => chat.locator('#mode').textContent()).toBe('当前为学生模式');
    await expectAccessible(page, 'web-chat-signed-out');
    await settledScreenshot(page, 'web-chat-signed-out');

    // The mark is a property of the page's window, so a reload during sign-in would lose it and
    // documentMark would give null below.
    await markDocument(chat);
    await chat.getByRole('button', { name: '登录' }).click();
    await eventually(() => page.getByRole('button', { name: '手机号登录' }).isVisible()).toBe(true);
    await expectAccessible(page, 'web-sign-in-screen');
    await settledScreenshot(page, 'web-sign-in-screen');
    await signInWithPhone(page, journey.app, phone);

    // The fallback gives the matcher a string while the token is still absent, and the pattern
    // also turns down an empty token.
    await eventually(() => queryOf(chat).token ?? '').toMatch(/\S/);
    const token = queryOf(chat).token!;
    // Together with the new token in the address, this shows that the address changed within the
    // same document.
    expect(await documentMark(chat)).toBe('kept');
    expect(queryOf(chat)).toMatchObject({ time_zone: '5', device_id: query.device_id });
    expect(await phoneOfToken(journey.app, token)).toBe(phone);
    // The page shows the first three and last four digits: 13912340001 becomes 139****0001.
    await eventually(() => account.textContent()).toContain('139****0001');
    await expectAccessible(page, 'web-chat-signed-in');
    await settledScreenshot(page, 'web-chat-signed-in');

    await page.reload();
    await openTab(page, '辅导');
    // The reload replaces the iframe's document, so the frame is looked up anew. The earlier
    // account locator belongs to the old frame and is not used from here on.
    chat = await chatFrame(page);
    expect(queryOf(chat)).toMatchObject({ token, time_zone: '5', platform: 'android' });
    await eventually(() => chat.locator('#account').textContent()).toContain('139****0001');
    await expectAccessible(page, 'web-chat-after-reload');
    await settledScreenshot(page, 'web-chat-after-reload');
    expect(problems).toEqual([]);
  });

  it('closing the account on the unregister page signs out; the chat page drops the token without reloading', async () => {
    // Differs from the first journey's number, so closing this account does not touch that one.
    const phone = '13912340002';
    const { page, problems } = await journey.phone(TIME_ZONE);
    await agreeAndOpenTutorTab(page);
    const chat = await chatFrame(page);
    await chat.getByRole('button', { name: '登录' }).click();
    await signInWithPhone(page, journey.app, phone);
    await eventually(() => queryOf(chat).token ?? '').toMatch(/\S/);
    const token = queryOf(chat).token!;
    // Set after sign-in, because what is tested here is that the page survives losing its token.
    await markDocument(chat);

    // The account screen opens this page after an SMS check; here a page sends the user to it.
    markPhoneCheckedForClosing(journey.app, phone);
    // This function runs inside the page, so it builds the address from the page's own origin.
    // Encoding keeps "?hide_navi=1" within the single weburl value instead of mixing it with the
    // outer query.
    await chat.evaluate(() => {
      const page = new URL('/unregister?hide_navi=1', location.origin).href;
      location.assign(`${location.origin}/vexloappai/web/open?weburl=${encodeURIComponent(page)}`);
    });
    const screen = topWebScreen(page);
    const unregister = await frameAt(page, '[data-route="/web"] iframe', '/unregister');
    // The address asked for hide_navi=1, so the screen must have no tool bar.
    expect(await screen.getByRole('banner').count()).toBe(0);
    // The weburl carried no token; the app has to add the signed-in one itself.
    expect(queryOf(unregister).token).toBe(token);
    await unregister.getByLabel('我已阅读以上内容，确认注销当前账号').check();
    await expectAccessible(page, 'web-unregister');
    await settledScreenshot(page, 'web-unregister');
    await unregister.getByRole('button', { name: '确认注销' }).click();
    // A second button, one character different from the first (确定 for 确认), confirms the closing.
    await unregister.getByRole('button', { name: '确定注销' }).click();

    await eventually(() => page.getByText('注销成功').isVisible()).toBe(true);
    await backOnMainScreen(page);
    // Tests for the parameter itself, so a token left in the address with an empty value would
    // still fail.
    await eventually(() => 'token' in queryOf(chat)).toBe(false);
    expect(await documentMark(chat)).toBe('kept');
    // The app link was assigned to the chat frame's own location, yet that frame must still be on
    // the chat page.
    expect(new URL(chat.url()).pathname).toBe('/chatpage');
    await eventually(() => chat.locator('#account').getAttribute('data-state')).toBe('signed-out');
    // Dropping the token in the app is not enough: the server must no longer accept it.
    expect(await phoneOfToken(journey.app, token)).toBeNull();
    await expectAccessible(page, 'web-chat-after-closing');
    await settledScreenshot(page, 'web-chat-after-closing');
    expect(problems).toEqual([]);
  });

  it('opens app links of a page in a second web page screen, with or without the tool bar', async () => {
    const { page, problems } = await journey.phone(TIME_ZONE);
    await agreeAndOpenTutorTab(page);
    const chat = await chatFrame(page);
    // Compared after each of the two screens closes, to show that neither link moved the chat
    // frame or altered its query.
    const chatAddress = chat.url();

    await chat.getByRole('link', { name: /AI 计算器/ }).click();
    const calculatorScreen = topWebScreen(page);
    const calculator = await frameAt(page, '[data-route="/web"] iframe', '/calculator');
    expect(await calculatorScreen.getByRole('banner').count()).toBe(0);
    // The keys check operator precedence: 7 × 3 = 21 and 12 + 21 = 33, while working from left to
    // right would give 19 × 3 = 57.
    for (const key of ['1', '2', '+', '7', '×', '3', '=']) {
      await calculator.getByRole('button', { name: key, exact: true }).click();
    }
    await eventually(() => calculator.locator('#display').textContent()).toBe('33');
    expect(await calculator.locator('#expression').textContent()).toBe('12 + 7 × 3 =');
    await expectAccessible(page, 'web-calculator');
    await settledScreenshot(page, 'web-calculator');
    // With no tool bar on this screen, the way back is the page's own 关闭 button; the policy page
    // below is left through 返回 on the tool bar.
    await calculator.getByRole('button', { name: '关闭' }).click();
    await backOnMainScreen(page);
    expect(chat.url()).toBe(chatAddress);

    await chat.getByRole('link', { name: /隐私政策/ }).click();
    const policyScreen = topWebScreen(page);
    await frameAt(page, '[data-route="/web"] iframe', '/policy/privacy_zh-cn.html');
    const title = screenTitle(policyScreen);
    // Polled because the title may reach the tool bar after the frame already has the policy
    // page's address.
    await eventually(() => title.textContent()).toBe('隐私政策');
    await expectAccessible(page, 'web-policy-with-tool-bar');
    await settledScreenshot(page, 'web-policy-with-tool-bar');
    await policyScreen.getByRole('button', { name: '返回' }).click();
    await backOnMainScreen(page);
    expect(chat.url()).toBe(chatAddress);
    expect(problems).toEqual([]);
  });

  it('shows the failure view when the chat page cannot load, and "重试" recovers', async () => {
    const { page, problems } = await journey.phone(TIME_ZONE);
    // Matches the page address with or without a query, but not a longer path such as
    // "/chatpage/x".
    const chatPage = /\/chatpage(\?|$)/;
    // The route must be in place before the tutor tab opens, or the first load would succeed.
    await page.route(chatPage, (route) => route.abort('internetdisconnected'));
    await agreeAndOpenTutorTab(page);

    const tutor = shownTab(page);
    await eventually(() => tutor.getByText('加载失败，请检查网络后重试').isVisible()).toBe(true);
    await expectAccessible(page, 'web-chat-load-failed');
    await settledScreenshot(page, 'web-chat-load-failed');

    // Lifted before 重试 is tapped, so that the second load can get through.
    await page.unroute(chatPage);
    await tutor.getByRole('button', { name: '重试' }).click();
    const chat = await frameAt(page, TUTOR_IFRAME, '/chatpage');
    await eventually(() => chat.getByRole('heading', { name: 'AI 辅导' }).isVisible()).toBe(true);
    await eventually(() => tutor.getByText('加载失败，请检查网络后重试').count()).toBe(0);
    await expectAccessible(page, 'web-chat-after-retry');
    await settledScreenshot(page, 'web-chat-after-retry');
    // The aborted load is the only console error the journey may cause.
    expect(problems.filter((p) => !p.includes('chatpage'))).toEqual([]);
  });

  it("shows another site's page, which has no page-side script, once it finishes late", async () => {
    // Started outside the try, so the finally block has a site to close whether the journey passes
    // or throws.
    const site = await startThirdPartySite(2_000);
    try {
      const { page, problems } = await journey.phone(TIME_ZONE);
      await agreeAndOpenTutorTab(page);
      const chat = await chatFrame(page);
      // The function is sent to the page as source and cannot see this test's variables, so the
      // address is passed as an argument.
      await chat.evaluate((terms) => {
        location.assign(
          `${location.origin}/vexloappai/web/open?weburl=${encodeURIComponent(terms)}`,
        );
      }, site.termsUrl);
      const screen = topWebScreen(page);
      const terms = await frameAt(page, '[data-route="/web"] iframe', '/terms');
      // The frame can have its address before the app shows the iframe, hence a separate wait for
      // it to be visible.
      await eventually(() => screen.locator('iframe').isVisible()).toBe(true);
      expect(await terms.getByRole('heading', { name: '运营商服务条款' }).isVisible()).toBe(true);
      // Read once without polling: when the iframe becomes visible, the image must already have
      // finished loading.
      expect(
        await terms
          .getByRole('img', { name: '印章' })
          .evaluate((i) => (i as HTMLImageElement).complete),
      ).toBe(true);
      expect(await screen.getByText('加载失败，请检查网络后重试').count()).toBe(0);
      // Nothing in the page answers the app: the tool bar keeps no title of it.
      expect(await screenTitle(screen).textContent()).toBe('');
      // The device id is added for the chat page but must not be passed on to another site.
      expect(new URL(terms.url()).searchParams.has('device_id')).toBe(false);
      await expectAccessible(page, 'web-third-party-page');
      await settledScreenshot(page, 'web-third-party-page');
      await screen.getByRole('button', { name: '返回' }).click();
      await backOnMainScreen(page);
      expect(problems).toEqual([]);
    } finally {
      await site.close();
    }
  });
});
