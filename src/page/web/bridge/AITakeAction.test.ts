/*
 * Posts page messages to the AI action handler through a test bridge and checks the effects:
 * scripts run in the page, app events, stored preferences, pushed routes and vibrations. The
 * bridge helper puts in a handler with a replaceable image decoder and language picker, and turns
 * the recorded scripts back into reply objects. Traffic also runs the other way: a test first
 * posts an observe message, then fires an app event and flushes, since replies are sent
 * asynchronously. A new test platform and log capture are installed before each test, so
 * preferences, vibrations and log lines start afresh.
 */
import type { LooseRoutes } from '../../../ui/navigator/routeTypes';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MainChildrenDataSharingManager } from '../../../model/MainChildrenDataSharingManager';
import { type DecodedImage, EditImageInfoModel } from '../../../model/EditImageInfoModel';
import {
  ChangeScanModeEvent,
  ChangeTabIndexEvent,
  ChangeTranslateLanguageEvent,
  ClickTutorTranslateEvent,
} from '../../../model/event/events';
import { ScanMode } from '../../../model/ScanMode';
import { installTestPlatform, type TestPlatform } from '../../../platform/testing/testPlatform';
import { setAppNavigator } from '../../../ui/navigator/appNavigator';
import { RouteTable } from '../../../ui/navigator/RouteTable';
import { StackNavigator } from '../../../ui/navigator/StackNavigator';
import { TranslateLanguageChoice } from '../../../service/TranslateLanguageChoice';
import { eventBus } from '../../../util/EventBus';
import { LogUtils } from '../../../util/LogUtils';
import { SpKeys } from '../../../util/SpUtils';
import { ActionManager } from './ActionManager';
import { AITakeAction, type AITakeActionDeps, IMAGE_VIEWING_ROUTE } from './AITakeAction';
import { captureLogs, flush, setUpBridge } from './bridgeFixtures';

const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]);
/**
 * The Base64 text of the six JPEG bytes, eight characters with no padding. Both constants must
 * change together, since the tests compare in both directions.
 */
const JPEG_BASE64 = '/9j/4AAQ';
/**
 * Four bytes per pixel, so 4 by 3 pixels need 48 bytes. The length matters, because a picture with
 * an empty pixel array is reported as 0 by 0.
 */
const IMAGE: DecodedImage = { width: 4, height: 3, data: new Uint8ClampedArray(4 * 3 * 4) };

/**
 * By default the model already carries a decoded image; passing null for it is what sends a test
 * through the decodeImage dependency.
 */
const picture = (
  scanMode = ScanMode.math,
  image: DecodedImage | null = IMAGE,
  questionId = 'q-1',
  imageBytes = JPEG,
) => new EditImageInfoModel(questionId, imageBytes, image, scanMode);

/**
 * Only the fields that tests may read by name are typed; the rest, such as language or target, is
 * compared as whole objects.
 */
interface ReplyData {
  mode?: number;
  photo: { question_id: string } & Record<string, unknown>;
  [key: string]: unknown;
}

/** A bridge whose AI handler gets the given decoder and language picker. */
function bridge(deps: AITakeActionDeps = {}) {
  const manager = new ActionManager();
  const handler = new AITakeAction(MainChildrenDataSharingManager.instance(), deps);
  // Redefines the property on this one manager, so other managers keep their own handler. The
  // getter returns the same handler each time, which keeps its subscriptions and busy state across
  // messages.
  Object.defineProperty(manager, 'aiTakeAction', { get: () => handler });
  const set = setUpBridge({ actionManager: manager });
  /** The page's `appCallBack` calls, decoded. */
  const replies = () =>
    set.scripts.map((script) => {
      // The first group is greedy and so runs to the last ", {", which keeps a payload containing
      // that sequence whole. For appCallBack({"jsCallBackId":"cb"}, {"code":"0"}) the groups are
      // the reply and the status. The s flag lets the payload span lines.
      const match = /^appCallBack\((.*), (\{.*\})\)$/s.exec(script);
      // Any other script run in the page fails the test here instead of being skipped.
      if (!match) throw new Error(`not a reply: ${script}`);
      expect(JSON.parse(match[2] ?? '')).toEqual({ code: '0' });
      return JSON.parse(match[1] ?? '') as { jsCallBackId: string | null; data?: ReplyData };
    });
  return { ...set, replies, manager };
}

/**
 * Subscribes at once and returns the live array, so it has to be called before the message that
 * fires the event. The never[] parameters let it accept a class with any constructor.
 */
