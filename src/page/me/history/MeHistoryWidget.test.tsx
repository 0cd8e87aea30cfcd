// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostUrl } from '../../../foundation/HostUrl';
import { loginStateProvider } from '../../../foundation/stateProviders';
import { LoginStatusChangedEvent } from '../../../model/event/events';
import { UserInfoModel } from '../../../model/UserInfoModel';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing/testPlatform';
import type { StackNavigator } from '../../../ui/navigator/StackNavigator';
import { useObservable } from '../../../ui/observable';
import { PageVisibilityScope, pageLifecycleObserver } from '../../../ui/pageVisibility';
import { renderWithNavigator } from '../../../ui/testing/renderWithNavigator';
import { toastController } from '../../../ui/toast';
import { eventBus } from '../../../util/EventBus';
import { UiUtils } from '../../../widget/common/UiUtils';
import { MePage } from '../MePage';
import {
  DAY,
  type Entry,
  entries,
  type FakeHistoryServer,
  installHistoryServer,
  layOutList,
} from './history.fixture';

let platform: TestPlatform;
let server: FakeHistoryServer;
let navigator: StackNavigator;
/**
 * Stands for the tab being selected. Sending false and then true shows the page again without
 * mounting it anew, so its view model and list survive.
 */
let tabShown: BehaviorSubject<boolean>;

/**
 * Wraps the real page in a visibility scope that follows `tabShown`, so tests can hide and show it
 * as a tab bar would.
 */
function Tab(): ReactNode {
  const active = useObservable(tabShown);
  return (
    <PageVisibilityScope active={active}>
      <MePage />
    </PageVisibilityScope>
  );
}

/**
 * Target for routes whose content does not matter; the tests look only at the navigator's current
 * name and arguments.
 */
const Stub = () => null;

/**
 * The default single route is enough for tests that do not navigate.
 */
function mount(routes: Parameters<typeof renderWithNavigator>[0] = { '/': Tab }) {
  return renderWithNavigator(routes, { observers: [pageLifecycleObserver()] });
}

/**
 * The server is installed before mounting because the page loads by itself. The wait ends when the
 * loading view is gone, so cards can be counted right after. `navigator` is set only here; a test
 * that calls `mount` directly must not read it, as it may still be the one of an earlier test.
 */
async function openTab(all: Entry[]): Promise<void> {
  server = installHistoryServer(all);
  ({ navigator } = mount({ '/': Tab, '/web': Stub, '/settings': Stub }));
  await waitFor(() => expect(screen.queryByTestId('history-loading')).toBeNull());
}

beforeEach(() => {
  platform = installTestPlatform();
  UiUtils.init({ width: 375 });
  // A screen tall enough for every day these tests load.
  layOutList({ view: 10_000 });
  tabShown = new BehaviorSubject(true);
  // The view model counts a user as signed in when the login state has a non-empty token. It reads
  // that on construction and at each first page, so this has to be in place before mounting.
  loginStateProvider().next(new UserInfoModel({ token: 'token-1', userId: '1' }));
});

afterEach(() => {
  cleanup();
  // Restores the spied browser methods, or the zone faked by one test would leak into the next.
  vi.restoreAllMocks();
});

/** The device's zone as the browser reports it. */
function deviceZone(timeZone: string): void {
  // The original is taken before it is replaced; calling the method by name inside the mock would
  // recurse without end.
  const resolved = Intl.DateTimeFormat.prototype.resolvedOptions;
  vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(function (
    this: Intl.DateTimeFormat,
  ) {
    // Only the reported zone is changed. Formatting with an explicit zone still uses that zone, so
    // the day headers are really computed.
    return { ...resolved.call(this), timeZone };
  });
}

/**
 * The list root is the parent of the scroll box and carries the header and footer states as data
 * attributes, which the pull tests read.
 */
const scrollBox = () => screen.getByTestId('history-scroll');
const list = () => scrollBox().parentElement!;
const footerText = () => list().querySelector('.history-list__footer')!.textContent;
/**
 * The page has other buttons as well, such as settings or retry, so the role alone would count too
 * many.
 */
