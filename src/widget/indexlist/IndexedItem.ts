/** An item of the index list: grouped under `tag`, the first of each group shows the header. */
export interface IndexedItem {
  tag: string;
  showGroupHeader: boolean;
}
