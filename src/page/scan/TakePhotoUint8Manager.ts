import { singleton } from '../../platform/singleton';

/** The last camera picture on its way to the crop editor (route arguments carry no bytes). */
export class TakePhotoUint8Manager {
  private bytes: Uint8Array | null = null;

  get photoBytes(): Uint8Array | null {
    return this.bytes;
  }

  set(bytes: Uint8Array): void {
    this.bytes = bytes;
  }

  clear(): void {
    this.bytes = null;
  }

  static readonly instance = singleton(() => new TakePhotoUint8Manager());
}
