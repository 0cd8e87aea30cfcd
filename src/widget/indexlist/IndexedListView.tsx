/*
 * Renders all rows up front and scrolls a group's first item to the top when its letter is
 * touched. The notifier made here goes to IndexBar, and the drag details published on it come back
 * through the effect, which finds the index by tag, waits briefly and hands the row's element to
 * scrollToItem. Rows and items are matched by index alone, so itemBuilder(i) has to draw items[i].
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { IndexedItem } from './IndexedItem';
import { IndexBar } from './IndexBar';
import { IndexDragAction, IndexDragNotifier } from './IndexDragDetails';
import { scrollToItem } from './scrollToItem';
import './indexList.css';

const SCROLL_DELAY_MS = 50;

export interface IndexedListViewProps {
  items: readonly IndexedItem[];
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  indexTags: readonly string[];
}

/** A list with a letter index on its right edge; a finger on a letter brings its group to the top. */
export function IndexedListView({
  items,
  itemCount,
  itemBuilder,
  indexTags,
}: IndexedListViewProps): ReactNode {
  const [notifier] = useState(() => new IndexDragNotifier());
  const listRef = useRef<HTMLDivElement>(null);
  const itemRefs = useRef<Map<number, HTMLElement>>(new Map());
  // The effect subscribes once per notifier, so it reads the items through this ref; a closure
  // over the prop would keep searching the list of the first render.
  const latestItems = useRef(items);
  latestItems.current = items;

  useEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    let cancelScroll: (() => void) | undefined;
    const subscription = notifier.subscribe((details) => {
      if (!details) return;
      if (details.action !== IndexDragAction.down && details.action !== IndexDragAction.update) {
        return;
      }
      const index = latestItems.current.findIndex((item) => item.tag === details.tag);
      if (index < 0) return;
      const timer = setTimeout(() => {
        timers.delete(timer);
        const list = listRef.current;
        const item = itemRefs.current.get(index);
        // The row may have been unmounted during the delay, or itemCount may not reach this index.
        if (!list || !item) return;
        // Two scrolls running at once would pull scrollTop towards different targets.
        cancelScroll?.();
        cancelScroll = scrollToItem(list, item);
      }, SCROLL_DELAY_MS);
      timers.add(timer);
    });
    return () => {
      subscription.unsubscribe();
      for (const timer of timers) clearTimeout(timer);
      cancelScroll?.();
    };
  }, [notifier]);

  const rows: ReactNode[] = [];
  for (let i = 0; i < itemCount; i++) {
    rows.push(
      <div
        key={i}
        data-index={i}
        ref={(el) => {
          // The callback is new on each render, so React clears and sets the entry again each
          // time.
          if (el) itemRefs.current.set(i, el);
          else itemRefs.current.delete(i);
        }}
      >
        {itemBuilder(i)}
      </div>,
    );
  }

  return (
    <div className="zq-indexed-list">
      {itemCount > 0 && (
        <div className="zq-indexed-list__scroll" ref={listRef} data-testid="indexed-list">
          {rows}
        </div>
      )}
      <div className="zq-indexed-list__bar">
        <IndexBar tags={indexTags} notifier={notifier} />
      </div>
    </div>
  );
}
