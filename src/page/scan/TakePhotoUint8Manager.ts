import { singleton } from '../../platform/singleton';

/**
 * The last camera picture on its way to the crop editor (route arguments
 * carry no bytes). The editor takes it: from then on the bytes have one
 * owner, which may hand them to the codec's thread instead of copying them.
 */
export class TakePhotoUint8Manager {
  private bytes: Uint8Array | null = null;

  /** The waiting picture, left in place. */
  get photoBytes(): Uint8Array | null {
    return this.bytes;
  }

  set(bytes: Uint8Array): void {
    this.bytes = bytes;
  }

  /** The waiting picture, which is no longer kept here. */
  take(): Uint8Array | null {
    const bytes = this.bytes;
    this.bytes = null;
    return bytes;
  }

  clear(): void {
    this.bytes = null;
  }

  static readonly instance = singleton(() => new TakePhotoUint8Manager());
}
