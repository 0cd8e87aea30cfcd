import type { ScanMode } from './ScanMode';
import { singleton } from '../platform/singleton';

/** A slot that keeps its first value only and closes for good once read. */
class OneShotSlot<T> {
  private value: T | undefined;
  private accepting = true;

  offer(value: T): void {
    if (!this.accepting) return;
    this.value = value;
    this.accepting = false;
  }

  takeAndReset(): T | undefined {
    const v = this.value;
    this.value = undefined;
    this.accepting = false;
    return v;
  }
}

/**
 * One-shot hand-offs between the main tabs, for values produced before the
 * receiving tab has been built. The picture type is generic here so this
 * module needs no image code.
 */
export class MainChildrenDataSharingManager {
  private readonly editImage = new OneShotSlot<unknown>();
  private readonly scanMode = new OneShotSlot<ScanMode>();

  updateEditImageModel(record: unknown): void {
    this.editImage.offer(record);
  }
  getEditImagePathAndReset<T = unknown>(): T | undefined {
    return this.editImage.takeAndReset() as T | undefined;
  }
  updateChangeToScanMode(mode: ScanMode): void {
    this.scanMode.offer(mode);
  }
  getChangeToScanModeAndReset(): ScanMode | undefined {
    return this.scanMode.takeAndReset();
  }

  static readonly instance = singleton(() => new MainChildrenDataSharingManager());
}
