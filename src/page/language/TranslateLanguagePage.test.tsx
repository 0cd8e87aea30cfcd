// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeTranslateLanguageEvent } from '../../model/event/events';
import { FLNetworkResponse } from '../../network/FLNetworkResponse';
import { HttpWrapper } from '../../network/HttpWrapper';
import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import type { LanguageModel } from '../../service/LanguageModel';
import { useScreenContext } from '../../ui/navigator';
import type { ScreenContext } from '../../ui/navigator/types';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { eventBus } from '../../util/EventBus';
import { scrollToItem } from '../../widget/indexlist/scrollToItem';
import { type CurrentLanguage, openTranslateLanguagePage } from './TranslateLanguagePage';

// Replaces the real scrolling with a spy that returns a no-op function, so a test can read which
// items were scrolled to without needing any layout.
vi.mock('../../widget/indexlist/scrollToItem', () => ({ scrollToItem: vi.fn(() => () => {}) }));

/**
 * Language data for the mocked request. The names give exactly one language for each of the
 * letters A, B and C, which the grouping and index tests count on.
 */
const TABLE = {
  ar: { nativeName: '阿拉伯语', name: 'Arabic' },
  pl: { nativeName: '波兰语', name: 'Polish' },
  ko2: { nativeName: '朝鲜语', name: 'Korean (North)' },
};

let platform: TestPlatform;
/**
 * Set whenever Home renders, so it is usable only after renderWithNavigator has run.
 */
let home: ScreenContext;

function Home() {
  home = useScreenContext();
  return null;
}

/**
 * Mounts the home screen, opens the sheet on it and returns once the list is filled, with the
 * sheet's result still pending.
 */
async function open(current?: CurrentLanguage, locale = 'zh') {
  // Replaced before the sheet opens, because the view model reads the locale once, at its start.
  platform.platform.deviceInfo = async () => ({
    brand: 'test',
    model: 'fake',
    systemName: 'Android',
    systemVersion: '14',
    languageCode: locale,
    countryCode: '',
  });
  renderWithNavigator({ '/': Home });
  // The ! tells TypeScript that act runs its callback at once and so assigns the promise before it
  // is used.
  let result!: Promise<LanguageModel | undefined>;
  act(() => {
    result = openTranslateLanguagePage(home, current);
  });
  // The header may show the same name before the list has loaded.
  await waitFor(() => cell('阿拉伯语'));
  // Wrapped in an object because an async function that returned the promise itself would wait for
  // the sheet to close, and the tests could not click in between.
  return { result };
}

/**
 * Climbs from the name's span to the row's button, which carries aria-pressed. getByText throws
 * while the name is absent, which is what lets waitFor retry on this.
 */
const cell = (name: string) =>
  within(screen.getByTestId('indexed-list')).getByText(name).closest('button')!;
const header = () => screen.getByTestId('translate-language-current');

