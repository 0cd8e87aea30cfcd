/*
 * Runs the history view model against a fake server, without rendering, and checks what it
 * requests, holds and reports. Tests replace `server.reply` to choose or delay an answer, then
 * compare the view model's state with the requests recorded by the server. Delayed answers make
 * the moments in the middle of a load observable, which is where dropping and superseding are
 * decided. The last blocks check the JSON form and the source codes on their own.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginStatusChangedEvent } from '../../../model/event/events';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing/testPlatform';
import { eventBus } from '../../../util/EventBus';
import { toastController } from '../../../ui/toast';
import { ApiRequestState } from './ApiRequestState';
import {
  DAY,
  deferred,
  entries,
  type FakeHistoryServer,
  installHistoryServer,
  pageBody,
} from './history.fixture';
import { HistoryResponse } from './HistoryResponse';
import { historySourceAnalyticsType, historySourceLabel, historySourceOf } from './HistorySource';
import { MeHistoryViewModel } from './MeHistoryViewModel';

let platform: TestPlatform;
let server: FakeHistoryServer;

/**
 * The fake server goes in before the view model exists, and `init` subscribes to sign-in changes.
 * `init` alone sends nothing the tests would count, so each test starts its own first page. The
 * default 25 entries make pages of 10, 10 and 5.
 */
function viewModel(all = entries(25)): MeHistoryViewModel {
  server = installHistoryServer(all);
  const vm = new MeHistoryViewModel();
  vm.init(null);
  return vm;
}

const toast = () => toastController().current$.value?.text;
/**
 * Each section is cut down to its date and action ids, so one comparison covers the order of days,
 * the order of cards and which day holds which card.
 */
const sections = (vm: MeHistoryViewModel) =>
  vm.state.response.list.map((s) => [s.date, s.items.map((i) => i.action_id)]);
/**
 * Only the page name and the type are kept of each recorded page view, so further arguments do not
 * matter to the expectations.
 */
const pageViews = () =>
  platform.trackCalls.filter((c) => c.method === 'pageView').map((c) => c.args.slice(0, 2));

beforeEach(() => {
  platform = installTestPlatform();
});

describe('first page', () => {
  it('asks for page 1 of 10 with a fresh request id each time', async () => {
    const vm = viewModel();
    await vm.getHistoryList();
    await vm.getHistoryList();
    const queries = server.sent.map((r) => Object.fromEntries(r.url.searchParams));
    expect(server.sent.map((r) => [r.method, r.url.pathname])).toEqual([
      ['GET', '/v1/vxq/qa_history/list'],
      ['GET', '/v1/vxq/qa_history/list'],
    ]);
    expect(queries[0]).toMatchObject({ page: '1', page_size: '10' });
    // The id is 24 characters of letters, digits, `_` or `-`. Comparing two loads shows that it is
    // made per request, not per view model.
    expect(queries[0]!.request_id).toMatch(/^[\w-]{24}$/);
    expect(queries[1]!.request_id).not.toBe(queries[0]!.request_id);
    expect(vm.state.requestState).toBe(ApiRequestState.succeed);
    expect(vm.state.response.itemCount).toBe(10);
  });

  it("asks in the device's zone and keeps that zone for the list's next pages", async () => {
    server = installHistoryServer(entries(25));
    // The view model gets a function, not a value, so changing this variable later is seen at the
    // next first page.
    let zone = 'America/Los_Angeles';
    const vm = new MeHistoryViewModel(() => zone);
    vm.init(null);
    expect(vm.state.timeZone).toBe('America/Los_Angeles');
    await vm.getHistoryList();
    // The pupil travels: the pages of the list held go on in its zone, a new list takes the new one.
    zone = 'Australia/Sydney';
    await vm.getMoreHistory();
    expect(vm.state.timeZone).toBe('America/Los_Angeles');
    await vm.getHistoryList();
    // The second request is page 2 and takes the zone stored with the list; mixing zones would cut
    // days at different instants, and sections of the same day would no longer match by date.
    expect(server.sent.map((r) => r.url.searchParams.get('time_zone'))).toEqual([
      'America/Los_Angeles',
      'America/Los_Angeles',
      'Australia/Sydney',
    ]);
    expect(vm.state.timeZone).toBe('Australia/Sydney');
  });

  // Two different values decide the two results: `total` picks the state, the length of `list`
  // picks the reported type. Hence the middle row, where a total of 0 with one section is empty on
  // screen and still reports `have_data`.
  it.each([
    ['entries on the server', 'succeed', 'have_data', { list: [{ date: 1, items: [] }], total: 3 }],
    [
      'a total of 0, even with sections',
      'empty',
      'have_data',
      { list: [{ date: 1, items: [] }], total: 0 },
    ],
    ['nothing at all', 'empty', 'none', { list: [], total: 0 }],
  ])('with %s it is %s and reports History %s once', async (_, state, type, data) => {
    const vm = viewModel();
    server.reply = () => ({ data: { ret: 0, data } });
    await vm.getHistoryList();
    // The second load must not report again; the page view belongs to the first successful load
    // only.
    await vm.getHistoryList();
    expect(vm.state.requestState).toBe(state);
    expect(pageViews()).toEqual([['History', type]]);
  });

  it('puts the loading state up at once when asked, even while a request runs', async () => {
    const vm = viewModel();
    // The reply waits on this promise, so the first request is still running when the second call
    // comes.
    const held = deferred<void>();
    const reply = server.reply;
    server.reply = async (r) => {
      await held.promise;
      return reply(r);
    };
    // Not awaited: the method runs up to its request before it yields, so `busy` is already true
    // on the next line.
    const first = vm.getHistoryList();
    expect(vm.busy).toBe(true);
    // The loading state is set before the check for a running first page. This call therefore
    // changes the state, sends nothing and resolves at once.
    await vm.getHistoryList(true);
    expect(vm.state.requestState).toBe(ApiRequestState.loading);
    held.resolve();
    await first;
    expect(server.sent).toHaveLength(1);
    expect(vm.state.requestState).toBe(ApiRequestState.succeed);
  });
});