function events<T>(kind: abstract new (...args: never[]) => T): T[] {
  const seen: T[] = [];
  eventBus()
    .on(kind)
    .subscribe((e) => seen.push(e));
  return seen;
}

const Screen = () => null;

/**
 * Leaves the stack at "/" and "/web", the starting point the route assertions count from, and
 * registers it as the app navigator, which the handler needs to open a sheet or viewer.
 */
function setUpNavigator() {
  const navigator = new StackNavigator<LooseRoutes>({
    routes: new RouteTable({ '/': Screen, '/web': Screen, [IMAGE_VIEWING_ROUTE]: Screen }),
  });
  void navigator.push('/web');
  setAppNavigator(navigator);
  return navigator;
}

let platform: TestPlatform;
let logs: ReturnType<typeof captureLogs>;
beforeEach(() => {
  platform = installTestPlatform();
  logs = captureLogs();
});
afterEach(() => LogUtils.setWriter(null));

/**
 * Languages sent by the page carry their identifier as code, whereas the picker's choice and the
 * target in replies call it key.
 */
const LANGUAGE = { code: 'fr', name: 'French', nativeName: 'Français' };

describe('"go_ai_camera"', () => {
  // Only the numbers 1, 2 and 3 select a mode. The text "3", the fraction 3.5, the unknown 7 and a
  // missing mode all fall back to math.
  it.each([
    [1, ScanMode.allSubject],
    [2, ScanMode.math],
    [3, ScanMode.translate],
    ['3', ScanMode.math],
    [3.5, ScanMode.math],
    [7, ScanMode.math],
    [undefined, ScanMode.math],
  ])('mode %j goes to the scan tab in %s', async (mode, want) => {
    const modes = events(ChangeScanModeEvent);
    const tabs = events(ChangeTabIndexEvent);
    await bridge().post({ action: 'go_ai_camera', data: { mode } });
    expect(modes.map((e) => e.mode)).toEqual([want]);
    expect(tabs.map((e) => e.index)).toEqual([0]);
    // The mode travels two ways, as an event and as a value held by the sharing manager, and both
    // must agree.
    expect(MainChildrenDataSharingManager.instance().getChangeToScanModeAndReset()).toBe(want);
  });

  // A language is stored only with mode 3 and only if code, name and nativeName are all texts;
  // each rejected row breaks one of these conditions.
  it.each([
    ['translate with a whole language', 3, LANGUAGE, true],
    ['translate with a language lacking name', 3, { code: 'fr', nativeName: 'Français' }, false],
    ['translate with a numeric code', 3, { ...LANGUAGE, code: 7 }, false],
    ['translate with a language text', 3, 'fr', false],
    ['math with a whole language', 2, LANGUAGE, false],
  ])('%s stores it: %s', async (_, mode, language, stored) => {
    const changes = events(ChangeTranslateLanguageEvent);
    await bridge().post({ action: 'go_ai_camera', data: { mode, language } });
    const values = await Promise.all(
      [
        SpKeys.translateLanguageCode,
        SpKeys.translateLanguageOriginName,
        SpKeys.translateLanguageNativeName,
      ].map((key) => platform.preferences.get(key)),
    );
    // Storing is all or nothing: a rejected language must not leave some of the three keys
    // written. The order here follows the key list above.
    expect(values).toEqual(
      stored ? ['fr', 'French', 'Français'] : [undefined, undefined, undefined],
    );
    expect(changes.map((e) => [e.nativeName, e.code])).toEqual(stored ? [['Français', 'fr']] : []);
  });
});

