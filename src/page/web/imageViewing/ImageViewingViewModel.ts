/*
 * Checks the route arguments once the screen is ready and publishes them as one immutable snapshot
 * for the page to draw. Later page changes update only the current index, and closing empties the
 * image list. Rejected arguments are logged and leave the initial state in place, with
 * `initialPage` still null.
 */
import { BehaviorSubject } from 'rxjs';
import type { ReadonlyBehaviorSubject } from '../../../ui/observable';
import { BaseViewModel } from '../../../ui/viewModel';
import { LogUtils } from '../../../util/LogUtils';
import { ImageResourceType, isImageResourceType } from './ImageResourceType';

const TAG = 'ImageViewingViewModel';

/**
 * The image viewer's state, from the route arguments `imageResources`,
 * `imageResourceType` and `initialPage` (default 0).
 */
export interface ImageViewingState {
  /**
   * The elements are not checked here; what each one has to be depends on `resourceType`.
   */
  readonly images: readonly unknown[];
  readonly resourceType: ImageResourceType;
  readonly currentIndex: number;
  /** The pager's first page; null until the arguments have been read (no pager yet). */
  readonly initialPage: number | null;
}

export class ImageViewingViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<ImageViewingState>({
    images: [],
    resourceType: ImageResourceType.network,
    currentIndex: 0,
    initialPage: null,
  });
  /** One snapshot of what the viewer shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<ImageViewingState> = this.store;

  get state(): ImageViewingState {
    return this.store.value;
  }

  /**
   * Builds a new object for each change, so snapshots already handed out stay as they were.
   */
  private update(patch: Partial<ImageViewingState>): void {
    this.store.next({ ...this.store.value, ...patch });
  }

  protected override onReady(): void {
    this.readArguments(this.context?.args);
  }

  /**
   * Drops the references to the images, which may be large data held in memory; the other fields
   * keep their values.
   */
  protected override onClose(): void {
    this.update({ images: [] });
  }

  /**
   * Every check comes before the single `update`, so a bad argument never leaves a half-changed
   * state. Arguments that are not a plain object are ignored without a log line. A missing
   * `initialPage` becomes 0, but an explicit null is rejected.
   */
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
      // Clamps to the list: with three images 7 becomes 2 and -1 becomes 0. For an empty list the
      // upper bound is -1, and the outer `Math.max` brings it back to 0.
      const page = Math.max(0, Math.min(initialPage, imageResources.length - 1));
      // The list is copied, so later changes to the caller's array do not reach the state. Images
      // already held are kept when this is called again.
      this.update({
        initialPage: page,
        currentIndex: page,
        resourceType: imageResourceType,
        ...(this.state.images.length === 0 ? { images: [...imageResources] } : {}),
      });
    } catch (error) {
      LogUtils.i(TAG, String(error));
    }
  }

  onPageChanged(index: number): void {
    // A repeated index publishes nothing, which spares the observers a needless render.
    if (index !== this.state.currentIndex) this.update({ currentIndex: index });
  }
}
