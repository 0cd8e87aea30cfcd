/*
 * Joins the consent gate for the common sign-in terms to three ways of signing in: phone number,
 * WeChat and Apple. Each tap goes through the inherited gate, and only an action that passes it
 * reaches the sign-in manager with the screen's context.
 */
import { SignInManager } from '../SignInManager';
import { commonSignInConsent } from '../widgets/ConsentContent';
import { PrivacyGate } from '../widgets/PrivacyGate';
import { loadAppDisplayName } from './appDisplayName';
import { ConsentGatedViewModel } from './ConsentGatedViewModel';
import { VerifyType } from './verifyTypes';

/** The sign-in screen shown when one-click login is not available: phone number or WeChat. */
export class CommonSignInPageViewModel extends ConsentGatedViewModel {
  protected readonly privacy = new PrivacyGate(commonSignInConsent);

  protected override onInit(): void {
    // The base class subscribes to the consent state here; without this call the check box in the
    // state would never follow the gate.
    super.onInit();
    void loadAppDisplayName().then((name) => {
      if (this.mounted) this.update({ appName: name });
    });
  }

  onPhoneTap(): Promise<void> {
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
}
