// @vitest-environment happy-dom
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Read as text because the page script is a classic script without exports; the tests reach it
 * through the globals it sets.
 */
const SCRIPT = fs.readFileSync(path.join(import.meta.dirname, 'app-client.js'), 'utf8');

interface PageWindow {
  zelqoApp: {
    connected(): Promise<boolean>;
    call(action: string, data?: unknown, onReply?: (data: unknown) => void): string | null;
  };
  zelqoWebView?: { whenChannel(name: string): Promise<unknown> };
  callApp?: unknown;
  appCallBack(message: unknown, result: unknown): void;
}

const page = window as unknown as PageWindow;

/** Runs the page script as the browser would, on this window. */
function loadScript(): void {
  // A function made this way runs in the global scope, and each run creates new handler maps and
  // an unset connection, so no test inherits the channel found by another.
  new Function(SCRIPT)();
}

describe('the page side of the bridge', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  // Both globals decide how the script looks for its channel, so a leftover one would make the
  // next test appear to run inside the app.
  afterEach(() => {
    vi.useRealTimers();
    delete page.zelqoWebView;
    delete page.callApp;
  });

  it('counts as outside the app without the web view script', async () => {
    loadScript();
    await expect(page.zelqoApp.connected()).resolves.toBe(false);
  });

  it('waits for a channel the app defines late, and sends what was asked meanwhile', async () => {
    const posted: string[] = [];
    let define: (channel: unknown) => void = () => {};
    // Keeps the promise's resolver, so the test itself decides when the channel appears.
    page.zelqoWebView = { whenChannel: () => new Promise((resolve) => (define = resolve)) };
    loadScript();

    const replies: unknown[] = [];
    const id = page.zelqoApp.call('observe_camera_img', undefined, (data) => replies.push(data));
    // Shares the pending channel promise with the call above. That call attached its continuation
    // first, so its message is posted before connected() resolves.
    const connected = page.zelqoApp.connected();
    // A busy device: the channel comes long after the page has loaded.
    await vi.advanceTimersByTimeAsync(20_000);
    define({ postMessage: (text: string) => posted.push(text) });

    await expect(connected).resolves.toBe(true);
    expect(posted.map((text) => JSON.parse(text))).toEqual([
      { action: 'observe_camera_img', jsCallBackId: id },
    ]);
    // The code must be the text "0"; any other value makes the script drop the reply.
    page.appCallBack({ jsCallBackId: id, data: { mode: 2 } }, { code: '0' });
    expect(replies).toEqual([{ mode: 2 }]);
  });
});
