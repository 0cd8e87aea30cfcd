// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeWebViewPlatform } from '../../platform/testing/FakeWebViewController';
import { installTestPlatform, replaceSeams } from '../../platform/testing/testPlatform';
import { appLifecycle } from '../../ui/appLifecycle';
import type { RouteArgs } from '../../ui/navigator';
import { renderWithNavigator } from '../../ui/testing/renderWithNavigator';
import { LogUtils } from '../../util/LogUtils';
import { MLJavascriptChannels, PAGE_REPAINT_SCRIPT } from './bridge/MLJavascriptChannels';
import { MLWebPage, MLWebPageRoute } from './MLWebPage';

/**
 * Plain http is enough here: addressToLoad accepts http: and https: and throws for other
 * protocols, in which case no load would be issued.
 */
const PAGE = 'http://localhost:8787/shareInfo';

let web: FakeWebViewPlatform;

// The brand must stay outside REPAINT_BRANDS. With "samsung" each load would run the repaint
// script by itself, and the tests that expect exactly one repaint script could no longer tell
// where it came from.
beforeEach(() => {
  installTestPlatform().host.reply('brandInfo', { brand: 'Pixel' });
  web = new FakeWebViewPlatform();
  // Has to happen before a page is rendered, because the view model creates its controller from
  // the registered platform as soon as it starts.
  replaceSeams({ webViews: web });
  LogUtils.setWriter({ write: () => {} });
});

// Unmounting comes first, so lines logged while the pages close still go to the silent writer.
afterEach(() => {
  cleanup();
  LogUtils.setWriter(null);
});

const Home = () => <p>home</p>;

/**
 * Setup awaits several controller calls before it requests the address, hence the wait. The page's
 * controller is handed over in the same synchronous run as the request, so callers may rely on it
 * once one load is recorded.
 */
async function openWebRoute(args: RouteArgs) {
  const rendered = renderWithNavigator({ '/': Home, '/web': MLWebPageRoute });
  act(() => void rendered.navigator.push('/web', args));
  await waitFor(() => expect(web.last?.loads).toHaveLength(1));
  return { ...rendered, page: web.last! };
}

/**
 * Undefined means there is no tool bar at all, while an empty string means a tool bar whose title
 * is still empty.
 */
const title = () => document.querySelector('.zq-scaffold__title')?.textContent;
const backButton = () => screen.getByRole('button', { name: '返回' });

describe('route "/web"', () => {
  it('titles the tool bar with the fixed title, else the page title', async () => {
    const fixed = await openWebRoute({ webUrl: PAGE, webTitle: '个人信息收集清单' });
    await act(async () => fixed.page.finishLoad({ title: 'Share' }));
    expect(title()).toBe('个人信息收集清单');
    // Without this the first screen would stay in the document, and the title lookup takes the
    // first match.
    cleanup();

    const untitled = await openWebRoute({ webUrl: PAGE });
    expect(title()).toBe('');
    await act(async () => untitled.page.finishLoad({ title: 'Share' }));
    await waitFor(() => expect(title()).toBe('Share'));
  });

  it('shows the page title when the fixed title is empty (as the history opens its conversations)', async () => {
    // The tool bar chooses with ??, which would keep an empty string, so this passes only if the
    // config turns an empty webTitle into no fixed title.
    const opened = await openWebRoute({ webUrl: PAGE, webTitle: '' });
    expect(title()).toBe('');
    await act(async () => opened.page.finishLoad({ title: '学习记录' }));
    await waitFor(() => expect(title()).toBe('学习记录'));
  });

  it('leaves the tool bar out when webShowToolBar is false', async () => {
    await openWebRoute({ webUrl: PAGE, webShowToolBar: false });
    expect(document.querySelector('.zq-scaffold')).toBeNull();
    expect(document.querySelector('.inner-web')).not.toBeNull();
  });

  it('back goes back in the page history first, then closes the screen', async () => {
    const { page, navigator } = await openWebRoute({ webUrl: PAGE });
    await act(async () => page.finishLoad());
    page.canGoBackValue = true;
    await act(async () => fireEvent.click(backButton()));
    expect(page.goBackCount).toBe(1);
    expect(navigator.current().name).toBe('/web');

    page.canGoBackValue = false;
    await act(async () => fireEvent.click(backButton()));
    expect(navigator.current().name).toBe('/');
    // Closing removes the channels one after another and disposes the controller only afterwards,
    // so disposal comes later than the route change.
    await waitFor(() => expect(page.disposed).toBe(true));
    expect(page.removedChannels).toEqual(['callApp']);
  });

  it('uses a channel set given with the route and leaves it alive when closing', async () => {
    const channels = new MLJavascriptChannels();
    const { page, navigator } = await openWebRoute({
      webUrl: PAGE,
      webJavascriptChannels: channels,
    });
    expect(channels.controller?.webViewController).toBe(page);
    act(() => void navigator.pop());
    await waitFor(() => expect(page.disposed).toBe(true));
    // On close the screen disposes only config.ownChannels. A set passed in from outside keeps its
    // controller and can still run a script through it.
    channels.runJsMethod();
    await waitFor(() => expect(page.scripts).toEqual([PAGE_REPAINT_SCRIPT]));
  });
});

describe('load states on screen', () => {
  it('shows the loading view, then the page; a failed load offers "重试", which loads again', async () => {
    const rendered = renderWithNavigator({
      '/': () => MLWebPage.start(PAGE, { loadingBuilder: () => <p>正在加载</p> }),
    });
    await waitFor(() => expect(web.last?.loads).toHaveLength(1));
    const view = () => document.querySelector('.inner-web__view')!;
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(view().hasAttribute('data-shown')).toBe(false);
    expect(web.attached.get(web.last!)).toBe(view());

    // The failure arrives while the state is still loading, which is the only state that may turn
    // into failed.
    await act(async () => web.last!.failLoad());
    expect(screen.queryByText('正在加载')).toBeNull();
    expect(screen.getByText('加载失败，请检查网络后重试')).toBeTruthy();

    await act(async () => fireEvent.click(screen.getByRole('button', { name: '重试' })));
    // A retry builds a second controller instead of reloading the first, and the same host element
    // then shows the new one.
    expect(web.controllers).toHaveLength(2);
    expect(screen.getByText('正在加载')).toBeTruthy();
    expect(web.attached.get(web.last!)).toBe(view());
    expect(web.attached.has(web.controllers[0]!)).toBe(false);

    await act(async () => web.last!.finishLoad());
    expect(screen.queryByText('加载失败，请检查网络后重试')).toBeNull();
    expect(view().hasAttribute('data-shown')).toBe(true);
    rendered.unmount();
  });
});

describe('returning to the foreground', () => {
  it('repaints a page whose channel set the screen made itself', async () => {
    const { page } = await openWebRoute({ webUrl: PAGE });
    await act(async () => page.finishLoad());
    act(() => appLifecycle().set('paused'));
    act(() => appLifecycle().set('resumed'));
    // The load itself added no script for this brand, so the single repaint comes from the change
    // to resumed.
    await waitFor(() => expect(page.scripts).toEqual([PAGE_REPAINT_SCRIPT]));
  });
});
