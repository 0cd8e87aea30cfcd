// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PreferenceValue } from '../../platform/types';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { toastController } from '../../ui/toast';
import { SpKeys } from '../../util/SpUtils';
import { dayText, ScoreDialogManager } from './ScoreDialogManager';

const TODAY = '2025-3-7';
const SCAN_TITLE = '您的评价意义非凡';
const WEB_TITLE = '太棒了，任务完成！ 👍';

/**
 * Replaced by each setUp call, so assertions read the preferences and host calls of the platform
 * that the test installed.
 */
let platform: TestPlatform;

/**
 * Seeds the preferences and mounts a navigator with a single home page. The manager looks the
 * navigator up through appNavigator, so a test that expects a dialog has to call this first.
 */
function setUp(preferences: Record<string, PreferenceValue> = {}) {
  platform = installTestPlatform({ preferences });
  return renderWithNavigator({ '/': () => <div>home</div> });
}

/**
 * A real wait of 5 ms inside act. The manager starts its writes and the dialog without awaiting
 * them, and this gives them time to finish and React time to render before the assertions.
 */
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 5)));

/**
 * Called without an argument it passes undefined on, so the default parameter of
 * checkShowScoreDialog applies.
 */
async function check(fromAIScan?: boolean) {
  await act(() => ScoreDialogManager.checkShowScoreDialog(fromAIScan));
  await flush();
}

/**
 * The label of the rate button stands for the whole dialog, because the title changes with the
 * trigger.
 */
const dialogShown = () => screen.queryByText('立即评分') !== null;

