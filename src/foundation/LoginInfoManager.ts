import type { Subscription } from 'rxjs';
import { LoginStatusChangedEvent, UserInfoModelUpdateEvent } from '../model/event/events';
import { UserInfoModel } from '../model/UserInfoModel';
import { anyAsText, isJsonObject } from '../util/jsonValue';
import { getPlatform } from '../platform/registry';
import { SignInEvent } from '../model/event/SignInEvent';
import { eventBus } from '../util/EventBus';
import { LogUtils } from '../util/LogUtils';
import { SpKeys, SpUtils } from '../util/SpUtils';
import { singleton } from '../platform/singleton';
import { AccountInfoManager } from './AccountInfoManager';
import { UserIdCache } from './UserIdCache';
import { Network } from './Network';
import { loginStateProvider, signedInFlag } from './stateProviders';
import { showTokenExpired } from './tokenExpiry';
import { renewToken } from './tokenRenewal';

const TAG = 'LoginInfoManager';
const TOKEN = 'token';
const PHONE_CHANGE = -1;

/** Who is signed in: restored at start, set by each sign-in, renewed, signed out. */
export class LoginInfoManager {
  static readonly instance = singleton(() => new LoginInfoManager());

  current: UserInfoModel | null = null;
  private onSignInCompleted: ((signInType: number) => void) | null = null;
  private signInSubscription: Subscription | null = null;
  private signingOut: Promise<void> | null = null;

  private constructor() {
    Network.instance().tokenExpiredHandler = () => this.onTokenExpired();
  }

  /** Signed in with a token, and not already signing out. */
  get hasSignedInToken(): boolean {
    return !!this.current?.token && this.signingOut === null;
  }

  /**
   * Listens for sign-ins and restores the stored user. `onSignInCompleted`
   * hears of each new sign-in once its user is stored (a phone change is none).
   */
  async init(options: { onSignInCompleted?: (signInType: number) => void } = {}): Promise<void> {
    this.onSignInCompleted = options.onSignInCompleted ?? null;
    this.signInSubscription?.unsubscribe();
    this.signInSubscription = eventBus()
      .on(SignInEvent)
      .subscribe((event) => void this.onSignIn(event));
    try {
      const text = await SpUtils.getString(SpKeys.userInfo);
      if (text === undefined) return;
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return;
      const user = UserInfoModel.fromJson(json);
      this.current = user;
      this.setTokenParameter(user.token);
      this.setCrashReporterUser(user);
      signedInFlag().signedIn = true;
      void UserIdCache.instance().addUserId(user.userId);
      void renewToken(this, user.token, user.expireTime);
    } catch (e) {
      // The parser's message quotes the stored text, token included: log the kind only.
      LogUtils.i(TAG, `stored user unreadable: ${e instanceof Error ? e.name : typeof e}`);
    }
  }

  /** Makes `user` the current user and stores it. */
  async updateUserInfo(user: UserInfoModel): Promise<void> {
    this.current = user;
    await UserIdCache.instance().addUserId(user.userId);
    this.setTokenParameter(user.token);
    this.setCrashReporterUser(user);
    loginStateProvider().next(user);
    eventBus().fire(new UserInfoModelUpdateEvent());
    await SpUtils.putString(SpKeys.userInfo, JSON.stringify(user.toJson()));
  }

  /** Signs out locally; does nothing while signed out. Overlapping calls share one sign-out. */
  logout(): Promise<void> {
    if (this.signingOut) return this.signingOut;
    if (!this.current) return Promise.resolve();
    this.signingOut = this.signOut().finally(() => {
      this.signingOut = null;
    });
    return this.signingOut;
  }

  /** Pushes the current user to the screens; the root app calls it after its first frame. */
  registerProvider(): void {
    loginStateProvider().next(this.current);
  }

  private async signOut(): Promise<void> {
    await SpUtils.remove(SpKeys.userInfo);
    await SpUtils.remove(SpKeys.signInType);
    this.current = null;
    signedInFlag().signedIn = false;
    eventBus().fire(new UserInfoModelUpdateEvent());
    loginStateProvider().next(null);
    Network.instance().removeCommonQueryParameter(TOKEN);
    this.setCrashReporterUser(null);
    void AccountInfoManager.instance().fetchAccountInfo();
    eventBus().fire(new LoginStatusChangedEvent(false));
  }

  private async onSignIn(event: SignInEvent): Promise<void> {
    try {
      const reply = event.data;
      await this.updateUserInfo(
        new UserInfoModel({
          token: reply.token,
          expireTime: reply.expireTime ?? 0,
          userId: anyAsText(reply.userId) ?? null,
          headimgurl: reply.headimgurl,
          nickname: reply.nickname,
          phoneNumber: reply.phoneNumber,
          areaCode: reply.areaCode,
        }),
      );
      void AccountInfoManager.instance().fetchAccountInfo();
      if (event.signInType === PHONE_CHANGE) return;
      this.onSignInCompleted?.(event.signInType);
      await SpUtils.putInt(SpKeys.signInType, event.signInType);
      eventBus().fire(new LoginStatusChangedEvent(true));
    } catch (e) {
      LogUtils.e(TAG, 'sign-in could not be completed', e);
    }
  }

  private async onTokenExpired(): Promise<void> {
    // Several replies may report it at once; the first one signs out.
    if (!this.hasSignedInToken) return;
    await this.logout();
    showTokenExpired();
  }

  private setTokenParameter(token: string | null): void {
    if (token) Network.instance().setCommonQueryParameter(TOKEN, token);
    else Network.instance().removeCommonQueryParameter(TOKEN);
  }

  private setCrashReporterUser(user: UserInfoModel | null): void {
    const id = user?.userId;
    const username = user?.phoneNumber || user?.nickname || undefined;
    getPlatform().crashReporter.configureScope((scope) =>
      scope.setUser(id ? { id, ...(username ? { username } : {}) } : null),
    );
  }
}