describe('next pages', () => {
  it('extends the held section of the same day and appends new days', async () => {
    // 12 entries, 11 of them on Dec 20: page 2 starts with that day again.
    const all = [...entries(11), { ...entries(1)[0]!, action_id: 'y1', date: DAY(19) }];
    // Page 1 takes ten of the eleven Dec 20 entries. Page 2 brings the eleventh and `y1`, so one
    // section has to be joined and one appended, giving 12 held of 12.
    const vm = viewModel(all);
    await vm.getHistoryList();
    expect(sections(vm)).toEqual([[DAY(20), all.slice(0, 10).map((e) => e.action_id)]]);
    await vm.getMoreHistory();
    expect(sections(vm)).toEqual([
      [DAY(20), all.slice(0, 11).map((e) => e.action_id)],
      [DAY(19), ['y1']],
    ]);
    expect(vm.noMore()).toBe(true);
  });

  it('runs out after pages of 10, 10 and 5', async () => {
    const vm = viewModel(entries(25, 4));
    await vm.getHistoryList();
    const held = [];
    // `noMore` is false with 10 and with 20 of 25 held, and turns true at 25. It compares counts,
    // so no extra request is needed to find the end.
    for (let i = 0; i < 2; i++) {
      expect(vm.noMore()).toBe(false);
      await vm.getMoreHistory();
      held.push(vm.state.response.itemCount);
    }
    expect(held).toEqual([20, 25]);
    expect(vm.noMore()).toBe(true);
    expect(server.pages()).toEqual([1, 2, 3]);
    expect(vm.state.requestState).toBe(ApiRequestState.succeed);
  });

  it('a fresh first page starts the count again and asks the panel to scroll up', async () => {
    const vm = viewModel();
    // One element per footer reset: `resetNoData` adds false, and `jumpToTop` turns the latest one
    // true. The first load resets without scrolling, since the page was 1; the reload from page 3
    // does both. The result also fixes the order, as a jump before its reset would mark the
    // earlier element.
    const resets: boolean[] = [];
    vi.spyOn(vm.refresh, 'resetNoData').mockImplementation(() => void resets.push(false));
    vi.spyOn(vm.refresh, 'jumpToTop').mockImplementation(() => {
      resets[resets.length - 1] = true;
    });
    await vm.getHistoryList();
    await vm.getMoreHistory();
    await vm.getMoreHistory();
    await vm.getHistoryList();
    expect(resets).toEqual([false, true]);
    expect(vm.currentPage).toBe(1);
    expect(vm.state.response.itemCount).toBe(10);
  });
});

