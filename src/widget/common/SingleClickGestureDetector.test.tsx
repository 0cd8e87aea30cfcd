// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SingleClickGestureDetector } from './SingleClickGestureDetector';

// Real timers come back after each test, so a faked clock cannot leak into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('SingleClickGestureDetector', () => {
  // The 500 row sits on the boundary: the guard compares with <=, so a gap of exactly 500 ms is
  // still blocked.
  it.each([
    [300, 1],
    [500, 1],
    [600, 2],
  ])('two taps %i ms apart run the action %i time(s)', (gap, runs) => {
    // Fake timers also replace Date.now, which the default clock reads.
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(
      <SingleClickGestureDetector onTap={onTap}>
        <span>拍照</span>
      </SingleClickGestureDetector>,
    );
    fireEvent.click(screen.getByText('拍照'));
    vi.advanceTimersByTime(gap);
    fireEvent.click(screen.getByText('拍照'));
    expect(onTap).toHaveBeenCalledTimes(runs);
  });

  it('measures from the last tap that ran, not from the last tap', () => {
    let now = 10_000;
    const onTap = vi.fn();
    render(
      <SingleClickGestureDetector onTap={onTap} clock={() => now}>
        <span>拍照</span>
      </SingleClickGestureDetector>,
    );
    // The tap at 0 runs, those at 300 and 450 are blocked, and 520 runs because it is 520 ms after
    // the first. Measured from the previous tap, the gap would be 70 ms and the count 1.
    for (const t of [0, 300, 450, 520]) {
      now = 10_000 + t;
      fireEvent.click(screen.getByText('拍照'));
    }
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
