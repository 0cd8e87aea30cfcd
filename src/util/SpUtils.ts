import { getPlatform } from '../platform/registry';

/** Every preference key of the app. */
export const SpKeys = {
  agreedPrivacy: 'keyAgreedPrivacy',
  userInfo: 'keyUserInfo',
  signInType: 'keySignInType',
  userIds: 'keyUserIds',
  accountInfo: 'keyAccountInfo',
  deniedCameraPermission: 'keyDeniedCameraPermission',
  lastAIScanDate: 'keyLastAIScanDate',
  lastShowScoreDialogDate: 'keyLastShowScoreDialogDate',
  showScoreDialogCount: 'keyShowScoreDialogCount',
  useReleaseHost: 'keyUseReleaseHost',
  openMonitor: 'openMonitor',
  openWebViewDebug: 'openWebViewDebug',
  proxyAddress: 'proxyAddress',
  translateLanguageCode: 'translateLanguageCode',
  translateLanguageNativeName: 'translateLanguageNativeName',
  translateLanguageOriginName: 'translateLanguageOriginName',
} as const;

function store() {
  return getPlatform().preferences;
}

async function read(key: string) {
  try {
    return await store().get(key);
  } catch {
    return undefined;
  }
}

async function write(op: () => Promise<boolean>): Promise<boolean> {
  try {
    return await op();
  } catch {
    return false;
  }
}

/**
 * The app's only way to its preferences. A value of another kind than asked
 * for reads as absent, so a corrupted entry never breaks a caller.
 */
export const SpUtils = {
  putString: (key: string, value: string) => write(() => store().set(key, value)),
  putInt: (key: string, value: number) => write(() => store().set(key, Math.trunc(value))),
  putBool: (key: string, value: boolean) => write(() => store().set(key, value)),
  remove: (key: string) => write(() => store().remove(key)),

  async getString(key: string): Promise<string | undefined> {
    const v = await read(key);
    return typeof v === 'string' ? v : undefined;
  },
  async getInt(key: string): Promise<number> {
    const v = await read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  },
  async getBool(key: string): Promise<boolean> {
    const v = await read(key);
    return typeof v === 'boolean' ? v : false;
  },
  /** Starts clearing every key; the clear itself is not waited for. */
  async clearAll(): Promise<void> {
    void write(() => store().clear());
  },
};
