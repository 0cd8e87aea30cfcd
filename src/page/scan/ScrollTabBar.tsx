import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { ZQTextStyle } from '../../widget/common/ZQTextStyle';
import { measureSlots, type TextMeasurer, titleOffset } from './scrollTabBarLayout';
import { measureTitle } from './measureTitle';

export const TAB_ANIMATION_MS = 200;
const SELECTED = 0xffffffff;
// Over the bar's dark backing this still reads at 4.5:1 on a white page.
const UNSELECTED = 0xccffffff;

/** A selection from outside the bar; every request is a new object, even for the same index. */
export interface TabScrollRequest {
  readonly index: number;
}

export interface ScrollTabBarProps {
  texts: readonly string[];
  /** The title selected at first. */
  selectedIndex: number;
  /** Each new request slides the row to its title and then reports it, unless it is shown. */
  scrollRequest?: TabScrollRequest | null;
  /** The bar's available width: a new value measures the row again. */
  width: number;
  onChange: (index: number) => void;
  measure?: TextMeasurer;
}

/**
 * The mode titles in a row that slides so the selected one sits in the
 * middle. The user cannot drag it; taps and scroll requests (swipes
 * elsewhere, mode events) change the selection.
 */
export function ScrollTabBar({
  texts,
  selectedIndex,
  scrollRequest = null,
  width,
  onChange,
  measure = measureTitle,
}: ScrollTabBarProps): ReactNode {
  const [selected, setSelected] = useState(selectedIndex);
  const slots = useMemo(() => measureSlots(texts, width, measure), [texts, width, measure]);
  const [offset, setOffset] = useState(() => titleOffset(slots, selectedIndex, width));
  const [animating, setAnimating] = useState(false);
  const latest = useRef({ selected, width, onChange, slots });
  latest.current = { selected, width, onChange, slots };
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const changeToSlot = (slot: number) => {
    const index = slot - 1;
    if (index < 0 || index >= texts.length) return;
    setSelected(index);
    latest.current.selected = index;
    setAnimating(true);
    setOffset(titleOffset(latest.current.slots, index, latest.current.width));
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setAnimating(false);
      latest.current.onChange(index);
    }, TAB_ANIMATION_MS);
  };
  const changeRef = useRef(changeToSlot);
  changeRef.current = changeToSlot;

  // A selection from outside the bar, unless it is the one shown.
  useEffect(() => {
    if (scrollRequest && scrollRequest.index !== latest.current.selected) {
      changeRef.current(scrollRequest.index + 1);
    }
  }, [scrollRequest]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // A new width moves the row without animating.
  useEffect(() => {
    setAnimating(false);
    setOffset(titleOffset(slots, latest.current.selected, width));
  }, [slots, width]);

  const rowHeight = slots[0]?.height ?? 0;
  return (
    <div
      className="scroll-tab-bar"
      data-testid="scroll-tab-bar"
      role="tablist"
      style={{ width, height: rowHeight, overflow: 'hidden', touchAction: 'pan-y' }}
    >
      <div
        className="scroll-tab-bar__row"
        data-offset={offset}
        style={{
          display: 'flex',
          height: rowHeight,
          transform: `translateX(${-offset}px)`,
          transition: animating ? `transform ${TAB_ANIMATION_MS}ms ease-in-out` : 'none',
        }}
      >
        {slots.map((slot, i) => {
          const title = i >= 1 && i <= texts.length ? texts[i - 1] : null;
          const isSelected = i - 1 === selected;
          const box = {
            flex: 'none',
            width: slot.width,
            height: slot.height,
          } as const;
          if (title === null) {
            // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions, fixed per title list
            return <div key={i} style={box} aria-hidden="true" />;
          }
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions, fixed per title list
              key={i}
              type="button"
              className="scroll-tab-bar__title"
              data-first={i === 1 || undefined}
              data-last={i === texts.length || undefined}
              data-selected={isSelected || undefined}
              role="tab"
              aria-selected={isSelected}
              onClick={() => changeToSlot(i)}
              style={{
                ...box,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                whiteSpace: 'nowrap',
                cursor: 'pointer',
                ...ZQTextStyle.headlineBold(isSelected ? SELECTED : UNSELECTED),
              }}
            >
              <span className="scroll-tab-bar__text">{title}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
