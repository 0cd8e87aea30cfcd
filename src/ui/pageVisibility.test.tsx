// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLifecycle } from './appLifecycle';
import { PageVisibilityScope, pageLifecycleObserver, usePageVisibility } from './pageVisibility';
import { renderWithNavigator } from './testing/renderWithNavigator';

afterEach(cleanup);

/**
 * Shared by all tests here, in order of arrival; setup() empties it.
 */
const events: string[] = [];

function Tracked({ name }: { name: string }) {
  usePageVisibility({
    onShow: () => events.push(`${name} shown`),
    onHide: () => events.push(`${name} hidden`),
    onResume: () => events.push(`${name} resumed`),
    onPause: () => events.push(`${name} paused`),
  });
  return null;
}

/**
 * Does nothing until Tabs has rendered and put its state setter here, so call it after setup().
 */
let selectTab: (i: number) => void = () => {};
/**
 * Both tabs stay mounted and only their scope's active flag changes, so the events come from
 * visibility and not from mounting.
 */
function Tabs() {
  const [tab, setTab] = useState(0);
  selectTab = setTab;
  return (
    <>
      {['scan', 'tools'].map((name, i) => (
        <PageVisibilityScope key={name} active={tab === i}>
          <Tracked name={name} />
        </PageVisibilityScope>
      ))}
    </>
  );
}

function setup() {
  // Cleared before rendering, because mounting already records 'scan shown'.
  events.length = 0;
  return renderWithNavigator(
    { '/': Tabs, '/web': () => <Tracked name="web" /> },
    { observers: [pageLifecycleObserver()] },
  );
}

describe('usePageVisibility', () => {
  it('follows the top page and the selected tab; dialogs do not hide the page', () => {
    const { navigator } = setup();
    // The unselected tab starts hidden, and that is no change, so it reports nothing.
    expect(events).toEqual(['scan shown']);

    act(() => selectTab(1));
    // The void makes the callback return undefined and keeps act synchronous. Returning the
    // promise of a push would make act wait for a route that is still open.
    act(() => void navigator.showDialog(() => null));
    act(() => void navigator.pop());
    // The top page id passes through null on the way to the new page, so 'tools hidden' comes
    // before 'web shown'; the pop works the same way in reverse.
    act(() => void navigator.push('/web'));
    act(() => void navigator.pop());
    expect(events).toEqual([
      'scan shown',
      'scan hidden',
      'tools shown',
      'tools hidden',
      'web shown',
      'web hidden',
      'tools shown',
    ]);
  });

  it('tells only the shown page about the app going to the background and back', () => {
    setup();
    events.length = 0;
    // 'inactive' matches neither branch of the hook, so only the next two states leave an event.
    // The tools tab hears them too but is not shown, so it stays silent.
    act(() => appLifecycle().set('inactive'));
    act(() => appLifecycle().set('paused'));
    act(() => appLifecycle().set('resumed'));
    expect(events).toEqual(['scan paused', 'scan resumed']);
  });
});

describe('appLifecycle', () => {
  it.each([
    ['hidden document', () => setVisibility('hidden'), 'paused'],
    ['page unloading', () => pageHide(false), 'detached'],
    ['page kept for back navigation', () => pageHide(true), 'paused'],
  ])('turns a %s into %s', (_, cause, expected) => {
    const lifecycle = appLifecycle();
    const seen: string[] = [];
    const sub = lifecycle.changes().subscribe((s) => seen.push(s));
    cause();
    sub.unsubscribe();
    // Restores the document for later tests, after unsubscribing so that this change is not
    // recorded.
    setVisibility('visible');
    expect(seen[0]).toBe(expected);
  });
});

function setVisibility(state: DocumentVisibilityState) {
  // Defines the property on the document itself, over the inherited getter. Without configurable,
  // the second call would throw.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

function pageHide(persisted: boolean) {
  // A plain Event has no persisted field, so it is added by hand.
  window.dispatchEvent(Object.assign(new Event('pagehide'), { persisted }));
}
