import { BehaviorSubject } from 'rxjs';
import { MainChildrenDataSharingManager } from '../../model/MainChildrenDataSharingManager';
import { BuildFlags } from '../../config/buildFlags';
import { type DecodedImage, EditImageInfoModel } from '../../model/EditImageInfoModel';
import { ChangeTabIndexEvent, TabIndex } from '../../model/event/events';
import { ScanMode, ScanModes } from '../../model/ScanMode';
import {
  compressImage,
  cropImage,
  cutImage,
  decodeImageInBackground,
  encodeBmpInBackground,
  encodeJpeg,
  rotateImage,
} from '../../platform/image/imageWork';
import { markPicturePath } from '../../platform/image/pictureMarks';
import { TrackUtils } from '../../track/TrackUtils';
import type { RouteArgs } from '../../ui/navigator/types';
import { BaseViewModel } from '../../ui/viewModel';
import { eventBus } from '../../util/EventBus';
import { LogUtils } from '../../util/LogUtils';
import { UUID } from '../../util/UUID';
import { handOffEditImage } from '../scan/handOffEditImage';
import { PhotoEditImageType } from '../scan/photoEditArgs';
import { type PageNotice, PageLifecycleTracker } from '../scan/scanLifecycle';
import { TakePhotoUint8Manager } from '../scan/TakePhotoUint8Manager';
import type { DrawableImage, PhotoEditDependencies } from './photoEditDependencies';
import {
  applyDrag,
  cameraPictureRect,
  clampCrop,
  coverVisibleRegion,
  cropRegion,
  dragBounds,
  EMPTY_RECT,
  type EdgeRect,
  fittedPictureRect,
  initialCrop,
  nextRotation,
  rectHeight,
  rectWidth,
  rotatedCrop,
  touchModeAt,
} from './photoEditGeometry';
import { PhotoEditRectBean } from './PhotoEditRectBean';
import { CORNER_MODES, TouchMode } from './TouchMode';

export const PHOTO_EDIT_PAGE_ID = 'Crop';
const PAGE_TAG = 'PhotoEditPage';
const TAG = 'PhotoEdit';

function isScanMode(value: unknown): value is ScanMode {
  return ScanModes.values.includes(value as ScanMode);
}

/** The crop editor's controller: loading, the frame, rotation and the save. */
export class PhotoEditViewModel extends BaseViewModel {
  /** 1 camera picture, 0 album picture. */
  readonly imageType$ = new BehaviorSubject<number>(PhotoEditImageType.album);
  scanMode: ScanMode | null = null;
  sourceBytes: Uint8Array | null = null;
  compressedBytes: Uint8Array | null = null;
  readonly displayBytes$ = new BehaviorSubject<Uint8Array | null>(null);
  /** The picture cut on save, never rotated itself. */
  decodedImage: DecodedImage | null = null;
  readonly magnifierImage$ = new BehaviorSubject<DrawableImage | null>(null);
  imageAspect = 0;
  readonly pictureRect$ = new BehaviorSubject<EdgeRect>(EMPTY_RECT);
  readonly editRect = new PhotoEditRectBean();
  /** Announces each in-place change of `editRect`. */
  readonly editRect$ = new BehaviorSubject(0);
  readonly rotation$ = new BehaviorSubject(0);
  areaHeight = 0;
  canRotate = true;
  readonly isSaving$ = new BehaviorSubject(false);
  touchMode = TouchMode.none;
  minX = 0;
  maxX = 0;
  minY = 0;
  maxY = 0;
  readonly dataSharing = MainChildrenDataSharingManager.instance();

  private screenWidth = 0;
  private decodeFinished = false;
  /** Only the latest magnifier request may land: a late camera one must not hide a rotated one. */
  private magnifierRequest = 0;
  private readonly lifecycle = new PageLifecycleTracker();
  private loading: Promise<void> | null = null;

  constructor(
    readonly deps: PhotoEditDependencies,
    private readonly args: RouteArgs = {},
  ) {
    super();
    this.screenWidth = deps.screenWidth();
  }

  get isCamera(): boolean {
    return this.imageType$.value === PhotoEditImageType.camera;
  }

  get rotation(): number {
    return this.rotation$.value;
  }

  get pictureRect(): EdgeRect {
    return this.pictureRect$.value;
  }

  protected override onReady(): void {
    this.loading = this.load();
  }

  /** Resolves when the loading step (started after the first frame) has ended. */
  whenLoaded(): Promise<void> {
    return this.loading ?? Promise.resolve();
  }

  protected override onClose(): void {
    this.magnifierRequest++;
    this.magnifierImage$.value?.release();
    this.magnifierImage$.next(null);
    this.displayBytes$.next(null);
    this.decodedImage = null;
    this.sourceBytes = null;
    this.compressedBytes = null;
    TakePhotoUint8Manager.instance().clear();
    for (const event of this.lifecycle.onDispose()) this.onPageLifecycle(event);
  }

