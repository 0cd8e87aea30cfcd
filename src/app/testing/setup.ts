import { afterEach } from 'vitest';
import { installAppLocalizations } from '../localizations';
import { BuildFlags } from '../../config/buildFlags';
import { AppState } from '../../foundation/appState';
import { HostUrl } from '../../foundation/HostUrl';
import { LogUtils } from '../../util/LogUtils';
import { resetSingletons } from '../../platform/singleton';

// Tests see the catalogues the app installs at start.
installAppLocalizations();

// The network layer loads axios and the interceptors with its first request. Loaded once here,
// so that a test's short waits for a reply do not include compiling them.
await Promise.all([
  import('../../network/httpTransport'),
  import('../../foundation/CommonInterceptor'),
]);

afterEach(async () => {
  resetSingletons();
  installAppLocalizations();
  AppState.agreedPrivacy = false;
  BuildFlags.isTestBuild = false;
  BuildFlags.useReleaseHost = true;
  HostUrl.switchToSandbox();
  await LogUtils.dispose();
});
