/*
 * Drives the scan tab of the running app in a browser, first with a fake camera and then with
 * camera permission denied. The first group follows a picture from the live preview through the
 * shutter to a question card in the chat page, and follows the target language in both directions
 * between the two. The second group checks what appears instead of a preview and how the host's
 * settings are reached. Steps within a test build on each other: consent, tab, preview and mode
 * come before the shutter, and later checks rely on state left by earlier taps.
 */
import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from './accessible';
import { questionCards, SHOWN } from './chatCards';
import { screenshot } from './harness';
import {
  agree,
  chooseMode,
  livePreview,
  openTab,
  scanPage,
  settled,
  setUpJourney,
  stays,
} from './journey';
import { chatFrame, eventually, settledScreenshot, TUTOR_IFRAME } from './webJourney';

/** The host shell's record of the method-channel calls the app made. */
function hostMethods(page: Page): Promise<string[]> {
  // The callback runs inside the browser page, so it can use the page's global object but nothing
  // from this module. It returns plain method names because the result has to be serialised on its
  // way back to the test. The list holds one entry per call, in call order, so a method called
  // twice appears twice.
  return page.evaluate(() =>
    (
      globalThis as unknown as { __zelqoHost: { native: { calls: { method: string }[] } } }
    ).__zelqoHost.native.calls.map((c) => c.method),
  );
}

/** The question cards of the chat page: mode chip, the picture's facts, the language shown. */
async function cardFacts(frame: Frame) {
  // The callback runs in the frame, where this module's imports don't exist, so the selectors in
  // SHOWN travel as an argument. Missing attributes and elements become empty strings: a card
  // without a picture width then fails its pattern check with a readable value instead of throwing
  // here.
  const cards = await questionCards(frame).evaluateAll(
    (elements: HTMLElement[], shown) =>
      elements.map((card) => ({
        mode: card.querySelector(shown.mode)?.textContent ?? '',
        questionId: card.dataset.questionId ?? '',
        width: card.dataset.width ?? '',
        height: card.dataset.height ?? '',
        language: card.dataset.language ?? '',
        languageChip: card.querySelector(shown.language)?.textContent ?? '',
      })),
    SHOWN,
  );
  // The picture as a pupil's screen reader finds it.
  const cardLocators = await questionCards(frame).all();
  // Accessible names can't be read inside evaluateAll, so each card is looked up again through its
  // locator and paired by index. This needs both reads to see the cards in the same order. Exactly
  // one matching image counts: none or two both give false.
  return Promise.all(
    cards.map(async (card, i) => ({
      ...card,
      hasPicture: (await cardLocators[i]!.getByRole('img', { name: '题目图片' }).count()) === 1,
    })),
  );
}

