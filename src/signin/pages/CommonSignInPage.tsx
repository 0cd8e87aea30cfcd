/*
 * Draws the choice between phone and WeChat sign-in and leaves the decisions to its view model.
 * The app name and the consent tick come from the view model's observable state, while taps go
 * back to it as method calls. The promises of the button actions are dropped, so any failure has
 * to be dealt with inside the view model.
 */
import type { ReactNode } from 'react';
import { useScreenContext } from '../../ui/navigator';
import { useObservable } from '../../ui/observable';
import { useViewModel } from '../../ui/viewModel';
import { signInStrings } from '../l10n/signInStrings';
import { CommonSignInPageViewModel } from '../viewmodel/CommonSignInPageViewModel';
import { commonSignInConsent } from '../widgets/ConsentContent';
import { ConsentRow } from '../widgets/ConsentRow';
import { SignInButton, SignInCloseButton } from '../widgets/SignInButton';
import { SignInBrandHeader } from '../widgets/SignInBrandHeader';
import './CommonSignInPage.css';

/** Sign in with Apple stays built but hidden until the product offers it. */
const SHOW_APPLE_SIGN_IN = false;

/** Route "/signInCommonSignIn": phone number or WeChat, when one-click login is not available. */
export function CommonSignInPage(): ReactNode {
  // The close button passes this route's own id to the navigator, so it names this screen and not
  // whatever happens to be on top.
  const context = useScreenContext();
  const vm = useViewModel(() => new CommonSignInPageViewModel());
  // The page keeps no copy of agreed. A tap on the consent row calls togglePrivacy, and the tick
  // changes only when the view model publishes new state.
  const { appName, agreed } = useObservable(vm.state$);
  const s = signInStrings();

  return (
    <div className="common-sign-in">
      <div className="common-sign-in__bar">
        <SignInCloseButton onClick={() => context.navigator.closeRoute(context.route.id)} />
      </div>
      <SignInBrandHeader className="common-sign-in__brand" appName={appName} />
      <div className="common-sign-in__bottom">
        <SignInButton
          variant="primary"
          icon="ic_phone_number.svg"
          onClick={() => void vm.onPhoneTap()}
        >
          {s.ax_1_0_sign_phone}
        </SignInButton>
        <SignInButton variant="outlined" icon="ic_wechat.svg" onClick={() => void vm.onWechatTap()}>
          {s.ax_2_0_sign_wechat}
        </SignInButton>
        {SHOW_APPLE_SIGN_IN && (
          <SignInButton variant="outlined" icon="ic_apple.svg" onClick={() => void vm.onAppleTap()}>
            {s.ax_1_0_sign_apple}
          </SignInButton>
        )}
        <ConsentRow
          className="common-sign-in__consent"
          content={commonSignInConsent()}
          agreed={agreed}
          onToggle={() => vm.togglePrivacy()}
        />
      </div>
    </div>
  );
}
