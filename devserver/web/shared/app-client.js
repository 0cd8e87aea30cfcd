/*
 * The page side of the app's bridge, shared by every product web page:
 * `appCallBack` (the app's replies), `router.replace` (the app swaps the
 * sign-in token in the address this way) and `zelqoApp` for the page's own
 * code. A classic script in <head>, after the web view script, so the
 * globals exist before the app can call them.
 *
 *   zelqoApp.call('to_login');
 *   const id = zelqoApp.call('get_parent_verified_status', undefined, (data) => ...);
 *   zelqoApp.onAddressChange(() => render(zelqoApp.token()));
 */
(() => {
  const CHANNEL = 'callApp';

  const replyHandlers = new Map();
  const addressListeners = new Set();
  let nextCallBackId = 1;
  let connection = null;

  window.appCallBack = (message, result) => {
    if (!message || !result || result.code !== '0') return;
    const handler = replyHandlers.get(String(message.jsCallBackId));
    if (handler) handler(message.data);
  };

  window.router = Object.freeze({
    /** Shows `address` (same origin) without reloading and tells the page. */
    replace(address) {
      const next = new URL(String(address), location.href);
      if (next.origin !== location.origin) throw new Error('router.replace: not this origin');
      history.replaceState(history.state, '', next.href);
      for (const listener of addressListeners) listener(next);
    },
  });

  /**
   * The app's channel object, or null outside the app. The web view script
   * only exists inside the app's frame, and the app always defines the
   * channel there, if late on a busy device: so there is no time limit (a
   * page that gave up early would never receive the app's pictures).
   */
  function channel() {
    connection ??= window[CHANNEL]
      ? Promise.resolve(window[CHANNEL])
      : window.zelqoWebView
        ? window.zelqoWebView.whenChannel(CHANNEL)
        : Promise.resolve(null);
    return connection;
  }

  window.zelqoApp = Object.freeze({
    /** Resolves true when the page runs inside the app. */
    async connected() {
      return (await channel()) !== null;
    },

    /**
     * Asks the app for `action`. With `onReply`, each reply's data reaches it
     * (some actions reply many times); returns the callback id, or null.
     */
    call(action, data, onReply) {
      const message = { action };
      if (data !== undefined) message.data = data;
      let id = null;
      if (onReply) {
        id = `cb${nextCallBackId++}`;
        replyHandlers.set(id, onReply);
        message.jsCallBackId = id;
      }
      channel().then((found) => found?.postMessage(JSON.stringify(message)));
      return id;
    },

    /** Stops passing replies for a callback id on to the page. */
    forget(id) {
      replyHandlers.delete(id);
    },

    /** The sign-in token in the page's address; the empty text when signed out. */
    token() {
      return new URLSearchParams(location.search).get('token') ?? '';
    },

    /** Calls `listener` after each router.replace; returns the unsubscribe. */
    onAddressChange(listener) {
      addressListeners.add(listener);
      return () => addressListeners.delete(listener);
    },
  });
})();