describe('scan tab with the fake camera', () => {
  const journey = setUpJourney({ fakeCamera: 'e2e/fixtures/question.mjpeg' });

  it('asks for the camera on first show, then shows the preview under the scan frame', async () => {
    const { page, problems } = await journey.phone();
    await agree(page);
    await openTab(page, '首页');
    await livePreview(page);
    // count() answers at once instead of waiting, so this absence check belongs after livePreview;
    // made earlier, it could pass before the tab had shown anything.
    expect(await page.getByTestId('permission-banner').count()).toBe(0);
    expect(await scanPage(page).getByText('平行纸面拍照，题目放入框内').isVisible()).toBe(true);
    const pageBox = (await scanPage(page).boundingBox())!;
    // The video may overflow the page but must not fall short of it. Half a pixel of slack absorbs
    // fractional layout: for a page from 0 to 390, the right edge of the video may be at 389.5 but
    // not at 389.
    const video = (await page.locator('video[data-host-texture]').boundingBox())!;
    // Scaled to cover the page: no black band on any side.
    expect(video.x).toBeLessThanOrEqual(pageBox.x + 0.5);
    expect(video.y).toBeLessThanOrEqual(pageBox.y + 0.5);
    expect(video.x + video.width).toBeGreaterThanOrEqual(pageBox.x + pageBox.width - 0.5);
    expect(video.y + video.height).toBeGreaterThanOrEqual(pageBox.y + pageBox.height - 0.5);
    await expectAccessible(page, 'scan-math');
    await settledScreenshot(page, 'scan-math');
    expect(problems).toEqual([]);
  });

  it('switches modes by tab and by swipe; translate shows the chip and hides the calculator', async () => {
    const { page, problems } = await journey.phone();
    await agree(page);
    await openTab(page, '首页');
    await livePreview(page);
    await chooseMode(page, '翻译');
    // isVisible() reports the current state without retrying, so these three checks depend on
    // chooseMode having completed the switch.
    expect(await page.getByTestId('languageChip').isVisible()).toBe(true);
    expect(await page.getByTestId('btnCalculator').isVisible()).toBe(false);
    expect(await scanPage(page).getByText('平行纸面拍照，题目放入框内').isVisible()).toBe(false);
    await expectAccessible(page, 'scan-translate');
    await settledScreenshot(page, 'scan-translate');

    const box = (await scanPage(page).boundingBox())!;
    // Drags from the middle in four moves, so the page sees a gradual gesture: for -120 the
    // offsets are -30, -60, -90 and -120. A negative dx drags left, which brings in the next mode.
    const swipe = async (dx: number) => {
      await page.mouse.move(box.width / 2, box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.width / 2 + dx, box.height / 2, { steps: 4 });
      await page.mouse.up();
    };
    // The starting point is translate, set by chooseMode above, so the swipes walk through
    // translate, math and allSubject. Each result is awaited before the next swipe, otherwise two
    // gestures could run into one transition.
    await swipe(-120);
    await eventually(() => scanPage(page).getAttribute('data-mode')).toBe('math');
    await swipe(-120);
    await eventually(() => scanPage(page).getAttribute('data-mode')).toBe('allSubject');
    await swipe(-120);
    // The last mode: a further swipe changes nothing.
    await stays(() => scanPage(page).getAttribute('data-mode'), 'allSubject');
    expect(await page.getByTestId('btnCalculator').isVisible()).toBe(true);
    expect(problems).toEqual([]);
  });

  it('in translate mode hands the picture to the chat page, with the chosen target language', async () => {
    const { page, problems } = await journey.phone();
    await agree(page);
    await openTab(page, '辅导');
    // The chat frame is obtained before the scan and the same handle is used to the end, so the
    // picture has to arrive in a chat page that is already open.
    const chat = await chatFrame(page);
    await openTab(page, '首页');
    await livePreview(page);
    await chooseMode(page, '翻译');
    expect(await page.getByTestId('languageName').textContent()).toBe('中文（简体）');

    // The shutter answers: the picture goes on, and the pupil with it, to the chat.
    await page.getByTestId('btnTakePhoto').click();
    // No tab is tapped here: the chat frame has to become visible as a result of the shutter
    // alone.
    await eventually(() => page.locator(TUTOR_IFRAME).isVisible()).toBe(true);
    expect(await scanPage(page).count()).toBe(0);
    // The card can appear after the frame is visible, so its arrival is polled before its facts
    // are read once for the checks below.
    await eventually(async () => (await cardFacts(chat)).length).toBe(1);
    const [first] = await cardFacts(chat);
    expect(first).toMatchObject({ mode: '翻译', hasPicture: true });
    expect(first!.language).toBe('中文（简体） (zh-hans)');
    expect(first!.languageChip).toBe('译为 中文（简体） (zh-hans)');
    // The id must be exactly 24 letters, digits, underscores or hyphens. The size patterns accept
    // whole numbers from 1 up, so both "0" and the empty string that cardFacts gives for a missing
    // attribute fail.
    expect(first!.questionId).toMatch(/^[\w-]{24}$/);
    expect(first!.width).toMatch(/^[1-9]\d*$/);
    expect(first!.height).toMatch(/^[1-9]\d*$/);
    await expectAccessible(page, 'scan-translate-delivered');
    await screenshot(page, 'scan-translate-delivered');

    // Back on the scan tab after a scan, the app asks for a rating once a day.
    await openTab(page, '首页');
    const ratingClose = page.getByRole('dialog').getByRole('button', { name: '关闭' });
    await ratingClose.waitFor({ state: 'visible' });
    await expectAccessible(page, 'scan-rating-prompt');
    await screenshot(page, 'scan-rating-prompt');
    await ratingClose.click();
    // Waits until the close button has left the DOM, because the next step taps the page beneath
    // and then looks for a dialog by role again.
    await ratingClose.waitFor({ state: 'detached' });
    await page.getByTestId('languageChip').click();
    await page
      .getByRole('dialog')
      .getByRole('button', { name: /^Français/ })
      .first()
      .click();
    await eventually(() => page.getByTestId('languageName').textContent()).toBe('Français');
    await settled(page);
    await page.getByTestId('btnTakePhoto').click();
    await openTab(page, '辅导');
    await eventually(async () => (await cardFacts(chat)).length).toBe(2);
    // The new card is found by its differing language, not its position, so the check doesn't
    // depend on whether cards are added at the top or the bottom. If both cards had the same
    // language, find would give undefined and the match below would fail.
    const second = (await cardFacts(chat)).find((c) => c.language !== first!.language);
    expect(second?.language).toMatch(/^Français \(fr\)$/);
    // The list is handed out when the journey starts and must still be empty now, so this check
    // stays last to cover every step before it.
    expect(problems).toEqual([]);
  });
  it('shows one target language on the scan chip, in the chat page and in its picker', async () => {
    const { page, problems } = await journey.freshApp();
    await openTab(page, '辅导');
    const chat = await chatFrame(page);
    const chatLanguage = chat.getByTestId('translate-language');
    // The chat page shows the name with its code, while the scan chip shows the name alone. That
    // is why the expected strings for the same language differ between the two places.
    await eventually(() => chatLanguage.textContent()).toBe('翻译语言：中文（简体） (zh-hans)');
    await chat.getByRole('button', { name: '选择语言' }).click();
    // The button is inside the chat frame, but the picker is looked up on the page. Page locators
    // don't reach into iframes, so this also requires the picker to belong to the app's own
    // document.
    const pickerHeader = page.getByTestId('translate-language-current');
    await eventually(() => pickerHeader.textContent()).toContain('中文（简体）');
    await page
      .getByRole('button', { name: /^Français/ })
      .first()
      .click();
    await eventually(() => chatLanguage.textContent()).toBe('翻译语言：Français (fr)');

    await openTab(page, '首页');
    await livePreview(page);
    await chooseMode(page, '翻译');
    // The chip was not touched in this test, so Français can only have come from the choice made
    // in the chat page.
    await eventually(() => page.getByTestId('languageName').textContent()).toBe('Français');
    // A choice on the scan tab reaches the chat page too.
    await page.getByTestId('languageChip').click();
    await page.getByRole('button', { name: /^日语/ }).first().click();
    await eventually(() => page.getByTestId('languageName').textContent()).toBe('日语');
    await openTab(page, '辅导');
    await eventually(() => chatLanguage.textContent()).toBe('翻译语言：日语 (ja)');
    expect(problems).toEqual([]);
  });
});

