/*
 * Drives the view model against a fake web view platform, with the test deciding when a page
 * starts, finishes or fails. Time is faked as well, so the load limit and the repaint delay can be
 * checked to the millisecond. Each test goes through start, which wires the callbacks, runs the
 * setup and returns the newest fake page. The results are read from the load state, from the
 * addresses and scripts the fake page received, and from the captured log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoginInfoManager } from '../../foundation/LoginInfoManager';
import { Network } from '../../foundation/Network';
import { LoginStatusChangedEvent } from '../../model/event/events';
import { UserInfoModel } from '../../model/UserInfoModel';
import { FakeWebViewPlatform } from '../../platform/testing/FakeWebViewController';
import {
  installTestPlatform,
  type TestPlatform,
  replaceSeams,
} from '../../platform/testing/testPlatform';
import { eventBus } from '../../util/EventBus';
import { LogUtils } from '../../util/LogUtils';
import { MLJavascriptChannels, PAGE_REPAINT_SCRIPT } from './bridge/MLJavascriptChannels';
import { InnerWebPageViewModel, LOAD_TIMEOUT_MS, REPAINT_DELAY_MS } from './InnerWebPageViewModel';
import { MLWebUrlIntercept } from './links/MLWebUrlIntercept';

const OWN_PAGE = 'http://localhost:8787/chatpage?time_zone=8';
const TOKEN = 'secret-token-1';

let test: TestPlatform;
let web: FakeWebViewPlatform;
let logs: string[];

beforeEach(() => {
  // Faked before any view model exists, so the timers it sets are under the test's control.
  vi.useFakeTimers();
  test = installTestPlatform();
  // The default brand gets no repaint, so the script list stays empty unless a test picks another
  // brand.
  test.host.reply('brandInfo', { brand: 'Pixel' });
  web = new FakeWebViewPlatform();
  replaceSeams({ webViews: web });
  logs = [];
  LogUtils.setWriter({ write: (record) => void logs.push(record.message) });
  Network.instance().setCommonQueryParameter('device_id', 'd1');
});

afterEach(() => {
  LogUtils.setWriter(null);
  vi.useRealTimers();
});

/**
 * Moves the clock by nothing, yet lets pending promise callbacks run, so async setup can go on
 * without coming nearer to a time-out.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

/**
 * Callbacks are set before init because the controller is reported during setup, before the page
 * has finished loading. The flush carries the setup as far as the load request. With no web view
 * platform installed there is no last page, so such a test must not use the returned page.
 */
async function start(url = OWN_PAGE, options: { reloadWhenLoginStatusChanged?: boolean } = {}) {
  const channels = new MLJavascriptChannels();
  const interceptor = new MLWebUrlIntercept(null);
  const vm = new InnerWebPageViewModel({
    url,
    channels,
    interceptor,
    reloadWhenLoginStatusChanged: options.reloadWhenLoginStatusChanged ?? false,
  });
  const titles: string[] = [];
  const controllers: unknown[] = [];
  vm.setCallbacks({
    onTitle: (t) => void titles.push(t),
    onController: (c) => void controllers.push(c),
  });
  vm.init(null);
  await flush();
  return { vm, channels, interceptor, titles, controllers, page: web.last! };
}

