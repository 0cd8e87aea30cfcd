/*
 * Shows the masked number of the device with its carrier and offers to bind it or to use another
 * one. Number and consent come from the view model's state, and taps go back to it as method
 * calls. Leaving by the back action passes through the view model first, so an unfinished sign-in
 * can be reported.
 */
import type { ReactNode } from 'react';
import { useBackHandler, useScreenContext } from '../../ui/navigator';
import { useObservable } from '../../ui/observable';
import { useViewModel } from '../../ui/viewModel';
import { CommonScaffold } from '../../widget/common/CommonScaffold';
import { findCarrier, operatorTip } from '../foundation/carriers';
import { signInStrings } from '../l10n/signInStrings';
import { OneBindPageViewModel } from '../viewmodel/OneBindPageViewModel';
import { oneBindConsent } from '../widgets/ConsentContent';
import { ConsentRow } from '../widgets/ConsentRow';
import { SignInButton } from '../widgets/SignInButton';
import './OneBindPhonePage.css';

/** Route "/signInOneBindPhone": bind the device's own number to finish a WeChat sign-in. */
export function OneBindPhonePage(): ReactNode {
  // The bar's back button calls maybePop, so it passes through the back handler below like any
  // other back action.
  const context = useScreenContext();
  const vm = useViewModel(() => new OneBindPageViewModel());
  // phoneInfo can be missing, and the number is then drawn as empty text. The carrier lookup
  // accepts codes as well as names, so '1' gives the same tip as the name '移动'.
  const { phoneInfo, agreed } = useObservable(vm.state$);
  const s = signInStrings();
  // The back action still pops; leaving first tells the view model.
  useBackHandler(() => {
    // Runs before the pop. The user sees a failure toast if nobody is signed in at this point, and
    // nothing otherwise.
    vm.onLeaveByBack();
    return false;
  });

  return (
    <CommonScaffold onBack={() => context.navigator.maybePop()}>
      <div className="one-bind">
        <h2 className="one-bind__title">{s.ax_2_0_bind_phone}</h2>
        <p className="one-bind__tip">{s.ax_2_0_bind_phone_tip}</p>
        <div className="one-bind__card">
          <div className="one-bind__number" data-testid="one-bind-number">
            {phoneInfo?.displayPhoneNumber ?? ''}
          </div>
          <div className="one-bind__operator">
            {operatorTip(findCarrier(phoneInfo?.operatorName, { acceptCodes: true }))}
          </div>
        </div>
        <div className="one-bind__actions">
          <SignInButton variant="primary" onClick={() => void vm.onOneBindTap()}>
            {s.ax_2_0_one_bind_phone}
          </SignInButton>
          <SignInButton variant="outlined" onClick={() => void vm.onBindOtherPhoneTap()}>
            {s.ax_2_0_bind_other_phone}
          </SignInButton>
          <ConsentRow
            className="one-bind__consent"
            content={oneBindConsent(phoneInfo)}
            agreed={agreed}
            onToggle={() => vm.togglePrivacy()}
          />
        </div>
      </div>
    </CommonScaffold>
  );
}
