import { BehaviorSubject } from 'rxjs';
import { NativeBridge } from '../../channel/NativeBridge';
import { BuildFlags } from '../../config/buildFlags';
import { LoginInfoManager } from '../../foundation/LoginInfoManager';
import { MonitorPlugin } from '../../monitor/MonitorPlugin';
import { showToast } from '../../ui/toast';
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

/** State and actions of the testers' page. */
export class _DebugFunctionViewModel extends BaseViewModel {
  /** true = production hosts. */
  readonly environment$ = new BehaviorSubject<boolean>(BuildFlags.useReleaseHost);
  readonly monitorOn$ = new BehaviorSubject(false);
  readonly webViewDebugOn$ = new BehaviorSubject(false);
  readonly deviceId$ = new BehaviorSubject('');
  /** First key and first value of the host's offline package reply. */
  readonly offlinePackage$ = new BehaviorSubject<readonly [string, string]>(['', '']);
  /** An environment switch is under way: the app ends when it is done. */
  readonly switching$ = new BehaviorSubject(false);
  readonly sharing$ = new BehaviorSubject(false);
  private readonly wait: (ms: number) => Promise<void>;
  /** Switches the tester flipped before the stored values arrived keep the tester's choice. */
  private readonly touched = new Set<'monitor' | 'webViewDebug'>();

  constructor(deps: DebugFunctionDeps = {}) {
    super();
    this.wait = deps.wait ?? sleep;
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
    if (!this.touched.has('monitor')) this.monitorOn$.next(monitor);
    if (!this.touched.has('webViewDebug')) this.webViewDebugOn$.next(webViewDebug);

    const device = await NativeBridge.callNativeMethod('originalDeviceId', {});
    if (!this.mounted) return;
    this.deviceId$.next(typeof device?.deviceId === 'string' ? device.deviceId : '');

    const offline = await NativeBridge.callNativeMethod('webOfflineVersion', {});
    if (!this.mounted) return;
    const [first] = Object.entries(offline ?? {});
    this.offlinePackage$.next(first ? [first[0], String(first[1] ?? '')] : ['', '']);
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
    if (useReleaseHost === this.environment$.value || this.switching$.value) return;
    this.switching$.next(true);
    LogUtils.i(TAG, `switch environment, useReleaseHost = ${useReleaseHost}`);
    await SpUtils.clearAll();
    await LoginInfoManager.instance().logout();
    await SpUtils.putBool(SpKeys.useReleaseHost, useReleaseHost);
    this.environment$.next(useReleaseHost);
    await this.wait(EXIT_DELAY_MS);
    void NativeBridge.callNativeMethod('exitApp', {});
  }

  setMonitor(on: boolean): void {
    this.touched.add('monitor');
    this.monitorOn$.next(on);
    void SpUtils.putBool(SpKeys.openMonitor, on);
    if (on) MonitorPlugin.start();
    else MonitorPlugin.dispose();
  }

  setWebViewDebug(on: boolean): void {
    this.touched.add('webViewDebug');
    this.webViewDebugOn$.next(on);
    void SpUtils.putBool(SpKeys.openWebViewDebug, on);
  }

  /** Packs the logs and hands the archive to the host; any failure becomes a toast. */
  async shareLog(): Promise<void> {
    if (this.sharing$.value) return;
    this.sharing$.next(true);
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
      this.sharing$.next(false);
    }
  }
}
