/*
 * Shows the top of the settings screen, which depends on the shared login state. With a token it
 * is a plain block with the user's display name; without one it is a button that starts a sign-in.
 * The component subscribes to the state, so signing in or out swaps the two without a reload.
 */
import type { ReactNode } from 'react';
import { loginStateProvider } from '../../../foundation/stateProviders';
import { appStrings } from '../../../l10n';
import { SignInManager } from '../../../signin';
import { TrackUtils } from '../../../track/TrackUtils';
import { useScreenContext } from '../../../ui/navigator';
import type { ScreenContext } from '../../../ui/navigator/types';
import { useObservable } from '../../../ui/observable';
import { ProgressDialogUtils } from '../../../widget/common/ProgressDialogUtils';
import { AppColors } from '../../../widget/common/colors';
import { ZQTextStyle } from '../../../widget/common/ZQTextStyle';
import './settings.css';

const ARROW_ICON = '/assets/image/ic_right_circle_arrow.svg';

/** Starts a sign-in from the settings header; the progress dialog covers the host's phone check. */
export function startHeaderLogin(context: ScreenContext): void {
  // Reads the state at the time of the tap, not the one last rendered, so a user who has signed in
  // meanwhile gets no second sign-in.
  if (loginStateProvider().value?.token) return;
  void TrackUtils.action('login', 'Me');
  ProgressDialogUtils.showCustomLoadingDialog(context);
  // The callback closes the dialog opened above. Closing therefore waits for login to call it, not
  // for the returned promise to settle.
  void SignInManager.instance().login(context, () =>
    ProgressDialogUtils.closeCustomLoadingDialog(context),
  );
}

/** The sign-in prompt while nobody is signed in, else the user's display name. */
export function MeHeader(): ReactNode {
  const context = useScreenContext();
  const user = useObservable(loginStateProvider());
  const s = appStrings();

  // The token decides, not the user object: a user without a token still gets the prompt.
  if (user?.token) {
    return (
      <div className="me-header" data-testid="me-header">
        <div className="me-header__name" style={ZQTextStyle.titleBold()}>
          {user.getUserNameEncrypted()}
        </div>
      </div>
    );
  }
  return (
    <button
      type="button"
      className="me-header me-header--prompt"
      data-testid="me-header"
      onClick={() => startHeaderLogin(context)}
    >
      <span className="me-header__line">
        <span style={ZQTextStyle.titleBold()}>{s.ax_1_0_signin}</span>
        <img className="me-header__arrow" src={ARROW_ICON} alt="" aria-hidden="true" />
      </span>
      <span className="me-header__tip" style={ZQTextStyle.body(AppColors.mutedText)}>
        {s.ax_1_0_signin_tip}
      </span>
    </button>
  );
}
