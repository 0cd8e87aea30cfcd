import { requireSeam } from './registry';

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

/** The installed picker; a missing one fails clearly. */
export function getAlbumPicker(): AlbumPicker {
  return requireSeam('albumPicker', 'album picker');
}
