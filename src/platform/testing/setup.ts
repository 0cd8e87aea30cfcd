/*
 * After each test, drops the singletons, puts the shared flags and host back and waits for the log
 * to close, so tests start alike.
 */
import { afterEach } from 'vitest';
import { BuildFlags } from '../../config/buildFlags';
import { AppState } from '../../foundation/appState';
import { HostUrl } from '../../foundation/HostUrl';
import { LogUtils } from '../../util/LogUtils';
import { resetSingletons } from '../../util/singleton';

afterEach(async () => {
  resetSingletons();
  AppState.agreedPrivacy = false;
  BuildFlags.isTestBuild = false;
  BuildFlags.useReleaseHost = true;
  HostUrl.switchToSandbox();
  await LogUtils.dispose();
});
