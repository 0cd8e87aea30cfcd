/*
 * Completes a pending sign-in by binding a phone number to it, either the device's own or another
 * one typed in on the phone screen. The route arguments carry the pending sign-in, its open id and
 * its origin, and both ways pass them on. One-click binding gets a carrier token from the sign-in
 * manager, exchanges it at the server, hands the resulting sign-in to the manager and closes the
 * login screens.
 */
import { HttpWrapper } from '../../network/HttpWrapper';
import type { ScreenContext } from '../../ui/navigator';
import { showToast } from '../../ui/toast';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import { signInStrings } from '../l10n/signInStrings';
import { PhoneInfoModel } from '../model/PhoneInfoModel';
import { SignInTypes } from '../../model/event/SignInEvent';
import { SignInRespModel } from '../../model/SignInRespModel';
import { SignInManager } from '../SignInManager';
import { oneBindConsent } from '../widgets/ConsentContent';
import { PrivacyGate } from '../widgets/PrivacyGate';
import { ConsentGatedViewModel } from './ConsentGatedViewModel';
import { type PhoneFlowArgs, readPhoneFlowArgs } from './phoneRouteArgs';
import { replyFailureText, signedInReply } from './signInReplies';
import { PHONE_BOUND_RET, PHONE_REGISTERED_RET, VerifyFrom, VerifyType } from './verifyTypes';

/**
 * The one-click binding screen of a WeChat sign-in without a phone: binding
 * the device's own number completes the sign-in.
 */
export class OneBindPageViewModel extends ConsentGatedViewModel {
  /**
   * Passed as a function because the phone info is still null at construction and arrives only in
   * onReady; each call reads the current state.
   */
  protected readonly privacy = new PrivacyGate(() => oneBindConsent(this.state.phoneInfo));
  private args: PhoneFlowArgs = readPhoneFlowArgs({});
  private busy = false;
  /**
   * Covers the whole one-click flow including the wait for the carrier token, whereas busy covers
   * only the bind request.
   */
  private binding = false;

  protected override onReady(): void {
    const args = this.context?.args ?? {};
    this.args = readPhoneFlowArgs(args);
    if (args.phoneInfo instanceof PhoneInfoModel) this.update({ phoneInfo: args.phoneInfo });
  }

  onOneBindTap(): Promise<void> {
    return this.gated((context) => this.startOneBind(context));
  }

  onBindOtherPhoneTap(): Promise<void> {
    return this.gated((context) =>
      SignInManager.instance().openPhoneInputPage(context, {
        verifyType: VerifyType.bind,
        verifyFrom: this.args.verifyFrom,
        openId: this.args.openId,
        signInResp: this.args.signInResp,
      }),
    );
  }

  /** Called when the user leaves by back: the WeChat sign-in is then abandoned. */
  onLeaveByBack(): void {
    // Once a sign-in has been handed over, leaving is no failure and shows nothing.
    if (!SignInManager.instance().isSignedIn) showToast(signInStrings().ax_1_0_login_failed);
  }

  /** Binds the carrier-verified number; true once the sign-in is handed over. */
  async fetchOneBind(
    context: ScreenContext,
    token: string,
    openId: string | null,
    signInResp: SignInRespModel | null,
    verifyFrom: number | null,
  ): Promise<boolean> {
    if (this.busy) return false;
    const manager = SignInManager.instance();
    const path = manager.keyValue('oneBindPath');
    if (!path) return false;
    const body: Record<string, unknown> = { auth_token: token };
    if (verifyFrom === VerifyFrom.wechat) {
      body.openid = openId;
      body.app_type = 'wechat';
    }
    // The pending sign-in's token identifies the account to bind; an empty or missing token leaves
    // the query out altogether.
    const query = signInResp?.token ? { token: signInResp.token } : undefined;
    this.busy = true;
    const reply = await HttpWrapper.postRequest(
      path,
      body,
      query,
      SignInRespModel.fromJson,
    ).finally(() => {
      // Cleared even when the request throws; otherwise every later bind on this screen would
      // return false.
      this.busy = false;
    });
    const signedIn = signedInReply(reply);
    if (signedIn) {
      // Handed over without checking the context, so a bind the server accepted counts even if the
      // user left meanwhile.
      manager.updateSignInInfo(signedIn, SignInTypes.wechat);
      return true;
    }
    if (context.mounted) showToast(bindFailureText(reply.ret, replyFailureText(reply)));
    return false;
  }

  private async startOneBind(context: ScreenContext): Promise<void> {
    if (this.binding) return;
    this.binding = true;
    try {
      const manager = SignInManager.instance();
      ProgressDialogUtils.showCustomLoadingDialog(context);
      const token = await manager.oneLogin();
      if (!token) {
        if (context.mounted) {
          ProgressDialogUtils.closeCustomLoadingDialog(context);
          showToast(signInStrings().ax_2_0_one_bind_failed);
        }
        return;
      }
      // Leaving before this point drops the carrier token and binds nothing; after it the request
      // runs to its end.
      if (!context.mounted) return;
      const { openId, signInResp, verifyFrom } = this.args;
      const bound = await this.fetchOneBind(context, token, openId, signInResp, verifyFrom);
      if (context.mounted) ProgressDialogUtils.closeCustomLoadingDialog(context);
      // With the screen gone there is no usable context, so null is passed, yet the login screens
      // are still asked to close.
      if (bound) manager.closeAllLoginPage(context.mounted ? context : null);
    } finally {
      this.binding = false;
    }
  }
}

/**
 * Two return codes get their own local text, for a number already registered and one already
 * bound; the rest show the reply's failure text.
 */
function bindFailureText(ret: number, fallback: string): string {
  const s = signInStrings();
  if (ret === PHONE_REGISTERED_RET) return s.ax_2_0_phone_has_registered;
  if (ret === PHONE_BOUND_RET) return s.ax_2_0_phone_has_bind;
  return fallback;
}
