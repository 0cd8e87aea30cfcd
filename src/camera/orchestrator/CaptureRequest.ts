import type { Sensor } from './cameraModels';

/** Where the host may keep a picture; the app never reads it. */
export interface CaptureFile {
  readonly path: string;
}

export interface CaptureRequestCases<R> {
  single: (request: SingleCaptureRequest) => R;
  multiple: (request: MultipleCaptureRequest) => R;
}

export abstract class CaptureRequest {
  /** Runs the case that matches this request's kind. */
  when<R>(cases: CaptureRequestCases<R>): R {
    if (this instanceof SingleCaptureRequest) return cases.single(this);
    if (this instanceof MultipleCaptureRequest) return cases.multiple(this);
    throw new Error('Unknown CaptureResult type');
  }

  /** The single file's path, or the first file's path of a multiple request. */
  abstract get path(): string | null;
}

export class SingleCaptureRequest extends CaptureRequest {
  constructor(
    readonly file: CaptureFile,
    readonly sensor: Sensor,
  ) {
    super();
  }

  get path(): string {
    return this.file.path;
  }
}

export class MultipleCaptureRequest extends CaptureRequest {
  /** In insertion order: one entry per sensor. */
  constructor(readonly fileBySensor: ReadonlyMap<Sensor, CaptureFile | null>) {
    super();
  }

  get path(): string | null {
    const first = this.fileBySensor.values().next();
    return first.done ? null : (first.value?.path ?? null);
  }
}