const cards = () => screen.queryAllByRole('button').filter((b) => b.matches('.history-card'));
const toast = () => toastController().current$.value?.text;
const tracked = (method: string) =>
  platform.trackCalls.filter((c) => c.method === method).map((c) => c.args.slice(0, 3));

/** A mouse drag on the list by `dy` pixels (positive pulls down). */
function drag(dy: number): void {
  const box = scrollBox();
  // Both `buttons: 1` and one pointer id are needed to make the events read as a single drag with
  // the primary button held.
  const at = { pointerType: 'mouse', button: 0, buttons: 1, pointerId: 1 };
  fireEvent.pointerDown(box, { ...at, clientY: 400 });
  // Moves in four equal steps instead of one jump: for `dy` of -200 the pointer passes 350, 300,
  // 250 and 200.
  for (let step = 1; step <= 4; step++) {
    fireEvent.pointerMove(box, { ...at, clientY: 400 + (dy * step) / 4 });
  }
  fireEvent.pointerUp(box, { ...at, buttons: 0, clientY: 400 + dy });
}

async function pullUp(): Promise<void> {
  // Counted before the drag, so the helper proves that exactly one request followed, then waits
  // for the footer to leave its loading state, whether the page succeeded or failed. Where a pull
  // must ask nothing, use `drag` directly, because this would wait in vain.
  const asked = server.sent.length;
  await act(async () => drag(-200));
  await waitFor(() => expect(server.sent.length).toBe(asked + 1));
  await waitFor(() => expect(list().dataset.footer).not.toBe('loading'));
}

describe('the list', () => {
  it('shows a section per day with the day as yyyy-MM-dd, cards with their source labels', async () => {
    // The four entries get the codes 0 to 3 in order, two entries to a day, so one list covers
    // each known label.
    const all = entries(4, 2).map((e, i) => ({ ...e, source: [0, 1, 2, 3][i]! }));
    // Only the first entry gets a picture; the second shows the question text in the same test.
    all[0]!.file_id = 'https://cdn.test/q1.jpg';
    await openTab(all);
    const days = screen.getAllByRole('region');
    expect(days.map((d) => within(d).getByRole('heading').textContent)).toEqual([
      '2026-12-20',
      '2026-12-19',
    ]);
    expect(cards().map((c) => c.querySelector('.history-card__source')!.textContent)).toEqual([
      '翻译',
      '所有学科',
      '数学',
      '翻译',
    ]);
    // Searching by role within the first day also proves that it holds exactly one image, since
    // the query throws on several.
    const picture = within(days[0]!).getByRole<HTMLImageElement>('img');
    expect([picture.src, picture.width, picture.height]).toEqual([
      'https://cdn.test/q1.jpg',
      311,
      100,
    ]);
    // Without a picture the question text shows instead (cut after three lines by its style).
    const text = cards()[1]!.querySelector<HTMLElement>('.history-card__question')!;
    expect([text.textContent, text.style.width]).toEqual(['问题 2', '311px']);
  });

  // Each `date` is midnight of the day in its own zone. Sydney is 11 hours ahead in December, so
  // Dec 21 starts at 13:00 UTC on Dec 20; Los Angeles is 8 behind, so Dec 20 starts at 08:00 UTC;
  // Kolkata is 5:30 ahead, so Dec 20 starts at 18:30 UTC on Dec 19. Formatting in UTC would give
  // the wrong day for Sydney and Kolkata.
  it.each([
    // 2026-12-20 14:15 UTC, as the server cut it in each zone.
    ['Australia/Sydney', Date.UTC(2026, 11, 20, 13), '2026-12-21'],
    ['America/Los_Angeles', Date.UTC(2026, 11, 20, 8), '2026-12-20'],
    ['Asia/Kolkata', Date.UTC(2026, 11, 19, 18, 30), '2026-12-20'],
  ])(
    'on a device in %s it asks for that zone and heads the day from %i as %s',
    async (zone, date, day) => {
      // Must come before the page mounts, because the zone is read when the view model is built
      // and again at its first load.
      deviceZone(zone);
      await openTab(entries(1).map((e) => ({ ...e, date })));
      expect(server.sent[0]!.url.searchParams.get('time_zone')).toBe(zone);
      expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(day);
    },
  );

  it('a tap records "view" with the analytics type and opens the conversation with an empty title', async () => {
    // This id holds a space, `&` and `=`, which would break the query if put in raw; the expected
    // address has them as `%20`, `%26` and `%3D`.
    const all = entries(2).map((e, i) => ({ ...e, action_id: ['a b&c=1', 'x'][i]!, source: 1 }));
    await openTab(all);
    await act(async () => fireEvent.click(cards()[0]!));
    expect(tracked('action')).toEqual([['view', 'History', 'all_subjects']]);
    const { name, args } = navigator.current();
    expect([name, args]).toEqual([
      '/web',
      { webUrl: `${HostUrl.webHost}/chat-history?action_id=a%20b%26c%3D1`, webTitle: '' },
    ]);
  });

  it('an entry of an unknown source reads "数学" and does not open', async () => {
    // Code 7 is no member of the enum: the label falls back to math, but there is no analytics
    // type for it, so the tap must neither record an action nor navigate.
    await openTab(entries(1).map((e) => ({ ...e, source: 7 })));
    expect(cards()[0]!.textContent).toContain('数学');
    await act(async () => fireEvent.click(cards()[0]!));
    expect(navigator.current().name).toBe('/');
    expect(tracked('action')).toEqual([]);
  });

  it('shows the empty view when the total is 0, whatever the list holds', async () => {
    server = installHistoryServer();
    // The list has a section while the total is 0, so a view chosen by the list's length would
    // show an empty scroll area instead.
    server.reply = () => ({
      data: { ret: 0, data: { list: [{ date: DAY(20), items: [] }], total: 0 } },
    });
    mount();
    const empty = await screen.findByTestId('history-empty');
    expect(empty.textContent).toBe('无记录');
    expect(empty.querySelector('img')!.getAttribute('src')).toMatch(
      /assets\/image\/history_empty\.svg$/,
    );
    expect(screen.queryByTestId('history-scroll')).toBeNull();
  });
});

