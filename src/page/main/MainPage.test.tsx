// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ZelqoApp } from '../../app/ZelqoApp';
import { PolicyUrls } from '../../config/settings';
import { AppState } from '../../foundation/appState';
import { ChangeTabIndexEvent, ScanPageFirstShowEvent } from '../../model/event/events';
import { installTestPlatform } from '../../platform/testing/testPlatform';
import { appNavigator, StackNavigator } from '../../ui/navigator';
import { eventBus } from '../../util/EventBus';
import { UiUtils } from '../../widget/common/UiUtils';

// Each case renders the whole app into one shared document. An app left mounted would put a second
// bar beside the next one, and single-match queries such as `getByRole('navigation')` would throw.
afterEach(cleanup);
// Tabs are fetched when first shown: loaded once here, the cases wait only for the screen.
beforeAll(() => import('../tutor/TutorPage'));

/**
 * Sets everything up before rendering, because the app reads its state as it mounts. The returned
 * test platform lets a case inspect host calls, stored preferences, vibrations and tracking.
 */
function start({ agreed }: { agreed: boolean }) {
  const test = installTestPlatform({ preferences: agreed ? { keyAgreedPrivacy: true } : {} });
  test.host
    .reply('url_general_params', {})
    .reply('initSpecialSDK', {})
    .reply('originalDeviceId', { deviceId: 'd' })
    .reply('getApkChannel', { channel: 'web' })
    .reply('moveToBackground', {})
    .reply('exitApp', {});
  // `MainViewModel` copies this flag into its state on construction, so it must be set before the
  // render. It is written for both values because the agreeing case leaves it true.
  AppState.agreedPrivacy = agreed;
  render(<ZelqoApp />);
  return test;
}

const bar = () => screen.getByRole('navigation');
/**
 * Compares the whole text: the label 学习 is also the beginning of 学习记录, so a prefix or substring
 * match could pick the wrong tab.
 */
const tab = (label: string) =>
  [...bar().querySelectorAll('button')].find((b) => b.textContent === label)!;
/**
 * Throws while there is no bar and gives undefined while no tab is selected, so a `waitFor` around
 * it also waits for the tabs to replace the consent screen.
 */
const selectedTab = () => bar().querySelector('[aria-selected="true"]')?.textContent;
/**
 * The result of `maybePop` is dropped, so a case must wait for what the back press sets off.
 */
const pressBack = () => act(() => void appNavigator()?.maybePop());

describe('consent screen', () => {
  it('shows the welcome, the whole consent text with three links, and no host traffic', () => {
    const { host } = start({ agreed: false });
    expect(screen.getByText('欢迎使用Zelqo')).toBeTruthy();
    const links = screen.getAllByRole('link').map((l) => l.textContent);
    expect(links).toEqual(['《用户协议》', '《隐私政策》', '《隐私政策》']);
    expect(document.body.textContent).toContain('将在您使用具体功能时征求您的同意。');
    expect(host.methods()).toEqual([]);
  });

  // The addresses are given as functions so that they are computed inside each case, not while the
  // table is being built.
  it.each([
    [0, () => PolicyUrls.termsOfService()],
    [1, () => PolicyUrls.privacyPolicy()],
    [2, () => PolicyUrls.privacyPolicy()],
  ])('link %i opens the policy page', (index, url) => {
    start({ agreed: false });
    // Spying on the prototype catches the call on whichever navigator instance the app has
    // created.
    const push = vi.spyOn(StackNavigator.prototype, 'push');
    fireEvent.click(screen.getAllByRole('link')[index]!);
    expect(push).toHaveBeenCalledWith('/web', { webUrl: url() });
  });

  it('agreeing initialises the app, shows the tools tab and stores consent', async () => {
    const { host, preferences } = start({ agreed: false });
    fireEvent.click(screen.getByText('同意并使用'));
    await waitFor(() => expect(selectedTab()).toBe('学习'));
    // `toEqual` pins the order as well as the set: one more call, or two swapped, fails the case.
    expect(host.methods()).toEqual([
      'url_general_params',
      'initSpecialSDK',
      'originalDeviceId',
      'getApkChannel',
    ]);
    await waitFor(() => expect(preferences.values.get('keyAgreedPrivacy')).toBe(true));
    expect(AppState.agreedPrivacy).toBe(true);
  });

  it('a failing initialisation leaves the consent screen up and consent unstored', async () => {
    const { platform, preferences } = start({ agreed: false });
    vi.spyOn(platform, 'packageInfo').mockRejectedValue(new Error('no package'));
    fireEvent.click(screen.getByText('同意并使用'));
    // The checks for absence below mean something only once the attempt has ended, so the case
    // first waits until the button can be pressed.
    await waitFor(() =>
      expect((screen.getByText('同意并使用') as HTMLButtonElement).disabled).toBe(false),
    );
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(preferences.values.has('keyAgreedPrivacy')).toBe(false);
    expect(AppState.agreedPrivacy).toBe(false);
  });

  it('refusing asks the host to end the app; back does nothing', async () => {
    const { host } = start({ agreed: false });
    // On this screen the back handler reports the press as handled without calling the host. The
    // final list holding `exitApp` alone also proves that the back press sent no
    // `moveToBackground`.
    pressBack();
    expect(screen.getByText('欢迎使用Zelqo')).toBeTruthy();
    fireEvent.click(screen.getByText('不同意，暂不使用'));
    await waitFor(() => expect(host.methods()).toEqual(['exitApp']));
  });
});

