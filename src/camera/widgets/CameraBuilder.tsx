import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useObservable } from '../../ui/observable';
import { appLifecycle } from '../../ui/appLifecycle';
import { LogUtils } from '../../util/LogUtils';
import { CameraContext } from '../orchestrator/CameraContext';
import type { CameraFault } from '../orchestrator/CameraFault';
import { CameraFilter } from '../orchestrator/CameraFilter';
import { ExifPreferences } from '../orchestrator/hostApi/hostRecords';
import type { SaveConfig } from '../orchestrator/SaveConfig';
import type { SensorConfig } from '../orchestrator/SensorConfig';
import type { CameraState } from '../orchestrator/states/CameraState';
import { PreparingCameraState } from '../orchestrator/states/PreparingCameraState';
import { CameraFaultNotice } from './CameraFaultNotice';
import type { OnPreviewScale, OnPreviewTap } from './gestures/previewGestures';
import { CameraPreviewView, type PreviewDecoratorBuilder } from './preview/CameraPreviewView';
import { type CameraTheme, CameraThemeProvider, defaultCameraTheme } from './utils/CameraTheme';

const TAG = 'CameraBuilder';

export interface CameraBuilderProps {
  /** Owned by the component from now on: it is disposed with it. Give a new one per mount. */
  sensorConfig: SensorConfig;
  saveConfig: SaveConfig;
  /** Called with the current state and the fitted preview on every build once fitted; shows nothing. */
  previewDecoratorBuilder?: PreviewDecoratorBuilder;
  /** What a tap on the preview does in a given state; null for nothing. */
  onPreviewTapBuilder?: (state: CameraState) => OnPreviewTap | null;
  /** Each change of the reason why no live picture shows (null when it shows). */
  onFault?: (fault: CameraFault | null) => void;
  /** Replaces the built-in notice over the preview while there is a fault. */
  faultBuilder?: (fault: CameraFault) => ReactNode;
  theme?: CameraTheme;
}

function lockPortrait(): void {
  const orientation = (globalThis.screen as Screen | undefined)?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  orientation?.lock?.('portrait-primary').catch(() => {
    // Browsers lock only in full screen; the web view's shell holds the orientation.
  });
}

function startCamera(context: CameraContext): void {
  const state = context.state;
  if (state instanceof PreparingCameraState) void context.runStart(() => state.start());
}

/**
 * Creates the camera context when mounted (and starts the camera), disposes
 * it when unmounted. Disposal waits for the end of the current step, so that
 * React's mount-unmount-mount check in development keeps one camera.
 */
function useCameraContext(
  sensorConfig: SensorConfig,
  saveConfig: SaveConfig,
): CameraContext | null {
  const [context, setContext] = useState<CameraContext | null>(null);
  const held = useRef<{ context: CameraContext; leaving: boolean } | null>(null);

  useEffect(() => {
    let entry = held.current;
    if (entry && entry.context.sensorConfig === sensorConfig && !entry.context.isDisposed) {
      entry.leaving = false;
    } else {
      if (sensorConfig.isDisposed) {
        LogUtils.e(TAG, 'given a SensorConfig that was already disposed');
      }
      const created = CameraContext.create(
        sensorConfig,
        new ExifPreferences(false),
        CameraFilter.none,
        saveConfig,
      );
      entry = { context: created, leaving: false };
      held.current = entry;
      startCamera(created);
    }
    const current = entry;
    setContext(current.context);
    const captures = current.context.captureState.subscribe();
    const lifecycle = appLifecycle()
      .changes()
      .subscribe((notice) => {
        if (notice === 'resumed') return;
        current.context.state.when({ onVideoRecordingMode: (video) => void video.stopRecording() });
      });
    lockPortrait();
    return () => {
      lifecycle.unsubscribe();
      captures.unsubscribe();
      current.leaving = true;
      queueMicrotask(() => {
        if (!current.leaving) return;
        current.context.dispose();
        if (held.current === current) held.current = null;
      });
    };
  }, [sensorConfig, saveConfig]);

  return context;
}

/** The camera screen component: starts the camera, shows its preview, stops it when it goes. */
export function CameraBuilder(props: CameraBuilderProps): ReactNode {
  const context = useCameraContext(props.sensorConfig, props.saveConfig);
  return (
    <CameraThemeProvider theme={props.theme ?? defaultCameraTheme}>
      <div
        data-testid="camera-builder"
        style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
      >
        {context && <CameraBody key={context.id} context={context} {...props} />}
      </div>
    </CameraThemeProvider>
  );
}

function CameraBody(props: CameraBuilderProps & { context: CameraContext }): ReactNode {
  const { context, onFault, faultBuilder } = props;
  const state = useObservable(context.stateController);
  const fault = useObservable(context.faultController);
  const reportFault = useRef(onFault);
  reportFault.current = onFault;
  useEffect(() => {
    if (fault) LogUtils.w(TAG, `no live picture: ${fault.kind} (${fault.message})`);
    reportFault.current?.(fault);
  }, [fault]);

  const onPreviewScale: OnPreviewScale = {
    onScale: (zoom) => context.state.sensorConfig.setZoom(zoom),
  };
  return (
    <>
      {!(state instanceof PreparingCameraState) && (
        <CameraPreviewView
          state={state}
          previewFit="contain"
          alignment="center"
          onPreviewTap={props.onPreviewTapBuilder?.(state) ?? null}
          onPreviewScale={onPreviewScale}
          previewDecoratorBuilder={props.previewDecoratorBuilder}
        />
      )}
      {fault && (faultBuilder ? faultBuilder(fault) : <CameraFaultNotice fault={fault} />)}
    </>
  );
}