beforeEach(() => {
  platform = installTestPlatform();
  // The same reply answers every get, so no test reaches the network.
  vi.spyOn(HttpWrapper, 'get').mockResolvedValue(
    new FLNetworkResponse(200, 'OK', { ret: 0, data: TABLE, err: null }),
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // The spy belongs to the module mock and is shared by all tests here; the drag test compares the
  // whole list of calls, so leftovers would break it.
  vi.mocked(scrollToItem).mockClear();
});

describe('TranslateLanguagePage', () => {
  it('opened with a choice shows and selects it, whatever is stored', async () => {
    // A different language is stored on purpose: 'fr' must lose to the 'ja' passed in.
    await platform.preferences.set('translateLanguageCode', 'fr');
    await open({ code: 'ja', nativeName: '日语' });
    expect(within(header()).getByText('日语')).toBeTruthy();
    expect(cell('日语').getAttribute('aria-pressed')).toBe('true');
    expect(cell('法语').getAttribute('aria-pressed')).toBe('false');
  });

  it.each([
    // The scan chip and the chat page show the same default.
    ['nothing stored', {}, '中文（简体）', '中文（简体）'],
    [
      'a stored choice',
      { translateLanguageCode: 'ar', translateLanguageNativeName: '阿拉伯语' },
      '阿拉伯语',
      '阿拉伯语',
    ],
  ])(
    'opened without a choice and %s shows the stored or default one',
    async (_c, stored, shown, selected) => {
      for (const [key, value] of Object.entries(stored)) await platform.preferences.set(key, value);
      // A code without a name does not count as a choice, so 'ja' must give way to the stored or
      // default language.
      await open({ code: 'ja' });
      // The stored choice is read asynchronously, so the header can lag behind the list.
      await waitFor(() => expect(within(header()).getByText(shown)).toBeTruthy());
      expect(cell(selected).getAttribute('aria-pressed')).toBe('true');
    },
  );

  it('groups under 常用语言 (24 high) and letters (48 high), English names beside', async () => {
    await open();
    const headers = screen.getAllByRole('heading', { level: 3 });
    expect(headers.map((h) => [h.textContent, h.style.height])).toEqual([
      ['常用语言', '24px'],
      ['A', '48px'],
      ['B', '48px'],
      ['C', '48px'],
    ]);
    expect(within(cell('阿拉伯语')).getByText('Arabic')).toBeTruthy();
  });

  it('shows only native names on an English device', async () => {
    await open(undefined, 'en');
    // English names show until the locale has been read, so their absence has to be waited for.
    await waitFor(() => expect(screen.queryByText('Arabic')).toBeNull());
    expect(screen.getByText('Chinese (Simplified)')).toBeTruthy();
    expect(screen.queryByText('常用语言')).toBeTruthy();
  });

  it('picking a language stores it, announces it and resolves with it', async () => {
    const events: ChangeTranslateLanguageEvent[] = [];
    // Subscribed before the click, so that the announcement cannot be missed.
    const sub = eventBus()
      .on(ChangeTranslateLanguageEvent)
      .subscribe((e) => events.push(e));
    const { result } = await open();
    fireEvent.click(cell('波兰语'));

    expect((await result)?.key).toBe('pl');
    expect(screen.queryByText('波兰语')).toBeNull();
    // Comparing the whole array also catches a choice that is announced twice.
    await waitFor(() => expect(events).toEqual([new ChangeTranslateLanguageEvent('波兰语', 'pl')]));
    expect(Object.fromEntries(platform.preferences.values)).toMatchObject({
      translateLanguageCode: 'pl',
      translateLanguageNativeName: '波兰语',
      translateLanguageOriginName: 'Polish',
    });
    sub.unsubscribe();
  });

  it('resolves with nothing when closed by its close button', async () => {
    const { result } = await open();
    fireEvent.click(screen.getByAltText('关闭'));
    expect(await result).toBeUndefined();
    // The preferences were fresh, so a missing key shows that closing wrote no choice.
    expect(Object.fromEntries(platform.preferences.values)).not.toHaveProperty(
      'translateLanguageCode',
    );
  });

  it('dragging the index from A to C scrolls to each group and shows its letter', async () => {
    await open();
    const bar = screen.getByRole('navigation');
    expect([...bar.children].map((e) => e.textContent)).toEqual(['#', 'A', 'B', 'C']);
    const scrolledTo = () =>
      vi.mocked(scrollToItem).mock.calls.map(([, item]) => item.getAttribute('data-index'));

    // Takes each index entry as 16 pixels high, counted from the top of the bar: 1 * 16 + 3 = 19
    // lands in the second entry, 'A', and 3 * 16 + 3 = 51 in the fourth, 'C'.
    fireEvent.pointerDown(bar, { clientY: 1 * 16 + 3, pointerId: 1 });
    expect(screen.getByRole('status').textContent).toBe('A');
    // The common languages take rows 0 to 11, so A's only language is row 12, B's is 13 and C's is
    // 14.
    await waitFor(() => expect(scrolledTo()).toEqual(['12']));

    fireEvent.pointerMove(bar, { clientY: 3 * 16 + 3, pointerId: 1 });
    expect(screen.getByRole('status').textContent).toBe('C');
    await waitFor(() => expect(scrolledTo()).toEqual(['12', '14']));

    fireEvent.pointerUp(bar, { clientY: 3 * 16 + 3, pointerId: 1 });
    expect(screen.queryByRole('status')).toBeNull();
  });
});
