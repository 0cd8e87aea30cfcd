import { registerHostApi } from '../../src/platform/channels/HostApi';
import { HostError } from '../../src/platform/codec';
import type { BinaryMessenger } from '../../src/platform/types';
import { SIGN_IN_API_NAME } from '../../src/signin/api/SignInApi';
import { SignInApiCodec } from '../../src/signin/api/SignInApiCodec';
import { AppleIDLoginResult } from '../../src/signin/model/AppleIDLoginResult';
import { PhoneInfoModel } from '../../src/signin/model/PhoneInfoModel';
import { type AskConsent, showConsentDialog } from './consentDialog';
import { createProviderClient, type ProviderClient } from './providers';
import {
  defaultProviderServer,
  maskForDisplay,
  readDevicePhone,
  readWechatInstalled,
  SignInHostKeys,
  simulatedAccount,
} from './settings';

export interface SignInHostDeps {
  messenger: BinaryMessenger;
  /** Where the development settings and the simulated accounts live (localStorage). */
  storage?: Storage | null;
  /** The stand-in server playing the providers; the app's API host by default. */
  serverUrl?: string;
  fetch?: typeof fetch;
  /** The providers' consent dialog; tests answer it themselves. */
  askConsent?: AskConsent;
  log?: (line: string) => void;
}

export interface SignInHost {
  /** The carrier service registration the app made last, if any. */
  readonly registration: { appId: string; appKey: string } | null;
  /** The methods the app called, in order. */
  readonly calls: readonly string[];
  /** Stops serving the sign-in channels. */
  dispose(): void;
}

const CARRIER_NAMES: Record<string, string> = {
  移动: '中国移动',
  联通: '中国联通',
  电信: '中国电信',
  '1': '中国移动',
  '2': '中国联通',
  '3': '中国电信',
};

/**
 * The browser shell's SignInApi: it stands in for the carrier, WeChat and
 * Apple SDKs. Each provider asks for consent in its own dialog and then
 * gets a one-time credential from the stand-in server, which the app's
 * sign-in requests hand back to that server.
 */
export function registerSignInHost(deps: SignInHostDeps): SignInHost {
  const storage = deps.storage === undefined ? (globalThis.localStorage ?? null) : deps.storage;
  const askConsent = deps.askConsent ?? ((prompt) => showConsentDialog(prompt));
  const providers: ProviderClient = createProviderClient({
    serverUrl: deps.serverUrl ?? defaultProviderServer(),
    fetch: deps.fetch,
    log: deps.log,
  });
  const calls: string[] = [];
  let registration: SignInHost['registration'] = null;

  const served = (method: string, handler: (args: unknown[]) => unknown) => (args: unknown[]) => {
    calls.push(method);
    return handler(args);
  };

  const dispose = registerHostApi(deps.messenger, SignInApiCodec.shared, SIGN_IN_API_NAME, {
    register: served('register', ([appId, appKey]) => {
      if (typeof appId !== 'string' || typeof appKey !== 'string') {
        throw new HostError('invalid-argument', 'register takes the application id and key', null);
      }
      registration = { appId, appKey };
      return null;
    }),
    getPhoneInfo: served('getPhoneInfo', () => {
      const device = readDevicePhone(storage);
      return device ? new PhoneInfoModel(maskForDisplay(device.phone), device.operatorName) : null;
    }),
    oneLogin: served('oneLogin', async () => {
      const device = readDevicePhone(storage);
      if (!device) return null;
      const carrier = CARRIER_NAMES[device.operatorName] ?? '运营商';
      const agreed = await askConsent({
        title: `${carrier}认证`,
        message: `使用本机号码 ${maskForDisplay(device.phone)} 登录 Zelqo`,
      });
      return agreed ? providers.carrierToken(device.phone) : null;
    }),
    isWechatInstalled: served('isWechatInstalled', () => readWechatInstalled(storage)),
    getWechatAuthCode: served('getWechatAuthCode', async () => {
      const agreed = await askConsent({
        title: '微信授权登录',
        message: 'Zelqo 申请获得你的公开信息（昵称、头像）',
      });
      if (!agreed) return null;
      return providers.wechatAuthCode(simulatedAccount(storage, SignInHostKeys.wechatUser, 'wx'));
    }),
    startAppleIDLogin: served('startAppleIDLogin', async () => {
      const agreed = await askConsent({
        title: '通过 Apple 登录',
        message: '使用你的 Apple ID 登录 Zelqo',
      });
      if (!agreed) return null;
      const identity = await providers.appleIdentity(
        simulatedAccount(storage, SignInHostKeys.appleUser, 'apple.'),
      );
      if (!identity) return null;
      return new AppleIDLoginResult(
        identity.apple_user_id,
        identity.apple_user_name,
        identity.apple_email,
        identity.id_token,
        '',
      );
    }),
  });

  return {
    get registration() {
      return registration;
    },
    calls,
    dispose,
  };
}
