// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtils } from '../util/LogUtils';
import { lazyScreen } from './lazyScreen';
import { useScreenContext } from './navigator';
import { renderWithNavigator } from './testing/renderWithNavigator';

beforeEach(() => {
  // A failed fetch is logged through LogUtils by the boundary; this writer keeps those entries out
  // of the test output.
  LogUtils.setWriter({ write: () => {} });
  // React reports every error a boundary catches on the console.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  LogUtils.setWriter(null);
  vi.restoreAllMocks();
});

const Home = () => <p>home</p>;
function Settings() {
  // Reading the arguments from the context shows that a lazily loaded screen still sits inside its
  // route. Without `from` the text is just "settings", hence the looser pattern in some tests.
  const { args } = useScreenContext();
  return <p>settings {String(args.from ?? '')}</p>;
}

function Broken(): never {
  throw new Error('render bug');
}

/** A loader the test settles by hand, counting its calls. */
function manualLoader<P>() {
  // One entry is added per load call, oldest first, so after a retry `last()` settles the second
  // fetch and not the failed one. Calling it before any load has run yields undefined.
  const pending: Array<{ resolve: (c: ComponentType<P>) => void; reject: (e: unknown) => void }> =
    [];
  const load = vi.fn(
    () => new Promise<ComponentType<P>>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, last: () => pending[pending.length - 1]! };
}

/**
 * The async act lets the promise callbacks behind React.lazy run and flushes the resulting render,
 * so callers can assert right afterwards.
 */
async function settle(step: () => void) {
  await act(async () => {
    step();
    await Promise.resolve();
  });
}

describe('lazyScreen', () => {
  it('shows a loading state, then the screen with its route arguments', async () => {
    const { load, last } = manualLoader();
    const { navigator } = renderWithNavigator({ '/': Home, '/settings': lazyScreen(load) });
    // `void` drops whatever push returns, so act sees a synchronous callback.
    act(() => void navigator.push('/settings', { from: 'me' }));
    expect(screen.getByRole('status')).toBeTruthy();
    await settle(() => last().resolve(Settings));
    expect(screen.getByText('settings me')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('fetches once: a second opening renders at once', async () => {
    const { load, last } = manualLoader();
    const { navigator } = renderWithNavigator({ '/': Home, '/settings': lazyScreen(load) });
    act(() => void navigator.push('/settings'));
    await settle(() => last().resolve(Settings));
    act(() => void navigator.pop());
    act(() => void navigator.push('/settings'));
    // No settle comes before this check: the second mount reuses the already resolved lazy
    // component, so it renders without suspending.
    expect(screen.getByText(/^settings/)).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });

  it('a failed fetch offers 重试, which fetches again and shows the screen', async () => {
    const { load, last } = manualLoader();
    const { navigator } = renderWithNavigator({ '/': Home, '/settings': lazyScreen(load) });
    act(() => void navigator.push('/settings'));
    // `lazyOf` wraps this rejection in a ScreenLoadError, the one kind of error the boundary turns
    // into a notice.
    await settle(() => last().reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert').textContent).toContain('页面加载失败');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The click replaces the failed lazy component and changes the boundary's key. The remounted
    // boundary has no error, so it renders the new component, which calls the loader a second
    // time.
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('status')).toBeTruthy();
    await settle(() => last().resolve(Settings));
    expect(screen.getByText(/^settings/)).toBeTruthy();
  });

  it('a failed page can be left with 返回', async () => {
    const { load, last } = manualLoader();
    const { navigator } = renderWithNavigator({ '/': Home, '/settings': lazyScreen(load) });
    act(() => void navigator.push('/settings'));
    await settle(() => last().reject(new Error('offline')));
    // The button closes the route by its own id, which leaves only the one below it.
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(navigator.routes().map((r) => r.name)).toEqual(['/']);
  });

  it('offers no 返回 on the first route, which has nothing below it', async () => {
    const { load, last } = manualLoader();
    // The lazy screen is itself the first entry, so its route id equals the first entry's and
    // `canLeave` is false.
    renderWithNavigator({ '/': lazyScreen(load) });
    await settle(() => last().reject(new Error('offline')));
    expect(screen.getByRole('button', { name: '重试' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('leaves a screen that fails to render to the route, not to 重试', async () => {
    const { load, last } = manualLoader();
    const { navigator } = renderWithNavigator({ '/': Home, '/settings': lazyScreen(load) });
    act(() => void navigator.push('/settings'));
    // The fetch succeeds here and the component throws while rendering. That is no
    // ScreenLoadError, so the boundary throws it again for the route to handle, and the route's
    // element stays in place but empty.
    await settle(() => last().resolve(Broken));
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
    expect(document.querySelector('[data-route="/settings"]')?.textContent).toBe('');
  });

  it('passes props through to a component loaded on demand', async () => {
    const { load, last } = manualLoader<{ url: string }>();
    const Frame = lazyScreen(load);
    // The wrapper supplies `url`, since a route renders its component without such props.
    renderWithNavigator({ '/': () => <Frame url="https://a.example/calc" /> });
    await settle(() => last().resolve(({ url }) => <p>{url}</p>));
    expect(screen.getByText('https://a.example/calc')).toBeTruthy();
  });

  it('with fetchAfterPaint, paints the loading state first and fetches after the frame', async () => {
    const { load, last } = manualLoader();
    const { navigator } = renderWithNavigator({
      '/': Home,
      '/settings': lazyScreen(load, { fetchAfterPaint: true }),
    });
    act(() => void navigator.push('/settings', { from: 'tools' }));
    expect(screen.getByRole('status')).toBeTruthy();
    // The fetch waits for an animation frame and then a timer, so nothing has been requested when
    // push returns. Real timers are running, which is why the next step polls with waitFor.
    expect(load).not.toHaveBeenCalled();
    await waitFor(() => expect(load).toHaveBeenCalledOnce());
    await settle(() => last().resolve(Settings));
    expect(screen.getByText('settings tools')).toBeTruthy();
    act(() => void navigator.pop());
    act(() => void navigator.push('/settings'));
    // The first opening set the `fetching` flag shared by all mounts, so this one starts with
    // `started` true and skips the wait for a frame.
    expect(screen.getByText(/^settings/)).toBeTruthy();
    expect(load).toHaveBeenCalledOnce();
  });
});
