import { BehaviorSubject } from 'rxjs';
import { BuildFlags } from '../../config/buildFlags';
import { type DecodedImage, EditImageInfoModel } from '../../model/EditImageInfoModel';
import { ChangeTabIndexEvent, TabIndex } from '../../model/event/events';
import { ScanMode, ScanModes } from '../../model/ScanMode';
import {
  compressImage,
  cutImage,
  decodeImageInBackground,
  rotateImage,
} from '../../platform/image/imageWork';
import { markPicturePath } from '../../platform/image/pictureMarks';
import { TrackUtils } from '../../track/TrackUtils';
import type { RouteArgs } from '../../ui/navigator/types';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';
import { eventBus } from '../../util/EventBus';
import { LogUtils } from '../../util/LogUtils';
import { UUID } from '../../util/UUID';
import { handOffEditImage } from '../scan/handOffEditImage';
import { albumPictureArgs, PHOTO_EDIT_ROUTE, PhotoEditImageType } from '../scan/photoEditArgs';
import { type PageNotice, PageLifecycleTracker } from '../scan/scanLifecycle';
import { TakePhotoUint8Manager } from '../scan/TakePhotoUint8Manager';
import type { DrawableImage, PhotoEditDependencies } from './photoEditDependencies';
import {
  applyDrag,
  cameraPictureRect,
  clampCrop,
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
import { borrowed, cameraPicture } from './cameraPicture';
import { turnedCrop } from './frameTurn';
import { CORNER_MODES, TouchMode } from './TouchMode';

export const PHOTO_EDIT_PAGE_ID = 'Crop';
const PAGE_TAG = 'PhotoEditPage';
const TAG = 'PhotoEdit';

function isScanMode(value: unknown): value is ScanMode {
  return ScanModes.values.includes(value as ScanMode);
}

/** What the crop editor shows. */
export interface PhotoEditState {
  /** 1 camera picture, 0 album picture. */
  readonly imageType: number;
  /** The album picture shown, once compressed. */
  readonly displayBytes: Uint8Array | null;
  /** The camera picture shown: the part of it the area showed, as pixels to draw. */
  readonly picture: DrawableImage | null;
  readonly magnifierImage: DrawableImage | null;
  readonly pictureRect: EdgeRect;
  /** The crop frame: a new frozen value on each change. */
  readonly cropRect: CropRect;
  /** What the current drag moves. */
  readonly touchMode: TouchMode;
  readonly rotation: number;
  readonly isSaving: boolean;
  /** No picture came out of the source: the editor says so and offers another. */
  readonly loadFailed: boolean;
}

/** A crop frame as the editor publishes it. */
export type CropRect = Readonly<PhotoEditRectBean>;

function frozenCopy(rect: PhotoEditRectBean): CropRect {
  return Object.freeze(Object.assign(new PhotoEditRectBean(), rect));
}

/** The crop editor's controller: loading, the frame, rotation and the save. */
export class PhotoEditViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<PhotoEditState>({
    imageType: PhotoEditImageType.album,
    displayBytes: null,
    picture: null,
    magnifierImage: null,
    pictureRect: EMPTY_RECT,
    cropRect: frozenCopy(new PhotoEditRectBean()),
    touchMode: TouchMode.none,
    rotation: 0,
    isSaving: false,
    loadFailed: false,
  });
  /** One snapshot of what the editor shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<PhotoEditState> = this.store;
  private scanMode: ScanMode | null = null;
  /** A picture is shown, so a save has something to cut (once decoded). */
  private hasPicture = false;
  /** The picture cut on save, never rotated itself. */
  private decoded: DecodedImage | null = null;
  private aspect = 0;
  /** The frame being worked on; each change is published as a frozen copy. */
  private readonly frame = new PhotoEditRectBean();
  private areaHeight = 0;
  private rotationIdle = true;
  /** Moved or resized by the pupil: a turn then keeps it on the same part of the picture. */
  private frameAdjusted = false;
  private minX = 0;
  private maxX = 0;
  private minY = 0;
  private maxY = 0;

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

  get state(): PhotoEditState {
    return this.store.value;
  }

  get isCamera(): boolean {
    return this.state.imageType === PhotoEditImageType.camera;
  }

  get rotation(): number {
    return this.state.rotation;
  }

  get pictureRect(): EdgeRect {
    return this.state.pictureRect;
  }

  get editRect(): CropRect {
    return this.state.cropRect;
  }

  get touchMode(): TouchMode {
    return this.state.touchMode;
  }

  /** False while a rotation runs. */
  get canRotate(): boolean {
    return this.rotationIdle;
  }

  get decodedImage(): DecodedImage | null {
    return this.decoded;
  }

  /** Width over height of the picture as shown. */
  get imageAspect(): number {
    return this.aspect;
  }

  private update(patch: Partial<PhotoEditState>): void {
    this.store.next({ ...this.store.value, ...patch });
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
    this.state.magnifierImage?.release();
    this.state.picture?.release();
    this.update({ magnifierImage: null, displayBytes: null, picture: null });
    this.decoded = null;
    this.hasPicture = false;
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
    this.update({ cropRect: frozenCopy(this.frame) });
  }

  private refresh(): void {
    clampCrop(this.frame, this.pictureRect);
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
    this.update({
      imageType:
        args.imageType === PhotoEditImageType.camera
          ? PhotoEditImageType.camera
          : PhotoEditImageType.album,
    });
    this.scanMode = isScanMode(args.scanMode) ? args.scanMode : null;
    this.recordPageView();

    const camera = this.isCamera;
    let source: Uint8Array | null = null;
    if (camera) {
      source = TakePhotoUint8Manager.instance().take();
    } else if (typeof args.imageInfo === 'string' && args.imageInfo) {
      source = await this.deps.readFile(args.imageInfo);
      if (!this.mounted) return;
    }
    if (!source || source.length === 0) {
      this.fail('no picture to open');
      return;
    }
    markPicturePath('edit-source');
    if (camera) {
      await this.loadCamera(source);
      return;
    }

    const compressed = await compressImage(source);
    if (!this.mounted) return;
    if (!compressed) {
      this.fail('no decoder reads the picture');
      return;
    }

    const drawable = await this.deps.toDrawable(compressed);
    if (!this.mounted) {
      drawable?.release();
      return;
    }
    if (!drawable || drawable.width <= 0 || drawable.height <= 0) {
      drawable?.release();
      this.fail('the picture cannot be drawn');
      return;
    }
    this.aspect = drawable.width / drawable.height;
    this.hasPicture = true;
    this.update({ displayBytes: compressed });
    this.setMagnifier(drawable);
    this.update({ pictureRect: fittedPictureRect(this.screenWidth, this.areaHeight, this.aspect) });
    initialCrop(this.frame, this.pictureRect);
    this.announceRect();

    this.decoded = await decodeImageInBackground(compressed);
    if (!this.mounted) return;
    this.decodeFinished = true;
    if (!this.decoded) {
      // Shown but not decodable: nothing could be cut, so the editor must not pretend.
      this.hasPicture = false;
      this.update({ displayBytes: null, isSaving: false });
      this.fail('the picture cannot be decoded');
      return;
    }
    markPicturePath('edit-decoded');
    if (this.state.isSaving && this.mounted) await this.savePicture();
  }

  /** Shown and decoded together: the codec makes only the part of the photo the area shows. */
  private async loadCamera(source: Uint8Array): Promise<void> {
    const rect = cameraPictureRect(this.screenWidth, this.areaHeight);
    const shown = await cameraPicture(source, rectWidth(rect), rectHeight(rect), this.deps);
    if (!this.mounted) {
      shown?.picture.release();
      return;
    }
    this.decodeFinished = true;
    if (!shown) {
      this.fail('no decoder reads the picture');
      return;
    }
    this.decoded = shown.image;
    this.aspect = shown.image.width / shown.image.height;
    this.hasPicture = true;
    this.update({ picture: shown.picture, pictureRect: rect });
    initialCrop(this.frame, this.pictureRect);
    this.announceRect();
    this.setMagnifier(borrowed(shown.picture));
    markPicturePath('edit-decoded');
  }

  private fail(reason: string): void {
    LogUtils.w(TAG, reason);
    this.setMagnifier(null);
    this.update({ loadFailed: true });
  }

  /** After a picture that cannot be opened: pick another from the album, straight from the tap. */
  chooseAnother(): void {
    const mode = this.scanMode ?? ScanMode.math;
    void this.deps.pickImage().then((path) => {
      if (!path || !this.mounted) return;
      void this.context?.navigator.replace(PHOTO_EDIT_ROUTE, albumPictureArgs(path, mode));
    });
  }

  private setMagnifier(image: DrawableImage | null): void {
    const old = this.state.magnifierImage;
    if (old && old !== image) old.release();
    this.update({ magnifierImage: image });
  }

  // Drags, in coordinates of the picture rectangle.

  dragStart(x: number, y: number): void {
    const rect = this.frame;
    const mode = rectWidth(this.pictureRect) > 0 ? touchModeAt(rect, x, y) : TouchMode.none;
    this.update({ touchMode: mode });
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
    if (applyDrag(this.touchMode, this.frame, bounds, dx, dy)) {
      this.frameAdjusted = true;
      this.refresh();
    }
  }

  /** Moves the part of the frame `mode` names, as a drag of that part would; true when it moved. */
  nudge(mode: TouchMode, dx: number, dy: number): boolean {
    const pw = rectWidth(this.pictureRect);
    const ph = rectHeight(this.pictureRect);
    const bounds = pw > 0 ? dragBounds(mode, this.frame, pw, ph) : null;
    const { centerX, centerY, width, height } = this.frame;
    if (!bounds || !applyDrag(mode, this.frame, bounds, dx, dy)) return false;
    const f = this.frame;
    // A step on the axis a key did not press "succeeds" without moving anything.
    if (f.centerX === centerX && f.centerY === centerY && f.width === width && f.height === height)
      return false;
    this.frameAdjusted = true;
    this.refresh();
    return true;
  }

  dragEnd(): void {
    this.frame.isDraggingCorner = false;
    this.refresh();
    this.recordAction('adjust');
  }

  dragCancel(): void {
    this.frame.isDraggingCorner = false;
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
    const image = this.decoded;
    if (!this.rotationIdle || !image) return;
    this.rotationIdle = false;
    try {
      const rotation = nextRotation(this.rotation, d);
      const before = this.pictureRect;
      this.aspect = 1 / this.aspect;
      this.update({
        rotation,
        pictureRect: fittedPictureRect(this.screenWidth, this.areaHeight, this.aspect),
      });
      if (this.frameAdjusted) turnedCrop(this.frame, before, this.pictureRect, d);
      else rotatedCrop(this.frame, this.pictureRect, rotation);
      this.announceRect();

      const request = ++this.magnifierRequest;
      this.setMagnifier(null);
      const turned = rotation === 0 ? image : await rotateImage(image, rotation);
      if (!turned || !this.mounted) return;
      const drawable = await this.deps.pixelsToDrawable(turned);
      if (request !== this.magnifierRequest || !this.mounted) {
        drawable?.release();
        return;
      }
      this.setMagnifier(drawable);
    } catch (error) {
      LogUtils.e(TAG, 'rotating failed', error);
    } finally {
      this.rotationIdle = true;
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
    if (this.state.isSaving) return;
    this.update({ isSaving: true });
    await this.savePicture();
  }

  private async savePicture(): Promise<void> {
    try {
      if (!this.hasPicture) {
        this.testLog('savePicture: imageInfo为空');
      } else {
        await this.cutAndHandOver();
      }
    } catch (error) {
      LogUtils.e(TAG, `savePicture: ${String(error)}`);
    }
    // Still decoding: the loading step finishes this save.
    const waitingForDecode = this.hasPicture && !this.decoded && !this.decodeFinished;
    if (!waitingForDecode) this.update({ isSaving: false });
  }

  private async cutAndHandOver(): Promise<void> {
    const image = this.decoded;
    if (!image) {
      this.testLog('savePicture: originalImage为空');
      return;
    }
    const rotation = this.rotation;
    const turnedWidth = rotation === 90 || rotation === 270 ? image.height : image.width;
    const region = cropRegion(this.frame, rectWidth(this.pictureRect), turnedWidth);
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
