import type { Sensor } from './cameraModels';
import type { CaptureRequest } from './CaptureRequest';
import { buildCaptureRequest } from './captureRequestBuilder';

export type CaptureRequestBuilder = (sensors: readonly Sensor[]) => Promise<CaptureRequest>;

/** How pictures are named: the path builder, for photos only. */
export class SaveConfig {
  readonly initialCaptureMode = 'photo' as const;
  /** Kept for the host's mirror setting; the app never mirrors. */
  readonly mirrorFrontCamera = false;

  private constructor(readonly pathBuilder: CaptureRequestBuilder) {}

  static photo(pathBuilder: CaptureRequestBuilder = buildCaptureRequest): SaveConfig {
    return new SaveConfig(pathBuilder);
  }
}