describe('failures', () => {
  // Wraps the data in a successful envelope, so the failure can only come from decoding it.
  const bad = (data: unknown) => () => ({ data: { ret: 0, data } });
  // Each row gives a reply and a part of the toast it must cause. Two fail at the server or in
  // transport, the others in decoding, where one wrong field anywhere rejects the whole page.
  it.each([
    ['a server error', () => ({ data: { ret: 1001, err: '服务繁忙' } }), '服务繁忙'],
    ['a bad status', () => ({ status: 502, statusText: 'Bad Gateway' }), '服务器错误: 502'],
    ['no total', bad({ list: [] }), '数据解析错误: TypeError: "total" is not a whole number'],
    [
      'a text date',
      bad({ list: [{ date: '1', items: [] }], total: 1 }),
      '"date" is not a whole number',
    ],
    [
      'an item without file_id',
      bad({ list: [{ date: 1, items: [{ action_id: 'a', question: 'q', source: 1 }] }], total: 1 }),
      '"file_id" is not a text',
    ],
    [
      'a text source',
      bad({
        list: [{ date: 1, items: [{ action_id: 'a', file_id: '', question: 'q', source: '1' }] }],
        total: 1,
      }),
      '"source" is not a whole number',
    ],
    [
      'items not a list',
      bad({ list: [{ date: 1, items: {} }], total: 1 }),
      '"items" is not a list',
    ],
  ])('%s on the first page: toast, failed, nothing reported', async (_, reply, text) => {
    const vm = viewModel();
    server.reply = reply;
    await vm.getHistoryList(true);
    expect(toast()).toContain(text);
    // Nothing was shown before, so there is no earlier state to go back to and the load ends as
    // failed.
    expect(vm.state.requestState).toBe(ApiRequestState.failed);
    expect(vm.lastRequestFailed).toBe(true);
    expect(vm.busy).toBe(false);
    // Only a successful load reports the page view, so a failure leaves it to a later one.
    expect(pageViews()).toEqual([]);
  });

  it('a failed next page keeps the list and the page count; the retry asks for the same page', async () => {
    const vm = viewModel();
    await vm.getHistoryList();
    // The working reply is kept aside so that the retry can be answered normally.
    const serve = server.reply;
    server.reply = () => ({ status: 500, statusText: 'Internal Server Error' });
    await vm.getMoreHistory();
    expect(toast()).toBe('服务器错误: 500');
    expect(vm.lastRequestFailed).toBe(true);
    // The page count goes up only after a good reply. It stays 1 here, so the retry asks for page
    // 2 again and no entries are skipped.
    expect(vm.currentPage).toBe(1);
    // A next page does not touch the request state, whether it succeeds or fails; the cards stay
    // on screen.
    expect(vm.state.requestState).toBe(ApiRequestState.succeed);
    server.reply = serve;
    await vm.getMoreHistory();
    expect(vm.lastRequestFailed).toBe(false);
    expect(server.pages()).toEqual([1, 2, 2]);
    expect(vm.state.response.itemCount).toBe(20);
  });

  // The last column lists the pages the server must have seen: the initial load and the one
  // started by the row. A dropped call would show up as a third number.
  it.each([
    ['a next page', (vm: MeHistoryViewModel) => vm.getMoreHistory(), [1, 2]],
    ['a first page', (vm: MeHistoryViewModel) => vm.getHistoryList(), [1, 1]],
  ])('while %s runs, a next page and a silent first page are dropped', async (_, start, pages) => {
    const vm = viewModel();
    await vm.getHistoryList();
    const held = deferred<void>();
    server.reply = async (r) => {
      await held.promise;
      return { data: pageBody(entries(25), Number(r.url.searchParams.get('page')), 10) };
    };
    const running = start(vm);
    await vm.getMoreHistory();
    // With a next page running, a first page would supersede it instead of being dropped, so only
    // the other row tries one.
    if (pages[1] === 2) expect(vm.busy).toBe(true);
    else await vm.getHistoryList();
    held.resolve();
    await running;
    expect(server.pages()).toEqual(pages);
  });
});

