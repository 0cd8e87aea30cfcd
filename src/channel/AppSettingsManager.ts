import { NativeBridge } from './NativeBridge';

export const AppSettingsManager = {
  /** Opens the system settings page of the app; not waited for. */
  goToAppSettings(): void {
    void NativeBridge.callNativeMethod('openAppSettings', {});
  },
};
