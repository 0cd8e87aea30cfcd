/*
 * Reads the link that started the app, then follows the stream of later links, and logs the
 * sub-path and parameters of each. init handles the initial link before it subscribes; both routes
 * meet in handleDeepLink, which puts a link off by timer while there is no navigator. dispose
 * undoes all of this and allows a new init.
 */
import type { Subscription } from 'rxjs';
import { type AppLinks, getAppLinks } from '../../../platform/appLinks';
import { appNavigator } from '../../../ui/navigator';
import { LogUtils } from '../../../util/LogUtils';
import { singleton } from '../../../platform/singleton';

const TAG = 'AppLinksManager';
const MAX_RETRIES = 3;
const RETRY_DELAY_MS = 500;
const SUB_PATH_MARKER = 'vexlo';

function listText(items: readonly string[]): string {
  return `[${items.join(', ')}]`;
}

function mapText(map: Readonly<Record<string, string>>): string {
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz"; the raw segment is then kept, so
 * the rest of the link can still be read.
 */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * Receives the links the system opens the app with, once the app's
 * navigator exists. This build only reads out the sub-path after "vexlo"
 * and the parameters.
 */
export class AppLinksManager {
  private static readonly shared = singleton(() => new AppLinksManager());

  static instance(): AppLinksManager {
    return AppLinksManager.shared();
  }

  static init(): Promise<void> {
    return AppLinksManager.instance().init();
  }

  static dispose(): void {
    AppLinksManager.instance().dispose();
  }

  private appLinks: AppLinks | null = null;
  private subscription: Subscription | null = null;
  private initialised = false;
  /**
   * Timers of links still waiting for the navigator. A timer removes itself when it fires, so
   * dispose clears only pending ones.
   */
  private readonly retryTimers = new Set<ReturnType<typeof setTimeout>>();

  get isInitialised(): boolean {
    return this.initialised;
  }

  /** Never rejects. */
  async init(): Promise<void> {
    if (this.initialised) {
      LogUtils.w(TAG, 'AppLinksManager - 已经初始化');
      return;
    }
    try {
      const appLinks = getAppLinks();
      this.appLinks = appLinks;
      // Set before the await, so a second init during it returns early. If getAppLinks throws, the
      // flag stays false and init can be tried again.
      this.initialised = true;
      await this.handleInitialLink();
      // dispose may have run while the initial link was being read; subscribing now would leave a
      // subscription behind it.
      if (!this.initialised) return;
      this.subscription = appLinks.links.subscribe({
        next: (link) => {
          LogUtils.i(TAG, `AppLinksManager - 接收到新链接: ${link}`);
          this.handleDeepLink(link);
        },
        error: (error) => LogUtils.e(TAG, `AppLinksManager - 链接监听错误: ${error}`),
      });
      LogUtils.i(TAG, 'AppLinksManager - 初始化成功');
    } catch (error) {
      LogUtils.e(TAG, `AppLinksManager - 初始化失败: ${error}`);
    }
  }

  dispose(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
    for (const timer of this.retryTimers) clearTimeout(timer);
    this.retryTimers.clear();
    this.appLinks = null;
    this.initialised = false;
    LogUtils.i(TAG, 'AppLinksManager - AppLinksManager 已销毁');
  }

  private async handleInitialLink(): Promise<void> {
    try {
      const link = (await this.appLinks?.getInitialLink()) ?? null;
      // The same check after the await: a link that arrives after dispose is ignored, as is a null
      // or empty one.
      if (!link || !this.initialised) return;
      LogUtils.i(TAG, `AppLinksManager - 处理初始链接: ${link}`);
      this.handleDeepLink(link);
    } catch (error) {
      LogUtils.e(TAG, `AppLinksManager - 处理初始链接失败: ${error}`);
    }
  }

  /** Waits for the navigator: tried at once and after 500, 1000 and 1500 ms, then dropped. */
  private handleDeepLink(link: string, retryCount = 0): void {
    try {
      if (!appNavigator()) {
        // retryCount is 0 on the first try, so the limit is met on the fourth, 3 * 500 = 1500 ms
        // after the link came in.
        if (retryCount >= MAX_RETRIES) {
          LogUtils.e(TAG, `AppLinksManager - 达到最大重试次数，放弃处理链接: ${link}`);
          return;
        }
        LogUtils.w(
          TAG,
          `AppLinksManager - 无法获取当前上下文，延迟处理链接 (重试 ${retryCount + 1}/${MAX_RETRIES})`,
        );
        const timer = setTimeout(() => {
          this.retryTimers.delete(timer);
          this.handleDeepLink(link, retryCount + 1);
        }, RETRY_DELAY_MS);
        this.retryTimers.add(timer);
        return;
      }
      LogUtils.i(TAG, `AppLinksManager - 处理深度链接: ${link}`);
      const url = new URL(link);
      const segments = url.pathname
        .split('/')
        .filter((s) => s !== '')
        .map(decodeSegment);
      // Compares whole segments and takes the first match: "/vexloappai/vexlo/course/42" gives
      // index 1 and the sub-path [course, 42].
      const at = segments.indexOf(SUB_PATH_MARKER);
      const subSegments = at >= 0 ? segments.slice(at + 1) : [];
      // A repeated parameter keeps its last value.
      const params = Object.fromEntries(url.searchParams);
      LogUtils.i(
        TAG,
        `AppLinksManager - 处理 Universal Link - subSegments: ${listText(subSegments)}, Params: ${mapText(params)}`,
      );
    } catch (error) {
      // new URL throws on a link it cannot parse. Retries run in timer callbacks, where no caller
      // could catch that.
      LogUtils.e(TAG, `AppLinksManager - 处理深度链接失败: ${error}`);
    }
  }
}
