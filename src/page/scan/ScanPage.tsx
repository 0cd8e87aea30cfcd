/*
 * Puts the camera tab together around one view model, which holds the state. The page subscribes
 * to that state, hands it down to its parts as props, and sends taps, lifecycle notices and its
 * measured size back. The size is also kept here, because the frame and the tab bar need it to
 * draw. A horizontal swipe only asks the tabs to slide; the mode itself is set from the tab bar's
 * change callback.
 */
import { type PointerEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { appStrings } from '../../l10n';
import { ScanMode, ScanModes } from '../../model/ScanMode';
import { useOptionalScreenContext } from '../../ui/navigator';
import { useObservable } from '../../ui/observable';
import { usePageVisibility } from '../../ui/pageVisibility';
import { useViewModel } from '../../ui/viewModel';
import { MIN_SWIPE_DISTANCE, swipeTarget } from './modeSwipe';
import { PermissionDescriptionOverlay } from './PermissionDescriptionOverlayManager';
import { CameraOffNotice } from './CameraOffNotice';
import { ScanCamera } from './ScanCamera';
import { ScanBottomBar, ScanTopBar } from './ScanControls';
import { ScanFrame } from './ScanFrame';
import type { ScanDependencies } from './scanDependencies';
import { defaultScanDependencies } from './scanDefaults';
import { ScanViewModel } from './ScanViewModel';
import { ShutterFeedback } from './ShutterFeedback';
import './scanPage.css';

/**
 * The camera tab. The main page builds it the first time the tab is shown;
 * from then on it lives while other tabs are shown.
 */
export function ScanPage({ deps }: { deps?: ScanDependencies } = {}): ReactNode {
  const context = useOptionalScreenContext();
  const vm = useViewModel(() => new ScanViewModel(deps ?? defaultScanDependencies()));
  const {
    scanMode: mode,
    isFlashOn,
    translateLanguageName: languageName,
    hasCameraPermission: hasPermission,
    previewScale: scale,
    cameraRefusal,
    shutterFlashes,
    handingOff,
    tabScroll,
  } = useObservable(vm.state$);
  // While the system is still asking, the permission is missing but there is no refusal yet, so
  // neither the preview nor the notice shows.
  const cameraOff = !hasPermission && cameraRefusal !== null;
  // Built once per mount, so the tab bar gets the same array on each render.
  const tabsText = useMemo(() => ScanModes.tabTitles(appStrings()), []);
  const strings = appStrings();
  const page = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  usePageLifecycle(vm);

  useEffect(() => {
    const element = page.current;
    if (!element) return;
    const measure = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      vm.setPageSize(width, height);
      // Returning the old object lets React skip the render when the observer reports an unchanged
      // size.
      setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
    };
    // Measures once directly, so that a size is known even where there is no ResizeObserver.
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [vm]);

  // A ref and not state: the click that follows a pointer-up must see the new value at once, and
  // nothing drawn depends on it.
  const swipe = useRef<{ startX: number; swallowClick: boolean }>({
    startX: 0,
    swallowClick: false,
  });
  const onPointerDown = (e: PointerEvent) => {
    swipe.current.startX = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const dx = e.clientX - swipe.current.startX;
    // A drag is no tap: the control it ended on must not take it as one.
    swipe.current.swallowClick = Math.abs(dx) >= MIN_SWIPE_DISTANCE;
    // Null means there is no tab to go to: the move was under 8 px or led past the first or last
    // tab. From math, index 1, a dx of -8 gives 2 and one of 8 gives 0.
    const target = swipeTarget(dx, ScanModes.index(vm.scanMode), tabsText.length);
    if (target !== null) vm.scrollTabsTo(target);
  };

  // Wraps an action that needs the screen context; where the page is rendered without a navigator,
  // the tap does nothing.
  const withContext = (run: (ctx: NonNullable<typeof context>) => unknown) => () => {
    if (context) void run(context);
  };

  return (
    <div
      ref={page}
      className="scan-page"
      data-testid="scan-page"
      data-mode={mode}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onClickCapture={(e) => {
        // This runs in the capture phase, before the button's own handler, so stopping the event
        // here keeps a swipe that ends on the shutter from taking a picture. The flag goes with
        // the one click it swallows, and the next pointer-up sets it afresh, so a swipe that no
        // click follows does not cost a later tap.
        if (!swipe.current.swallowClick) return;
        swipe.current.swallowClick = false;
        e.stopPropagation();
      }}
    >
      {hasPermission && <ScanCamera vm={vm} scale={scale} />}
      <div className="scan-page__overlay">
        <ScanFrame
          width={size.width}
          height={size.height}
          tip={strings.ax_1_0_scan_tip}
          hidden={mode === ScanMode.translate || cameraOff}
        />
        {cameraOff && (
          <CameraOffNotice
            refusal={cameraRefusal}
            title={strings.ax_2_1_2_camera_off}
            description={strings.ax_2_1_1_camera_permission_settings_tips}
            actionText={
              cameraRefusal === 'settings' ? strings.ax_1_0_toset : strings.ax_2_1_2_camera_enable
            }
            onAction={withContext((ctx) => vm.enableCamera(ctx))}
          />
        )}
        <ScanTopBar
          mode={mode}
          isFlashOn={isFlashOn}
          languageName={languageName}
          translateToText={strings.ax_1_0_translate_to}
          onFlash={() => void vm.toggleFlash()}
          onLanguage={withContext((ctx) => vm.openLanguagePicker(ctx))}
        />
        <ScanBottomBar
          mode={mode}
          tabsText={tabsText}
          width={size.width}
          tabScroll={tabScroll}
          onTabChange={(index) => vm.setScanMode(ScanModes.fromIndex(index))}
          onShutter={withContext((ctx) => vm.takePicture(ctx))}
          onAlbum={withContext((ctx) => vm.importPicture(ctx))}
          onCalculator={withContext((ctx) => vm.openCalculator(ctx))}
        />
        <ShutterFeedback
          flashes={shutterFlashes}
          handingOff={handingOff}
          sendingText={strings.ax_2_1_2_picture_sending}
        />
      </div>
      <PermissionDescriptionOverlay manager={vm.permissionOverlay} />
    </div>
  );
}

/** Feeds the page's shown / hidden / foreground notices to the controller. */
function usePageLifecycle(vm: ScanViewModel): void {
  // All four notices go to one method in the order they come, which leaves it to the view model
  // what each one means for the camera.
  usePageVisibility({
    onShow: () => vm.lifecycleNotice('show'),
    onHide: () => vm.lifecycleNotice('hide'),
    onResume: () => vm.lifecycleNotice('resume'),
    onPause: () => vm.lifecycleNotice('pause'),
  });
}
