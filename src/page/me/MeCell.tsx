import { type PointerEvent, type ReactNode, useEffect, useRef } from 'react';
import './settings/meCell.css';

export enum MeCellType {
  center = 'center',
}

export interface MeCellProps {
  title: string;
  value?: string | null;
  onTap?: () => void;
  onLongPress?: () => void;
  cellType?: MeCellType;
}

/** How long a press must be held before it counts as a long press. */
export const ME_CELL_LONG_PRESS_MS = 500;
const ARROW_ICON = '/assets/image/ic_right_arrow.svg';

/** A rounded settings row: title at the left, muted value and an arrow at the right. */
export function MeCell({
  title,
  value,
  onTap,
  onLongPress,
  cellType = MeCellType.center,
}: MeCellProps): ReactNode {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A long press is followed by a click from the same pointer; that click must not also tap.
  const swallowClick = useRef(false);

  const clearTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onPointerDown = (e: PointerEvent) => {
    if (e.button !== 0) return;
    swallowClick.current = false;
    clearTimer();
    if (!onLongPress) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      swallowClick.current = true;
      onLongPress();
    }, ME_CELL_LONG_PRESS_MS);
  };

  const onClick = () => {
    clearTimer();
    if (swallowClick.current) {
      swallowClick.current = false;
      return;
    }
    onTap?.();
  };

  return (
    <button
      type="button"
      className={`me-cell me-cell--${cellType}`}
      onClick={onClick}
      onPointerDown={onPointerDown}
      onPointerUp={clearTimer}
      onPointerLeave={clearTimer}
      onPointerCancel={clearTimer}
      onContextMenu={(e) => {
        // Touch browsers raise the context menu on a long press; the press is ours.
        if (onLongPress) e.preventDefault();
      }}
    >
      <span className="me-cell__title">{title}</span>
      {value ? <span className="me-cell__value">{value}</span> : null}
      <img className="me-cell__arrow" src={ARROW_ICON} alt="" aria-hidden="true" />
    </button>
  );
}
