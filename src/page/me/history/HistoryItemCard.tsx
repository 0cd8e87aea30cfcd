import { memo, type ReactNode, type SyntheticEvent, useCallback, useState } from 'react';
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

/**
 * A question picture wider than the frame would lose its sides to `cover`:
 * it is shown whole instead, from the top.
 */
function isWiderThanFrame(picture: HTMLImageElement): boolean {
  return picture.naturalWidth * 100 > picture.naturalHeight * 311;
}

/** Memoised: the props are the item (kept by the list) and a stable handler. */
export const HistoryItemCard = memo(function HistoryItemCard({
  item,
  onOpen,
}: {
  item: HistoryItem;
  onOpen: (item: HistoryItem) => void;
}): ReactNode {
  const width = historyContentWidth();
  const label = historySourceLabel(item.source);
  const [wide, setWide] = useState(false);
  const onLoad = useCallback(
    (e: SyntheticEvent<HTMLImageElement>) => setWide(isWiderThanFrame(e.currentTarget)),
    [],
  );
  return (
    <button
      type="button"
      className="history-card"
      data-testid="history-card"
      onClick={() => onOpen(item)}
    >
      {item.file_id ? (
        // The question starts at the top: the frame shows the picture's top, at its full width.
        <img
          className={`history-card__picture${wide ? ' history-card__picture--wide' : ''}`}
          data-testid="history-card-picture"
          src={item.file_id}
          alt={item.question}
          width={width}
          height={historyPictureHeight()}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={onLoad}
        />
      ) : (
        <span
          className="history-card__question"
          data-testid="history-card-question"
          style={{ width }}
        >
          {item.question}
        </span>
      )}
      <span className="history-card__source" data-testid="history-card-source">
        {label}
      </span>
    </button>
  );
});
