import { singleton } from './singleton';

/** The photo album: the user picks one picture, the app gets a file it can read. */
export interface AlbumPicker {
  /**
   * Lets the user pick one image and resolves with the path of a readable
   * copy of it, or null when the user cancels or the copy fails. Call it
   * straight from the tap, before any wait: browsers open a chooser only
   * while the tap's user activation lasts.
   */
  pickImage(): Promise<string | null>;
}

const slot = singleton(() => ({ picker: null as AlbumPicker | null }));

export function setAlbumPicker(picker: AlbumPicker | null): void {
  slot().picker = picker;
}

/** The installed picker; a missing one fails clearly. */
export function getAlbumPicker(): AlbumPicker {
  const picker = slot().picker;
  if (!picker) throw new Error('album picker not available: setAlbumPicker() was not called');
  return picker;
}

export function hasAlbumPicker(): boolean {
  return slot().picker !== null;
}
