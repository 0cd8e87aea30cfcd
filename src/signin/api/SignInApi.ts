import { connectionMessageNamingChannel, HostApiClient } from '../../platform/channels/HostApi';
import { HostError } from '../../platform/codec';
import type { BinaryMessenger } from '../../platform/types';
import { AppleIDLoginResult } from '../model/AppleIDLoginResult';
import { PhoneInfoModel } from '../model/PhoneInfoModel';
import { SignInApiCodec } from './SignInApiCodec';

/** API name in the channel names: prefix + "signin.SignInApi." + method. */
export const SIGN_IN_API_NAME = 'signin.SignInApi';

export type SignInApiMethod =
  | 'register'
  | 'getPhoneInfo'
  | 'oneLogin'
  | 'isWechatInstalled'
  | 'getWechatAuthCode'
  | 'startAppleIDLogin';

/**
 * The sign-in host API: carrier one-click, WeChat and Apple, all run by the
 * host. Every method rejects with HostError ("channel-error" when nothing
 * answers, the host's own code and message on a failure reply) or with a
 * CodecError for bytes that do not decode; SignInManager turns both into
 * the failure of the step.
 */
export class SignInApi {
  private readonly client: HostApiClient;

  constructor(messenger: BinaryMessenger) {
    this.client = new HostApiClient(
      messenger,
      SignInApiCodec.shared,
      SIGN_IN_API_NAME,
      connectionMessageNamingChannel,
    );
  }

  channelName(method: SignInApiMethod): string {
    return this.client.channelName(method);
  }

  /** Registers the app with the carrier one-click service. */
  async register(appId: string, appKey: string): Promise<void> {
    await this.client.call('register', [appId, appKey]);
  }

  /** Null when one-click login cannot be offered now. */
  async getPhoneInfo(): Promise<PhoneInfoModel | null> {
    return ofType(await this.client.call('getPhoneInfo', null), PhoneInfoModel, 'getPhoneInfo');
  }

  /** The carrier's one-time token; null or empty when it failed or was cancelled. */
  async oneLogin(): Promise<string | null> {
    return textOrNull(await this.client.call('oneLogin', null), 'oneLogin');
  }

  async isWechatInstalled(): Promise<boolean> {
    const value = await this.client.call('isWechatInstalled', null, { nullableResult: false });
    if (typeof value !== 'boolean') throw invalidResult('isWechatInstalled');
    return value;
  }

  /** The WeChat authorisation code; null or empty on failure or cancel. */
  async getWechatAuthCode(): Promise<string | null> {
    return textOrNull(await this.client.call('getWechatAuthCode', null), 'getWechatAuthCode');
  }

  /** Null on failure or cancel. */
  async startAppleIDLogin(): Promise<AppleIDLoginResult | null> {
    const value = await this.client.call('startAppleIDLogin', null);
    return ofType(value, AppleIDLoginResult, 'startAppleIDLogin');
  }
}

function invalidResult(method: SignInApiMethod): HostError {
  return new HostError(
    'invalid-reply',
    `${method}: the host replied with a value of another kind.`,
  );
}

function textOrNull(value: unknown, method: SignInApiMethod): string | null {
  if (value === null || typeof value === 'string') return value;
  throw invalidResult(method);
}

function ofType<T>(
  value: unknown,
  type: abstract new (...args: never[]) => T,
  method: SignInApiMethod,
): T | null {
  if (value === null || value instanceof type) return value as T | null;
  throw invalidResult(method);
}
