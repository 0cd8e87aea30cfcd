// @vitest-environment happy-dom
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../platform/testing/testPlatform';
import { UiUtils } from '../../../widget/common/UiUtils';
import { layOutList } from './history.fixture';
import { HistoryDays } from './HistoryDays';
import { HistoryItem, HistorySectionModel } from './HistoryResponse';
import { PullToRefreshList } from './PullToRefreshList';
import { RefreshController } from './RefreshController';

const HEADING = 40;
const CARD = 100;
const DAY_MS = 24 * 60 * 60 * 1000;

/** `days` days of `perDay` typed questions, newest first; the question reads "<day>-<n>". */
function history(days: number, perDay: number): HistorySectionModel[] {
  // Months count from 0, so day 0 is 20 December 2026 at 04:00 UTC and each later entry is 24
  // hours older: day 29 falls on 21 November.
  return Array.from(
    { length: days },
    (_, d) =>
      new HistorySectionModel(
        Date.UTC(2026, 11, 20, 4) - d * DAY_MS,
        Array.from({ length: perDay }, (_, n) => new HistoryItem(`q${d}-${n}`, '', `${d}-${n}`, 2)),
      ),
  );
}

/**
 * `HistoryDays` asks for its scroll element through `useListScrollElement`, so it is rendered
 * inside the list that scrolls.
 */
function show(sections: HistorySectionModel[]) {
  const controller = new RefreshController();
  const onOpen = vi.fn();
  const view = render(
    <PullToRefreshList
      controller={controller}
      onRefresh={async () => {}}
      onLoad={async () => 'done'}
    >
      <HistoryDays sections={sections} timeZone="UTC" onOpen={onOpen} />
    </PullToRefreshList>,
  );
  return {
    ...view,
    onOpen,
    // Keeps the same tree and controller, so React updates the mounted list instead of building a
    // new one, and heights already measured can carry over.
    rerenderWith: (next: HistorySectionModel[]) =>
      view.rerender(
        <PullToRefreshList
          controller={controller}
          onRefresh={async () => {}}
          onLoad={async () => 'done'}
        >
          <HistoryDays sections={next} timeZone="UTC" onOpen={onOpen} />
        </PullToRefreshList>,
      ),
  };
}

const scrollBox = () => screen.getByTestId('history-scroll');
const daysShown = () => screen.queryAllByRole('heading', { level: 2 }).map((h) => h.textContent);
const questionsShown = () =>
  screen.queryAllByTestId('history-card-question').map((q) => q.textContent);

/**
 * The virtualizer works out its range again on a scroll event, so one is dispatched by hand after
 * the position is set; `act` applies the resulting render before the case reads the document.
 */
function scrollTo(top: number): void {
  act(() => {
    scrollBox().scrollTop = top;
    scrollBox().dispatchEvent(new Event('scroll'));
  });
}

/** The height of the whole list: what the scroll bar spans. */
const listHeight = () => Number.parseFloat(screen.getByTestId('history-days').style.height);

// With a 375 px screen the card content is 375 - 64 = 311 px wide, which makes the picture frame
// exactly 100 px high.
beforeEach(() => {
  installTestPlatform();
  UiUtils.init({ width: 375 });
  // Each day is 40 + 4 x 100 = 440 px tall; the view shows a little over one.
  layOutList({ view: 600, heading: HEADING, card: CARD });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a long history', () => {
  it('holds only the days near the view; the rest is their height, and scrolling brings the far ones', () => {
    show(history(30, 4));
    const dayHeight = HEADING + 4 * CARD;
    // Days never drawn count at a guess of their height.
    expect(Math.abs(listHeight() - 30 * dayHeight)).toBeLessThan(0.05 * 30 * dayHeight);
    // Counted from the data, 30 x 4, and so independent of how many days are drawn.
    expect(screen.getByTestId('history-days').dataset.records).toBe('120');
    // The 600 px view touches days 0 and 1, and two overscan days follow, so about four are
    // expected.
    const atTop = daysShown();
    expect(atTop[0]).toBe('2026-12-20');
    expect(atTop.length).toBeLessThan(6);

    // The furthest scroll position is the list's height less the 600 px of the view.
    scrollTo(listHeight() - 600);
    const atEnd = daysShown();
    expect(atEnd).not.toContain('2026-12-20');
    expect(atEnd[atEnd.length - 1]).toBe('2026-11-21');
    expect(questionsShown().slice(-4)).toEqual(['29-0', '29-1', '29-2', '29-3']);
    // Every day drawn is whole: its heading and all its cards, in order.
    for (const day of screen.getAllByRole('region')) {
      expect(within(day).getAllByRole('listitem')).toHaveLength(4);
    }
  });

  it('places each day under the one before at its drawn height, also when it differs from the guess', () => {
    // Pictures guessed at their frame's height, drawn shorter here.
    const sections = history(6, 3).map(
      (s) =>
        new HistorySectionModel(
          s.date,
          s.items.map((i) => new HistoryItem(i.action_id, 'https://cdn.test/q.jpg', i.question, 2)),
        ),
    );
    show(sections);
    // The offset is set on the wrapper around each day's region, hence the parent element.
    const tops = screen
      .getAllByRole('region')
      .map((day) => Number.parseFloat(day.parentElement!.style.top));
    const dayHeight = HEADING + 3 * CARD;
    // The list is not scrolled, so the drawn days start at day 0 and position i in the array is
    // day i: 0, 340, 680 and so on.
    expect(tops).toEqual(tops.map((_, i) => i * dayHeight));
  });

  it('keeps the focused card in the document while the list scrolls far from it, and lets its day go after', () => {
    show(history(30, 4));
    const card = screen.getAllByTestId('history-card')[1]!;
    act(() => card.focus());
    // Day 29 starts at 29 x 440 = 12760 px, far outside the overscan of day 0.
    scrollTo(29 * (HEADING + 4 * CARD));
    expect(card.isConnected).toBe(true);
    expect(document.activeElement).toBe(card);
    // The range extractor adds the focused day to those near the view and sorts the indexes, so
    // day 0 comes first although it is far away.
    expect(daysShown()[0]).toBe('2026-12-20');
    expect(daysShown()).toContain('2026-11-21');

    // A blur with no element taking the focus clears the focused day, and the next range leaves
    // day 0 out.
    act(() => card.blur());
    expect(card.isConnected).toBe(false);
    expect(daysShown()).not.toContain('2026-12-20');
  });

  it('a page merged into the last day draws it again with the new cards', () => {
    const first = history(3, 4);
    const { rerenderWith } = show(first);
    scrollTo(3 * (HEADING + 4 * CARD) - 600);
    const last = first[2]!;
    // The date is unchanged, and the date is the row's key, so the virtualizer treats this as the
    // same day with one card more: 4 + 4 + 5 = 13 records.
    const grown = new HistorySectionModel(last.date, [
      ...last.items,
      new HistoryItem('q2-4', '', '2-4', 2),
    ]);
    rerenderWith([first[0]!, first[1]!, grown]);
    expect(questionsShown().slice(-2)).toEqual(['2-3', '2-4']);
    expect(screen.getByTestId('history-days').dataset.records).toBe('13');
  });
});
