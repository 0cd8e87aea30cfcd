import type { ReactNode } from 'react';
import { historyDay } from './historyDay';
import type { HistoryItem, HistorySectionModel } from './HistoryResponse';
import { HistoryItemCard } from './HistoryItemCard';

/** One day: its header sticks to the top while the day's cards scroll under it. */
export function HistorySection({
  section,
  onOpen,
}: {
  section: HistorySectionModel;
  onOpen: (item: HistoryItem) => void;
}): ReactNode {
  const day = historyDay(section.date);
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
}
