/*
 * Keeps one status per texture id and a list of the current attachments. Attaching reports the
 * stored status at once and returns the function that undoes it. A later status change is stored
 * and passed on to the attachments of that id.
 */
import type { TextureRegistry, TextureStatus } from '../../platform/texture';

interface Attachment {
  id: number;
  container: HTMLElement;
  onStatus: (status: TextureStatus) => void;
}

/** A texture registry for tests: knows the given ids and lets a test change their status. */
export class FakeTextureRegistry implements TextureRegistry {
  readonly attached: Attachment[] = [];
  private readonly statuses = new Map<number, TextureStatus>();

  constructor(ids: readonly number[] = [7], status: TextureStatus = 'live') {
    for (const id of ids) this.statuses.set(id, status);
  }

  attach(id: number, container: HTMLElement, onStatus: (status: TextureStatus) => void) {
    const status = this.statuses.get(id);
    // An id without a status is refused before the container, the list or the callback is touched.
    if (status === undefined) return null;
    const attachment = { id, container, onStatus };
    this.attached.push(attachment);
    container.dataset.texture = String(id);
    onStatus(status);
    return () => {
      this.attached.splice(this.attached.indexOf(attachment), 1);
      delete container.dataset.texture;
    };
  }

  setStatus(id: number, status: TextureStatus): void {
    this.statuses.set(id, status);
    for (const a of this.attached) if (a.id === id) a.onStatus(status);
  }
}
