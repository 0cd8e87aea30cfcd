import { BehaviorSubject } from 'rxjs';
import { BaseViewModel } from '../../../ui/viewModel';
import { LogUtils } from '../../../util/LogUtils';
import { ImageResourceType, isImageResourceType } from './ImageResourceType';

const TAG = 'ImageViewingViewModel';

/**
 * The image viewer's state, from the route arguments `imageResources`,
 * `imageResourceType` and `initialPage` (default 0).
 */
export class ImageViewingViewModel extends BaseViewModel {
  readonly images$ = new BehaviorSubject<readonly unknown[]>([]);
  readonly currentIndex$ = new BehaviorSubject(0);
  /** The pager's first page; null until the arguments have been read (no pager yet). */
  readonly initialPage$ = new BehaviorSubject<number | null>(null);
  resourceType: ImageResourceType = ImageResourceType.network;

  protected override onReady(): void {
    this.readArguments(this.context?.args);
  }

  protected override onClose(): void {
    this.images$.next([]);
  }

  readArguments(args: unknown): void {
    if (typeof args !== 'object' || args === null || Array.isArray(args)) return;
    try {
      const {
        imageResources,
        imageResourceType,
        initialPage = 0,
      } = args as Record<string, unknown>;
      if (!Array.isArray(imageResources)) throw new TypeError('imageResources is not a list');
      if (!isImageResourceType(imageResourceType)) {
        throw new TypeError(`unknown imageResourceType: ${String(imageResourceType)}`);
      }
      if (typeof initialPage !== 'number' || !Number.isInteger(initialPage)) {
        throw new TypeError(`initialPage is not a whole number: ${String(initialPage)}`);
      }
      const page = Math.max(0, Math.min(initialPage, imageResources.length - 1));
      this.initialPage$.next(page);
      this.currentIndex$.next(page);
      this.resourceType = imageResourceType;
      if (this.images$.value.length === 0) this.images$.next([...imageResources]);
    } catch (error) {
      LogUtils.i(TAG, String(error));
    }
  }

  onPageChanged(index: number): void {
    if (index !== this.currentIndex$.value) this.currentIndex$.next(index);
  }
}
