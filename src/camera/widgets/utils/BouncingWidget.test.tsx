// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing/testPlatform';
import { BouncingWidget } from './BouncingWidget';
import { CameraThemeProvider, defaultCameraTheme } from './CameraTheme';

let platform: TestPlatform;
beforeEach(() => {
  platform = installTestPlatform();
  // The spring-back runs on setTimeout, so the fake clock lets a test stop between release and the
  // scale returning.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first so that the widget's clearTimeout runs against the same fake clock that
  // issued its timer.
  cleanup();
  vi.useRealTimers();
});

const wrapper = () => screen.getByTestId('bouncing-widget');

describe('BouncingWidget', () => {
  it('clicks and shrinks on press, acts at once on release and springs back after 100 ms', () => {
    const onTap = vi.fn();
    render(<BouncingWidget onTap={onTap}>+</BouncingWidget>);
    fireEvent.pointerDown(wrapper());
    expect(platform.vibrations).toHaveLength(1);
    expect(wrapper().style.transform).toBe('scale(0.9)');
    fireEvent.pointerUp(wrapper());
    expect(onTap).toHaveBeenCalledTimes(1);
    // Release only schedules the spring-back, so the child is still small right after onTap has
    // run.
    expect(wrapper().style.transform).toBe('scale(0.9)');
    act(() => vi.advanceTimersByTime(100));
    expect(wrapper().style.transform).toBe('scale(1)');
  });

  it('springs back without acting when the press is cancelled', () => {
    const onTap = vi.fn();
    render(<BouncingWidget onTap={onTap}>+</BouncingWidget>);
    fireEvent.pointerDown(wrapper());
    fireEvent.pointerCancel(wrapper());
    // Cancel also goes through setTimeout, with a delay of 0, so the clock must be run before the
    // scale changes.
    act(() => vi.advanceTimersByTime(0));
    expect(wrapper().style.transform).toBe('scale(1)');
    expect(onTap).not.toHaveBeenCalled();
  });

  it("is dimmed to the theme's disabled opacity and takes no touches without an action", () => {
    render(
      <CameraThemeProvider theme={{ ...defaultCameraTheme, disabledOpacity: 0.4 }}>
        <BouncingWidget>+</BouncingWidget>
      </CameraThemeProvider>,
    );
    expect(wrapper().style).toMatchObject({ opacity: '0.4', pointerEvents: 'none' });
    // fireEvent dispatches regardless of pointer-events, so this reaches the handler and proves
    // its own check for a missing action.
    fireEvent.pointerDown(wrapper());
    expect(platform.vibrations).toEqual([]);
  });
});
