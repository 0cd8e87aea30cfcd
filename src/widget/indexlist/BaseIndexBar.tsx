/*
 * Draws the index letters and reports a finger's path over them through the notifier. A press
 * publishes a down detail, a move publishes an update only when the letter changes, and lifting or
 * losing the pointer publishes the last letter again as end or cancel. Two refs carry the drag
 * between events without a re-render.
 */
import { type PointerEvent, type ReactNode, useRef } from 'react';
import {
  IndexDragAction,
  type IndexDragActionValue,
  type IndexDragNotifier,
  INDEX_ENTRY_HEIGHT,
} from './IndexDragDetails';
import { accessibleNames } from '../../l10n';

export interface BaseIndexBarProps {
  tags: readonly string[];
  notifier: IndexDragNotifier;
}

/** The letter column; turns a finger on it into drag details. */
export function BaseIndexBar({ tags, notifier }: BaseIndexBarProps): ReactNode {
  const barTop = useRef(0);
  // Index of the letter under the finger; -1 while no drag is running.
  const current = useRef(-1);

  // A finger 2.5 entries below the top gives 2, and one past the end gives the last index. Above
  // the bar the result is negative: a press raises it to 0, a move ignores it.
  const letterAt = (clientY: number): number =>
    Math.min(Math.floor((clientY - barTop.current) / INDEX_ENTRY_HEIGHT), tags.length - 1);

  const publish = (action: IndexDragActionValue, index: number) => {
    const tag = tags[index];
    if (tag === undefined) return;
    notifier.next({
      action,
      index,
      tag,
      globalPositionY: index * INDEX_ENTRY_HEIGHT + barTop.current,
    });
  };

  const onDown = (e: PointerEvent<HTMLElement>) => {
    if (tags.length === 0) return;
    // Capture keeps move and up events coming here after the finger slides off the bar.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    // Measured at each press, as scrolling or layout may have moved the bar since the last one.
    barTop.current = e.currentTarget.getBoundingClientRect().top;
    current.current = Math.max(letterAt(e.clientY), 0);
    publish(IndexDragAction.down, current.current);
  };

  const onMove = (e: PointerEvent<HTMLElement>) => {
    if (current.current < 0) return;
    const index = letterAt(e.clientY);
    if (index < 0 || index === current.current) return;
    current.current = index;
    publish(IndexDragAction.update, index);
  };

  const finish = (action: IndexDragActionValue) => {
    if (current.current < 0) return;
    publish(action, current.current);
    current.current = -1;
  };

  return (
    <nav
      className="zq-index-bar"
      aria-label={accessibleNames.letterIndex}
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={() => finish(IndexDragAction.end)}
      onPointerCancel={() => finish(IndexDragAction.cancel)}
    >
      {tags.map((tag) => (
        <span key={tag} className="zq-index-bar__entry">
          {tag}
        </span>
      ))}
    </nav>
  );
}