  /** The editing area's size, on every layout. */
  setLayout(screenWidth: number, areaHeight: number): void {
    if (screenWidth > 0) this.screenWidth = screenWidth;
    this.areaHeight = areaHeight;
  }

  lifecycleNotice(kind: PageNotice): void {
    for (const event of this.lifecycle.notice(kind)) this.onPageLifecycle(event);
  }

  private onPageLifecycle(event: string): void {
    LogUtils.d(PAGE_TAG, event);
    if (event === 'visible' && this.scanMode) this.recordPageView();
  }

  private recordPageView(): void {
    void TrackUtils.pageView(PHOTO_EDIT_PAGE_ID, { type: ScanModes.trackType(this.scanMode) });
  }

  recordAction(action: string, scheme: string | null = null): void {
    void TrackUtils.action(action, PHOTO_EDIT_PAGE_ID, {
      type: ScanModes.trackType(this.scanMode),
      scheme,
    });
  }

  private testLog(text: string): void {
    if (BuildFlags.isTestBuild) LogUtils.i(TAG, text);
  }

  private announceRect(): void {
    this.editRect$.next(this.editRect$.value + 1);
  }

  private refresh(): void {
    clampCrop(this.editRect, this.pictureRect);
    this.announceRect();
  }

  private async load(): Promise<void> {
    try {
      await this.loadSteps();
    } catch (error) {
      LogUtils.e(TAG, 'loading the picture failed', error);
    }
  }

  private async loadSteps(): Promise<void> {
    const args = this.args;
    this.imageType$.next(
      args.imageType === PhotoEditImageType.camera
        ? PhotoEditImageType.camera
        : PhotoEditImageType.album,
    );
    this.scanMode = isScanMode(args.scanMode) ? args.scanMode : null;
    this.recordPageView();

    const camera = this.isCamera;
    let source: Uint8Array | null = null;
    if (camera) {
      source = TakePhotoUint8Manager.instance().photoBytes;
    } else if (typeof args.imageInfo === 'string' && args.imageInfo) {
      source = await this.deps.readFile(args.imageInfo);
      if (!this.mounted) return;
    }
    if (!source || source.length === 0) return;
    this.sourceBytes = source;
    markPicturePath('edit-source');

    const compressed = await compressImage(source);
    if (!this.mounted) return;
    if (!compressed) {
      LogUtils.w(TAG, 'no decoder reads the picture');
      return;
    }

    let drawable: DrawableImage | null = null;
    if (!camera) {
      drawable = await this.deps.toDrawable(compressed);
      if (!this.mounted) {
        drawable?.release();
        return;
      }
      if (!drawable || drawable.width <= 0 || drawable.height <= 0) {
        LogUtils.w(TAG, 'the picture cannot be drawn');
        drawable?.release();
        return;
      }
      this.imageAspect = drawable.width / drawable.height;
    }
    this.compressedBytes = compressed;
    this.displayBytes$.next(compressed);
    if (drawable) this.setMagnifier(drawable);

    this.pictureRect$.next(
      camera
        ? cameraPictureRect(this.screenWidth, this.areaHeight)
        : fittedPictureRect(this.screenWidth, this.areaHeight, this.imageAspect),
    );
    initialCrop(this.editRect, this.pictureRect);
    this.announceRect();

    const decoded = await decodeImageInBackground(compressed, { jpegOnly: camera });
    if (!this.mounted) return;
    if (camera && decoded) {
      const pw = rectWidth(this.pictureRect);
      const ph = rectHeight(this.pictureRect);
      const visible = await cropImage(
        decoded,
        coverVisibleRegion(decoded.width, decoded.height, pw, ph),
      );
      if (!this.mounted) return;
      this.decodedImage = visible;
      if (visible) {
        this.imageAspect = visible.width / visible.height;
        void this.cameraMagnifier(visible);
      }
    } else {
      this.decodedImage = decoded;
    }
    this.decodeFinished = true;
    if (this.decodedImage) markPicturePath('edit-decoded');
    if (this.isSaving$.value && this.mounted) await this.savePicture();
  }

  private async cameraMagnifier(image: DecodedImage): Promise<void> {
    const request = ++this.magnifierRequest;
    const jpeg = await encodeJpeg(image, 90);
    if (!jpeg || request !== this.magnifierRequest || !this.mounted) return;
    const drawable = await this.deps.toDrawable(jpeg);
    if (request !== this.magnifierRequest || !this.mounted) {
      drawable?.release();
      return;
    }
    if (drawable) this.setMagnifier(drawable);
  }

  private setMagnifier(image: DrawableImage | null): void {
    const old = this.magnifierImage$.value;
    if (old && old !== image) old.release();
    this.magnifierImage$.next(image);
  }

