import { BehaviorSubject } from 'rxjs';

/** 0 finger down, 2 moved to another letter, 3 drag ended, 4 drag cancelled. */
export const IndexDragAction = { down: 0, update: 2, end: 3, cancel: 4 } as const;
export type IndexDragActionValue = (typeof IndexDragAction)[keyof typeof IndexDragAction];

export interface IndexDragDetails {
  action: IndexDragActionValue;
  index: number;
  tag: string;
  /** Letter index x entry height + the bar's top on screen. */
  globalPositionY: number;
}

/** The latest drag details, shared by the list and its index bar. */
export class IndexDragNotifier extends BehaviorSubject<IndexDragDetails | null> {
  constructor() {
    super(null);
  }
}

export const INDEX_ENTRY_WIDTH = 30;
export const INDEX_ENTRY_HEIGHT = 16;
export const INDEX_HINT_SIZE = 72;
