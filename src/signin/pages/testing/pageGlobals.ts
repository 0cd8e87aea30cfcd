import { GlobalWindow } from 'happy-dom';
import { populateGlobal } from 'vitest/runtime';

/**
 * A happy-dom page in a test that runs in the Node environment, so that the
 * stand-in server runs in the same process: the page environment would build
 * the server's modules for the browser. Node's own URL, fetch, Request and
 * Response stay; import this module before React and the testing library.
 */
const page = new GlobalWindow({
  url: 'http://localhost:3000',
  settings: { disableErrorCapturing: true },
});
const { keys, originals } = populateGlobal(globalThis, page, { bindFunctions: true });

export async function closePage(): Promise<void> {
  await page.happyDOM.abort();
  page.close();
  const global = globalThis as unknown as Record<PropertyKey, unknown>;
  for (const key of keys) delete global[key];
  for (const [key, value] of originals) global[key] = value;
}