describe('main tabs', () => {
  it('open on the tools tab; back moves the app to the background and keeps the tab', async () => {
    const { host } = start({ agreed: true });
    expect(selectedTab()).toBe('学习');
    pressBack();
    await waitFor(() => expect(host.methods()).toContain('moveToBackground'));
    expect(selectedTab()).toBe('学习');
    // The handler returns true for every back press, so the root route must still be on the stack.
    expect(appNavigator()?.entries()).toHaveLength(1);
  });

  it('the first switch to the scan tab announces it once and darkens the bar', async () => {
    const { vibrations } = start({ agreed: true });
    const shows: unknown[] = [];
    const sub = eventBus()
      .on(ScanPageFirstShowEvent)
      .subscribe((e) => shows.push(e));
    fireEvent.click(tab('首页'));
    expect(bar().dataset.dark).toBe('true');
    fireEvent.click(tab('辅导'));
    expect(bar().dataset.dark).toBe('false');
    expect(UiUtils.systemUiLight).toBe(true);
    // The shown tabs grow from [2] to [2, 0] to [2, 0, 1]. This second visit finds 0 already in
    // the list, so no second event is fired, while the tap still vibrates: three taps, three
    // entries of 50.
    fireEvent.click(tab('首页'));
    await waitFor(() => expect(shows).toHaveLength(1));
    expect(vibrations).toEqual([50, 50, 50]);
    sub.unsubscribe();
  });

  it('records each tab change as an action on page "Tab"', async () => {
    const { trackCalls } = start({ agreed: true });
    for (const label of ['首页', '辅导', '学习', '学习记录']) fireEvent.click(tab(label));
    // Only `action` calls are counted, as showing a page can record a page view too. Recording is
    // not awaited by the view model, hence the wait for all four.
    await waitFor(() => expect(trackCalls.filter((c) => c.method === 'action')).toHaveLength(4));
    const actions = trackCalls
      .filter((c) => c.method === 'action')
      .map((c) => [c.args[0], c.args[1]]);
    expect(actions).toEqual([
      ['scan', 'Tab'],
      ['tutor', 'Tab'],
      ['', 'Tab'],
      ['me', 'Tab'],
    ]);
  });

  it('builds a tab other than the tools tab when it first shows, and keeps it after', async () => {
    start({ agreed: true });
    const tutorPage = () => document.querySelector('.tutor-page');
    expect(tutorPage()).toBeNull();
    fireEvent.click(tab('辅导'));
    await waitFor(() => expect(tutorPage()).not.toBeNull());
    fireEvent.click(tab('学习'));
    expect(selectedTab()).toBe('学习');
    // The class selector finds the page even inside a hidden panel. Had the page been removed on
    // leaving, the optional chain would give undefined and the check would fail.
    expect(tutorPage()?.closest('section')?.hidden).toBe(true);
  });

  it('follows ChangeTabIndexEvent', async () => {
    start({ agreed: true });
    // The event reaches `selectTab` through the view model's subscription, without passing through
    // the bar's click handler.
    act(() => eventBus().fire(new ChangeTabIndexEvent(0)));
    await waitFor(() => expect(selectedTab()).toBe('首页'));
    expect(bar().dataset.dark).toBe('true');
    act(() => eventBus().fire(new ChangeTabIndexEvent(3)));
    await waitFor(() => expect(selectedTab()).toBe('学习记录'));
  });

  it('are a tab list: the selected tab is marked, in the Tab order alone, and owns the shown panel', () => {
    start({ agreed: true });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected'), t.tabIndex])).toEqual([
      ['首页', 'false', -1],
      ['辅导', 'false', -1],
      ['学习', 'true', 0],
      ['学习记录', 'false', -1],
    ]);
    // Role queries skip hidden elements, so finding a single panel also proves that the other
    // three are hidden.
    const panel = screen.getByRole('tabpanel');
    expect(panel.getAttribute('aria-labelledby')).toBe(tabs[2]!.id);
    expect(tabs[2]!.getAttribute('aria-controls')).toBe(panel.id);
  });

  // The tools tab is index 2 of 4: right gives (2 + 1) % 4 = 3, left gives (2 + 4 - 1) % 4 = 1,
  // Home gives 0 and End gives 3.
  it.each([
    ['ArrowRight', '学习记录'],
    ['ArrowLeft', '辅导'],
    ['Home', '首页'],
    ['End', '学习记录'],
  ])('%s from the tools tab selects and focuses %s', async (key, expected) => {
    start({ agreed: true });
    // The key is pressed on the button and bubbles to the handler on the tab list. A string `name`
    // must match in full, so 学习记录 is not found here.
    fireEvent.keyDown(screen.getByRole('tab', { name: '学习' }), { key });
    await waitFor(() => expect(selectedTab()).toBe(expected));
    expect(document.activeElement?.textContent).toBe(expected);
  });

  it('wraps round with the arrow keys', async () => {
    start({ agreed: true });
    act(() => eventBus().fire(new ChangeTabIndexEvent(3)));
    await waitFor(() => expect(selectedTab()).toBe('学习记录'));
    // From the last tab, (3 + 1) % 4 = 0 leads back to the first.
    fireEvent.keyDown(screen.getByRole('tab', { name: '学习记录' }), { key: 'ArrowRight' });
    await waitFor(() => expect(selectedTab()).toBe('首页'));
  });
});
