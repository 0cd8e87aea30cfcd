import { BehaviorSubject } from 'rxjs';
import { CameraPlugin, type CameraState, type FlashMode, PhotoCameraState } from '../../camera';
import { MainChildrenDataSharingManager } from '../../model/MainChildrenDataSharingManager';
import {
  ChangeScanModeEvent,
  ChangeTranslateLanguageEvent,
  ScanPageFirstShowEvent,
} from '../../model/event/events';
import { ScanMode, ScanModes } from '../../model/ScanMode';
import { TrackUtils } from '../../track/TrackUtils';
import type { ScreenContext } from '../../ui/navigator';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';
import { eventBus } from '../../util/EventBus';
import { LogUtils } from '../../util/LogUtils';
import {
  DEFAULT_TRANSLATE_LANGUAGE,
  TranslateLanguageChoice,
} from '../../service/TranslateLanguageChoice';
import { UiUtils } from '../../widget/common/UiUtils';
import { PermissionDescriptionOverlayManager } from './PermissionDescriptionOverlayManager';
import type { ScanDependencies } from './scanDependencies';
import { coverScale } from './previewScale';
import {
  CAMERA_LIFECYCLE_FOR,
  type PageLifecycleEvent,
  PageLifecycleTracker,
  type PageNotice,
} from './scanLifecycle';
import { albumPictureArgs, cameraPictureArgs, PHOTO_EDIT_ROUTE } from './photoEditArgs';
import { type CameraRefusal, CameraPermissionFlow } from './scanPermission';
import { handPictureToTutor } from './handPictureToTutor';
import type { TabScrollRequest } from './ScrollTabBar';
import { TakePhotoUint8Manager } from './TakePhotoUint8Manager';

export const SCAN_PAGE_ID = 'Camera';

const TAG = 'ScanPage';

/** What the scan page shows. */
export interface ScanState {
  readonly scanMode: ScanMode;
  readonly isFlashOn: boolean;
  readonly translateLanguageName: string;
  readonly translateLanguageCode: string;
  /** The scale that makes the fitted preview cover the page; 0 until the preview is laid out. */
  readonly previewScale: number;
  readonly hasCameraPermission: boolean;
  /** Why the camera is off, once known; null while it is on or being asked for. */
  readonly cameraRefusal: CameraRefusal | null;
  /** Counts the pictures taken, so that each one flashes the screen once. */
  readonly shutterFlashes: number;
  /** A translate picture is on its way to the chat. */
  readonly handingOff: boolean;
  /** The latest request to slide the mode tabs (a swipe, a mode event); null before any. */
  readonly tabScroll: TabScrollRequest | null;
}

const INITIAL: ScanState = {
  scanMode: ScanMode.math,
  isFlashOn: false,
  translateLanguageName: DEFAULT_TRANSLATE_LANGUAGE.nativeName,
  translateLanguageCode: DEFAULT_TRANSLATE_LANGUAGE.code,
  previewScale: 0,
  hasCameraPermission: false,
  cameraRefusal: null,
  shutterFlashes: 0,
  handingOff: false,
  tabScroll: null,
};

