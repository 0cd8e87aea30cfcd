import { Keys } from '../config/settings';
import { signedInFlag } from '../foundation/stateProviders';
import { getPlatform } from '../platform/registry';
import type { AppRoutes } from '../ui/navigator/routeTypes';
import type { ScreenContext } from '../ui/navigator/types';
import { showToast } from '../ui/toast';
import { eventBus } from '../util/EventBus';
import { LogUtils } from '../util/LogUtils';
import { singleton } from '../platform/singleton';
import { SignInApi, type SignInApiMethod } from './api/SignInApi';
import { startAppleIDLogin } from './flows/appleSignIn';
import { fetchWechatOpenId, startWechatLogin } from './flows/wechatSignIn';
import { signInStrings } from './l10n/signInStrings';
import type { AppleIDLoginResult } from './model/AppleIDLoginResult';
import type { PhoneInfoModel } from './model/PhoneInfoModel';
import { SignInEvent, type SignInType, SignInTypes } from '../model/event/SignInEvent';
import type { SignInRespModel } from '../model/SignInRespModel';
import { isSignInRoute, SignInRoutes } from './routeNames';
import type { RouteMap } from '../ui/navigator/RouteTable';
import { getSignRoutes } from './routes';
import type { SignInConfigKey, SignInKeyMap } from './SignInKeys';

const TAG = 'SignInManager';

/**
 * The sign-in module's facade: its configuration, the host calls, the
 * WeChat and Apple flows, the hand-off of results and the closing of the
 * sign-in screens. It keeps no signed-in user: a completed flow publishes
 * one SignInEvent. No operation throws; a failing host call counts as the
 * failure of its step.
 */
export class SignInManager {
  static readonly instance = singleton(() => new SignInManager());

  /** The screen that started the current sign-in. */
  loginContext: ScreenContext | null = null;
  private map: SignInKeyMap = {};
  private hostApi: SignInApi | null = null;

  private constructor() {}

  /** True once a sign-in was handed over; the session also sets and clears it. */
  get isSignedIn(): boolean {
    return signedInFlag().signedIn;
  }
  set isSignedIn(signedIn: boolean) {
    signedInFlag().signedIn = signedIn;
  }

  /** The configuration given to the last init. */
  get keyMap(): SignInKeyMap {
    return this.map;
  }

  /** A value of the key map; none when missing or empty. */
  keyValue(key: SignInConfigKey): string | null {
    const value = this.map[key];
    return value ? value : null;
  }

  /** Starts host registration (not waited for) and replaces the key map. */
  init(map: SignInKeyMap): void {
    void this.callHost('register', (api) => api.register(Keys.carrierAppId, Keys.carrierAppKey));
    this.map = Object.freeze({ ...map });
  }

  /** The entry of every sign-in: the one-click screen when the host reports phone info. */
  async login(context: ScreenContext, onReady?: () => void): Promise<void> {
    this.loginContext = context;
    const phoneInfo = await this.getPhoneInfo();
    try {
      onReady?.();
    } catch (e) {
      LogUtils.e(TAG, 'onReady failed', e);
    }
    if (!context.mounted) return;
    if (phoneInfo) void context.navigator.push(SignInRoutes.oneLogin, { phoneInfo });
    else void context.navigator.push(SignInRoutes.commonSignIn);
  }

  startWechatLogin(context: ScreenContext): Promise<void> {
    return startWechatLogin(this, context);
  }

  startAppleIDLogin(context: ScreenContext): Promise<void> {
    return startAppleIDLogin(this, context);
  }

  /** None when one-click login is not available on this device now. */
  getPhoneInfo(): Promise<PhoneInfoModel | null> {
    return this.callHost('getPhoneInfo', (api) => api.getPhoneInfo());
  }

  /** The carrier's one-time token, or none. */
  oneLogin(): Promise<string | null> {
    return this.callHost('oneLogin', (api) => api.oneLogin());
  }

  fetchAppleId(): Promise<AppleIDLoginResult | null> {
    return this.callHost('startAppleIDLogin', (api) => api.startAppleIDLogin());
  }

  /** False (with the toast while the screen is shown) when WeChat is missing. */
  async checkWechatIsInstalled(context: ScreenContext): Promise<boolean> {
    const installed =
      (await this.callHost('isWechatInstalled', (api) => api.isWechatInstalled())) === true;
    if (!installed && context.mounted) showToast(signInStrings().ax_2_0_toast_nowechat);
    return installed;
  }

  fetchWechatAuthCode(): Promise<string | null> {
    return this.callHost('getWechatAuthCode', (api) => api.getWechatAuthCode());
  }

  /** The WeChat authorisation code exchanged for an openid, or none. */
  fetchWechatOpenId(): Promise<string | null> {
    return fetchWechatOpenId(this);
  }

  /**
   * The hand-off of a sign-in result. A reply without a token is not a
   * sign-in and is dropped, so no user without a token is ever stored.
   */
  updateSignInInfo(
    reply: SignInRespModel | null | undefined,
    signInType: SignInType,
    options: { screenShown?: boolean } = {},
  ): void {
    if (!reply) return;
    if (!reply.token) {
      LogUtils.w(TAG, `sign-in reply of type ${signInType} carries no token; not handed over`);
      return;
    }
    this.isSignedIn = true;
    const announce = options.screenShown !== false;
    if (signInType !== SignInTypes.phoneChanged && this.loginContext && announce) {
      showToast(signInStrings().ax_1_0_login_success);
    }
    eventBus().fire(new SignInEvent(reply, signInType));
  }

  /**
   * Pops the sign-in screens off the navigator of `context`, or of the
   * screen that started the sign-in; a dialog or an unnamed route stops it.
   */
  closeAllLoginPage(context: ScreenContext | null | undefined): void {
    const start = context?.mounted
      ? context
      : this.loginContext?.mounted
        ? this.loginContext
        : null;
    start?.navigator.popUntilPredicate((route) => !isSignInRoute(route.name));
    this.loginContext = null;
  }

  openPhoneInputPage(context: ScreenContext, args: AppRoutes['/signInPhoneInput']): void {
    this.loginContext ??= context;
    void context.navigator.push(SignInRoutes.phoneInput, args);
  }

  openMsgCodeInputPage(context: ScreenContext, args: AppRoutes['/signInMsgCodeInput']): void {
    this.loginContext ??= context;
    void context.navigator.push(SignInRoutes.msgCodeInput, args);
  }

  /** Route name to screen, for the app's route table. */
  getSignRoutes(): RouteMap {
    return getSignRoutes();
  }

  private get api(): SignInApi {
    this.hostApi ??= new SignInApi(getPlatform().messenger);
    return this.hostApi;
  }

  /** A host call whose failure reads as "nothing": the step's own failure value. */
  private async callHost<T>(
    method: SignInApiMethod,
    call: (api: SignInApi) => Promise<T>,
  ): Promise<T | null> {
    try {
      return await call(this.api);
    } catch (e) {
      LogUtils.w(TAG, `host call ${method} failed: ${describeFailure(e)}`);
      return null;
    }
  }
}

/** Code and message only: details might carry anything the host put there. */
function describeFailure(e: unknown): string {
  if (e && typeof e === 'object' && 'code' in e) {
    const { code, message } = e as { code: unknown; message?: unknown };
    return `${String(code)} ${String(message ?? '')}`.trim();
  }
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}
