/*
 * Plays, inside a product web page shown in the app's iframe, the part a
 * native web view plays: the app's channel objects, running the app's
 * scripts, page and title events, and asking the app before following a
 * link. Include it first in <head> as a classic script.
 *
 * Messages go only to window.parent at the app's origin and are taken only
 * from there: the page address carries the sign-in token, so nothing is
 * ever posted to "*".
 */
(() => {
  if (window.parent === window) return;

  const appOrigin = findAppOrigin();
  if (!appOrigin) {
    console.warn(
      'zelqo-webview: the app origin is unknown or disagrees with the parent; bridge off',
    );
    return;
  }

  const RESERVED = new Set(['appCallBack', 'router', 'zelqoApp', 'zelqoWebView']);

  /** Channel names this script defined, and pages waiting for a name. */
  const channels = new Set();
  const channelWaiters = new Map();

  /** Navigation requests waiting for the app's decision: id -> address. */
  const pendingNavigations = new Map();
  let nextNavigationId = 1;
  /** The one address the app allowed; it passes the navigate check once. */
  let approvedAddress = null;

  /**
   * The app's origin: the zelqo_app_origin query parameter, else the
   * referrer's. Where the browser tells the parent's real origin
   * (location.ancestorOrigins), a parameter must agree with it, and it
   * stands in for the referrer, which after a followed link is the previous page.
   */
  function findAppOrigin() {
    const param = new URLSearchParams(location.search).get('zelqo_app_origin');
    const actual = location.ancestorOrigins?.[0] ?? null;
    if (param) {
      const claimed = originOf(param);
      return claimed && (!actual || actual === claimed) ? claimed : null;
    }
    return originOf(actual) ?? originOf(document.referrer);
  }

  function originOf(text) {
    if (!text) return null;
    try {
      const url = new URL(text);
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
      return url.origin;
    } catch {
      return null;
    }
  }

  function post(message) {
    window.parent.postMessage({ zelqo: 1, ...message }, appOrigin);
  }

  // --- Channels -------------------------------------------------------------

  function defineChannels(names) {
    const wanted = new Set(names.filter(isUsableChannelName));
    for (const name of channels) {
      if (!wanted.has(name)) {
        delete window[name];
        channels.delete(name);
      }
    }
    for (const name of wanted) {
      if (channels.has(name)) continue;
      if (name in window) {
        console.warn(`zelqo-webview: "${name}" is taken in this page; channel not defined`);
        continue;
      }
      window[name] = Object.freeze({
        postMessage(text) {
          post({ kind: 'channelMessage', name, message: String(text) });
        },
      });
      channels.add(name);
      for (const resolve of channelWaiters.get(name) ?? []) resolve(window[name]);
      channelWaiters.delete(name);
    }
  }

  function isUsableChannelName(name) {
    return typeof name === 'string' && /^[A-Za-z_$][\w$]*$/.test(name) && !RESERVED.has(name);
  }

  /** Resolves with the channel object once the app has defined it. */
  function whenChannel(name) {
    if (channels.has(name)) return Promise.resolve(window[name]);
    return new Promise((resolve) => {
      const list = channelWaiters.get(name) ?? [];
      list.push(resolve);
      channelWaiters.set(name, list);
    });
  }

  // --- Scripts from the app -------------------------------------------------

  function runScript(id, script) {
    try {
      // Called through another name, eval runs the text as a global script, as a native web view does.
      // biome-ignore lint/security/noGlobalEval: running the app's scripts is this file's job
      const globalEval = eval;
      globalEval(String(script));
      post({ kind: 'scriptResult', id, ok: true });
    } catch (error) {
      post({ kind: 'scriptResult', id, ok: false, error: String(error?.message ?? error) });
    }
  }

  // --- Navigation -----------------------------------------------------------

  function requestNavigation(address) {
    const id = nextNavigationId++;
    pendingNavigations.set(id, address);
    post({ kind: 'navigationRequest', id, url: address });
  }

  function decideNavigation(id, decision) {
    const address = pendingNavigations.get(id);
    if (address === undefined) return;
    pendingNavigations.delete(id);
    if (decision !== 'navigate') return;
    approvedAddress = address;
    location.assign(address);
  }

  function isInPageJump(address) {
    const target = new URL(address, location.href);
    const here = new URL(location.href);
    target.hash = '';
    here.hash = '';
    return target.href === here.href && address.includes('#');
  }

  // Bubble phase on window: the page's own click handlers run first and may cancel.
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const anchor = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!(anchor instanceof HTMLAnchorElement) || anchor.hasAttribute('download')) return;
    const address = anchor.href;
    if (/^javascript:/i.test(address) || isInPageJump(address)) return;
    event.preventDefault();
    requestNavigation(address);
  });

  // `location` assignments and other script navigations (Navigation API; Chromium).
  window.navigation?.addEventListener('navigate', (event) => {
    if (!event.cancelable || event.hashChange || event.destination.sameDocument) return;
    if (event.downloadRequest !== null || event.formData) return;
    if (event.navigationType === 'reload' || event.navigationType === 'traverse') return;
    const address = event.destination.url;
    if (address === approvedAddress) {
      approvedAddress = null;
      return;
    }
    event.preventDefault();
    requestNavigation(address);
  });

  function canGoBack() {
    return window.navigation ? window.navigation.canGoBack : history.length > 1;
  }

  function goBack() {
    // navigation.back() walks this frame's own history, never the app's.
    if (window.navigation?.canGoBack) window.navigation.back();
    else history.back();
  }

  // --- Messages from the app ------------------------------------------------

  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== appOrigin) return;
    const data = event.data;
    if (typeof data !== 'object' || data === null || data.zelqo !== 1) return;
    switch (data.kind) {
      case 'channels':
        if (Array.isArray(data.names)) defineChannels(data.names);
        break;
      case 'runScript':
        runScript(data.id, data.script);
        break;
      case 'navigationDecision':
        decideNavigation(data.id, data.decision);
        break;
      case 'historyQuery':
        post({ kind: 'history', id: data.id, canGoBack: canGoBack() });
        break;
      case 'goBack':
        goBack();
        break;
    }
  });

  // --- Page events ----------------------------------------------------------

  let reportedTitle = document.title;

  function reportTitle() {
    const title = document.title;
    if (title === reportedTitle) return;
    reportedTitle = title;
    post({ kind: 'title', title });
  }

  new MutationObserver(reportTitle).observe(document.documentElement, {
    subtree: true,
    childList: true,
    characterData: true,
  });

  // Sub-resources (images, scripts, style sheets) that fail; their error events do not bubble.
  window.addEventListener(
    'error',
    (event) => {
      const element = event.target;
      if (!(element instanceof Element)) return;
      const address = element.currentSrc || element.src || element.href || '';
      post({
        kind: 'resourceError',
        url: String(address),
        description: `${element.tagName.toLowerCase()} failed to load`,
      });
    },
    true,
  );

  function finished() {
    reportedTitle = document.title;
    post({ kind: 'pageFinished', url: location.href, title: document.title });
  }

  window.zelqoWebView = Object.freeze({ appOrigin, whenChannel });

  post({ kind: 'pageStarted', url: location.href });
  if (document.readyState === 'complete') finished();
  else window.addEventListener('load', finished, { once: true });
})();
