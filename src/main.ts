import { AppInit } from './app/AppInit';
import { installAppLocalizations } from './app/localizations';
import { NativeBridge } from './channel/NativeBridge';
import { BUILT_AS_TEST_BUILD, BuildFlags } from './config/buildFlags';
import { AppState } from './foundation/appState';
import { HostUrl } from './foundation/HostUrl';
import { SpKeys, SpUtils } from './util/SpUtils';
import { yieldToMain } from './util/yieldToMain';
import { UiUtils } from './widget/common/UiUtils';

export interface MainOptions {
  /** Puts the root app on screen. */
  runApp: () => void | Promise<void>;
  /** Run as a test build; by default what the bundle was built as. */
  testBuild?: boolean;
}

/** Process entry: bridge, environment, host SDKs, then the consent gate. */
export async function main({
  runApp,
  testBuild = BUILT_AS_TEST_BUILD,
}: MainOptions): Promise<void> {
  installAppLocalizations();
  UiUtils.updateSystemUi(true);

  NativeBridge.instance().init();
  // The host answers within the task that asks; the yields part the steps into short tasks.
  await yieldToMain();

  BuildFlags.isTestBuild = testBuild;
  // A test build starts in the environment chosen on the debug page (sandbox until one is chosen).
  BuildFlags.useReleaseHost = testBuild ? await SpUtils.getBool(SpKeys.useReleaseHost) : true;
  if (BuildFlags.useReleaseHost) HostUrl.switchToProduction();
  else HostUrl.switchToSandbox();

  await NativeBridge.instance().callNativeMethod('initSDK', {
    isSandbox: !BuildFlags.useReleaseHost,
  });

  // The start's first read of the preferences opens the browser's storage, a long step on a
  // slow phone: what follows goes on in a task of its own.
  AppState.agreedPrivacy = await SpUtils.getBool(SpKeys.agreedPrivacy);
  await yieldToMain();

  if (AppState.agreedPrivacy) {
    await AppInit.init({ appRunner: runApp });
  } else {
    await runApp();
  }
}