describe('signed out', () => {
  it('says the history is kept after sign-in and offers the sign-in, which starts it', async () => {
    // Overrides the signed-in user from `beforeEach`, before mounting.
    loginStateProvider().next(null);
    server = installHistoryServer();
    server.reply = () => ({ data: { ret: 0, data: { list: [], total: 0 } } });
    mount();
    const view = await screen.findByTestId('history-signed-out');
    expect(view.textContent).toContain('登录后，拍过的题目会保存在学习记录里');
    // The request itself succeeds with a total of 0. Being signed out takes precedence, so the
    // plain empty view must not appear.
    expect(screen.queryByTestId('history-empty')).toBeNull();
    await act(async () => fireEvent.click(within(view).getByRole('button', { name: '登录' })));
    expect(tracked('action')).toEqual([['login', 'Me', null]]);
  });

  it('shows the list again once signed in', async () => {
    loginStateProvider().next(null);
    server = installHistoryServer();
    server.reply = () => ({ data: { ret: 0, data: { list: [], total: 0 } } });
    mount();
    await screen.findByTestId('history-signed-out');
    const all = entries(2);
    // In a reply the date belongs to the section, not to the item, so it is taken off each entry.
    const items = all.map(({ date: _, ...item }) => item);
    server.reply = () => ({
      data: { ret: 0, data: { list: [{ date: DAY(20), items }], total: 2 } },
    });
    // The login state has to change before the event fires: the event starts the load at once, and
    // that load notes whether a user is signed in as it begins.
    loginStateProvider().next(new UserInfoModel({ token: 'token-2', userId: '2' }));
    await act(async () => eventBus().fire(new LoginStatusChangedEvent(true)));
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(screen.queryByTestId('history-signed-out')).toBeNull();
  });
});

