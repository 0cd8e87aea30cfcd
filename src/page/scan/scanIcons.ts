/*
 * Builds the scan page's icon paths under the app's base path, which must end in a slash;
 * `shutter` gives the math icon for any mode but all subjects and translate.
 */
import { ScanMode } from '../../model/ScanMode';

const BASE = `${import.meta.env.BASE_URL ?? '/'}assets/image/`;

export const ScanIcons = {
  arrow: `${BASE}ic_bottom_triangel_arrow.svg`,
  flashOn: `${BASE}ic_scan_flashlight_on.svg`,
  flashOff: `${BASE}ic_scan_flashlight_off.svg`,
  album: `${BASE}ic_scan_album.svg`,
  calculator: `${BASE}ic_scan_calculator.svg`,
  cameraOff: `${BASE}ic_scan_camera_off.svg`,
  shutter(mode: ScanMode): string {
    if (mode === ScanMode.allSubject) return `${BASE}ic_scan_take_photo_all_subject.svg`;
    if (mode === ScanMode.translate) return `${BASE}ic_scan_take_photo_translate.svg`;
    return `${BASE}ic_scan_take_photo_math.svg`;
  },
} as const;
