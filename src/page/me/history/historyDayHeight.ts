import { historyContentWidth, historyPictureHeight } from './HistoryItemCard';
import type { HistoryItem, HistorySectionModel } from './HistoryResponse';

// The box sizes of meHistory.css: a day's heading, the gap between cards, a
// card's padding, the gap under its content and its source label.
const HEADING = 40;
const CARD_GAP = 12;
const CARD_FRAME = 32 + 10 + 22;
const LINE = 24;
const MAX_LINES = 3;
/** Widths in 16 px text: a Chinese character takes the full em, Latin letters and digits about half. */
const WIDE_PX = 16;
const NARROW_PX = 9;

function textWidth(text: string): number {
  let width = 0;
  for (const char of text) width += char.codePointAt(0)! >= 0x2e80 ? WIDE_PX : NARROW_PX;
  return width;
}

function cardHeight(item: HistoryItem, screenWidth?: number): number {
  if (item.file_id) return CARD_FRAME + historyPictureHeight(screenWidth);
  const lines = Math.ceil(textWidth(item.question) / historyContentWidth(screenWidth));
  return CARD_FRAME + Math.min(MAX_LINES, Math.max(1, lines)) * LINE;
}

/**
 * A day's height before it is laid out, from its cards: a close guess keeps
 * the scroll bar steady while the days far away have never been drawn.
 */
export function estimateDayHeight(section: HistorySectionModel, screenWidth?: number): number {
  const cards = section.items.reduce((sum, item) => sum + cardHeight(item, screenWidth), 0);
  return HEADING + cards + CARD_GAP * Math.max(0, section.items.length - 1);
}
