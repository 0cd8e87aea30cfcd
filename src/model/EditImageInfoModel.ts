import type { DecodedImage } from '../platform/image/types';
import type { ScanMode } from './ScanMode';

export type { DecodedImage };

/** The question picture handed to the tutor page's chat. */
export class EditImageInfoModel {
  constructor(
    /** 24-character random id, one per picture. */
    readonly questionId: string,
    /** The encoded picture (JPEG). */
    readonly imageBytes: Uint8Array,
    /** The same picture decoded, or null when it was not decoded here. */
    readonly image: DecodedImage | null,
    readonly scanMode: ScanMode,
  ) {}
}
