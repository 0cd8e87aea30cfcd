/*
 * Signs the user in with the device's own number, or leads to the phone, WeChat or Apple sign-in
 * instead. Every tap passes the inherited consent gate first. The one-click way runs in two steps:
 * the sign-in manager supplies a carrier token, then the server exchanges it for a sign-in, which
 * goes back to the manager before the login screens close.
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
import { oneLoginConsent } from '../widgets/ConsentContent';
import { PrivacyGate } from '../widgets/PrivacyGate';
import { ConsentGatedViewModel } from './ConsentGatedViewModel';
import { loadAppDisplayName } from './appDisplayName';
import { replyFailureText, signedInReply } from './signInReplies';
import { VerifyType } from './verifyTypes';

/** The one-click sign-in screen: the device's own number, vouched for by the carrier. */
export class OneLoginPageViewModel extends ConsentGatedViewModel {
  /**
   * A function, so the terms are built from the phone info held at the time of the call; at
   * construction it is still null.
   */
  protected readonly privacy = new PrivacyGate(() => oneLoginConsent(this.state.phoneInfo));
  private signingIn = false;

  protected override onInit(): void {
    super.onInit();
    void loadAppDisplayName().then((name) => {
      // The name loads asynchronously, and the screen may have closed before it arrives.
      if (this.mounted) this.update({ appName: name });
    });
  }

  protected override onReady(): void {
    const phoneInfo = this.context?.args.phoneInfo;
    // Route arguments are untyped; any other value leaves the phone info null.
    if (phoneInfo instanceof PhoneInfoModel) this.update({ phoneInfo });
  }

  onQuickLoginTap(): Promise<void> {
    return this.gated((context) => this.startOneLogin(context));
  }

  onOtherPhoneTap(): Promise<void> {
    return this.gated((context) =>
      SignInManager.instance().openPhoneInputPage(context, { verifyType: VerifyType.signIn }),
    );
  }

  onWechatTap(): Promise<void> {
    return this.gated((context) => SignInManager.instance().startWechatLogin(context));
  }

  onAppleTap(): Promise<void> {
    return this.gated((context) => SignInManager.instance().startAppleIDLogin(context));
  }

  /** Exchanges the carrier token for a sign-in; true once it is handed over. */
  async fetchOneLogin(token: string): Promise<boolean> {
    const manager = SignInManager.instance();
    const path = manager.keyValue('oneLoginPath');
    if (!path) return false;
    // No query goes along, unlike when binding, because there is no pending sign-in whose token
    // would have to be sent.
    const reply = await HttpWrapper.postRequest(
      path,
      { auth_token: token },
      undefined,
      SignInRespModel.fromJson,
    );
    const signedIn = signedInReply(reply);
    if (signedIn) {
      // The sign-in is handed over even after the user has left; screenShown tells the manager
      // whether this screen is still there.
      manager.updateSignInInfo(signedIn, SignInTypes.oneClick, { screenShown: this.mounted });
      return true;
    }
    if (this.mounted) showToast(replyFailureText(reply));
    return false;
  }

  /** The progress dialog blocks taps; the flag also drops a tap that lands before it shows. */
  private async startOneLogin(context: ScreenContext): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      const manager = SignInManager.instance();
      ProgressDialogUtils.showCustomLoadingDialog(context);
      const token = await manager.oneLogin();
      // Without a carrier token there is nothing to exchange, so the flow ends before any request
      // to the server.
      if (!token) {
        if (context.mounted) {
          ProgressDialogUtils.closeCustomLoadingDialog(context);
          showToast(signInStrings().ax_1_0_login_failed);
        }
        return;
      }
      // Runs whether or not the screen is still mounted, so leaving during the carrier step
      // doesn't abandon the sign-in.
      const signedIn = await this.fetchOneLogin(token);
      // The dialog closes before the result is examined, so it also goes away after a failed
      // exchange and the user can try again.
      if (context.mounted) ProgressDialogUtils.closeCustomLoadingDialog(context);
      if (!signedIn) return;
      // The session stands; a screen the user has left navigates nowhere.
      if (context.mounted) manager.closeAllLoginPage(context);
    } finally {
      // Runs on the early returns and on a throw too, so a failed attempt never blocks the next
      // tap.
      this.signingIn = false;
    }
  }
}
