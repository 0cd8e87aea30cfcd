/*
 * Draws the one-tap sign-in screen from view model state and hands taps back to the view model.
 * Each new value of `vm.state$` re-renders the app name, the phone number and the consent tick, so
 * the page keeps no state of its own. Closing and page-view tracking are the two things it handles
 * itself, through the navigator and `TrackUtils`. The Apple button sits behind a constant that is
 * false, so only the WeChat provider is rendered.
 */
import type { ReactNode } from 'react';
import { TrackUtils } from '../../track/TrackUtils';
import { useScreenContext } from '../../ui/navigator';
import { useObservable } from '../../ui/observable';
import { usePageVisibility } from '../../ui/pageVisibility';
import { useViewModel } from '../../ui/viewModel';
import { getCompleteAssetsImagePath } from '../foundation/assets';
import { signInStrings } from '../l10n/signInStrings';
import { OneLoginPageViewModel } from '../viewmodel/OneLoginPageViewModel';
import { oneLoginConsent } from '../widgets/ConsentContent';
import { ConsentRow } from '../widgets/ConsentRow';
import { SignInButton, SignInCloseButton } from '../widgets/SignInButton';
import { SignInBrandHeader } from '../widgets/SignInBrandHeader';
import './OneLoginPage.css';

/** Sign in with Apple stays built but hidden until the product offers it. */
const SHOW_APPLE_SIGN_IN = false;

/** Route "/signInOneLogin": sign in with the device's own number in one tap. */
export function OneLoginPage(): ReactNode {
  const context = useScreenContext();
  const vm = useViewModel(() => new OneLoginPageViewModel());
  // `phoneInfo` may be missing: the number line then shows an empty string, while
  // `oneLoginConsent` receives the missing value as it is and has to cope with it.
  const { appName, phoneInfo, agreed } = useObservable(vm.state$);
  const s = signInStrings();
  // Reports the view from the visibility callback rather than during render, so a re-render caused
  // by new state, such as ticking the consent, is not counted as another view.
  usePageVisibility({ onShow: () => void TrackUtils.pageView('Login') });

  // The close button names this screen's own route id instead of popping whatever is on top. The
  // tap handlers discard their promises with `void`, so a failure has to be dealt with inside the
  // view model.
  return (
    <div className="one-login">
      <div className="one-login__bar">
        <SignInCloseButton onClick={() => context.navigator.closeRoute(context.route.id)} />
      </div>
      <SignInBrandHeader className="one-login__brand" appName={appName} />
      <div className="one-login__number" data-testid="one-login-number">
        {phoneInfo?.displayPhoneNumber ?? ''}
      </div>
      <div className="one-login__actions">
        <SignInButton variant="primary" onClick={() => void vm.onQuickLoginTap()}>
          {s.ax_1_0_sign_quick_phone}
        </SignInButton>
        <SignInButton variant="outlined" onClick={() => void vm.onOtherPhoneTap()}>
          {s.ax_1_0_sign_other_phone}
        </SignInButton>
        <ConsentRow
          className="one-login__consent"
          content={oneLoginConsent(phoneInfo)}
          agreed={agreed}
          onToggle={() => vm.togglePrivacy()}
        />
      </div>
      <div className="one-login__more">
        <div className="one-login__more-title">
          <span className="one-login__rule" aria-hidden="true" />
          <span>{s.ax_1_0_sign_more}</span>
          <span className="one-login__rule" aria-hidden="true" />
        </div>
        <div className="one-login__providers">
          <button
            type="button"
            className="one-login__provider"
            aria-label={s.ax_2_0_sign_wechat}
            onClick={() => void vm.onWechatTap()}
          >
            <img
              src={getCompleteAssetsImagePath('ic_wechat_logo.png')}
              alt=""
              width={40}
              height={40}
            />
          </button>
          {SHOW_APPLE_SIGN_IN && (
            <button
              type="button"
              className="one-login__provider"
              aria-label={s.ax_1_0_sign_apple}
              onClick={() => void vm.onAppleTap()}
            >
              <img
                src={getCompleteAssetsImagePath('ic_apple_logo.png')}
                alt=""
                width={40}
                height={40}
              />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
