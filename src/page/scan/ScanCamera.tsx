import { type ReactNode, useState } from 'react';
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
        previewDecoratorBuilder={(state, preview) => {
          // Runs during the camera's render: the page's state changes after it.
          queueMicrotask(() => vm.onPreviewLaidOut(state, preview.size.width, preview.size.height));
          return null;
        }}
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
