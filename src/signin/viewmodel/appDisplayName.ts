import { getPlatform } from '../../platform/registry';
import { LogUtils } from '../../util/LogUtils';

/** The app's name as the platform's package information gives it; empty when unavailable. */
export async function loadAppDisplayName(): Promise<string> {
  try {
    return (await getPlatform().packageInfo()).appName;
  } catch (e) {
    LogUtils.w('SignIn', `package information not available: ${String(e)}`);
    return '';
  }
}
