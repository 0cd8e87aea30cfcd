// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject, type Observable, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { useObservable, useObservableValue } from './observable';

// Unmounts the tree of each test, so text queries find only what the current test rendered.
afterEach(cleanup);

function TabView({ tab }: { tab: BehaviorSubject<number> }) {
  return <p>tab {useObservable(tab)}</p>;
}

function EventView({ events }: { events: Observable<string> }) {
  return <p>{useObservableValue(events, 'none yet')}</p>;
}

describe('useObservable', () => {
  it('shows the current value and every change; a failed subject keeps its last value', () => {
    const tab = new BehaviorSubject(2);
    render(<TabView tab={tab} />);
    expect(screen.getByText('tab 2')).toBeTruthy();
    act(() => tab.next(0));
    expect(screen.getByText('tab 0')).toBeTruthy();
    // The error triggers a new snapshot, where hasError makes the store return its last value, 0.
    // Calling getValue() on a failed subject would throw.
    act(() => tab.error(new Error('gone')));
    expect(screen.getByText('tab 0')).toBeTruthy();
  });
});

describe('useObservableValue', () => {
  it('shows the initial value until the observable delivers one', () => {
    // A plain Subject holds no value, so the first render falls back to the initial text;
    // 'arrived' must be sent after rendering, once the store has subscribed.
    const events = new Subject<string>();
    render(<EventView events={events} />);
    expect(screen.getByText('none yet')).toBeTruthy();
    act(() => events.next('arrived'));
    expect(screen.getByText('arrived')).toBeTruthy();
  });
});
