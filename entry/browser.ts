/**
 * The browser entry: joins the app to the browser host shell over an
 * in-page messenger and starts the app. This is the only place that knows
 * both sides.
 */
import { main } from '../src/main';
import { LocalStoragePreferences } from '../src/platform/browser/LocalStoragePreferences';
import { OriginPrivateFileSystem } from '../src/platform/browser/OriginPrivateFileSystem';
import {
  browserDeviceInfo,
  browserPackageInfo,
  browserVibration,
} from '../src/platform/browser/deviceInfo';
import { AppCrashReporter } from '../src/platform/crashReporter';
import { createMessengerPair } from '../src/platform/messenger/InPageMessenger';
import { BrowserPermissions } from '../src/platform/browser/BrowserPermissions';
import { CameraPlugin } from '../src/camera';
import { BrowserImageCodec } from '../src/platform/browser/BrowserImageCodec';
import { setPlatform } from '../src/platform/registry';
import { IframeWebViewPlatform } from '../src/platform/browser/IframeWebView';
import { isOwnWebAddress } from '../src/page/web/ownWebHost';
import { yieldToMain } from '../src/util/yieldToMain';
import { warmFonts } from '../src/app/warmFonts';

// React and the first screen's code are fetched beside the start steps and evaluated in tasks
// of their own, not in the one that evaluates the shell and the platform: React's renderer
// first, then the root app, whose evaluation together was the longest task at start.
const rootApp = (async () => {
  await import('react-dom/client');
  await yieldToMain();
  return import('../src/app/mountApp');
})();

// The first screen's fonts are found in small tasks of their own while the code above loads.
void warmFonts();

/**
 * The host shell's code is evaluated, the shell started and the app started each in a task of
 * its own: evaluated with the entry, they were one of the longest tasks of the start.
 */
async function start(root: HTMLElement): Promise<void> {
  const [{ startHostShell }, { BrowserAlbumPicker }] = await Promise.all([
    import('../host'),
    import('../host/album'),
  ]);
  await yieldToMain();
  const pair = createMessengerPair();
  const fileSystem = new OriginPrivateFileSystem();
  const shell = startHostShell({ messenger: pair.host, fileSystem });
  // End-to-end journeys read what the shell saw; the app itself never looks here.
  (globalThis as { __zelqoHost?: unknown }).__zelqoHost = shell;

  await yieldToMain();
  setPlatform({
    messenger: pair.app,
    preferences: new LocalStoragePreferences(),
    fileSystem,
    packageInfo: browserPackageInfo,
    deviceInfo: browserDeviceInfo,
    vibration: browserVibration,
    crashReporter: new AppCrashReporter(),
    imageCodec: new BrowserImageCodec(),
    webViews: new IframeWebViewPlatform({ carriesPageScript: isOwnWebAddress }),
    permissions: new BrowserPermissions(navigator.permissions, async () =>
      (await CameraPlugin.checkAndRequestPermissions(false)).includes('camera'),
    ),
    albumPicker: new BrowserAlbumPicker({ fileSystem }),
    appLinks: shell.appLinks.service,
    textures: shell.camera.textures,
  });
  await main({ runApp: async () => (await rootApp).mountApp(root) });
}

const root = document.getElementById('root');
if (root) void start(root);