describe('"observe_camera_img"', () => {
  it('sends the picture handed off before the page subscribed, then later ones', async () => {
    // Handed off before the page observes, so no event reaches the page for it; the handler has to
    // fetch it from the sharing manager when the subscription starts.
    MainChildrenDataSharingManager.instance().updateEditImageModel(picture(ScanMode.math));
    const { post, replies } = bridge();
    await post({ action: 'observe_camera_img', jsCallBackId: 'cb1' });
    eventBus().fire(picture(ScanMode.allSubject, IMAGE, 'q-2'));
    await flush();
    // Both pictures go to the same callback id, the handed-off one first. The mode numbers match
    // those of "go_ai_camera": 2 for math, 1 for all subjects.
    expect(replies()).toEqual([
      {
        jsCallBackId: 'cb1',
        data: { mode: 2, photo: { src: JPEG_BASE64, width: 4, height: 3, question_id: 'q-1' } },
      },
      {
        jsCallBackId: 'cb1',
        data: { mode: 1, photo: { src: JPEG_BASE64, width: 4, height: 3, question_id: 'q-2' } },
      },
    ]);
    expect(logs.lines()).toContain('AITakeAction: chatweb - EditImgFinish: mode=2, questionId=q-1');
  });

  // The second request neither replaces the first nor adds a subscription, so one picture gives
  // one reply. "observe_translate_language" behaves the other way round and serves the latest
  // request.
  it('keeps the first subscription when asked twice', async () => {
    const { post, replies } = bridge();
    await post({ action: 'observe_camera_img', jsCallBackId: 'first' });
    await post({ action: 'observe_camera_img', jsCallBackId: 'second' });
    eventBus().fire(picture());
    await flush();
    expect(replies().map((r) => r.jsCallBackId)).toEqual(['first']);
  });

  // Each stored key falls back separately. With only the code "de" stored, the reply keeps "de"
  // but takes both names from the Chinese default.
  it.each([
    [
      'no stored language',
      {},
      { code: 'zh-hans', name: 'Chinese (Simplified)', nativeName: '中文（简体）' },
    ],
    [
      'a stored language',
      {
        [SpKeys.translateLanguageCode]: 'ja',
        [SpKeys.translateLanguageOriginName]: 'Japanese',
        [SpKeys.translateLanguageNativeName]: '日本語',
      },
      { code: 'ja', name: 'Japanese', nativeName: '日本語' },
    ],
    [
      'only a stored code',
      { [SpKeys.translateLanguageCode]: 'de' },
      { code: 'de', name: 'Chinese (Simplified)', nativeName: '中文（简体）' },
    ],
  ])('adds the target language to a translate picture with %s', async (_, stored, language) => {
    // Replaces the platform from beforeEach and must come before the bridge is used, so the
    // handler reads these preferences.
    platform = installTestPlatform({ preferences: stored });
    const { post, replies } = bridge();
    await post({ action: 'observe_camera_img', jsCallBackId: 'cb' });
    eventBus().fire(picture(ScanMode.translate));
    await flush();
    expect(replies()[0]?.data).toEqual({
      mode: 3,
      photo: { src: JPEG_BASE64, width: 4, height: 3, question_id: 'q-1' },
      language,
    });
  });

  // The translate picture has to wait for stored preferences while the math one does not, so
  // without queueing "second" could overtake "first".
  it('keeps the order of pictures when a translate one waits for its language', async () => {
    const { post, replies } = bridge();
    await post({ action: 'observe_camera_img', jsCallBackId: 'cb' });
    eventBus().fire(picture(ScanMode.translate, IMAGE, 'first'));
    eventBus().fire(picture(ScanMode.math, IMAGE, 'second'));
    await flush();
    expect(replies().map((r) => r.data?.photo.question_id)).toEqual(['first', 'second']);
  });

  // The size comes from the decoded pixels: 4 by 3 is passed on, while a claimed 9 by 9 with an
  // empty pixel array becomes 0 by 0.
  it.each([
    ['a decodable picture', IMAGE, { width: 4, height: 3 }],
    [
      'a picture without pixels',
      { width: 9, height: 9, data: new Uint8ClampedArray() },
      { width: 0, height: 0 },
    ],
  ])('decodes a picture without a decoded form: %s', async (_, decoded, size) => {
    const { post, replies } = bridge({ decodeImage: async () => decoded });
    await post({ action: 'observe_camera_img', jsCallBackId: 'cb' });
    eventBus().fire(picture(ScanMode.math, null));
    await flush();
    expect(replies()[0]?.data?.photo).toMatchObject(size);
  });

  it.each([
    ['no callback id', undefined, picture(), 'AITakeAction: chatweb - EditImgFinish 为 空'],
    [
      'no bytes',
      'cb',
      picture(ScanMode.math, IMAGE, 'q', new Uint8Array()),
      'AITakeAction: chatweb - imageBytes 为 空',
    ],
    [
      'an undecodable picture',
      'cb',
      picture(ScanMode.math, null),
      'AITakeAction: chatweb - image 为 空',
    ],
  ])('sends nothing for %s', async (_, jsCallBackId, model, line) => {
    // The failing decoder matters only for the last row, as the other two pictures already carry
    // an image. The expected log line shows which check stopped each one.
    const { post, replies } = bridge({ decodeImage: async () => null });
    await post({ action: 'observe_camera_img', jsCallBackId });
    eventBus().fire(model);
    await flush();
    expect(replies()).toEqual([]);
    expect(logs.lines()).toContain(line);
  });

  it('stops sending once the page is disposed', async () => {
    const { post, replies, channels } = bridge();
    await post({ action: 'observe_camera_img', jsCallBackId: 'cb' });
    // Disposing the channel set must end the handler's subscription, so the picture fired next
    // finds no listener.
    channels.dispose();
    eventBus().fire(picture());
    await flush();
    expect(replies()).toEqual([]);
  });
});

