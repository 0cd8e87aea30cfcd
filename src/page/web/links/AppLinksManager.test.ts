/*
 * Tests AppLinksManager through the messages it logs, since reading out a link has no other
 * result. A Subject plays the system's link stream, and a fake getInitialLink returns a settable
 * link and counts how often it is asked. Fake timers step through the retries, and dispose after
 * each test drops the subscription and waiting timers.
 */
import { Subject } from 'rxjs';
import { installTestPlatform, replaceSeams } from '../../../platform/testing/testPlatform';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLinks } from '../../../platform/appLinks';
import { RouteTable, StackNavigator } from '../../../ui/navigator';
import { setAppNavigator } from '../../../ui/navigator/appNavigator';
import { LogUtils } from '../../../util/LogUtils';
import { AppLinksManager } from './AppLinksManager';

/**
 * The first segment only begins with the marker "vexlo"; the second equals it, so the sub-path
 * starts at "course".
 */
const LINK = 'https://w.test/vexloappai/vexlo/course/42?from=share&id=7';
const HANDLED =
  'AppLinksManager: AppLinksManager - 处理 Universal Link - subSegments: [course, 42], Params: {from: share, id: 7}';

let logs: string[];
let incoming: Subject<string>;
let initialLink: string | null;
let initialAsks: number;

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  LogUtils.setWriter({ write: (r) => void logs.push(r.message) });
  incoming = new Subject<string>();
  initialLink = null;
  initialAsks = 0;
  const appLinks: AppLinks = {
    getInitialLink: async () => {
      initialAsks++;
      return initialLink;
    },
    links: incoming,
  };
  installTestPlatform();
  replaceSeams({ appLinks });
});

afterEach(() => {
  // Must run before the next init: a manager still marked as initialised only logs a warning and
  // does not subscribe.
  AppLinksManager.dispose();
  LogUtils.setWriter(null);
  vi.useRealTimers();
});

/**
 * The manager checks only that a navigator exists, so one empty route is enough.
 */
function mountNavigator(): void {
  const navigator = new StackNavigator({ routes: new RouteTable({ '/': () => null }) });
  navigator.start();
  setAppNavigator(navigator);
}

const manager = () => logs.filter((l) => l.startsWith('AppLinksManager: '));

describe('AppLinksManager', () => {
  it('handles the link that started the app and each one received later', async () => {
    mountNavigator();
    initialLink = LINK;
    await AppLinksManager.init();
    // Sent after init has finished, because a Subject does not replay values to a later
    // subscriber. This path has no "vexlo" segment, which gives empty subSegments while the
    // parameters are still read.
    incoming.next('vexloapp://zelqo.app/web/open?weburl=x');
    expect(manager()).toEqual([
      `AppLinksManager: AppLinksManager - 处理初始链接: ${LINK}`,
      `AppLinksManager: AppLinksManager - 处理深度链接: ${LINK}`,
      HANDLED,
      'AppLinksManager: AppLinksManager - 初始化成功',
      'AppLinksManager: AppLinksManager - 接收到新链接: vexloapp://zelqo.app/web/open?weburl=x',
      'AppLinksManager: AppLinksManager - 处理深度链接: vexloapp://zelqo.app/web/open?weburl=x',
      'AppLinksManager: AppLinksManager - 处理 Universal Link - subSegments: [], Params: {weburl: x}',
    ]);
  });

  it('tries a link again after 500, 1000 and 1500 ms while there is no navigator, then drops it', async () => {
    await AppLinksManager.init();
    // Drops the message of the successful init, so what follows comes from the link alone.
    logs.length = 0;
    incoming.next(LINK);
    const retries = () => manager().filter((l) => l.includes('延迟处理链接')).length;
    // The first try runs synchronously inside next, so its message is there before any time
    // passes.
    expect(retries()).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(retries()).toBe(2);
    await vi.advanceTimersByTimeAsync(500);
    expect(retries()).toBe(3);
    expect(manager()).toContain(
      'AppLinksManager: AppLinksManager - 无法获取当前上下文，延迟处理链接 (重试 3/3)',
    );
    // Stopping 1 ms short of 1500 and then stepping over it pins the moment the link is dropped.
    await vi.advanceTimersByTimeAsync(499);
    expect(manager().some((l) => l.includes('达到最大重试次数'))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(manager().at(-1)).toBe(
      `AppLinksManager: AppLinksManager - 达到最大重试次数，放弃处理链接: ${LINK}`,
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(manager()).toHaveLength(5);
  });

  it('handles a waiting link once the navigator is there', async () => {
    await AppLinksManager.init();
    incoming.next(LINK);
    // Tries at 0 and 500 ms find no navigator. It is mounted at 700 ms, and the try at 1000 ms
    // handles the link.
    await vi.advanceTimersByTimeAsync(700);
    mountNavigator();
    await vi.advanceTimersByTimeAsync(300);
    expect(manager().at(-1)).toBe(HANDLED);
  });

  it('initialises once; after dispose it subscribes and asks for the initial link again', async () => {
    await AppLinksManager.init();
    await AppLinksManager.init();
    expect(manager()).toContain('AppLinksManager: AppLinksManager - 已经初始化');
    AppLinksManager.dispose();
    expect(manager().at(-1)).toBe('AppLinksManager: AppLinksManager - AppLinksManager 已销毁');
    expect(incoming.observed).toBe(false);
    await AppLinksManager.init();
    // One ask belongs to the first init and one to the init after dispose; the repeated init in
    // between did not ask.
    expect(initialAsks).toBe(2);
    expect(incoming.observed).toBe(true);
  });

  it('dispose cancels the retries of a waiting link', async () => {
    await AppLinksManager.init();
    incoming.next(LINK);
    AppLinksManager.dispose();
    // Cleared after dispose, which logs a message of its own. The retry due at 500 ms would show
    // up here if its timer were still alive.
    logs.length = 0;
    await vi.advanceTimersByTimeAsync(2000);
    expect(manager()).toEqual([]);
  });

  it.each([
    [
      'the service is missing',
      () => replaceSeams({ appLinks: undefined }),
      'AppLinksManager - 初始化失败: Error: app links not available',
    ],
    [
      'the initial link cannot be read',
      () =>
        replaceSeams({
          appLinks: { getInitialLink: () => Promise.reject(new Error('gone')), links: incoming },
        }),
      'AppLinksManager - 处理初始链接失败: Error: gone',
    ],
  ])('logs when %s', async (_, arrange, expected) => {
    // Replaces the seam before init, which looks the service up when it is called.
    arrange();
    // Both failures end up in the log and init still resolves, so a caller need not catch
    // anything.
    await expect(AppLinksManager.init()).resolves.toBeUndefined();
    expect(manager().some((l) => l.includes(expected))).toBe(true);
  });

  it('logs a failing link stream', async () => {
    await AppLinksManager.init();
    // An error ends a Subject, so it can deliver no further link after this.
    incoming.error(new Error('stream broke'));
    expect(manager()).toContain(
      'AppLinksManager: AppLinksManager - 链接监听错误: Error: stream broke',
    );
  });
});
