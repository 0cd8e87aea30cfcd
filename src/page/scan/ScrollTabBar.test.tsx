// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollTabBar, type TabScrollRequest } from './ScrollTabBar';

/**
 * At 16 px a character the titles measure 32, 32 and 64, and the bar adds 24 to each. This
 * function and the title list keep their identity over rerenders; new ones would make the bar
 * measure again.
 */
const measure = (text: string) => ({ width: text.length * 16, height: 19 });
const TITLES = ['翻译', '数学', '所有学科'];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting clears the bar's pending timer, so it has to come before the real clock returns.
  cleanup();
  vi.useRealTimers();
});

function mount(onChange = vi.fn()) {
  const bar = (props: { width?: number; scrollRequest?: TabScrollRequest }) => (
    <ScrollTabBar
      texts={TITLES}
      selectedIndex={1}
      width={props.width ?? 390}
      scrollRequest={props.scrollRequest}
      onChange={onChange}
      measure={measure}
    />
  );
  const view = render(bar({}));
  const row = () => screen.getByTestId('scroll-tab-bar').firstElementChild as HTMLElement;
  return {
    onChange,
    rerender: (props: { width?: number; scrollRequest?: TabScrollRequest }) =>
      view.rerender(bar(props)),
    offset: () => Number(row().dataset.offset),
    // getByRole throws on several matches, so this also proves that just one tab is selected.
    selected: () => screen.getByRole('tab', { selected: true }).textContent,
  };
}

describe('ScrollTabBar', () => {
  it('starts centred on the selection and slides to a tapped title before reporting it', () => {
    const bar = mount();
    // The spacer is 195 - 28 = 167; adding 56 and 28, less 195, gives 56. For the last title, 167
    // + 112 + 44 - 195 = 128.
    expect([bar.offset(), bar.selected()]).toEqual([56, '数学']);
    fireEvent.click(screen.getByText('所有学科'));
    expect([bar.offset(), bar.selected()]).toEqual([128, '所有学科']);
    // Row and selection change at the tap, but the report waits for the full 200 ms slide.
    act(() => vi.advanceTimersByTime(199));
    expect(bar.onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(bar.onChange).toHaveBeenCalledWith(2);
  });

  it('follows scroll requests, ignoring the index it already shows', () => {
    const bar = mount();
    act(() => bar.rerender({ scrollRequest: { index: 1 } }));
    act(() => vi.advanceTimersByTime(200));
    expect(bar.onChange).not.toHaveBeenCalled();
    act(() => bar.rerender({ scrollRequest: { index: 0 } }));
    act(() => vi.advanceTimersByTime(200));
    expect([bar.offset(), bar.selected()]).toEqual([0, '翻译']);
    expect(bar.onChange).toHaveBeenCalledWith(0);
  });

  it('measures again when it is given a new width', () => {
    const bar = mount();
    act(() => bar.rerender({ width: 300 }));
    // Spacer 150 - 28 = 122, then title 0 (56), then half of title 1 (28), less 150.
    expect(bar.offset()).toBe(56);
    // The offset is 56 at width 390 too, because spacer and middle both move by 45 px; the
    // spacer's width, 167 before, is what shows the new measuring.
    expect(
      (screen.getByTestId('scroll-tab-bar').firstElementChild!.firstElementChild as HTMLElement)
        .style.width,
    ).toBe('122px');
  });
});