describe('"observe_translate_click"', () => {
  // A click reply holds just the callback id and no data. Without an id nothing is sent, unlike
  // "go_language_page", which then replies with an empty id.
  it.each([
    ['cb', [{ jsCallBackId: 'cb' }]],
    [undefined, []],
  ])('with callback id %j replies %j per click', async (jsCallBackId, want) => {
    const { post, replies } = bridge();
    await post({ action: 'observe_translate_click', jsCallBackId });
    eventBus().fire(new ClickTutorTranslateEvent());
    await flush();
    expect(replies()).toEqual(want);
  });
});

describe('"go_language_page"', () => {
  const FRENCH = { key: 'fr', name: 'French', nativeName: 'Français' };

  it.each([
    [
      'a chosen language and an id',
      'cb',
      FRENCH,
      [{ jsCallBackId: 'cb', data: { target: FRENCH } }],
    ],
    [
      'a chosen language and no id',
      undefined,
      FRENCH,
      [{ jsCallBackId: '', data: { target: FRENCH } }],
    ],
    ['a dismissed picker', 'cb', undefined, []],
  ])('replies for %s', async (_, jsCallBackId, choice, want) => {
    setUpNavigator();
    const asked: unknown[] = [];
    const { post, replies } = bridge({
      pickLanguage: async (_context, current) => {
        asked.push(current);
        return choice;
      },
    });
    await post({
      action: 'go_language_page',
      jsCallBackId,
      data: { target: { code: 'ja', nativeName: '日本語', name: 'Japanese' } },
    });
    // The page sends three fields, but the picker is given only code and nativeName as the current
    // choice.
    expect(asked).toEqual([{ code: 'ja', nativeName: '日本語' }]);
    // A dismissed picker resolves to undefined and gives no reply, so the page can't count on one
    // answer per request.
    expect(replies()).toEqual(want);
  });

  it('answers a second request as busy while the sheet is showing, and opens again once it closed', async () => {
    setUpNavigator();
    // Each opened sheet adds its resolve function, so the length counts openings and calling an
    // entry closes that sheet with a choice.
    const closers: Array<(choice: typeof FRENCH | undefined) => void> = [];
    const { post, replies } = bridge({
      pickLanguage: () => new Promise((resolve) => closers.push(resolve)),
    });
    const ask = (jsCallBackId: string) => post({ action: 'go_language_page', jsCallBackId });
    await ask('first');
    await ask('second');
    expect(closers).toHaveLength(1);
    closers[0]?.(FRENCH);
    // The handler learns of the closing only in a later microtask; asking again before that could
    // still find it busy.
    await flush();
    await ask('third');
    expect(closers).toHaveLength(2);
    // The second request got no appCallBack script, and the third has none yet because its sheet
    // is still open.
    expect(replies()).toEqual([{ jsCallBackId: 'first', data: { target: FRENCH } }]);
  });

  it('does nothing without a navigator', async () => {
    const asked: unknown[] = [];
    const { post } = bridge({ pickLanguage: async (_c, current) => void asked.push(current) });
    // No navigator is set up in this test, and the request must end before the picker is called,
    // not merely without a reply.
    await post({ action: 'go_language_page', jsCallBackId: 'cb' });
    expect(asked).toEqual([]);
  });
});