describe('pulling', () => {
  it('25 entries load in pages of 10, 10 and 5 and end in "到底了"; pulling down starts over', async () => {
    await openTab(entries(25, 3));
    expect(cards()).toHaveLength(10);
    await pullUp();
    expect(cards()).toHaveLength(20);
    // With 20 of 25 held, the footer is ready for another pull; the end text may appear only after
    // the last five.
    expect(list().dataset.footer).toBe('idle');
    await pullUp();
    expect(cards()).toHaveLength(25);
    expect(footerText()).toBe('到底了');
    expect(server.pages()).toEqual([1, 2, 3]);

    // No more pages: pulling up asks nothing.
    await act(async () => drag(-200));
    // The total of 25 is held, so this pull must not send a fourth request.
    expect(server.sent).toHaveLength(3);

    // Puts the box back at its top, so that the downward drag starts as a pull on the header and
    // not as ordinary scrolling.
    scrollBox().scrollTop = 0;
    await act(async () => drag(200));
    expect(list().dataset.header).not.toBe('idle');
    await waitFor(() => expect(server.pages()).toEqual([1, 2, 3, 1]));
    await waitFor(() => expect(cards()).toHaveLength(10));
    await waitFor(() => expect(list().textContent).toContain('成功'));
    // The fresh first page cleared the footer's end state; without that reset, pages 2 and 3 could
    // not be pulled again.
    expect(list().dataset.footer).toBe('idle');
    expect(footerText()).not.toContain('到底了');
  });

  it('a reload after several pages jumps the list back to the top', async () => {
    await openTab(entries(25));
    await pullUp();
    scrollBox().scrollTop = 500;
    // Makes sure the box really holds the offset; otherwise the check for 0 below would pass
    // without any jump.
    expect(scrollBox().scrollTop).toBe(500);
    // Hiding and showing starts a silent reload. Page 2 was the last one loaded, so the list jumps
    // to the top; a reload with only page 1 loaded would keep the scroll position.
    act(() => tabShown.next(false));
    act(() => tabShown.next(true));
    await waitFor(() => expect(server.pages()).toEqual([1, 2, 1]));
    await waitFor(() => expect(scrollBox().scrollTop).toBe(0));
    expect(cards()).toHaveLength(10);
  });

  it('a failed next page keeps the list, toasts and shows "失败"; pulling again retries', async () => {
    await openTab(entries(25));
    const serve = server.reply;
    // The reply arrives normally but has a non-zero `ret`, so the failure is the server's own and
    // its text goes into the toast unchanged.
    server.reply = () => ({ data: { ret: 500, err: '服务繁忙' } });
    await pullUp();
    expect(toast()).toBe('服务繁忙');
    expect(footerText()).toBe('失败');
    expect(cards()).toHaveLength(10);
    server.reply = serve;
    await pullUp();
    expect(cards()).toHaveLength(20);
    // The failed page 2 is asked for again, not skipped.
    expect(server.pages()).toEqual([1, 2, 2]);
  });

  it('a drag that scrolls does not open the card under the mouse', async () => {
    await openTab(entries(3));
    const box = scrollBox();
    const at = { pointerType: 'mouse', button: 0, buttons: 1, pointerId: 1 };
    fireEvent.pointerDown(box, { ...at, clientY: 300 });
    // A move of 20 pixels is enough to count as scrolling.
    fireEvent.pointerMove(box, { ...at, clientY: 280 });
    fireEvent.pointerUp(box, { ...at, buttons: 0, clientY: 280 });
    fireEvent.click(cards()[0]!);
    expect(navigator.current().name).toBe('/');
    // Only the click that ends the drag is swallowed; the next one on the same card opens it.
    fireEvent.click(cards()[0]!);
    expect(navigator.current().name).toBe('/web');
  });
});

