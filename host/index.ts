/*
 * Starts the parts of the browser host in one call and hands their handles back together. The
 * messenger passed in links most of them to the app, while app links are registered without it.
 * The method channel and sign-in work on the same storage, so what either writes there is visible
 * to the other.
 */
import type { BinaryMessenger, FileSystem } from '../src/platform/types';
import { type AppLinksHost, registerAppLinksHost } from './applinks';
import { type CameraHost, registerCameraHost } from './camera';
import { createEncryptString } from './crypto';
import { type MonitorHost, registerMonitorHost } from './monitor';
import { NativeChannelHost } from './nativeChannel';
import { registerSignInHost, type SignInHost } from './signin';
import { registerTrackHost, type TrackHostRecorder } from './track';

export interface HostShell {
  native: NativeChannelHost;
  track: TrackHostRecorder;
  camera: CameraHost;
  signIn: SignInHost;
  appLinks: AppLinksHost;
  monitor: MonitorHost;
}

export interface HostShellDeps {
  messenger: BinaryMessenger;
  fileSystem: FileSystem;
  storage?: Storage;
}

/**
 * The browser stand-in for the native shell: it serves the app's method
 * channel and host APIs on the host end of the in-page messenger.
 */
export function startHostShell(deps: HostShellDeps): HostShell {
  // The page's localStorage is touched only when no storage was passed in.
  const storage = deps.storage ?? globalThis.localStorage;
  const native = new NativeChannelHost({
    messenger: deps.messenger,
    fileSystem: deps.fileSystem,
    storage,
  });
  // Without arguments it uses the page's own fetch and origin. No request is made here: the public
  // key is fetched on the first "encryptString" call.
  native.register('encryptString', createEncryptString());
  const track = registerTrackHost(deps.messenger);
  const camera = registerCameraHost({ messenger: deps.messenger });
  const signIn = registerSignInHost({ messenger: deps.messenger, storage });
  const appLinks = registerAppLinksHost();
  const monitor = registerMonitorHost({ messenger: deps.messenger });
  return { native, track, camera, signIn, appLinks, monitor };
}
