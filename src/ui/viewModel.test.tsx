// @vitest-environment happy-dom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithNavigator } from './testing/renderWithNavigator';
import { BaseViewModel, useViewModel, ViewModelRegistry, viewModelRegistry } from './viewModel';

afterEach(cleanup);

/**
 * Closing is deferred to a microtask by useViewModel's effect cleanup, so unmounting alone leaves
 * the view model open; awaiting this async act lets that microtask run before the assertions.
 */
const flushMicrotasks = () => act(async () => {});

/**
 * Logs each lifecycle step in order, so a missing, repeated or misplaced step shows up as a
 * different array. Numbers reach `received` through a tracked subscription, which makes it a probe
 * for whether close() released what was tracked.
 */
class RecordingViewModel extends BaseViewModel {
  static created = 0;
  readonly log: string[] = [];
  readonly events = new Subject<number>();
  received: number[] = [];

  constructor() {
    super();
    RecordingViewModel.created++;
  }

  protected override onInit(): void {
    this.log.push(`init ${this.context?.routeName ?? 'no route'}`);
    this.track(this.events.subscribe((n) => this.received.push(n)));
  }

  protected override onReady(): void {
    this.log.push('ready');
  }

  protected override onClose(): void {
    this.log.push('close');
  }
}

/**
 * Gives the tests the instance that useViewModel keeps inside the component; it is reassigned on
 * each render of RecordingScreen.
 */
let last: RecordingViewModel | null = null;
function RecordingScreen({ tag }: { tag?: string }) {
  last = useViewModel(() => new RecordingViewModel(), { tag });
  return <p>screen</p>;
}

describe('useViewModel', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('runs init, ready and close once each (%s)', async (_, strict) => {
    RecordingViewModel.created = 0;
    const tree = <RecordingScreen />;
    const { unmount } = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
    const vm = last!;
    // The wait is for 'ready', which comes from an animation frame after mounting. Under
    // StrictMode the effect is set up, cleaned up and set up again; the second set-up cancels the
    // pending close before its microtask runs, so no 'close' may appear here.
    await waitFor(() => expect(vm.log).toEqual(['init no route', 'ready']));
    expect(RecordingViewModel.created).toBe(1);
    expect(viewModelRegistry().find(RecordingViewModel)).toBe(vm);

    unmount();
    await flushMicrotasks();
    expect(vm.log).toEqual(['init no route', 'ready', 'close']);
    expect(viewModelRegistry().find(RecordingViewModel)).toBeUndefined();
  });

  it('hands the view model its screen context and releases what it tracked on close', async () => {
    const { navigator } = renderWithNavigator({
      '/': () => <p>home</p>,
      '/record': () => <RecordingScreen />,
    });
    act(() => void navigator.push('/record'));
    const vm = last!;
    expect(vm.log[0]).toBe('init /record');
    vm.events.next(1);

    act(() => void navigator.pop());
    await flushMicrotasks();
    // By now close() has unsubscribed the tracked subscription, so 2 is dropped and only the 1
    // sent while the screen was open remains.
    vm.events.next(2);
    expect(vm.received).toEqual([1]);
    expect(vm.isClosed).toBe(true);
  });
});

describe('ViewModelRegistry', () => {
  class OtherViewModel extends BaseViewModel {}

  it('finds by class and tag, or by tag alone, and deletes only the instance asked for', () => {
    const registry = new ViewModelRegistry();
    const first = registry.put(new RecordingViewModel());
    const tagged = registry.put(new RecordingViewModel(), 'history');
    const other = registry.put(new OtherViewModel(), 'other');

    expect(registry.find(RecordingViewModel)).toBe(first);
    expect(registry.find(RecordingViewModel, 'history')).toBe(tagged);
    // Lookup uses instanceof, so asking for the base class with the tag 'other' finds the
    // sub-class instance.
    expect(registry.find(BaseViewModel, 'other')).toBe(other);
    expect(registry.findByTag('history')).toBe(tagged);

    // A second screen of the same kind takes the slot; the first one closing must not evict it.
    const second = registry.put(new RecordingViewModel());
    // Putting `second` already removed `first`, as both have the same class and the empty tag.
    // Deletion compares instances, so it finds nothing to remove and returns false.
    expect(registry.delete(first)).toBe(false);
    expect(registry.find(RecordingViewModel)).toBe(second);
    expect(registry.delete(second)).toBe(true);
    expect(registry.find(RecordingViewModel)).toBeUndefined();
  });
});

describe('BaseViewModel', () => {
  it('releases a disposable tracked after close at once', () => {
    const vm = new RecordingViewModel();
    vm.init(null);
    vm.close();
    let released = false;
    vm.track(() => {
      released = true;
    });
    expect(released).toBe(true);
    // The phase is already 'closed', so this call is ignored and 'ready' must not show up in the
    // log.
    vm.ready();
    expect(vm.log).toEqual(['init no route', 'close']);
  });
});
