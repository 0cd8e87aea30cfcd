import type { ReactNode } from 'react';
import { INDEX_HINT_SIZE } from './IndexDragDetails';

/** The large letter shown in the middle of the screen while the index is dragged. */
export function IndexHint({ tag }: { tag: string }): ReactNode {
  const half = INDEX_HINT_SIZE / 2;
  return (
    <div
      className="zq-index-hint"
      role="status"
      style={{ left: window.innerWidth / 2 - half, top: window.innerHeight / 2 - half }}
    >
      {tag}
    </div>
  );
}