/** The scan page's controller: mode, flashlight, target language, preview scale, permission, capture. */
export class ScanViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<ScanState>(INITIAL);
  /** One snapshot of what the page shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<ScanState> = this.store;
  readonly permissionOverlay = new PermissionDescriptionOverlayManager();
  private readonly dataSharing = MainChildrenDataSharingManager.instance();
  private readonly permission = new CameraPermissionFlow({
    permissionOverlay: this.permissionOverlay,
    isClosed: () => this.isClosed,
    setCameraPermission: (granted, refusal) =>
      this.update({ hasCameraPermission: granted, cameraRefusal: refusal }),
    openAppSettings: () => this.deps.openAppSettings(),
  });
  private pageWidth = 0;
  private pageHeight = 0;
  /** Recorded by the preview decorator; null until the preview is laid out. */
  private cameraState: CameraState | null = null;
  private isTakingPhoto = false;
  private languageFromEvent = false;
  private readonly lifecycle = new PageLifecycleTracker();

  constructor(readonly deps: ScanDependencies) {
    super();
  }

  get state(): ScanState {
    return this.store.value;
  }

  get scanMode(): ScanMode {
    return this.store.value.scanMode;
  }

  private update(patch: Partial<ScanState>): void {
    const current = this.store.value;
    if (Object.entries(patch).every(([k, v]) => current[k as keyof ScanState] === v)) return;
    this.store.next({ ...current, ...patch });
  }

  /** The page's size, on every layout. */
  setPageSize(width: number, height: number): void {
    this.pageWidth = width;
    this.pageHeight = height;
  }

  protected override onInit(): void {
    void this.startCamera();
    void this.readLanguage();
    const bus = eventBus();
    this.track(
      bus.on(ChangeScanModeEvent).subscribe((event) => {
        this.setScanMode(event.mode);
        this.scrollTabsTo(ScanModes.index(event.mode));
      }),
    );
    this.track(
      bus.on(ChangeTranslateLanguageEvent).subscribe((event) => {
        this.languageFromEvent = true;
        this.update({ translateLanguageName: event.nativeName, translateLanguageCode: event.code });
      }),
    );
    this.track(bus.on(ScanPageFirstShowEvent).subscribe(() => this.recordPageView()));
    const pending = this.dataSharing.getChangeToScanModeAndReset();
    if (pending) {
      this.setScanMode(pending);
      this.scrollTabsTo(ScanModes.index(pending));
    }
  }

  protected override onClose(): void {
    this.permissionOverlay.dismiss();
    for (const event of this.lifecycle.onDispose()) this.onPageLifecycle(event);
  }

  /** The page was created: the host camera may start. */
  private async startCamera(): Promise<void> {
    await CameraPlugin.updateLifecycle('onStart');
    await CameraPlugin.updateLifecycle('onResume');
  }

  lifecycleNotice(kind: PageNotice): void {
    if (this.isClosed) return;
    for (const event of this.lifecycle.notice(kind)) this.onPageLifecycle(event);
  }

  /** The language picker; the choice comes back as a language event. */
  openLanguagePicker(context: ScreenContext): void {
    void this.deps.openLanguagePicker(
      context,
      this.state.translateLanguageCode,
      this.state.translateLanguageName,
    );
    this.recordAction('switch_language', false);
  }

  openCalculator(context: ScreenContext): void {
    void this.deps.openCalculator(context);
    this.recordAction('calculator', true);
  }

  private async readLanguage(): Promise<void> {
    const { code, nativeName } = await TranslateLanguageChoice.instance().current();
    // A language event that came while reading is newer than what was read.
    if (this.isClosed || this.languageFromEvent) return;
    this.update({ translateLanguageName: nativeName, translateLanguageCode: code });
  }

  setScanMode(mode: ScanMode): void {
    this.update({ scanMode: mode });
  }

  /** Slides the tab bar to tab `index` (a new request each time); the bar then reports it. */
  scrollTabsTo(index: number): void {
    this.update({ tabScroll: { index } });
  }

  recordPageView(): void {
    void TrackUtils.pageView(SCAN_PAGE_ID, { type: ScanModes.trackType(this.scanMode) });
  }

  recordAction(action: string, withType: boolean): void {
    void TrackUtils.action(action, SCAN_PAGE_ID, {
      type: withType ? ScanModes.trackType(this.scanMode) : null,
    });
  }

  /** The preview decorator: keeps the camera state and the scale that makes the preview cover the page. */
  onPreviewLaidOut(state: CameraState, previewWidth: number, previewHeight: number): void {
    this.cameraState = state;
    if (!(state instanceof PhotoCameraState)) return;
    const scale = coverScale(previewWidth, previewHeight, this.pageWidth, this.pageHeight);
    this.update({ previewScale: scale });
  }

  async toggleFlash(): Promise<void> {
    const state = this.cameraState;
    if (!state) return;
    const mode: FlashMode = this.state.isFlashOn ? 'none' : 'always';
    try {
      await state.sensorConfig.setFlashMode(mode);
      if (!this.isClosed) this.update({ isFlashOn: !this.state.isFlashOn });
    } catch {
      LogUtils.d('ScanPage toggleFlash', 'Toggle flashlight failed');
    }
    this.recordAction('flash', false);
  }

  async closeFlash(): Promise<void> {
    const state = this.cameraState;
    if (!state || !this.state.isFlashOn) return;
    try {
      await state.sensorConfig.setFlashMode('none');
      this.update({ isFlashOn: false });
    } catch {
      LogUtils.d('ScanPage closeFlash', 'Toggle flashlight failed');
    }
  }

  /** The page lifecycle's events: a camera lifecycle value each, then the page's own step. */
  onPageLifecycle(event: PageLifecycleEvent): void {
    void CameraPlugin.updateLifecycle(CAMERA_LIFECYCLE_FOR[event]);
    if (event === 'pushed') void this.resume(true);
    else if (event === 'visible') void this.resume(false);
    else if (event === 'invisible') void this.closeFlash();
  }

  async resume(firstTime: boolean): Promise<void> {
    UiUtils.updateSystemUi(false);
    this.recordPageView();
    await this.checkCameraPermission(firstTime);
  }

  /** Reads the camera permission; on a first show it asks once, unless the user refused before. */
  checkCameraPermission(firstTime: boolean): Promise<void> {
    return this.permission.check(this.context, firstTime);
  }

  /** The camera-off notice's button. */
  enableCamera(context: ScreenContext): Promise<void> {
    return this.permission.enable(context);
  }

  /** The shutter: asks for the permission when missing, else takes one picture at a time. */
  async takePicture(context: ScreenContext): Promise<void> {
    if (!this.state.hasCameraPermission) {
      await this.permission.retry(context);
      return;
    }
    const state = this.cameraState;
    if (!(state instanceof PhotoCameraState)) return;
    this.deps.vibrate();
    if (this.isTakingPhoto) return;
    this.isTakingPhoto = true;
    const mode = this.scanMode;
    const translate = mode === ScanMode.translate;
    // No editor follows in translate mode: the tap itself must show that it was taken.
    if (translate) this.update({ shutterFlashes: this.state.shutterFlashes + 1, handingOff: true });
    try {
      const bytes = await state.takePhotoWithoutFile();
      if (!bytes || bytes.length === 0) {
        LogUtils.w(TAG, 'the camera gave no picture');
      } else if (translate) {
        await this.handToTutor({ bytes }, mode);
      } else if (context.mounted && !this.isClosed) {
        TakePhotoUint8Manager.instance().set(bytes);
        void context.navigator.push(
          PHOTO_EDIT_ROUTE,
          cameraPictureArgs(this.state.previewScale, mode),
        );
      }
    } catch (error) {
      LogUtils.e(TAG, 'taking the picture failed', error);
    } finally {
      this.isTakingPhoto = false;
      if (translate) this.update({ handingOff: false });
      this.recordAction('take_photo', true);
    }
  }

  /** The album button: one picture, straight to the tutor in translate mode, else to the editor. */
  async importPicture(context: ScreenContext): Promise<void> {
    const mode = this.scanMode;
    try {
      const path = await this.deps.pickImage();
      if (!path) return;
      if (mode === ScanMode.translate) {
        await this.handToTutor({ path }, mode);
      } else if (context.mounted && !this.isClosed) {
        void context.navigator.push(PHOTO_EDIT_ROUTE, albumPictureArgs(path, mode));
      }
    } catch (error) {
      LogUtils.e(TAG, 'importing the picture failed', error);
    } finally {
      this.recordAction('import_pic', true);
    }
  }

  /** Translate mode has no editor: the picture goes straight to the chat, and the pupil with it. */
  private async handToTutor(source: { path: string } | { bytes: Uint8Array }, mode: ScanMode) {
    this.update({ handingOff: true });
    try {
      const geometry = { screenWidth: this.deps.screenWidth(), pageHeight: this.pageHeight };
      await handPictureToTutor(this.deps.pictures, source, mode, geometry, () => this.isClosed);
    } finally {
      this.update({ handingOff: false });
    }
  }
}
