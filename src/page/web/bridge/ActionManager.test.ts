/*
 * Pins down the action list and how ActionManager shares it between its two handler objects. One
 * table of index, wire name and handler drives both the list check and a dispatch test per action,
 * with the handlers replaced by spies. The remaining tests cover the reuse and disposal of handler
 * objects, and send actions through a whole bridge to show that some have no visible effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../../../platform/testing/testPlatform';
import { LogUtils } from '../../../util/LogUtils';
import { ActionManager } from './ActionManager';
import { AITakeAction } from './AITakeAction';
import { captureLogs, setUpBridge } from './bridgeFixtures';
import { CallAppAction } from './CallAppAction';
import { MLJavascriptChannels } from './MLJavascriptChannels';
import { NormalAction } from './NormalAction';

const N = 'NormalAction';
const AI = 'AITakeAction';

/** The wire contract with the product's pages: index, wire name, handler object. */
const ACTIONS: Array<[number, string, typeof N | typeof AI]> = [
  [0, 'close_web', N],
  [1, 'submit_feedback', N],
  [2, 'event_tracking', N],
  [3, 'device_vibrate_light', N],
  [4, 'set_status_bar_dark_or_white', N],
  [5, 'go_ai_camera', AI],
  [6, 'go_language_page', AI],
  [7, 'execute_vibrate', AI],
  [8, 'start_observe_keyboard', AI],
  [9, 'stop_observe_keyboard', AI],
  [10, 'hide_keyboard_toolbar', AI],
  [11, 'hide_bottom_tab_bar', AI],
  [12, 'observe_camera_img', AI],
  [13, 'observe_translate_click', AI],
  [14, 'show_rating_popup', N],
  [15, 'preview_image', AI],
  [16, 'to_login', N],
  [17, 'js_logout', N],
  [18, 'more_dialog', AI],
  [19, 'get_parent_verified_status', N],
  [20, 'go_verify_parent', N],
  [21, 'observe_translate_language', AI],
];

/**
 * Installed anew before each test, so vibrations recorded by one test do not count in the next.
 */
let platform: ReturnType<typeof installTestPlatform>;
beforeEach(() => {
  platform = installTestPlatform();
});
afterEach(() => {
  // The log writer is global state that restoring the mocks does not reset, so it is cleared
  // separately.
  LogUtils.setWriter(null);
  vi.restoreAllMocks();
});

describe('CallAppAction and ActionManager', () => {
  it('has exactly the 22 actions, in index order', () => {
    // The whole list is compared in order, so adding, removing or moving an action fails here
    // until the table is changed too.
    expect(CallAppAction.values.map((a) => [a.index, a.wireName])).toEqual(
      ACTIONS.map(([index, wireName]) => [index, wireName]),
    );
  });

  it.each(ACTIONS)('dispatches action %i "%s" to the %s', (_index, wireName, handler) => {
    // The manager creates its handlers itself, so the spies sit on the prototypes, where they
    // catch calls on any instance. The mocked return value keeps the real actions from running.
    const normal = vi.spyOn(NormalAction.prototype, 'handleMessage').mockReturnValue(undefined);
    const ai = vi.spyOn(AITakeAction.prototype, 'handleMessage').mockReturnValue(undefined);
    const action = CallAppAction.fromWireName(wireName)!;
    const channels = new MLJavascriptChannels();
    new ActionManager().handleMessage(action, { a: 1 }, 'cb', channels);
    // For 'close_web' the normal spy must be called and the AI spy must stay idle; for
    // 'go_ai_camera' it is the other way round.
    const [called, idle] = handler === N ? [normal, ai] : [ai, normal];
    expect(called).toHaveBeenCalledWith(action, { a: 1 }, 'cb', channels);
    expect(idle).not.toHaveBeenCalled();
  });

  it('keeps one handler object of each kind, and disposes only those it made', () => {
    const manager = new ActionManager();
    // Reading the getter creates the normal handler. The AI getter is never read, so that handler
    // does not exist and disposing the manager must not reach it.
    expect(manager.normalAction).toBe(manager.normalAction);
    const dispose = vi.spyOn(NormalAction.prototype, 'dispose');
    const aiDispose = vi.spyOn(AITakeAction.prototype, 'dispose');
    manager.dispose();
    expect(dispose).toHaveBeenCalledOnce();
    expect(aiDispose).not.toHaveBeenCalled();
  });

  it.each([
    'device_vibrate_light',
    'set_status_bar_dark_or_white',
    'start_observe_keyboard',
    'hide_bottom_tab_bar',
  ])('accepts "%s" silently and changes nothing', async (action) => {
    const logs = captureLogs();
    const { post, scripts } = setUpBridge();
    await post({ action, jsCallBackId: 'cb' });
    // The first log line is left out of the comparison; any line after it fails the test.
    expect(logs.lines().slice(1)).toEqual([]);
    expect(scripts).toEqual([]);
    expect(platform.vibrations).toEqual([]);
  });
});
