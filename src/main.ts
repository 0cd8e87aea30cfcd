import { AppInit } from './app/AppInit';
import { NativeBridge } from './channel/NativeBridge';
import { BuildFlags } from './config/buildFlags';
import { AppState } from './foundation/appState';
import { HostUrl } from './foundation/HostUrl';
import { SpKeys, SpUtils } from './util/SpUtils';
import { UiUtils } from './widget/common/UiUtils';

export interface MainOptions {
  /** Puts the root app on screen. */
  runApp: () => void | Promise<void>;
}

/** Process entry: bridge, environment, host SDKs, then the consent gate. */
export async function main({ runApp }: MainOptions): Promise<void> {
  UiUtils.updateSystemUi(true);

  NativeBridge.instance().init();

  BuildFlags.isTestBuild = false;
  BuildFlags.useReleaseHost = true;
  HostUrl.switchToProduction();

  await NativeBridge.instance().callNativeMethod('initSDK', { isSandbox: false });

  AppState.agreedPrivacy = await SpUtils.getBool(SpKeys.agreedPrivacy);

  if (AppState.agreedPrivacy) {
    await AppInit.init({ appRunner: runApp });
  } else {
    await runApp();
  }
}
