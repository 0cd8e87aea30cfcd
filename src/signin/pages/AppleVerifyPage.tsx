/*
 * Draws the confirmation screen and leaves the work to its view model. The continue button starts
 * onContinueTap, whose promise is not awaited here, so failures have to be dealt with in the view
 * model. The page keeps no state of its own and uses the screen context just for going back.
 */
import type { ReactNode } from 'react';
import { useScreenContext } from '../../ui/navigator';
import { useViewModel } from '../../ui/viewModel';
import { CommonScaffold } from '../../widget/common/CommonScaffold';
import { getCompleteAssetsImagePath } from '../foundation/assets';
import { signInStrings } from '../l10n/signInStrings';
import { AppleVerifyPageViewModel } from '../viewmodel/AppleVerifyPageViewModel';
import { SignInButton } from '../widgets/SignInButton';
import './AppleVerifyPage.css';

/** Route "/signInAppleVerify": confirm the Apple account before the account is deleted. */
export function AppleVerifyPage(): ReactNode {
  // Needed for the back action, which asks the navigator to pop and does not run the verification.
  const context = useScreenContext();
  // Passed as a factory, so that useViewModel decides when the model is built instead of each
  // render making one.
  const vm = useViewModel(() => new AppleVerifyPageViewModel());
  const s = signInStrings();

  return (
    <CommonScaffold onBack={() => context.navigator.maybePop()}>
      <div className="apple-verify">
        <h2 className="apple-verify__title">{s.ax_1_0_verification}</h2>
        <p className="apple-verify__tip">{s.ax_1_0_verification_tip}</p>
        <div className="apple-verify__mark">
          <img src={getCompleteAssetsImagePath('ic_apple.svg')} alt="" width={48} height={48} />
        </div>
        <SignInButton
          variant="primary"
          className="apple-verify__continue"
          onClick={() => void vm.onContinueTap()}
        >
          {s.ax_1_0_continue}
        </SignInButton>
      </div>
    </CommonScaffold>
  );
}
