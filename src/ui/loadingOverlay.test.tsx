// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay, LoadingOverlayHost } from './loadingOverlay';

beforeEach(() => {
  // The fake clock goes in before anything can start the error timer, so that the tests can
  // advance it.
  vi.useFakeTimers();
  render(
    <LoadingOverlayHost>
      <p>page</p>
    </LoadingOverlayHost>,
  );
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('LoadingOverlay', () => {
  it('covers the pages while loading', () => {
    act(() => LoadingOverlay.show());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => LoadingOverlay.hide());
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('keeps an error up through a following hide, until it times out', () => {
    // `hide` acts only on the loading state, and `showError` has already replaced that, so the
    // last call changes nothing.
    act(() => {
      LoadingOverlay.show();
      LoadingOverlay.showError('网络错误');
      LoadingOverlay.hide();
    });
    expect(screen.getByRole('alert').textContent).toContain('网络错误');
    // This is 100 ms past the 2000 ms an error without a retry stays up.
    act(() => vi.advanceTimersByTime(2100));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers a retry that clears the error and runs the action', () => {
    // The retry shows loading itself, which pins the order: if the overlay were dismissed after
    // the action, the progress bar would vanish.
    const retry = vi.fn(() => LoadingOverlay.show());
    act(() => LoadingOverlay.showError('网络错误', retry));
    // With a retry no timer is started, so the error outlasts five times the usual limit.
    act(() => vi.advanceTimersByTime(10_000));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
