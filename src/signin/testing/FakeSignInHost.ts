import { type HostApiHandler, registerHostApi } from '../../platform/channels/HostApi';
import { HostError } from '../../platform/codec';
import type { BinaryMessenger } from '../../platform/types';
import { SIGN_IN_API_NAME, type SignInApiMethod } from '../api/SignInApi';
import { SignInApiCodec } from '../api/SignInApiCodec';

export interface SignInHostCall {
  method: SignInApiMethod;
  args: unknown[];
}

/**
 * The host side of SignInApi for tests: by default there is no phone info,
 * WeChat is installed and every provider gives nothing (as if cancelled).
 * `reply`, `on` and `fail` change one method; every call is recorded.
 */
export class FakeSignInHost {
  readonly calls: SignInHostCall[] = [];
  private readonly handlers: Record<SignInApiMethod, HostApiHandler> = {
    register: () => null,
    getPhoneInfo: () => null,
    oneLogin: () => null,
    isWechatInstalled: () => true,
    getWechatAuthCode: () => null,
    startAppleIDLogin: () => null,
  };
  private readonly remove: () => void;

  /** Serves on `messenger`, the host end of the test platform (`platform.host.host`). */
  constructor(messenger: BinaryMessenger) {
    const served = Object.fromEntries(
      (Object.keys(this.handlers) as SignInApiMethod[]).map((method) => [
        method,
        (args: unknown[]) => {
          this.calls.push({ method, args });
          return this.handlers[method](args);
        },
      ]),
    );
    this.remove = registerHostApi(messenger, SignInApiCodec.shared, SIGN_IN_API_NAME, served);
  }

  /** Answers `method` with `handler`'s value (it may be asynchronous, or throw HostError). */
  on(method: SignInApiMethod, handler: HostApiHandler): this {
    this.handlers[method] = handler;
    return this;
  }

  reply(method: SignInApiMethod, value: unknown): this {
    return this.on(method, () => value);
  }

  /** Answers `method` with a failure reply. */
  fail(method: SignInApiMethod, code = 'provider-error', message = 'the SDK failed'): this {
    return this.on(method, () => {
      throw new HostError(code, message, null);
    });
  }

  methods(): SignInApiMethod[] {
    return this.calls.map((c) => c.method);
  }

  /** Stops answering: every call then fails with "channel-error". */
  dispose(): void {
    this.remove();
  }
}
