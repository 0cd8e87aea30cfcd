import { BuildFlags } from '../config/buildFlags';
import { CrashReportDsn, Keys } from '../config/settings';
import { NativeBridge } from '../channel/NativeBridge';
import { AccountInfoManager } from '../foundation/AccountInfoManager';
import { LoginInfoManager } from '../foundation/LoginInfoManager';
import { Network } from '../foundation/Network';
import { MainViewModel } from '../page/main/MainViewModel';
import { getPlatform } from '../platform/registry';
import { appLifecycle } from '../ui/appLifecycle';
import { viewModelRegistry } from '../ui/viewModel';
import { createSignInKVMap, SignInPlugin } from '../signin';
import { TrackRecords } from '../track/TrackRecords';
import { analyticsHostFor, TrackUtils } from '../track/TrackUtils';
import { LogUtils } from '../util/LogUtils';
import { SpKeys, SpUtils } from '../util/SpUtils';
import { singleton } from '../platform/singleton';
import { yieldToMain } from '../util/yieldToMain';

export interface AppInitOptions {
  /** Starts the root app; given at process start, absent when the consent screen runs init. */
  appRunner?: () => void | Promise<void>;
}

/** What the full initialisation learned, for the modules that start later. */
export const AppInitState = {
  deviceId: '',
  packageName: '',
  channel: 'Market',
};

const run = singleton(() => ({ started: false }));

/**
 * The full initialisation, once per process and strictly in order. Failures
 * are not caught here: a failing step ends the run early.
 */
export const AppInit = {
  async init(options: AppInitOptions = {}): Promise<void> {
    if (run().started) return;
    run().started = true;
    try {
      await runSteps(options);
    } catch (e) {
      run().started = false;
      throw e;
    }
  },
};

/** The main page's tab index, when the main page is built. */
function currentMainTab(): number | undefined {
  return viewModelRegistry().find(MainViewModel)?.tabIndex;
}

/** The performance monitor is a test-build tool: a release start never fetches its code. */
async function startMonitor(): Promise<void> {
  const [{ MonitorPlugin }, { mainPageNameMap }] = await Promise.all([
    import('../monitor/MonitorPlugin'),
    import('../monitor/mainTabPageName'),
  ]);
  const openMonitor = await SpUtils.getBool(SpKeys.openMonitor);
  await MonitorPlugin.init(openMonitor, AppInitState.deviceId, mainPageNameMap(currentMainTab));
  appLifecycle()
    .changes()
    .subscribe((state) => {
      if (state === 'detached') MonitorPlugin.dispose();
    });
}

async function runSteps({ appRunner }: AppInitOptions): Promise<void> {
  const bridge = NativeBridge.instance();
  const platform = getPlatform();

  const general = await bridge.callNativeMethod('url_general_params', {});
  // First use of the HTTP client: it keeps the API host it is created with.
  const network = Network.instance();
  if (general && !('error' in general)) network.addCommonQueryParameters(general);

  network.addCommonHeaders({ 'Content-Type': 'application/json' });
  // The host replies within the same task; the yields keep the steps from running as one long task.
  await yieldToMain();

  await bridge.callNativeMethod('initSpecialSDK', { wechatAppId: Keys.wechatAppId });

  SignInPlugin.init(createSignInKVMap());
  await yieldToMain();

  const device = await bridge.callNativeMethod('originalDeviceId', {});
  AppInitState.deviceId = typeof device?.deviceId === 'string' ? device.deviceId : '';

  AppInitState.packageName = (await platform.packageInfo()).packageName;

  // Opening the log files takes a while on a first start; records made meanwhile are kept for them.
  const logFiles = LogUtils.init(BuildFlags.isTestBuild);
  await yieldToMain();

  const channelReply = await bridge.callNativeMethod('getApkChannel', {});
  const channel = channelReply?.channel;
  AppInitState.channel = typeof channel === 'string' && channel !== '' ? channel : 'Market';

  const trackFailure = await TrackUtils.init(
    AppInitState.packageName,
    AppInitState.deviceId,
    analyticsHostFor(BuildFlags.isTestBuild),
    BuildFlags.isTestBuild,
    AppInitState.channel,
  );
  if (trackFailure) throw trackFailure;
  void TrackRecords.appStart();
  await yieldToMain();

  AccountInfoManager.instance().init();
  await LoginInfoManager.instance().init({
    onSignInCompleted: (signInType) => void TrackRecords.signedIn(signInType),
  });

  await yieldToMain();

  if (BuildFlags.isTestBuild) {
    await startMonitor();
    const openWebViewDebug = await SpUtils.getBool(SpKeys.openWebViewDebug);
    void bridge.callNativeMethod('openWebViewDebug', { openWebViewDebug });
  }

  await platform.crashReporter.init(
    {
      dsn: BuildFlags.isTestBuild ? CrashReportDsn.sandbox : CrashReportDsn.production,
      environment: BuildFlags.isTestBuild ? 'sandbox' : 'production',
      tracesSampleRate: 1.0,
      enableAppHangTracking: true,
      enableTimeToFullDisplayTracing: true,
    },
    appRunner,
  );

  await logFiles;
  const version = (await platform.packageInfo()).version;
  platform.crashReporter.configureScope((scope) => scope.setTag('app_version', version));
  LogUtils.i('AppInit', `init finished, channel = ${AppInitState.channel}`);
}