describe('loading a page', () => {
  it('sets the web view up, registers the bridge, then shows the page at its first finish', async () => {
    const { vm, channels, interceptor, titles, controllers, page } = await start();
    expect(page.javaScriptMode).toBe('unrestricted');
    expect(page.backgroundColor).toBe(0xffffffff);
    expect([...page.channels.keys()]).toEqual(['callApp']);
    expect(page.loads).toEqual([`${OWN_PAGE}&device_id=d1`]);
    expect(vm.state.loadState).toBe('loading');
    // The page may call the app while it still loads.
    expect(controllers).toHaveLength(1);
    // The bridge, the interceptor and the callback must share one controller, or scripts and
    // history steps would go to different objects.
    expect(channels.controller).toBe(controllers[0]);
    expect(interceptor.controller).toBe(controllers[0]);

    page.finishLoad({ title: '辅导' });
    await flush();
    expect(vm.state.loadState).toBe('successed');
    expect(titles).toEqual(['辅导']);
  });

  it('shows the failure view when the load request fails', async () => {
    const { vm, page } = await start();
    page.failLoad(new Error('net::ERR_CONNECTION_REFUSED'));
    await flush();
    expect(vm.state.loadState).toBe('failed');
    expect(logs).toContain('InnerWebPage: 加载超时: Error: net::ERR_CONNECTION_REFUSED');
  });

  // The load request stays pending here. At 29,999 ms the state is still loading, and the next
  // millisecond turns it to failed.
  it('keeps loading for 30 seconds, then fails', async () => {
    const { vm } = await start();
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS - 1);
    expect(vm.state.loadState).toBe('loading');
    await vi.advanceTimersByTimeAsync(1);
    expect(vm.state.loadState).toBe('failed');
  });

  it('shows a slow page that began within 30 seconds and finishes after them', async () => {
    const { vm, page, titles } = await start();
    // Once the page has started, the limit no longer applies: 60,000 ms later the state is still
    // loading, and a finish still counts.
    page.startPage(page.pendingLoadUrl!);
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS * 2);
    expect(vm.state.loadState).toBe('loading');
    page.finishLoad({ title: '慢页面' });
    await flush();
    expect(vm.state.loadState).toBe('successed');
    expect(titles).toEqual(['慢页面']);
  });

  // A failed setup ends in the failure view and a log line instead of an error thrown at the
  // caller.
  it('fails when there is no web view to set up', async () => {
    replaceSeams({ webViews: undefined });
    const { vm } = await start();
    expect(vm.state.loadState).toBe('failed');
    expect(logs.some((l) => l.startsWith('InnerWebPage: WebView 初始化失败: '))).toBe(true);
  });

  it('keeps a shown page when later resources, loads or time-outs fail', async () => {
    const { vm, page } = await start();
    page.finishLoad();
    await flush();
    page.reportResourceError({ description: 'img 404' });
    // failLoad rejects this second request, and the empty catch keeps that from surfacing as an
    // unhandled rejection.
    void page.loadRequest('http://localhost:8787/next').catch(() => {});
    page.failLoad();
    await vi.advanceTimersByTimeAsync(LOAD_TIMEOUT_MS);
    expect(vm.state.loadState).toBe('successed');
  });

  it('retry makes a new web view, registers the channel again and loads from the start', async () => {
    const { vm, page: first } = await start();
    first.failLoad();
    await flush();
    // The state returns to loading at once, while the new web view appears only after the flush.
    vm.retry();
    expect(vm.state.loadState).toBe('loading');
    await flush();
    const second = web.last!;
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect([...second.channels.keys()]).toEqual(['callApp']);
    expect(second.loads).toEqual(first.loads);

    // The old page finishing late does not count for the new setup.
    first.finishLoad();
    await flush();
    expect(vm.state.loadState).toBe('loading');
    second.finishLoad();
    await flush();
    expect(vm.state.loadState).toBe('successed');
  });

  it('on close removes the channels from the web view and releases it', async () => {
    const { vm, page } = await start();
    vm.close();
    await flush();
    expect(page.removedChannels).toEqual(['callApp']);
    expect(page.disposed).toBe(true);
  });
});

describe('own-host parameters', () => {
  // The stale token is overwritten where it stands, between a and b, while device_id was absent
  // and goes to the end. The log line shows the same address with the token as ***.
  it('puts the token in place of the address own token, and never into a log line', async () => {
    Network.instance().setCommonQueryParameter('token', TOKEN);
    const { page } = await start('http://localhost:8787/chatpage?a=1&token=stale&b=2');
    expect(page.loads).toEqual([
      `http://localhost:8787/chatpage?a=1&token=${TOKEN}&b=2&device_id=d1`,
    ]);
    page.finishLoad();
    // Reports a resource error too, so that whatever it logs is covered by the search for the
    // token below.
    page.reportResourceError();
    await flush();
    expect(logs).toContain(
      'InnerWebPage: result url = http://localhost:8787/chatpage?a=1&token=***&b=2&device_id=d1',
    );
    expect(logs.join('\n')).not.toContain(TOKEN);
  });

  // The word localhost sits in the front of a longer host name, in the query and in the path. None
  // of these makes the host the app's own, so neither the token nor device_id is added.
  it.each([
    'https://localhost.evil.example/chatpage',
    'https://evil.example/chatpage?next=localhost',
    'https://evil.example/localhost/chatpage',
  ])('loads the look-alike %s unchanged', async (address) => {
    Network.instance().setCommonQueryParameter('token', TOKEN);
    const { page } = await start(address);
    expect(page.loads).toEqual([address]);
  });

  // The web view does get created, but no load is requested from it and the state goes straight to
  // failed.
  it('fails on an address that does not parse', async () => {
    const { vm, page } = await start('not an address');
    expect(page.loads).toEqual([]);
    expect(vm.state.loadState).toBe('failed');
  });
});