describe('reloading', () => {
  it('a failed first page toasts, says why and offers 重试, which loads; so does the next showing', async () => {
    server = installHistoryServer(entries(3));
    const serve = server.reply;
    // Set before mounting, so the very first load fails and there is no list to fall back on.
    server.reply = () => ({ data: { ret: 1001032, err: '请先登录' } });
    mount();
    await waitFor(() => expect(toast()).toBe('请先登录'));
    const failed = await screen.findByTestId('history-failed');
    // The reason stands in the view as well as in the toast, so it can still be read once the
    // toast is gone.
    expect(failed.textContent).toContain('学习记录加载失败：请先登录');
    expect(screen.queryByTestId('history-scroll')).toBeNull();
    fireEvent.click(within(failed).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(server.pages()).toEqual([1, 1]));
    expect(screen.getByTestId('history-failed')).toBeTruthy();
    // The first retry was answered with the same failure; from here on the server works, and the
    // button must still be there to press.
    server.reply = serve;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(screen.queryByTestId('history-failed')).toBeNull();
    server.reply = () => ({ data: { ret: 1001032, err: '请先登录' } });
    act(() => tabShown.next(false));
    act(() => tabShown.next(true));
    server.reply = serve;
    await waitFor(() => expect(server.pages()).toEqual([1, 1, 1, 1]));
  });

  // Both ways of reloading start with a list on screen. The second puts the loading view over it,
  // so the failure has to bring back the state shown before as well as add the banner.
  it.each([
    [
      'a silent reload on showing',
      async () => {
        act(() => tabShown.next(false));
        act(() => tabShown.next(true));
      },
    ],
    [
      'a reload with the loading view after a sign-in change',
      async () => {
        await act(async () => eventBus().fire(new LoginStatusChangedEvent(true)));
      },
    ],
  ])('%s that fails keeps the list shown, says why, and 重试 reloads it', async (_, reload) => {
    await openTab(entries(3));
    const serve = server.reply;
    server.reply = () => ({ status: 500, statusText: 'Internal Server Error' });
    await reload();
    const banner = await screen.findByTestId('history-failed-banner');
    // The match ends in 重试 because the banner's text content includes its button.
    expect(banner.textContent).toMatch(/^学习记录加载失败：.+重试$/);
    expect(cards()).toHaveLength(3);
    server.reply = serve;
    // This retry is silent, as a list is on screen. Success clears the stored reason, which takes
    // the banner away.
    fireEvent.click(within(banner).getByRole('button', { name: '重试' }));
    await waitFor(() => expect(screen.queryByTestId('history-failed-banner')).toBeNull());
    expect(cards()).toHaveLength(3);
    expect(screen.queryByTestId('history-loading')).toBeNull();
  });

  it('a sign-in change shows the loading view and loads again', async () => {
    await openTab(entries(3));
    let release!: () => void;
    // Holds the reply back so that the loading view can be seen; with an immediate answer it might
    // be gone before the check.
    const held = new Promise<void>((r) => {
      release = r;
    });
    const serve = server.reply;
    server.reply = async (r) => {
      await held;
      return serve(r);
    };
    // Only the event is fired and the login state keeps its token, so the reloaded list still
    // counts as a signed-in user's and the cards return.
    await act(async () => eventBus().fire(new LoginStatusChangedEvent(false)));
    await waitFor(() => expect(screen.queryByTestId('history-loading')).not.toBeNull());
    release();
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(server.pages()).toEqual([1, 1]);
  });
});

describe('the me tab', () => {
  it('reports "Me" each time it shows, also back from the settings it opens', async () => {
    await openTab(entries(1));
    // The history panel records its own page view too, so the calls are narrowed to those named
    // `Me`.
    const meViews = () => tracked('pageView').filter(([page]) => page === 'Me');
    await waitFor(() => expect(meViews()).toHaveLength(1));
    act(() => tabShown.next(false));
    // Showing the tab again makes the second report, though the page stayed mounted.
    act(() => tabShown.next(true));
    await waitFor(() => expect(meViews()).toHaveLength(2));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('学习记录');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '设置' })));
    expect(navigator.current().name).toBe('/settings');
    // Coming back by a pop counts as showing as well: the tab was not switched this time, yet a
    // third report is due.
    await act(async () => navigator.pop());
    await waitFor(() => expect(meViews()).toHaveLength(3));
  });
});
