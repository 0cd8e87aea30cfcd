import type { BinaryMessenger, FileSystem } from '../src/platform/types';
import { type CameraHost, registerCameraHost } from './camera';
import { NativeChannelHost } from './nativeChannel';
import { registerTrackHost, type TrackHostRecorder } from './track';

export interface HostShell {
  native: NativeChannelHost;
  track: TrackHostRecorder;
  camera: CameraHost;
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
  const native = new NativeChannelHost({
    messenger: deps.messenger,
    fileSystem: deps.fileSystem,
    storage: deps.storage ?? globalThis.localStorage,
  });
  const track = registerTrackHost(deps.messenger);
  const camera = registerCameraHost({ messenger: deps.messenger });
  return { native, track, camera };
}
