// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getNavigatorHandle } from '../navigatorHandle';
import { renderWithNavigator } from '../testing/renderWithNavigator';
import { appNavigator } from './appNavigator';
import { useBackHandler, useScreenContext } from './screenContext';

// Cleanup comes first, while fake timers may still be installed, so the host's pending exit timers
// are cleared by the same clock that created them. Unmounting also resets the shared app navigator
// and handle before the next test mounts its own host.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      count {count}
    </button>
  );
}

function WebPage() {
  const { args, routeName } = useScreenContext();
  return (
    <p>
      {routeName} shows {String(args.webUrl)}
    </p>
  );
}

let releaseSlowPage!: () => void;
/**
 * The executor runs synchronously, so releaseSlowPage is assigned before a test can call it. The
 * gate opens once for the whole module; a later test using it would find it already open.
 */
const slowGate = new Promise<void>((r) => {
  releaseSlowPage = r;
});
const slowPageSaw: boolean[] = [];

/** Waits, then notes whether it is still mounted. */
function SlowPage() {
  const context = useScreenContext();
  // The state initializer serves as a run-once step during the first render. Its callback is
  // queued on the gate before the test awaits the same promise, so the value is recorded by the
  // time the test reads it. context.mounted is read inside the callback, after the pop, not
  // captured at mount.
  useState(() => {
    void slowGate.then(() => slowPageSaw.push(context.mounted));
  });
  return <p>slow</p>;
}

function MainPage() {
  // Returning true makes maybePop stop at this handler, so it does not go on to try a pop.
  useBackHandler(() => true);
  return <p>main</p>;
}

/** Takes the first back action to drop its edits, lets the second one close it. */
function FormPage() {
  const [dirty, setDirty] = useState(true);
  useBackHandler(() => {
    // The second back action depends on the handler seeing dirty from the latest render. With the
    // first render's value it would keep returning true and the page would never close.
    if (!dirty) return false;
    setDirty(false);
    return true;
  });
  return <p>form {dirty ? 'dirty' : 'clean'}</p>;
}

