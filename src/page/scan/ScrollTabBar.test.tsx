// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollTabBar } from './ScrollTabBar';
import { ScrollTabBarIndexManager, ScrollTabBarWidthManager } from './ScrollTabBarManagers';

const measure = (text: string) => ({ width: text.length * 16, height: 19 });
const TITLES = ['翻译', '数学', '所有学科'];

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function mount(onChange = vi.fn()) {
  render(
    <ScrollTabBar
      texts={TITLES}
      selectedIndex={1}
      width={390}
      onChange={onChange}
      measure={measure}
    />,
  );
  const row = () => screen.getByTestId('scroll-tab-bar').firstElementChild as HTMLElement;
  return {
    onChange,
    offset: () => Number(row().dataset.offset),
    selected: () => screen.getByRole('tab', { selected: true }).textContent,
  };
}

describe('ScrollTabBar', () => {
  it('starts centred on the selection and slides to a tapped title before reporting it', () => {
    const bar = mount();
    expect([bar.offset(), bar.selected()]).toEqual([56, '数学']);
    fireEvent.click(screen.getByText('所有学科'));
    expect([bar.offset(), bar.selected()]).toEqual([128, '所有学科']);
    act(() => vi.advanceTimersByTime(199));
    expect(bar.onChange).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(bar.onChange).toHaveBeenCalledWith(2);
  });

  it('follows the index manager, ignoring the index it already shows', () => {
    const bar = mount();
    act(() => ScrollTabBarIndexManager.instance().autoScrollToPosition(1));
    act(() => vi.advanceTimersByTime(200));
    expect(bar.onChange).not.toHaveBeenCalled();
    act(() => ScrollTabBarIndexManager.instance().autoScrollToPosition(0));
    act(() => vi.advanceTimersByTime(200));
    expect([bar.offset(), bar.selected()]).toEqual([0, '翻译']);
    expect(bar.onChange).toHaveBeenCalledWith(0);
  });

  it('measures again when the width manager reports a new width', () => {
    const bar = mount();
    act(() => ScrollTabBarWidthManager.instance().updateWidth(300));
    // Spacer 150 - 28 = 122, then title 0 (56), then half of title 1 (28), less 150.
    expect(bar.offset()).toBe(56);
    expect(
      (screen.getByTestId('scroll-tab-bar').firstElementChild!.firstElementChild as HTMLElement)
        .style.width,
    ).toBe('122px');
  });
});
