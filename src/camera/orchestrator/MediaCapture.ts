import type { CaptureRequest } from './CaptureRequest';

/** A capture on its way: the request that names the picture. */
export class MediaCapture {
  private constructor(readonly captureRequest: CaptureRequest) {}

  get isPicture(): boolean {
    return this.captureRequest.path?.endsWith('jpg') ?? false;
  }

  /** Fails when the request does not name a picture. */
  static picture(captureRequest: CaptureRequest): MediaCapture {
    const capture = new MediaCapture(captureRequest);
    if (!capture.isPicture) {
      throw new Error(`CaptureRequest must be a picture. ${captureRequest.path}`);
    }
    return capture;
  }
}