describe('NavigatorHost', () => {
  it('keeps the screens below mounted with their state, and renders the pushed one with its args', () => {
    const { navigator } = renderWithNavigator({ '/': Counter, '/web': WebPage });
    fireEvent.click(screen.getByText('count 0'));
    // The push promise settles only when the route leaves the stack, so void drops it and act
    // stays synchronous.
    act(() => void navigator.push('/web', { webUrl: 'https://example.test' }));
    expect(screen.getByText('/web shows https://example.test')).toBeTruthy();
    // The count of 1 shows that the lower screen kept its state under the pushed page; inert sits
    // on the route wrapper, which closest finds from the button.
    expect(screen.getByText('count 1').closest('[data-route="/"]')?.hasAttribute('inert')).toBe(
      true,
    );

    act(() => void navigator.pop());
    expect(screen.queryByText(/shows/)).toBeNull();
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('lets a screen see after an await that it has been popped', async () => {
    const { navigator } = renderWithNavigator({ '/': Counter, '/slow': SlowPage });
    act(() => void navigator.push('/slow'));
    act(() => void navigator.pop());
    releaseSlowPage();
    await slowGate;
    expect(slowPageSaw).toEqual([false]);
  });

  it('registers itself as the app navigator and the navigator handle while mounted', () => {
    const { navigator, unmount } = renderWithNavigator({ '/': Counter, '/web': WebPage });
    expect(appNavigator()).toBe(navigator);
    act(() => void navigator.push('/web'));
    // The handle works on the same stack as the navigator, so a pop through one shows in the
    // routes of the other.
    act(() => getNavigatorHandle()?.popUntil('/'));
    expect(navigator.routes().map((r) => r.name)).toEqual(['/']);

    unmount();
    expect(appNavigator()).toBeNull();
    expect(getNavigatorHandle()).toBeNull();
  });

  it('closes a dialog on a tap outside only when the barrier is dismissible', () => {
    const { navigator } = renderWithNavigator({ '/': Counter });
    act(() => void navigator.showDialog(() => <div>card</div>, { barrierDismissible: false }));
    // From the card, the first parent is the dialog surface and the second is the zq-dialog area,
    // whose click handler counts a tap as outside only when that area is itself the target.
    const outside = () => screen.getByText('card').parentElement!.parentElement!;
    fireEvent.click(outside());
    expect(screen.getByText('card')).toBeTruthy();
    // barrierDismissible limits taps on the barrier; a pop from code still closes the dialog.
    act(() => void navigator.pop());

    act(() => void navigator.showDialog(() => <div>card</div>));
    // This click bubbles up to the same handler, but its target is the card, so the dialog stays.
    fireEvent.click(screen.getByText('card'));
    expect(screen.getByText('card')).toBeTruthy();
    fireEvent.click(outside());
    expect(screen.queryByText('card')).toBeNull();
  });

  // The first row is named through aria-labelledby and the second, having no heading, through
  // aria-label.
  it.each([
    ['its heading', () => <h2>请注意</h2>, {}, '请注意'],
    ['the label it was opened with', () => <p>…</p>, { label: '计算器' }, '计算器'],
  ])('names a dialog by %s', (_how, card, options, name) => {
    const { navigator } = renderWithNavigator({ '/': Counter });
    act(() => void navigator.showDialog(card, options));
    expect(screen.getByRole('dialog', { name })).toBeTruthy();
  });

  it.each(['dialog', 'sheet'] as const)(
    'moves focus into a %s and gives it back to the opener on close',
    async (kind) => {
      const { navigator } = renderWithNavigator({ '/': Counter });
      const opener = screen.getByRole('button', { name: 'count 0' });
      // The opener must hold focus before the popup opens, otherwise there is nothing to give
      // focus back to.
      opener.focus();
      const card = () => <button type="button">好的</button>;
      act(() => {
        if (kind === 'dialog') void navigator.showDialog(card);
        else void navigator.showBottomSheet(card);
      });
      // Focus lands on the surface itself, which tabIndex -1 makes focusable, and not on the
      // button inside it.
      expect(document.activeElement).toBe(screen.getByRole('dialog'));
      act(() => void navigator.pop());
      await vi.waitFor(() => expect(document.activeElement).toBe(opener));
    },
  );

  it.each([
    ['Tab on the last control', '好的', false, '取消'],
    ['Shift+Tab on the first control', '取消', true, '好的'],
  ])('%s goes round to the other end of the dialog', (_what, from, shiftKey, to) => {
    const { navigator } = renderWithNavigator({ '/': Counter });
    const card = () => (
      <>
        <button type="button">取消</button>
        <button type="button">好的</button>
      </>
    );
    act(() => void navigator.showDialog(card));
    const start = screen.getByRole('button', { name: from });
    start.focus();
    // A synthetic key event does not move focus by itself, so a change here comes from the
    // surface's own key handler.
    fireEvent.keyDown(start, { key: 'Tab', shiftKey });
    expect(document.activeElement).toBe(screen.getByRole('button', { name: to }));
  });

  it('keeps a popped page on screen while it slides out, then drops it', () => {
    // Fake timers go in before the pop, so that the host's exit timeout is created on the fake
    // clock.
    vi.useFakeTimers();
    const { navigator } = renderWithNavigator(
      { '/': Counter, '/web': WebPage },
      { animations: true },
    );
    act(() => void navigator.push('/web'));
    act(() => void navigator.pop());
    const leaving = screen.getByText(/shows/).closest('.zq-route');
    expect(leaving?.classList.contains('zq-exiting')).toBe(true);
    // 250 ms is past the host's 220 ms exit time, so the timer that drops the page has fired.
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText(/shows/)).toBeNull();
  });
});

describe('back action', () => {
  const backActions = [
    ['Escape key', () => fireEvent.keyDown(window, { key: 'Escape' })],
    ['browser back', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ] as const;

  it.each(backActions)('%s goes to the top route, which may take it', (_, back) => {
    const { navigator } = renderWithNavigator(
      { '/': MainPage, '/form': FormPage },
      { captureBrowserBack: true },
    );
    act(() => void navigator.push('/form'));
    // The first back is taken by the form and clears dirty, the second is declined and pops the
    // form, and the third is taken by the main page.
    act(() => back());
    expect(screen.getByText('form clean')).toBeTruthy();
    act(() => back());
    expect(screen.queryByText(/form/)).toBeNull();
    act(() => back());
    expect(screen.getByText('main')).toBeTruthy();
    expect(navigator.routes()).toHaveLength(1);
  });

  it('closes the dialog on top before the page beneath', () => {
    const { navigator } = renderWithNavigator(
      { '/': MainPage, '/form': FormPage },
      { captureBrowserBack: true },
    );
    act(() => void navigator.push('/form'));
    act(() => void navigator.showDialog(() => <p>dialog</p>));
    act(() => void fireEvent.keyDown(window, { key: 'Escape' }));
    expect(screen.queryByText('dialog')).toBeNull();
    // Still dirty means the form's back handler was not asked: the back action consults the top
    // route alone, and that was the dialog.
    expect(screen.getByText('form dirty')).toBeTruthy();
  });
});