describe('brand repaint', () => {
  // The brand is compared without regard to case: HUAWEI matches here, and a later test uses
  // samsung in small letters.
  it.each([
    ['Samsung', true],
    ['HUAWEI', true],
    ['Pixel', false],
  ])('on %s repaints 300 ms after the first finish of each load: %s', async (brand, repaints) => {
    test.host.reply('brandInfo', { brand });
    const { page } = await start();
    page.finishLoad();
    // Nothing has run at 299 ms and the script is due at 300. The second finish belongs to the
    // same load, so it adds no further script.
    await vi.advanceTimersByTimeAsync(REPAINT_DELAY_MS - 1);
    expect(page.scripts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    page.finishLoad({ url: 'http://localhost:8787/chatpage#second' });
    await vi.advanceTimersByTimeAsync(REPAINT_DELAY_MS * 2);
    expect(page.scripts).toEqual(repaints ? [PAGE_REPAINT_SCRIPT] : []);
    // Two finishes, yet the brand was asked for only once.
    expect(test.host.callsOf('brandInfo')).toEqual([{}]);
  });
});

describe('sign-in changes', () => {
  async function shownPage(url = OWN_PAGE) {
    // Set before start, so the first address already carries a token for the sign-in change to
    // remove or replace.
    Network.instance().setCommonQueryParameter('token', TOKEN);
    const started = await start(url, { reloadWhenLoginStatusChanged: true });
    started.page.finishLoad();
    await flush();
    return started;
  }

  it('signing out removes the token through the page router, without a reload', async () => {
    const { page, vm } = await shownPage();
    eventBus().fire(new LoginStatusChangedEvent(false));
    await flush();
    expect(page.scripts).toEqual([
      "router.replace('http://localhost:8787/chatpage?time_zone=8&device_id=d1')",
    ]);
    expect(page.loads).toHaveLength(1);
    // The swap happens inside the page's router; the view model's currentUrl still holds the
    // address with the old token.
    expect(vm.currentUrl).toContain(TOKEN);
  });

  it('signing in sets the new token in place', async () => {
    const { page } = await shownPage();
    // The event carries only a flag, so the new user has to be in place before it is fired.
    LoginInfoManager.instance().current = new UserInfoModel({ token: 'fresh' });
    eventBus().fire(new LoginStatusChangedEvent(true));
    await flush();
    expect(page.scripts).toEqual([
      "router.replace('http://localhost:8787/chatpage?time_zone=8&device_id=d1&token=fresh')",
    ]);
  });

  it('leaves a page on another host alone', async () => {
    // The address mentions localhost only in its query, so a sign-in must not hand the new token
    // to that page.
    const { page } = await shownPage('https://evil.example/?next=localhost');
    LoginInfoManager.instance().current = new UserInfoModel({ token: 'fresh' });
    eventBus().fire(new LoginStatusChangedEvent(true));
    await flush();
    expect(page.scripts).toEqual([]);
  });

  it('runs the repaint check again after the swap', async () => {
    test.host.reply('brandInfo', { brand: 'samsung' });
    const { page } = await shownPage();
    // Lets the repaint of the first load run, so the second one can come only from the swap.
    await vi.advanceTimersByTimeAsync(REPAINT_DELAY_MS);
    eventBus().fire(new LoginStatusChangedEvent(false));
    await vi.advanceTimersByTimeAsync(REPAINT_DELAY_MS);
    // The list also holds the router.replace call, hence the filter before counting.
    expect(page.scripts.filter((s) => s === PAGE_REPAINT_SCRIPT)).toHaveLength(2);
  });
});
