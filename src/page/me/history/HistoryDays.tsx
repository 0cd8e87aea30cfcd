import { defaultRangeExtractor, type Range, useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { estimateDayHeight } from './historyDayHeight';
import type { HistoryItem, HistorySectionModel } from './HistoryResponse';
import { HistorySection } from './HistorySection';
import { useListScrollElement } from './listScroll';

/** Days drawn beyond each edge of the view: the next card a Tab or a swipe reaches is there. */
const OVERSCAN_DAYS = 2;

/**
 * The days of the history, only those near the view in the document; the
 * rest is the height they take. A day is the unit: it stays one section
 * with its heading and the whole list of its cards, so its heading sticks
 * as it scrolls and a screen reader hears each day's list complete. The day
 * holding the focus stays drawn wherever the list scrolls.
 */
export function HistoryDays({
  sections,
  timeZone,
  onOpen,
}: {
  sections: readonly HistorySectionModel[];
  timeZone: string;
  onOpen: (item: HistoryItem) => void;
}): ReactNode {
  const scrollElement = useListScrollElement();
  const [focusedDay, setFocusedDay] = useState<number | null>(null);
  const focusedIndex =
    focusedDay === null ? -1 : sections.findIndex((section) => section.date === focusedDay);
  const rangeExtractor = useCallback(
    (range: Range) => {
      const near = defaultRangeExtractor(range);
      if (focusedIndex < 0 || near.includes(focusedIndex)) return near;
      return [...near, focusedIndex].sort((a, b) => a - b);
    },
    [focusedIndex],
  );
  const estimateSize = useCallback((i: number) => estimateDayHeight(sections[i]!), [sections]);
  const getItemKey = useCallback((i: number) => sections[i]!.date, [sections]);
  const virtualizer = useVirtualizer({
    count: sections.length,
    getScrollElement: scrollElement,
    estimateSize,
    getItemKey,
    overscan: OVERSCAN_DAYS,
    rangeExtractor,
  });
  const records = useMemo(() => sections.reduce((n, s) => n + s.items.length, 0), [sections]);

  const daysRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const days = daysRef.current!;
    const onFocusIn = (e: FocusEvent) => {
      const day = (e.target as Element).closest<HTMLElement>('[data-day]');
      if (day) setFocusedDay(Number(day.dataset.day));
    };
    const onFocusOut = (e: FocusEvent) => {
      if (!days.contains(e.relatedTarget as Node | null)) setFocusedDay(null);
    };
    days.addEventListener('focusin', onFocusIn);
    days.addEventListener('focusout', onFocusOut);
    return () => {
      days.removeEventListener('focusin', onFocusIn);
      days.removeEventListener('focusout', onFocusOut);
    };
  }, []);

  return (
    <div
      className="history-days"
      data-testid="history-days"
      data-records={records}
      ref={daysRef}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => {
        const section = sections[row.index]!;
        return (
          <div
            key={row.key}
            ref={virtualizer.measureElement}
            className="history-days__day"
            data-index={row.index}
            data-day={section.date}
            style={{ top: row.start }}
          >
            <HistorySection section={section} timeZone={timeZone} onOpen={onOpen} />
          </div>
        );
      })}
    </div>
  );
}