describe('"observe_translate_language"', () => {
  const CHINESE = { key: 'zh-hans', name: 'Chinese (Simplified)', nativeName: '中文（简体）' };
  const JAPANESE = { key: 'ja', name: 'Japanese', nativeName: '日本語' };

  // Observing answers straight away, without waiting for a change; with nothing stored the target
  // is simplified Chinese.
  it.each([
    ['nothing stored', {}, CHINESE],
    [
      'a stored choice',
      {
        [SpKeys.translateLanguageCode]: 'ja',
        [SpKeys.translateLanguageOriginName]: 'Japanese',
        [SpKeys.translateLanguageNativeName]: '日本語',
      },
      JAPANESE,
    ],
  ])('replies at once with the app language when %s', async (_, stored, target) => {
    platform = installTestPlatform({ preferences: stored });
    const { post, replies } = bridge();
    await post({ action: 'observe_translate_language', jsCallBackId: 'lang' });
    await flush();
    expect(replies()).toEqual([{ jsCallBackId: 'lang', data: { target } }]);
  });

  it('replies again after each choice until the page is gone, to the latest request only', async () => {
    const { post, replies, channels } = bridge();
    await post({ action: 'observe_translate_language', jsCallBackId: 'old' });
    await post({ action: 'observe_translate_language', jsCallBackId: 'new' });
    // Opening the camera in translate mode with a whole language counts as a choice, so it
    // triggers a reply to the observer.
    await post({
      action: 'go_ai_camera',
      data: { mode: 3, language: { code: 'ja', name: 'Japanese', nativeName: '日本語' } },
    });
    await flush();
    // The flush before this lets the Japanese reply out; the French choice made after disposal
    // must add nothing.
    channels.dispose();
    TranslateLanguageChoice.instance().choose({
      code: 'fr',
      name: 'French',
      nativeName: 'Français',
    });
    await flush();
    // Each request gets its immediate answer, but the later choice goes only to "new", which has
    // taken the place of "old".
    expect(replies()).toEqual([
      { jsCallBackId: 'old', data: { target: CHINESE } },
      { jsCallBackId: 'new', data: { target: CHINESE } },
      { jsCallBackId: 'new', data: { target: JAPANESE } },
    ]);
  });

  it('is ignored without a callback id', async () => {
    const { post, replies } = bridge();
    await post({ action: 'observe_translate_language' });
    await flush();
    expect(replies()).toEqual([]);
  });
});

describe('"preview_image"', () => {
  // The src may be a data address or bare Base64; in the first case the part up to the comma must
  // be dropped before decoding.
  it.each([
    [
      'a PNG data address',
      'data:image/png;base64,iVBORw0KGgo=',
      [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    ],
    ['plain Base64', JPEG_BASE64, [...JPEG]],
  ])('opens the viewer on %s', async (_, src, bytes) => {
    const navigator = setUpNavigator();
    await bridge().post({ action: 'preview_image', data: { src } });
    const top = navigator.routes().at(-1);
    expect(top?.name).toBe(IMAGE_VIEWING_ROUTE);
    expect(top?.args.imageResourceType).toBe('base64');
    // The viewer receives decoded bytes in a list of one, even though the resource type is named
    // base64.
    expect(top?.args.imageResources).toEqual([Uint8Array.from(bytes)]);
  });

  it('answers a second request as busy while the viewer is showing, and opens again once it closed', async () => {
    const navigator = setUpNavigator();
    const { post } = bridge();
    const preview = () => post({ action: 'preview_image', data: { src: JPEG_BASE64 } });
    // Posting returns while the viewer is still open, so the second call meets a busy handler and
    // must not push another route.
    await preview();
    await preview();
    expect(navigator.routes().map((r) => r.name)).toEqual(['/', '/web', IMAGE_VIEWING_ROUTE]);
    navigator.pop();
    // Gives the handler time to notice that the viewer's route has ended; until then it would
    // still treat a new request as busy.
    await flush();
    await preview();
    expect(navigator.routes().map((r) => r.name)).toEqual(['/', '/web', IMAGE_VIEWING_ROUTE]);
  });

  // Text that fails to decode is logged as one error, while a src that is missing or not a text is
  // ignored without one.
  it.each([
    ['a src that is not Base64', { src: 'not base64!' }, true],
    ['a numeric src', { src: 12 }, false],
    ['no src', {}, false],
  ])('opens nothing for %s', async (_, data, logged) => {
    const navigator = setUpNavigator();
    await bridge().post({ action: 'preview_image', data });
    expect(navigator.routes().map((r) => r.name)).toEqual(['/', '/web']);
    const errors = logs.lines().filter((l) => l.includes('Error processing message'));
    expect(errors).toHaveLength(logged ? 1 : 0);
  });
});

describe('"execute_vibrate"', () => {
  it('vibrates once for 50 ms and replies nothing', async () => {
    const { post, replies } = bridge();
    await post({ action: 'execute_vibrate' });
    // Compared as a whole list, so a second vibration or another duration would fail as well.
    expect(platform.vibrations).toEqual([50]);
    expect(replies()).toEqual([]);
  });
});