beforeEach(() => {
  // Only Date is faked. With setTimeout faked as well, flush would wait for a timer that nothing
  // advances.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 2 is March and the day matches TODAY.
  vi.setSystemTime(new Date(2025, 2, 7, 10, 30));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('dayText', () => {
  // The rows cover a one-digit month and day, the zero-based month 9 becoming 10, and the last
  // minute of a year, which must stay on 31 December because the local date is used.
  it.each([
    [new Date(2025, 2, 7), '2025-3-7'],
    [new Date(2025, 9, 1), '2025-10-1'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
  ])('%s is %s', (date, text) => {
    expect(dayText(date)).toBe(text);
  });
});

describe('ScoreDialogManager.updateAIScanDate', () => {
  it('stores today without leading zeros', async () => {
    setUp();
    ScoreDialogManager.updateAIScanDate();
    // updateAIScanDate returns before its write is done, so the read has to wait.
    await flush();
    expect(await platform.preferences.get(SpKeys.lastAIScanDate)).toBe(TODAY);
  });
});

describe('ScoreDialogManager.checkShowScoreDialog', () => {
  // Dates are compared as plain text, so "2025-03-07" does not equal "2025-3-7" and counts as no
  // scan today. A stored count of 2 is still below the limit of 3, while 3 is not.
  it.each([
    ['a scan today', true, { [SpKeys.lastAIScanDate]: TODAY }, true],
    ['no scan at all', true, {}, false],
    [
      'a scan day written with leading zeros',
      true,
      { [SpKeys.lastAIScanDate]: '2025-03-07' },
      false,
    ],
    ['a scan yesterday', true, { [SpKeys.lastAIScanDate]: '2025-3-6' }, false],
    ['a web request without a scan', false, {}, true],
    ['three displays', false, { [SpKeys.showScoreDialogCount]: 3 }, false],
    [
      'three displays and a scan',
      true,
      { [SpKeys.lastAIScanDate]: TODAY, [SpKeys.showScoreDialogCount]: 3 },
      false,
    ],
    ['a display today', false, { [SpKeys.lastShowScoreDialogDate]: TODAY }, false],
    [
      'a display yesterday, two so far',
      false,
      { [SpKeys.lastShowScoreDialogDate]: '2025-3-6', [SpKeys.showScoreDialogCount]: 2 },
      true,
    ],
  ])('with %s (from a scan: %s)', async (_, fromAIScan, preferences, shown) => {
    setUp(preferences);
    await check(fromAIScan);
    expect(dialogShown()).toBe(shown);
  });

  // With an empty store the triggers differ: false would show the dialog, true finds no scan day.
  // A hidden dialog therefore shows that the default is true.
  it('defaults to the scan trigger', async () => {
    setUp();
    await check();
    expect(dialogShown()).toBe(false);
  });

  it('records the display and shows once a day, three times in all', async () => {
    const { navigator } = setUp({ [SpKeys.lastAIScanDate]: TODAY });
    await check(true);
    expect(await platform.preferences.get(SpKeys.lastShowScoreDialogDate)).toBe(TODAY);
    expect(await platform.preferences.get(SpKeys.showScoreDialogCount)).toBe(1);
    // Without the pop the first dialog would still be on screen and dialogShown would be true
    // below, whatever the next checks did.
    act(() => navigator.pop());
    await check(true);
    // Neither trigger gets through again, because the stored display date is already today.
    await check(false);
    expect(dialogShown()).toBe(false);

    // The count stands at 1 here. Days 8 and 9 raise it to 2 and 3, and on day 10 the limit stops
    // the check.
    for (const day of [8, 9, 10]) {
      vi.setSystemTime(new Date(2025, 2, day));
      await check(false);
      act(() => navigator.pop());
    }
    expect(await platform.preferences.get(SpKeys.showScoreDialogCount)).toBe(3);
    // A fresh day rules out the once-a-day rule, so the count alone holds the dialog back.
    vi.setSystemTime(new Date(2025, 2, 11));
    await check(false);
    expect(dialogShown()).toBe(false);
  });

  it('cannot be dismissed by the back action', async () => {
    const { navigator } = setUp();
    await check(false);
    // maybePop respects backDismissible, unlike the pop used above, which closes the dialog
    // regardless.
    await act(() => navigator.maybePop());
    expect(dialogShown()).toBe(true);
  });

  it('does nothing without a navigator', async () => {
    installTestPlatform();
    await expect(ScoreDialogManager.checkShowScoreDialog(false)).resolves.toBeUndefined();
  });
});

describe('ScoreDialog', () => {
  it.each([
    [true, SCAN_TITLE, '只需1分钟，却能给我们带来巨大帮助'],
    [false, WEB_TITLE, '最后一步让更多人发现这个应用。轻点下方星星完成评分😘'],
  ])('from a scan: %s shows %s', async (fromAIScan, title, desc) => {
    // Needed by the row with true, which would otherwise stop at the scan check; the row with
    // false does not look at it.
    setUp({ [SpKeys.lastAIScanDate]: TODAY });
    await check(fromAIScan);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(desc)).toBeTruthy();
  });

  it('lights the stars up to the tapped one', async () => {
    setUp();
    await check(false);
    fireEvent.click(screen.getByRole('button', { name: '3星' }));
    // Of the dialog's buttons only the stars carry aria-pressed, so the filter drops the close and
    // rate buttons. A rating of 3 presses the stars where 3 >= n.
    const pressed = screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-pressed') !== null)
      .map((b) => b.getAttribute('aria-pressed'));
    expect(pressed).toEqual(['true', 'true', 'true', 'false', 'false']);
  });

  it('does nothing when rated without a star', async () => {
    setUp();
    await check(false);
    fireEvent.click(screen.getByText('立即评分'));
    await flush();
    expect(dialogShown()).toBe(true);
    expect(toastController().current$.value).toBeNull();
  });

  // Four stars give a toast and no host call. Five give the host call and no toast, so the
  // optional chain below yields undefined.
  it.each([
    [4, '已提交', []],
    [5, undefined, ['openAppStore']],
  ])('rated %i: toast %s, host calls %j, then closes', async (stars, toast, calls) => {
    setUp();
    // Prepared for both rows; the empty call list of the first shows that four stars leave it
    // unused.
    platform.host.reply('openAppStore', null);
    await check(false);
    fireEvent.click(screen.getByRole('button', { name: `${stars}星` }));
    fireEvent.click(screen.getByText('立即评分'));
    await flush();
    expect(dialogShown()).toBe(false);
    expect(toastController().current$.value?.text).toBe(toast);
    expect(platform.host.calls.map((c) => c.method)).toEqual(calls);
    if (calls.length) expect(platform.host.calls[0]?.args).toEqual({});
  });

  it('closes with the close button', async () => {
    setUp();
    await check(false);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(dialogShown()).toBe(false);
  });
});