  // Drags, in coordinates of the picture rectangle.

  dragStart(x: number, y: number): void {
    const rect = this.editRect;
    const mode = rectWidth(this.pictureRect) > 0 ? touchModeAt(rect, x, y) : TouchMode.none;
    this.touchMode = mode;
    const bounds = dragBounds(
      mode,
      rect,
      rectWidth(this.pictureRect),
      rectHeight(this.pictureRect),
    );
    if (bounds) {
      this.minX = bounds.minX;
      this.maxX = bounds.maxX;
      this.minY = bounds.minY;
      this.maxY = bounds.maxY;
    }
    rect.isDraggingCorner = CORNER_MODES.has(mode);
    this.announceRect();
  }

  dragUpdate(dx: number, dy: number): void {
    const bounds = { minX: this.minX, maxX: this.maxX, minY: this.minY, maxY: this.maxY };
    if (applyDrag(this.touchMode, this.editRect, bounds, dx, dy)) this.refresh();
  }

  dragEnd(): void {
    this.editRect.isDraggingCorner = false;
    this.refresh();
    this.recordAction('adjust');
  }

  dragCancel(): void {
    this.editRect.isDraggingCorner = false;
    this.refresh();
  }

  // Buttons.

  /** The close button: the only way out. */
  onCloseTap(): void {
    this.recordAction('close');
    this.context?.navigator.pop();
  }

  /** A rotate button: ignored (and not recorded) while a rotation runs. */
  onRotateTap(d: 90 | -90): void {
    if (!this.canRotate) return;
    this.recordAction('edit', d > 0 ? 'right' : 'left');
    void this.rotate(d);
  }

  async rotate(d: 90 | -90): Promise<void> {
    const image = this.decodedImage;
    if (!this.canRotate || !image) return;
    this.canRotate = false;
    try {
      const rotation = nextRotation(this.rotation, d);
      this.rotation$.next(rotation);
      this.imageAspect = 1 / this.imageAspect;
      this.pictureRect$.next(
        fittedPictureRect(this.screenWidth, this.areaHeight, this.imageAspect),
      );
      rotatedCrop(this.editRect, this.pictureRect, rotation);
      this.announceRect();

      const request = ++this.magnifierRequest;
      this.setMagnifier(null);
      const turned = rotation === 0 ? image : await rotateImage(image, rotation);
      if (!turned || !this.mounted) return;
      const bmp = await encodeBmpInBackground(turned);
      if (!bmp || !this.mounted) return;
      const drawable = await this.deps.toDrawable(bmp);
      if (request !== this.magnifierRequest || !this.mounted) {
        drawable?.release();
        return;
      }
      this.setMagnifier(drawable);
    } catch (error) {
      LogUtils.e(TAG, 'rotating failed', error);
    } finally {
      this.canRotate = true;
    }
  }

  /** "完成". */
  onDoneTap(): void {
    markPicturePath('edit-done');
    this.deps.vibrate();
    void this.save();
    this.recordAction('done');
  }

  async save(): Promise<void> {
    if (this.isSaving$.value) return;
    this.isSaving$.next(true);
    await this.savePicture();
  }

  private async savePicture(): Promise<void> {
    try {
      if (!this.compressedBytes) {
        this.testLog('savePicture: imageInfo为空');
      } else {
        await this.cutAndHandOver();
      }
    } catch (error) {
      LogUtils.e(TAG, `savePicture: ${String(error)}`);
    }
    // Still decoding: the loading step finishes this save.
    const waitingForDecode = this.compressedBytes && !this.decodedImage && !this.decodeFinished;
    if (!waitingForDecode) this.isSaving$.next(false);
  }

  private async cutAndHandOver(): Promise<void> {
    const image = this.decodedImage;
    if (!image) {
      this.testLog('savePicture: originalImage为空');
      return;
    }
    const rotation = this.rotation;
    const turnedWidth = rotation === 90 || rotation === 270 ? image.height : image.width;
    const region = cropRegion(this.editRect, rectWidth(this.pictureRect), turnedWidth);
    const cut = await cutImage(image, region, { degrees: rotation, quality: 100 });
    if (!cut) {
      LogUtils.e(TAG, 'savePicture: cutting the picture failed');
      return;
    }
    // A user who closed the editor meanwhile gave the picture up.
    if (!this.mounted) return;
    this.context?.navigator.popUntil('/');
    const model = new EditImageInfoModel(
      UUID.gen(),
      cut.jpeg,
      cut.image,
      this.scanMode ?? ScanMode.math,
    );
    eventBus().fire(new ChangeTabIndexEvent(TabIndex.tutor));
    markPicturePath('edit-handoff');
    handOffEditImage(model);
  }
}
