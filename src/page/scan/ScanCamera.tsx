import { type ReactNode, useEffect, useState } from 'react';
import {
  CameraBuilder,
  type CameraState,
  PhotoCameraState,
  SaveConfig,
  Sensor,
  SensorConfig,
  buildCaptureRequest,
} from '../../camera';
import type { ScanViewModel } from './ScanViewModel';

const FOCUS_INDICATOR_MS = 800;

/** The back camera, scaled about its centre so that the fitted preview covers the page. */
export function ScanCamera({ vm, scale }: { vm: ScanViewModel; scale: number }): ReactNode {
  const [configs] = useState(() => ({
    sensor: SensorConfig.single({ sensor: Sensor.position('back', 'telephoto') }),
    save: SaveConfig.photo(buildCaptureRequest),
  }));
  return (
    <div
      className="scan-page__preview"
      data-testid="scan-preview"
      style={{ transform: `scale(${scale})`, visibility: scale > 0 ? 'visible' : 'hidden' }}
    >
      <CameraBuilder
        sensorConfig={configs.sensor}
        saveConfig={configs.save}
        previewDecoratorBuilder={(state, preview) => (
          <PreviewLayoutReport
            vm={vm}
            state={state}
            width={preview.size.width}
            height={preview.size.height}
          />
        )}
        onPreviewTapBuilder={(state: CameraState) =>
          state instanceof PhotoCameraState
            ? {
                onTap: (point, viewSize) => state.focusOnPoint(point, viewSize, viewSize),
                tapPainterDuration: FOCUS_INDICATOR_MS,
              }
            : null
        }
      />
    </div>
  );
}

/** Draws nothing: tells the page, after each commit, the camera state and the preview's size. */
function PreviewLayoutReport({
  vm,
  state,
  width,
  height,
}: {
  vm: ScanViewModel;
  state: CameraState;
  width: number;
  height: number;
}): null {
  // After every commit, as the page's size may have changed with it.
  useEffect(() => vm.onPreviewLaidOut(state, width, height));
  return null;
}
