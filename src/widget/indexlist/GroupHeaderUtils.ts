import type { IndexedItem } from './IndexedItem';

export const GroupHeaderUtils = {
  /** Flags the first item of every run of equal tags as a group header. */
  markGroupHeaders(list: readonly IndexedItem[]): void {
    list.forEach((item, i) => {
      item.showGroupHeader = i === 0 || item.tag !== list[i - 1].tag;
    });
  },

  /** The tags of the index bar, in list order; none for a list of at most one item. */
  getTagIndexList(list: readonly IndexedItem[]): string[] {
    if (list.length <= 1) return [];
    const tags: string[] = [];
    list.forEach((item, i) => {
      if (i === 0 || item.tag !== list[i - 1].tag) tags.push(item.tag);
    });
    return tags;
  },
};
