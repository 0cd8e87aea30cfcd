import type { ReactNode } from 'react';
import { UiUtils } from '../../../widget/common/UiUtils';
import type { HistoryItem } from './HistoryResponse';
import { historySourceLabel } from './HistorySource';

/** Width of a card's picture or text: the screen less the list's and the card's margins. */
export function historyContentWidth(screenWidth = UiUtils.screenWidth): number {
  return screenWidth - 64;
}

/** The picture keeps the 311:100 frame the back-end crops questions to. */
export function historyPictureHeight(screenWidth = UiUtils.screenWidth): number {
  return Math.round((historyContentWidth(screenWidth) * 100) / 311);
}

export function HistoryItemCard({
  item,
  onOpen,
}: {
  item: HistoryItem;
  onOpen: (item: HistoryItem) => void;
}): ReactNode {
  const width = historyContentWidth();
  const label = historySourceLabel(item.source);
  return (
    <button type="button" className="history-card" onClick={() => onOpen(item)}>
      {item.file_id ? (
        <img
          className="history-card__picture"
          src={item.file_id}
          alt={item.question}
          width={width}
          height={historyPictureHeight()}
          loading="lazy"
          decoding="async"
          draggable={false}
        />
      ) : (
        <span className="history-card__question" style={{ width }}>
          {item.question}
        </span>
      )}
      <span className="history-card__source">{label}</span>
    </button>
  );
}