describe('scan tab with the camera blocked for the site', () => {
  // Chromium's fake prompt would grant whatever the site settings say.
  const journey = setUpJourney();

  it('asks nothing on show but says the camera is off; the shutter offers the settings and opens them', async () => {
    const { page, context } = await journey.phone();
    // The permission is denied before consent and before the scan tab opens, so the tab's first
    // show already meets a blocked camera. The browser context id ties the setting to this test's
    // context, and the origin limits it to the app's own site.
    const cdp = await context.newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    await cdp.send('Browser.setPermission', {
      browserContextId: targetInfo.browserContextId,
      permission: { name: 'camera' },
      setting: 'denied',
      origin: new URL(journey.app.url).origin,
    });
    await agree(page);
    await openTab(page, '首页');
    // At once, before any tap: why there is no picture, and the way to turn it on.
    const notice = scanPage(page).getByTestId('camera-off');
    await notice.waitFor({ state: 'visible' });
    expect(await notice.getByText('相机未开启').isVisible()).toBe(true);
    expect(await scanPage(page).getByText('平行纸面拍照，题目放入框内').isVisible()).toBe(false);
    expect(await page.getByTestId('permission-banner').count()).toBe(0);
    // No video element may exist at all, which is stricter than having a hidden one.
    expect(await page.locator('video').count()).toBe(0);
    await expectAccessible(page, 'scan-camera-off');
    await settledScreenshot(page, 'scan-camera-off');
    const noticeButton = (await notice.getByRole('button', { name: '去设置' }).boundingBox())!;
    // Taking the smaller side checks both at once: a 120 by 40 button yields 40 and fails.
    expect(Math.min(noticeButton.width, noticeButton.height)).toBeGreaterThanOrEqual(44);

    await page.getByTestId('btnTakePhoto').click();
    const dialog = page.getByRole('dialog');
    await eventually(() => dialog.getByText('相机权限设置').isVisible()).toBe(true);
    await expectAccessible(page, 'scan-permission-settings');
    await screenshot(page, 'scan-permission-settings');
    await dialog.getByRole('button', { name: '去设置' }).click();
    await eventually(() => page.getByText('相机权限设置').count()).toBe(0);
    expect(await hostMethods(page)).toContain('openAppSettings');

    // The notice's own button goes straight to the settings.
    const before = (await hostMethods(page)).filter((m) => m === 'openAppSettings').length;
    await notice.getByRole('button', { name: '去设置' }).click();
    await eventually(
      async () => (await hostMethods(page)).filter((m) => m === 'openAppSettings').length,
    ).toBe(before + 1);
    // Still usable: the modes switch.
    await chooseMode(page, '翻译');
  });
});
