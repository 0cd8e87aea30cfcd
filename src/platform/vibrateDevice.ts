import { getPlatform } from './registry';

/** Length of the app's one short vibration (shutter, crop editor, tab bar, pages). */
export const SHORT_VIBRATION_MS = 50;

/** The shared short vibration; not waited for, and nothing where the device cannot vibrate. */
export function vibrateDevice(): void {
  getPlatform().vibration.vibrate(SHORT_VIBRATION_MS);
}
