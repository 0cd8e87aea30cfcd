import { Hosts } from '../../src/config/settings';

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

/** localStorage keys of the simulated sign-in providers (set them from the browser console). */
export const SignInHostKeys = {
  /** "13800138000,移动": the device's number and carrier; absent turns one-click off. */
  oneClickPhone: 'zelqo.host.oneClickPhone',
  /** "false" makes WeChat read as not installed. */
  wechatInstalled: 'zelqo.host.wechatInstalled',
  /** The simulated WeChat and Apple accounts of this browser, made on first use. */
  wechatUser: 'zelqo.host.wechatUser',
  appleUser: 'zelqo.host.appleUser',
} as const;

export interface DevicePhone {
  phone: string;
  operatorName: string;
}

/** The one-click number: the localStorage setting, else VITE_ZELQO_HOST_ONE_CLICK_PHONE. */
export function readDevicePhone(storage: Storage | null): DevicePhone | null {
  const raw = storage?.getItem(SignInHostKeys.oneClickPhone) ?? env.VITE_ZELQO_HOST_ONE_CLICK_PHONE;
  if (!raw) return null;
  const [phone = '', operatorName = ''] = raw.split(',').map((part) => part.trim());
  return /^\d{7,15}$/.test(phone) ? { phone, operatorName } : null;
}

/** True unless the localStorage setting (else VITE_ZELQO_HOST_WECHAT_INSTALLED) says "false". */
export function readWechatInstalled(storage: Storage | null): boolean {
  const raw =
    storage?.getItem(SignInHostKeys.wechatInstalled) ?? env.VITE_ZELQO_HOST_WECHAT_INSTALLED;
  return raw?.trim().toLowerCase() !== 'false';
}

/** The simulated provider account of this browser, kept across reloads. */
export function simulatedAccount(storage: Storage | null, key: string, prefix: string): string {
  const existing = storage?.getItem(key);
  if (existing) return existing;
  const id = `${prefix}${crypto.randomUUID().replaceAll('-', '').slice(0, 16)}`;
  storage?.setItem(key, id);
  return id;
}

/** The stand-in server whose development endpoints play the providers. */
export function defaultProviderServer(): string {
  return Hosts.productionApi();
}

/** As carrier SDKs show it: the middle four digits hidden. */
export function maskForDisplay(phone: string): string {
  const start = Math.floor((phone.length - 4) / 2);
  return `${phone.slice(0, start)}****${phone.slice(start + 4)}`;
}
