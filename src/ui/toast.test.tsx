// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showToast, ToastHost } from './toast';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('showToast', () => {
  it('shows one toast at a time: the newest replaces the one showing and gets its own two seconds', () => {
    render(<ToastHost />);
    act(() => showToast('登录成功'));
    expect(screen.getByRole('status').textContent).toBe('登录成功');

    act(() => vi.advanceTimersByTime(1500));
    act(() => showToast('未知错误'));
    expect(screen.getByRole('status').textContent).toBe('未知错误');

    // The clock now stands at 3000 ms. The first toast's timer would have fired at 2000 had show()
    // not cleared it, while the second toast, shown at 1500, is due at 3500; the 600 ms added
    // below reach 3600 and pass that.
    act(() => vi.advanceTimersByTime(1500));
    expect(screen.getByRole('status').textContent).toBe('未知错误');
    act(() => vi.advanceTimersByTime(600));
    expect(screen.getByRole('status').textContent).toBe('');
  });
});
