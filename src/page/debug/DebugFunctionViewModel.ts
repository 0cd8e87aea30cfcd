import { BehaviorSubject } from 'rxjs';
import { NativeBridge } from '../../channel/NativeBridge';
import { BuildFlags } from '../../config/buildFlags';
import { LoginInfoManager } from '../../foundation/LoginInfoManager';
import { MonitorPlugin } from '../../monitor/MonitorPlugin';
import { showToast } from '../../ui/toast';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';
import { LogUtils } from '../../util/LogUtils';
import { SpKeys, SpUtils } from '../../util/SpUtils';

const TAG = 'DebugFunctionPage';
/** Pause between storing the chosen environment and ending the app. */
export const EXIT_DELAY_MS = 500;

export interface DebugFunctionDeps {
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the testers' page shows. */
export interface DebugFunctionState {
  /** true = production hosts. */
  readonly environment: boolean;
  readonly monitorOn: boolean;
  readonly webViewDebugOn: boolean;
  readonly deviceId: string;
  /** First key and first value of the host's offline package reply. */
  readonly offlinePackage: readonly [string, string];
  /** An environment switch is under way: the app ends when it is done. */
  readonly switching: boolean;
  readonly sharing: boolean;
}

/** State and actions of the testers' page. */
export class _DebugFunctionViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<DebugFunctionState>({
    environment: BuildFlags.useReleaseHost,
    monitorOn: false,
    webViewDebugOn: false,
    deviceId: '',
    offlinePackage: ['', ''],
    switching: false,
    sharing: false,
  });
  /** One snapshot of what the page shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<DebugFunctionState> = this.store;
  private readonly wait: (ms: number) => Promise<void>;
  /** Switches the tester flipped before the stored values arrived keep the tester's choice. */
  private readonly touched = new Set<'monitor' | 'webViewDebug'>();

  constructor(deps: DebugFunctionDeps = {}) {
    super();
    this.wait = deps.wait ?? sleep;
  }

  get state(): DebugFunctionState {
    return this.store.value;
  }

  private update(patch: Partial<DebugFunctionState>): void {
    this.store.next({ ...this.store.value, ...patch });
  }

  protected override onInit(): void {
    void this.load();
  }

  private async load(): Promise<void> {
    const [monitor, webViewDebug] = await Promise.all([
      SpUtils.getBool(SpKeys.openMonitor),
      SpUtils.getBool(SpKeys.openWebViewDebug),
    ]);
    if (!this.mounted) return;
    if (!this.touched.has('monitor')) this.update({ monitorOn: monitor });
    if (!this.touched.has('webViewDebug')) this.update({ webViewDebugOn: webViewDebug });

    const device = await NativeBridge.callNativeMethod('originalDeviceId', {});
    if (!this.mounted) return;
    this.update({ deviceId: typeof device?.deviceId === 'string' ? device.deviceId : '' });

    const offline = await NativeBridge.callNativeMethod('webOfflineVersion', {});
    if (!this.mounted) return;
    const [first] = Object.entries(offline ?? {});
    this.update({ offlinePackage: first ? [first[0], String(first[1] ?? '')] : ['', ''] });
  }

  async saveProxy(address: string, port: string): Promise<void> {
    await SpUtils.putString(SpKeys.proxyAddress, `${address}:${port}`);
    showToast('保存成功');
  }

  async clearProxy(): Promise<void> {
    await SpUtils.remove(SpKeys.proxyAddress);
    showToast('清空成功');
  }

  /**
   * Clears every preference (consent included), signs out, stores the choice
   * and ends the app. Choosing the current environment does nothing; so does
   * a second choice while a switch is running.
   */
  async chooseEnvironment(useReleaseHost: boolean): Promise<void> {
    if (useReleaseHost === this.state.environment || this.state.switching) return;
    this.update({ switching: true });
    LogUtils.i(TAG, `switch environment, useReleaseHost = ${useReleaseHost}`);
    await SpUtils.clearAll();
    await LoginInfoManager.instance().logout();
    await SpUtils.putBool(SpKeys.useReleaseHost, useReleaseHost);
    this.update({ environment: useReleaseHost });
    await this.wait(EXIT_DELAY_MS);
    void NativeBridge.callNativeMethod('exitApp', {});
  }

  setMonitor(on: boolean): void {
    this.touched.add('monitor');
    this.update({ monitorOn: on });
    void SpUtils.putBool(SpKeys.openMonitor, on);
    if (on) MonitorPlugin.start();
    else MonitorPlugin.dispose();
  }

  setWebViewDebug(on: boolean): void {
    this.touched.add('webViewDebug');
    this.update({ webViewDebugOn: on });
    void SpUtils.putBool(SpKeys.openWebViewDebug, on);
  }

  /** Packs the logs and hands the archive to the host; any failure becomes a toast. */
  async shareLog(): Promise<void> {
    if (this.state.sharing) return;
    this.update({ sharing: true });
    try {
      const filePath = await LogUtils.archiveLogPath();
      if (!filePath) throw new Error('没有日志目录');
      const reply = await NativeBridge.callNativeMethod('shareLogFile', { filePath });
      if (!reply) throw new Error('宿主未响应 shareLogFile');
      if (typeof reply.error === 'string') throw new Error(reply.error);
    } catch (error) {
      LogUtils.e(TAG, 'share log failed', error);
      showToast(`日志分享失败: ${failureText(error)}`);
    } finally {
      this.update({ sharing: false });
    }
  }
}
