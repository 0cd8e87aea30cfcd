import type { DecodedImage } from '../../model/EditImageInfoModel';
import type { ScreenContext } from '../../ui/navigator';
import type { CutRect } from './translateCut';

/** Picture work the scan page needs; every operation resolves with null instead of failing. */
export interface ScanPictureTools {
  exists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array | null>;
  /** JPEG quality 95, at least 1080 x 1440 for larger sources, upright, no metadata; null when no decoder reads the bytes. */
  compress(bytes: Uint8Array): Promise<Uint8Array | null>;
  /** The pixels `compress` would encode (same size, upright), not encoded; null as `compress`. */
  compressToPixels(bytes: Uint8Array): Promise<DecodedImage | null>;
  /** The size `compressToPixels` gives, from the JPEG's headers alone; null for other bytes. */
  compressedSize(bytes: Uint8Array): { width: number; height: number } | null;
  /**
   * `rect` of the compressed pixels and its JPEG at full quality, in one
   * trip: the rest is never made. The bytes are handed over (moved to the
   * codec's thread, not copied); when the trip fails they come back as
   * `bytes`, null when they were lost with it.
   */
  compressAndCut(
    bytes: Uint8Array,
    rect: CutRect,
  ): Promise<
    | { cut: { image: DecodedImage; jpeg: Uint8Array }; bytes: null }
    | { cut: null; bytes: Uint8Array | null }
  >;
  /** JPEG at `compress`'s quality (95). */
  encodeCompressed(image: DecodedImage): Promise<Uint8Array | null>;
  /** JPEG decoding in the background; null when the bytes are no JPEG it can read. */
  decodeJpeg(bytes: Uint8Array): Promise<DecodedImage | null>;
  /** Cuts the region out and encodes it as JPEG at full quality. */
  cut(
    image: DecodedImage,
    rect: CutRect,
  ): Promise<{ image: DecodedImage; jpeg: Uint8Array } | null>;
}

/** What the scan page reaches outside itself, so that tests hand in fakes. */
export interface ScanDependencies {
  pictures: ScanPictureTools;
  /** One picture from the album: the path of its copy, or null when cancelled. */
  pickImage(): Promise<string | null>;
  vibrate(): void;
  /** Opens the language picker sheet; the choice comes back as an event. */
  openLanguagePicker(context: ScreenContext, code: string, nativeName: string): Promise<unknown>;
  openCalculator(context: ScreenContext): Promise<unknown>;
  openAppSettings(): void;
  screenWidth(): number;
}
