// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogUtils } from '../../util/LogUtils';
import type { NavigationDelegate } from '../webview/types';
import {
  IframeWebViewController,
  IframeWebViewPlatform,
  SCRIPTLESS_GRACE_MS,
} from './IframeWebView';

/**
 * PAGE must lie under ORIGIN, because an announcement is dropped when the origin of its address
 * differs from the origin of the event.
 */
const PAGE = 'https://web.zelqo.test/chatpage?token=t1';
const ORIGIN = 'https://web.zelqo.test';

/** A controller whose frame window is a stand-in that records what the app posts to it. */
function setUp(delegate: NavigationDelegate = {}) {
  // The product's pages carry the page-side script; other sites' pages do not.
  const controller = new IframeWebViewController({
    carriesPageScript: (url) => url.startsWith(`${ORIGIN}/`),
  });
  const posted: Array<{ message: Record<string, unknown>; targetOrigin: string }> = [];
  // This object is also the default event source in fromPage. The controller compares sources by
  // identity, so both uses must share the same object.
  const frameWindow = {
    postMessage: (message: Record<string, unknown>, targetOrigin: string) =>
      posted.push({ message, targetOrigin }),
  };
  // An own property shadows the inherited contentWindow getter. While contentWindow is null the
  // controller ignores incoming messages and posts nothing, so the tests need it in place before
  // the first fromPage call.
  Object.defineProperty(controller.element, 'contentWindow', { value: frameWindow });
  // Kept out of the document: the test environment cannot load frames.
  document.createElement('div').appendChild(controller.element);
  // The method assigns the delegate before it returns its promise, so there is no need to wait for
  // it here.
  void controller.setNavigationDelegate(delegate);

  // Dispatching is synchronous: what the controller does without awaiting, such as calling channel
  // handlers, can be checked on the next line. Work behind an await, such as a navigation
  // decision, needs settle() first.
  const fromPage = (
    data: Record<string, unknown>,
    options: { origin?: string; source?: unknown } = {},
  ) =>
    window.dispatchEvent(
      new MessageEvent('message', {
        data: { zelqo: 1, ...data },
        origin: options.origin ?? ORIGIN,
        source: (options.source ?? frameWindow) as Window,
      }),
    );
  const kinds = () => posted.map((p) => p.message.kind);
  const lastPosted = () => posted[posted.length - 1]?.message;
  return { controller, posted, fromPage, kinds, lastPosted };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets an awaited delegate
 * finish and its decision be posted. It relies on real timers; under fake ones it would hang until
 * they were advanced.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => LogUtils.setWriter({ write: () => {} }));
// The tests that switch to fake timers leave them on, so real ones are restored here, even after a
// failed test.
afterEach(() => {
  vi.useRealTimers();
  LogUtils.setWriter(null);
});

