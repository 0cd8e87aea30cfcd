/*
 * Draws the letter column and, through a portal on document.body, the hint for the letter under
 * the finger. BaseIndexBar is given the notifier, and the subscription here listens to the same
 * stream to set or clear the hint.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import { BaseIndexBar } from './BaseIndexBar';
import { IndexDragAction, type IndexDragNotifier } from './IndexDragDetails';
import { IndexHint } from './IndexHint';

export interface IndexBarProps {
  tags: readonly string[];
  notifier: IndexDragNotifier;
}

/** The letter column with its hint, shown above everything while a finger is on a letter. */
export function IndexBar({ tags, notifier }: IndexBarProps): ReactNode {
  const [hint, setHint] = useState<string | null>(null);

  useEffect(() => {
    const subscription = notifier.subscribe((details) => {
      // The notifier replays its current value on subscribing, which is null until drag details
      // have been published.
      if (!details) return;
      const showing =
        details.action === IndexDragAction.down || details.action === IndexDragAction.update;
      setHint(showing ? details.tag : null);
    });
    // Without this, a replaced notifier would go on setting the hint.
    return () => subscription.unsubscribe();
  }, [notifier]);

  return (
    <>
      <BaseIndexBar tags={tags} notifier={notifier} />
      {hint !== null && createPortal(<IndexHint tag={hint} />, document.body)}
    </>
  );
}
