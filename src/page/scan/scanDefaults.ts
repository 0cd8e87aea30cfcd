/*
 * Connects the scan page's dependency interface to the platform, the image codec and the pages it
 * opens. File access and the album picker run through `quietly`, which turns a rejection into a
 * fallback value; the codec functions are passed through without it. The platform is looked up at
 * each call, not when the object is built, while every object from `defaultScanDependencies`
 * shares the one `pictures` table.
 */
import { AppSettingsManager } from '../../channel/AppSettingsManager';
import { getAlbumPicker } from '../../platform/album';
import { getPlatform } from '../../platform/registry';
import {
  compressImage,
  compressImageToPixels,
  compressedSizeOf,
  compressRegionHandingOver,
  cutImage,
  decodeImageInBackground,
  encodeJpeg,
  SCAN_COMPRESS,
} from '../../platform/image/imageWork';
import { LogUtils } from '../../util/LogUtils';
import { UiUtils } from '../../widget/common/UiUtils';
import { openTranslateLanguagePage } from '../language/TranslateLanguagePage';
import { openCalculatePage } from '../web/openCalculatePage';
import type { ScanDependencies, ScanPictureTools } from './scanDependencies';

const TAG = 'ScanPage';

const SHORT_VIBRATION_MS = 50;

/**
 * The `await` in the return matters: without it a rejected promise would leave the `try` unhandled
 * and the fallback would not be used.
 */
async function quietly<T>(what: string, work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await work();
  } catch (error) {
    LogUtils.d(TAG, `${what} failed: ${String(error)}`);
    return fallback;
  }
}

const pictures: ScanPictureTools = {
  exists: (path) => quietly('exists', () => getPlatform().fileSystem.exists(path), false),
  readFile: (path) => quietly('read', () => getPlatform().fileSystem.readFile(path), null),
  compress: (bytes) => compressImage(bytes),
  compressToPixels: (bytes) => compressImageToPixels(bytes),
  compressedSize: (bytes) => compressedSizeOf(bytes),
  compressAndCut: async (bytes, rect) => {
    const trip = await compressRegionHandingOver(bytes, rect, { quality: 100 });
    // No region means the trip failed; its bytes go back to the caller, who can try another way
    // unless they are null.
    if (!trip.region) return { cut: null, bytes: trip.bytes };
    const { image, jpeg } = trip.region;
    // Asked for, so always there; the bytes are gone all the same.
    return jpeg ? { cut: { image, jpeg }, bytes: null } : { cut: null, bytes: null };
  },
  // The whole picture uses the shared scan quality, while cuts are encoded at 100.
  encodeCompressed: (image) => encodeJpeg(image, SCAN_COMPRESS.quality),
  decodeJpeg: (bytes) => decodeImageInBackground(bytes, { jpegOnly: true }),
  cut: (image, rect) => cutImage(image, rect, { quality: 100 }),
};

/** The real platform behind the scan page. */
export function defaultScanDependencies(): ScanDependencies {
  return {
    pictures,
    // Called straight from the tap: the browser opens its chooser only then.
    pickImage: () => quietly('album', () => getAlbumPicker().pickImage(), null),
    vibrate: () => getPlatform().vibration.vibrate(SHORT_VIBRATION_MS),
    openLanguagePicker: (context, code, nativeName) =>
      openTranslateLanguagePage(context, { code, nativeName }),
    openCalculator: (context) => openCalculatePage(context, false),
    openAppSettings: () => AppSettingsManager.goToAppSettings(),
    // Read at each call, so a changed screen width reaches the next cut.
    screenWidth: () => UiUtils.screenWidth,
  };
}
