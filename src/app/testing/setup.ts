import { afterEach } from 'vitest';
import { installAppLocalizations } from '../localizations';
import { BuildFlags } from '../../config/buildFlags';
import { AppState } from '../../foundation/appState';
import { HostUrl } from '../../foundation/HostUrl';
import { LogUtils } from '../../util/LogUtils';
import { resetSingletons } from '../../platform/singleton';

// Tests see the catalogues the app installs at start.
installAppLocalizations();

afterEach(async () => {
  resetSingletons();
  installAppLocalizations();
  AppState.agreedPrivacy = false;
  BuildFlags.isTestBuild = false;
  BuildFlags.useReleaseHost = true;
  HostUrl.switchToSandbox();
  await LogUtils.dispose();
});