describe('IframeWebViewController', () => {
  describe('whom it listens and posts to', () => {
    it('takes a page only from its own frame, and only with an address of the sending origin', () => {
      const onPageStarted = vi.fn();
      const { controller, fromPage, posted } = setUp({ onPageStarted });
      // Each of these two events breaks one condition: the first has the right origin but a
      // foreign source window, the second the right window but an origin that does not match the
      // address it announces.
      fromPage({ kind: 'pageStarted', url: PAGE }, { source: window });
      fromPage({ kind: 'pageStarted', url: PAGE }, { origin: 'https://evil.test' });
      expect(onPageStarted).not.toHaveBeenCalled();
      expect(posted).toEqual([]);

      fromPage({ kind: 'pageStarted', url: PAGE });
      expect(onPageStarted).toHaveBeenCalledWith(PAGE);
      // The test function is not async, so the promise is returned for the runner to wait on.
      return expect(controller.currentUrl()).resolves.toBe(PAGE);
    });

    it('drops messages of any origin other than the page that announced itself, and hands on the sender origin', async () => {
      const { controller, fromPage } = setUp();
      const received: string[] = [];
      await controller.addJavaScriptChannel('callApp', (m, origin) =>
        received.push(`${origin} ${m}`),
      );
      fromPage({ kind: 'pageStarted', url: PAGE });
      fromPage(
        { kind: 'channelMessage', name: 'callApp', message: 'foreign' },
        { origin: 'https://evil.test' },
      );
      fromPage({ kind: 'channelMessage', name: 'callApp', message: 'own' });
      // This one passes the origin check and is dropped later, because no handler is registered
      // under that name.
      fromPage({ kind: 'channelMessage', name: 'other', message: 'unregistered' });
      expect(received).toEqual([`${ORIGIN} own`]);
    });

    it('posts every message to the frame at the page origin, never to "*"', async () => {
      const { controller, fromPage, posted } = setUp({ onNavigationRequest: () => 'navigate' });
      // Nothing is posted here, since there is no page yet. The name goes out with the channel
      // list that pageStarted triggers, hence the single "channels" entry below.
      await controller.addJavaScriptChannel('callApp', () => {});
      fromPage({ kind: 'pageStarted', url: PAGE });
      // These three calls post before they first yield, so the posts follow call order. The
      // navigation decision waits for the delegate and therefore comes last.
      void controller.runJavaScript('1');
      void controller.canGoBack();
      void controller.goBack();
      fromPage({ kind: 'navigationRequest', id: 1, url: `${ORIGIN}/next` });
      await settle();
      expect(posted.map((p) => p.message.kind)).toEqual([
        'channels',
        'runScript',
        'historyQuery',
        'goBack',
        'navigationDecision',
      ]);
      expect(new Set(posted.map((p) => p.targetOrigin))).toEqual(new Set([ORIGIN]));
    });
  });

  describe('loading', () => {
    it('resolves the load when the page begins, before it finishes, after sending it the channels', async () => {
      const events: string[] = [];
      const { controller, fromPage, posted } = setUp({
        onPageStarted: (url) => events.push(`started ${url}`),
        onPageFinished: (url) => events.push(`finished ${url}`),
      });
      await controller.addJavaScriptChannel('callApp', () => {});
      let loaded = false;
      const load = controller.loadRequest(PAGE).then(() => {
        loaded = true;
      });
      expect(controller.element.getAttribute('src')).toBe(PAGE);
      // Gives the load a chance to resolve too early: setting src alone must not settle it.
      await settle();
      expect(loaded).toBe(false);

      fromPage({ kind: 'pageStarted', url: PAGE });
      expect(posted[0]?.message).toEqual({ zelqo: 1, kind: 'channels', names: ['callApp'] });
      await load;
      expect(events).toEqual([`started ${PAGE}`]);

      // The reported address replaces the announced one because it has the same origin, so the
      // delegate sees the #top form.
      fromPage({ kind: 'pageFinished', url: `${PAGE}#top`, title: '聊天' });
      expect(events).toEqual([`started ${PAGE}`, `finished ${PAGE}#top`]);
      expect(await controller.getTitle()).toBe('聊天');
      fromPage({ kind: 'title', title: '新标题' });
      expect(await controller.getTitle()).toBe('新标题');
    });

    it('names its frame for screen readers: a generic name, then the title the page reports', () => {
      const { controller, fromPage } = setUp();
      expect(controller.element.title).toBe('网页');
      void controller.loadRequest(PAGE);
      fromPage({ kind: 'pageStarted', url: PAGE });
      // A blank title is stored as the page title but not put on the frame, which keeps its
      // generic name.
      fromPage({ kind: 'pageFinished', url: PAGE, title: '  ' });
      expect(controller.element.title).toBe('网页');
      fromPage({ kind: 'title', title: '用户协议' });
      expect(controller.element.title).toBe('用户协议');
      // The next page is not named after the last one.
      void controller.loadRequest(`${ORIGIN}/other`);
      // The name is reset as soon as the load is requested, before the new document has announced
      // itself.
      expect(controller.element.title).toBe('网页');
    });

    // The last address makes the URL constructor throw, which counts as not being http. The check
    // runs before src is touched, so a refused address leaves the frame as it was.
    it.each(['javascript:alert(1)', 'data:text/html,hi', 'about:blank', 'not an address'])(
      'refuses to load %s',
      async (address) => {
        const { controller } = setUp();
        await expect(controller.loadRequest(address)).rejects.toThrow(/http/);
        expect(controller.element.hasAttribute('src')).toBe(false);
      },
    );

    it.each([
      [
        'loaded by the app',
        (c: IframeWebViewController) => c.loadRequest('https://other.test/terms'),
      ],
      ['followed from a product page', null],
    ])(
      'finishes a page without the page-side script at its frame load event (%s): no title, no bridge',
      async (_, load) => {
        const finished: string[] = [];
        const onWebResourceError = vi.fn();
        const { controller, fromPage, kinds } = setUp({
          onPageFinished: (url) => finished.push(url),
          onWebResourceError,
          onNavigationRequest: () => 'navigate',
        });
        let request: Promise<void> | undefined;
        if (load) {
          request = load(controller);
        } else {
          fromPage({ kind: 'pageStarted', url: PAGE });
          fromPage({ kind: 'navigationRequest', id: 1, url: 'https://other.test/terms' });
          // The awaited address is recorded only after the delegate has answered. A load event
          // sent before that would find nothing expected and be ignored.
          await settle();
        }
        // Counts what was posted before the load event: 0 when the app loads the page, 2 (channels
        // and navigationDecision) when it is followed from a product page. The count must not grow
        // afterwards, as the finished page has no bridge.
        const sentBefore = kinds().length;
        controller.element.dispatchEvent(new Event('load'));
        await request;
        expect(finished.at(-1)).toBe('https://other.test/terms');
        expect(onWebResourceError).not.toHaveBeenCalled();
        expect(await controller.getTitle()).toBeNull();
        await expect(controller.runJavaScript('1')).rejects.toThrow('no page is shown');
        expect(kinds()).toHaveLength(sentBefore);
      },
    );

    it('fails the load when the frame loads a product page that never announces itself (an error page)', async () => {
      vi.useFakeTimers();
      const onWebResourceError = vi.fn();
      const onPageFinished = vi.fn();
      const { controller } = setUp({ onWebResourceError, onPageFinished });
      const load = controller.loadRequest(PAGE);
      // Both handlers are attached before the clock moves, so the rejection is already handled
      // when the timer fires.
      const outcome = load.then(
        () => 'loaded',
        (e: Error) => e.message,
      );
      controller.element.dispatchEvent(new Event('load'));
      // The grace period starts at the frame's load event, not at loadRequest, so advancing by
      // exactly its length from here fires the timer.
      await vi.advanceTimersByTimeAsync(SCRIPTLESS_GRACE_MS);
      expect(await outcome).toBe('the page did not start the web view script');
      expect(onWebResourceError).toHaveBeenCalledWith(expect.objectContaining({ url: PAGE }));
      expect(onPageFinished).not.toHaveBeenCalled();
    });

    it('gives the bridge and the title to a product page that announces itself just after the frame load event', async () => {
      vi.useFakeTimers();
      const onWebResourceError = vi.fn();
      const { controller, fromPage, kinds } = setUp({ onWebResourceError });
      await controller.addJavaScriptChannel('callApp', () => {});
      const load = controller.loadRequest(PAGE);
      controller.element.dispatchEvent(new Event('load'));
      fromPage({ kind: 'pageStarted', url: PAGE });
      // Twice the grace period passes after the announcement. Had pageStarted not cancelled the
      // timer, the error would be reported within this wait.
      await vi.advanceTimersByTimeAsync(SCRIPTLESS_GRACE_MS * 2);
      fromPage({ kind: 'pageFinished', url: PAGE, title: '聊天' });
      await expect(load).resolves.toBeUndefined();
      expect(kinds()).toEqual(['channels']);
      expect(await controller.getTitle()).toBe('聊天');
      expect(onWebResourceError).not.toHaveBeenCalled();
    });

    it('ignores frame loads nobody asked for', async () => {
      const onPageFinished = vi.fn();
      const { controller, fromPage } = setUp({ onPageFinished });
      controller.element.dispatchEvent(new Event('load'));
      // A product page's own frame load comes after it announced itself.
      fromPage({ kind: 'pageStarted', url: PAGE });
      // The announcement has already cleared the expected address, so this load event neither
      // finishes the page a second time nor starts the grace timer.
      controller.element.dispatchEvent(new Event('load'));
      expect(onPageFinished).not.toHaveBeenCalled();
    });
  });

  describe('scripts and history', () => {
    it.each([
      ['resolves on success', { ok: true }, 'done'],
      [
        'rejects with the page error',
        { ok: false, error: 'ReferenceError: x' },
        'ReferenceError: x',
      ],
    ])('%s', async (_name, result, want) => {
      const { controller, fromPage, lastPosted } = setUp();
      fromPage({ kind: 'pageStarted', url: PAGE });
      const run = controller.runJavaScript('appCallBack({}, {})').then(
        () => 'done',
        (e: Error) => e.message,
      );
      const request = lastPosted();
      expect(request).toMatchObject({ kind: 'runScript', script: 'appCallBack({}, {})' });
      // Carries the id of the script request but the wrong kind. It must be ignored: taken as the
      // answer, it has no ok field and would make the successful case reject.
      fromPage({ kind: 'history', id: request?.id, canGoBack: true });
      fromPage({ kind: 'scriptResult', id: request?.id, ...result });
      expect(await run).toBe(want);
    });

    it('rejects a script when no page is shown or when the page changes before it answers', async () => {
      const { controller, fromPage } = setUp();
      await expect(controller.runJavaScript('1')).rejects.toThrow('no page is shown');
      fromPage({ kind: 'pageStarted', url: PAGE });
      const run = controller.runJavaScript('1');
      // A new announcement fails the outstanding requests before the new page is recorded, so the
      // script does not have to wait for its timeout.
      fromPage({ kind: 'pageStarted', url: `${ORIGIN}/other` });
      await expect(run).rejects.toThrow('the page changed');
    });

    it('asks the page whether it can go back, and reads silence as no', async () => {
      vi.useFakeTimers();
      const { controller, fromPage, lastPosted } = setUp();
      // Without a page the answer is no at once, with no request and no timer to advance.
      expect(await controller.canGoBack()).toBe(false);
      fromPage({ kind: 'pageStarted', url: PAGE });
      const answered = controller.canGoBack();
      fromPage({ kind: 'history', id: lastPosted()?.id, canGoBack: true });
      expect(await answered).toBe(true);
      const silent = controller.canGoBack();
      // Matches the history timeout of 1000 ms. The request then rejects, and canGoBack turns that
      // into false.
      await vi.advanceTimersByTimeAsync(1_000);
      expect(await silent).toBe(false);
    });
  });

  describe('navigation requests', () => {
    it.each([
      ['navigate', () => 'navigate' as const, 'navigate'],
      ['prevent', () => 'prevent' as const, 'prevent'],
      ['an async prevent', async () => 'prevent' as const, 'prevent'],
      ['a failing delegate', () => Promise.reject(new Error('boom')), 'navigate'],
    ])('answers %s', async (_name, onNavigationRequest, decision) => {
      const { fromPage, lastPosted } = setUp({ onNavigationRequest });
      fromPage({ kind: 'pageStarted', url: PAGE });
      // The address is not http, so a decision is still posted but no new document is expected in
      // the frame. For the failing delegate the decision keeps its initial value, navigate.
      fromPage({ kind: 'navigationRequest', id: 7, url: 'zelqo://open?page=x' });
      await settle();
      expect(lastPosted()).toEqual({ zelqo: 1, kind: 'navigationDecision', id: 7, decision });
    });

    it('sends no decision to a page that has gone meanwhile', async () => {
      let decide: (d: 'navigate') => void = () => {};
      const { fromPage, kinds } = setUp({
        // The promise stays open until the test calls decide, which is assigned while the
        // navigationRequest event is being dispatched.
        onNavigationRequest: () => new Promise((resolve) => (decide = resolve)),
      });
      fromPage({ kind: 'pageStarted', url: PAGE });
      fromPage({ kind: 'navigationRequest', id: 1, url: `${ORIGIN}/next` });
      // Every announcement creates a new page object, and the pending decision compares objects,
      // so the asking page counts as gone although the origin is unchanged.
      fromPage({ kind: 'pageStarted', url: `${ORIGIN}/elsewhere` });
      decide('navigate');
      await settle();
      expect(kinds()).toEqual(['channels', 'channels']);
    });
  });

  it('sends the channel list again when channels change while a page is shown', async () => {
    const { controller, fromPage, posted } = setUp();
    fromPage({ kind: 'pageStarted', url: PAGE });
    await controller.addJavaScriptChannel('callApp', () => {});
    await controller.removeJavaScriptChannel('callApp');
    // The three lists come from the announcement, the added channel and the removed one. Each post
    // carries the full set of names, not a change to it.
    expect(posted.map((p) => p.message.names)).toEqual([[], ['callApp'], []]);
  });

  it('does nothing once disposed', async () => {
    const onPageStarted = vi.fn();
    const { controller, fromPage, posted } = setUp({ onPageStarted });
    const load = controller.loadRequest(PAGE);
    controller.dispose();
    await expect(load).rejects.toThrow('disposed');
    fromPage({ kind: 'pageStarted', url: PAGE });
    // After disposal a script call resolves quietly, unlike the rejection it gives when no page is
    // shown.
    await controller.runJavaScript('1');
    expect(onPageStarted).not.toHaveBeenCalled();
    expect(posted).toEqual([]);
    // setUp placed the frame in a detached div, so a null parent shows that dispose() took it out.
    expect(controller.element.parentNode).toBeNull();
  });
});

describe('IframeWebViewPlatform', () => {
  let platform: IframeWebViewPlatform;
  beforeEach(() => {
    platform = new IframeWebViewPlatform();
  });

  it('puts the frame into the container and takes it out again', () => {
    const controller = platform.createController();
    const container = document.createElement('div');
    const detach = platform.attach(controller, container);
    expect(container.firstChild).toBe(controller.element);
    // The sandbox must not let a framed page navigate the top window, which would replace the app
    // itself.
    expect(controller.element.getAttribute('sandbox')).not.toMatch(/allow-top-navigation/);
    // The returned function removes the frame only while it is still a child of this container.
    detach();
    expect(container.childNodes.length).toBe(0);
  });
});
