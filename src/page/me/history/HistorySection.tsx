import { memo, type ReactNode } from 'react';
import { historyDay } from './historyDay';
import { HistoryItemCard } from './HistoryItemCard';
import type { HistoryItem, HistorySectionModel } from './HistoryResponse';

/**
 * One day: its header sticks to the top while the day's cards scroll under
 * it. Memoised: a page merged into the list draws only the sections it
 * changed, and in them only the new cards.
 */
export const HistorySection = memo(function HistorySection({
  section,
  timeZone,
  onOpen,
}: {
  section: HistorySectionModel;
  /** The zone the server cut the day in. */
  timeZone: string;
  onOpen: (item: HistoryItem) => void;
}): ReactNode {
  const day = historyDay(section.date, timeZone);
  return (
    <section className="history-section" aria-label={day}>
      <h2 className="history-section__day">{day}</h2>
      <ul className="history-section__items">
        {section.items.map((item) => (
          <li key={item.action_id}>
            <HistoryItemCard item={item} onOpen={onOpen} />
          </li>
        ))}
      </ul>
    </section>
  );
});