describe('a sign-in change while a page loads', () => {
  /** Replies held back until released, each with its own page of `all`. */
  function holdReplies(all: ReturnType<typeof entries>) {
    // Releases are kept in the order the requests arrive: after one initial load, index 0 is the
    // superseded request and index 1 the one replacing it.
    const held: Array<() => void> = [];
    server.reply = (r) =>
      new Promise((resolve) => {
        held.push(() =>
          resolve({ data: pageBody(all, Number(r.url.searchParams.get('page')), 10) }),
        );
      });
    return held;
  }

  // The prefix makes these ids differ from those of the list already shown, so the final
  // comparison proves that the list was replaced.
  const otherUser = entries(3).map((e) => ({ ...e, action_id: `other-${e.action_id}` }));

  it.each([
    ['a next page', (vm: MeHistoryViewModel) => vm.getMoreHistory()],
    ['a silent first page', (vm: MeHistoryViewModel) => vm.getHistoryList()],
  ])('supersedes %s: the new list shows, the old reply is dropped', async (_, start) => {
    const vm = viewModel();
    await vm.getHistoryList();
    const held = holdReplies(otherUser);
    const running = start(vm);
    // Waits until the old request is at the server; only then is `held[0]` its release.
    await vi.waitFor(() => expect(server.sent).toHaveLength(2));
    // The subscription made in `init` starts a first page with loading view and supersede, which
    // replaces even a running first page.
    eventBus().fire(new LoginStatusChangedEvent(false));
    await vi.waitFor(() => expect(server.sent).toHaveLength(3));
    expect(vm.state.requestState).toBe(ApiRequestState.loading);
    // The old request was cancelled: its load ends at once, and its reply counts for nothing.
    await running;
    // The old reply is let go first, when the new load is the one that counts, so it may change
    // neither the list nor the page.
    held[0]!();
    held[1]!();
    await vi.waitFor(() => expect(vm.state.requestState).toBe(ApiRequestState.succeed));
    expect(vm.state.response.list.flatMap((s) => s.items.map((i) => i.action_id))).toEqual(
      otherUser.map((e) => e.action_id),
    );
    expect(vm.busy).toBe(false);
    expect(vm.currentPage).toBe(1);
    expect(vm.noMore()).toBe(true);
    // A cancelled load ends in the error path too, but it is no longer the current one and so must
    // not toast.
    expect(toast()).toBeUndefined();
  });

  it('a pull-down during a next page supersedes it too, keeping what is shown until it lands', async () => {
    const vm = viewModel();
    await vm.getHistoryList();
    const held = holdReplies(entries(25));
    const more = vm.getMoreHistory();
    await vi.waitFor(() => expect(server.sent).toHaveLength(2));
    // No supersede flag is needed: only a running first page blocks another first page, and here a
    // next page runs.
    const reload = vm.getHistoryList();
    await vi.waitFor(() => expect(server.sent).toHaveLength(3));
    await more;
    // A silent reload leaves the request state alone, so the ten cards stay until the reply comes.
    expect(vm.state.requestState).toBe(ApiRequestState.succeed);
    // The release of page 2 is never called; `more` could finish only because its request was
    // cancelled.
    held[1]!();
    await reload;
    expect(server.pages()).toEqual([1, 2, 1]);
    expect(vm.currentPage).toBe(1);
    expect(vm.state.response.itemCount).toBe(10);
  });
});

describe('HistoryResponse', () => {
  it('reads and writes its JSON form', () => {
    // Takes the payload inside the reply envelope, which is what `fromJson` decodes. `toEqual`
    // ignores key order, so it does not matter that `toJson` writes `list` before `total`.
    const json = pageBody(entries(3), 1, 10).data;
    expect(HistoryResponse.fromJson(json).toJson()).toEqual(json);
  });
});

describe('HistorySource', () => {
  // Codes 0 and 3 are separate sources that share both label and reported type.
  it.each([
    [0, '翻译', 'translate'],
    [1, '所有学科', 'all_subjects'],
    [2, '数学', 'math'],
    [3, '翻译', 'translate'],
  ])('code %i reads %s and reports %s', (code, label, type) => {
    expect(historySourceLabel(code)).toBe(label);
    expect(historySourceAnalyticsType(historySourceOf(code))).toBe(type);
  });

  // The two functions differ on purpose for unknown codes: the label falls back to math so the
  // card can be listed, while the conversion throws.
  it.each([7, -1])('code %i reads 数学 and is no source', (code) => {
    expect(historySourceLabel(code)).toBe('数学');
    expect(() => historySourceOf(code)).toThrow(`Invalid HistorySource value: ${code}`);
  });
});
