import { installTestPlatform, type TestPlatform } from '../../platform/testing/testPlatform';
import { LogUtils } from '../../util/LogUtils';
import { FakeCameraHost } from './FakeCameraHost';

export interface CameraTestbed extends TestPlatform {
  camera: FakeCameraHost;
  /** Log lines written meanwhile, as "level tag: text". */
  logs: string[];
}

/** A test platform whose host side serves the camera; logs are kept instead of printed. */
export function installCameraTestbed(): CameraTestbed {
  const platform = installTestPlatform();
  const logs: string[] = [];
  LogUtils.setWriter({ write: (record) => logs.push(`${record.level} ${record.message}`) });
  return { ...platform, camera: new FakeCameraHost(platform.host.host), logs };
}

/** A promise with its resolve function, for holding a host answer back. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** Lets queued messenger steps run. */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
