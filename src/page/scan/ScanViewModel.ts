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
import { BaseViewModel } from '../../ui/viewModel';
import { eventBus } from '../../util/EventBus';
import { LogUtils } from '../../util/LogUtils';
import { SpKeys, SpUtils } from '../../util/SpUtils';
import { UiUtils } from '../../widget/common/UiUtils';
import { PermissionDescriptionOverlayManager } from './PermissionDescriptionOverlayManager';
import { ScrollTabBarIndexManager } from './ScrollTabBarManagers';
import type { ScanDependencies } from './scanDependencies';
import { coverScale } from './previewScale';
import {
  CAMERA_LIFECYCLE_FOR,
  type PageLifecycleEvent,
  PageLifecycleTracker,
  type PageNotice,
} from './scanLifecycle';
import { checkCameraPermission } from './scanPermission';

export const SCAN_PAGE_ID = 'Camera';
export const DEFAULT_LANGUAGE_NAME = '中文（简体）';
export const DEFAULT_LANGUAGE_CODE = 'zh-hans';

/** The scan page's controller: mode, flashlight, target language, preview scale, permission. */
export class ScanViewModel extends BaseViewModel {
  readonly scanMode$ = new BehaviorSubject<ScanMode>(ScanMode.math);
  readonly isFlashOn$ = new BehaviorSubject(false);
  readonly translateLanguageName$ = new BehaviorSubject(DEFAULT_LANGUAGE_NAME);
  readonly translateLanguageCode$ = new BehaviorSubject(DEFAULT_LANGUAGE_CODE);
  readonly previewScale$ = new BehaviorSubject(0);
  readonly hasCameraPermission$ = new BehaviorSubject(false);
  readonly dataSharing = MainChildrenDataSharingManager.instance();
  readonly permissionOverlay = new PermissionDescriptionOverlayManager();
  pageWidth = 0;
  pageHeight = 0;
  /** Recorded by the preview decorator; null until the preview is laid out. */
  cameraState: CameraState | null = null;
  isTakingPhoto = false;
  private readonly lifecycle = new PageLifecycleTracker();

  constructor(readonly deps: ScanDependencies) {
    super();
  }

  get scanMode(): ScanMode {
    return this.scanMode$.value;
  }

  protected override onInit(): void {
    void this.startCamera();
    void this.readLanguage();
    const bus = eventBus();
    this.track(
      bus.on(ChangeScanModeEvent).subscribe((event) => {
        this.setScanMode(event.mode);
        ScrollTabBarIndexManager.instance().autoScrollToPosition(ScanModes.index(event.mode));
      }),
    );
    this.track(
      bus.on(ChangeTranslateLanguageEvent).subscribe((event) => {
        this.translateLanguageName$.next(event.nativeName);
        this.translateLanguageCode$.next(event.code);
      }),
    );
    this.track(bus.on(ScanPageFirstShowEvent).subscribe(() => this.recordPageView()));
    const pending = this.dataSharing.getChangeToScanModeAndReset();
    if (pending) {
      this.setScanMode(pending);
      ScrollTabBarIndexManager.instance().autoScrollToPosition(ScanModes.index(pending));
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
      this.translateLanguageCode$.value,
      this.translateLanguageName$.value,
    );
    this.recordAction('switch_language', false);
  }

  openCalculator(context: ScreenContext): void {
    void this.deps.openCalculator(context);
    this.recordAction('calculator', true);
  }

  private async readLanguage(): Promise<void> {
    const [name, code] = await Promise.all([
      SpUtils.getString(SpKeys.translateLanguageNativeName),
      SpUtils.getString(SpKeys.translateLanguageCode),
    ]);
    if (this.isClosed) return;
    // An event that came while reading is newer than the store.
    if (name && this.translateLanguageName$.value === DEFAULT_LANGUAGE_NAME) {
      this.translateLanguageName$.next(name);
    }
    if (code && this.translateLanguageCode$.value === DEFAULT_LANGUAGE_CODE) {
      this.translateLanguageCode$.next(code);
    }
  }

  setScanMode(mode: ScanMode): void {
    if (mode !== this.scanMode$.value) this.scanMode$.next(mode);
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
    if (scale !== this.previewScale$.value) this.previewScale$.next(scale);
  }

  async toggleFlash(): Promise<void> {
    const state = this.cameraState;
    if (!state) return;
    const mode: FlashMode = this.isFlashOn$.value ? 'none' : 'always';
    try {
      await state.sensorConfig.setFlashMode(mode);
      if (!this.isClosed) this.isFlashOn$.next(!this.isFlashOn$.value);
    } catch {
      LogUtils.d('ScanPage toggleFlash', 'Toggle flashlight failed');
    }
    this.recordAction('flash', false);
  }

  async closeFlash(): Promise<void> {
    const state = this.cameraState;
    if (!state || !this.isFlashOn$.value) return;
    try {
      await state.sensorConfig.setFlashMode('none');
      this.isFlashOn$.next(false);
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
    await checkCameraPermission(this, this.context, firstTime);
  }
}
