import { getPlatform } from './registry';

/**
 * How a host texture delivers pictures right now:
 * - `waiting`: no frames (not started yet, paused or stopped by the app);
 * - `live`: frames are flowing;
 * - `stalled`: the source is open but sends no frames;
 * - `ended`: the source went away (camera unplugged or taken by another app).
 */
export type TextureStatus = 'waiting' | 'live' | 'stalled' | 'ended';

/**
 * The host's live pictures by texture id, shown inside an element the app
 * lays out (the web counterpart of a native texture widget).
 */
export interface TextureRegistry {
  /**
   * Shows texture `id` filling `container` and reports its status, the
   * current one at once and then every change. Returns the function that
   * removes it again, or null when the host has no texture of that id.
   */
  attach(
    id: number,
    container: HTMLElement,
    onStatus: (status: TextureStatus) => void,
  ): (() => void) | null;
}

/** The installed registry, or null where the host shows no textures. */
export function getTextureRegistry(): TextureRegistry | null {
  return getPlatform().textures ?? null;
}
