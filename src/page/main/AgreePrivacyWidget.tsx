/*
 * Shows the consent screen and carries out what follows from agreeing. The agree button locks
 * itself and awaits the full initialisation; on success the view model is told and the consent is
 * saved, on failure neither happens and the button can be pressed again. Links in the consent text
 * open on the web route, and declining asks the native side to exit the app.
 */
import { type ReactNode, useState } from 'react';
import { NativeBridge } from '../../channel/NativeBridge';
import { AppState } from '../../foundation/appState';
import { appStrings } from '../../l10n';
import { useScreenContext } from '../../ui/navigator';
import { LogUtils } from '../../util/LogUtils';
import { SpKeys, SpUtils } from '../../util/SpUtils';
import { PrivacyConsentText } from '../../widget/common/PrivacyConsentText';
import { ZQTextStyle } from '../../widget/common/ZQTextStyle';
import type { MainViewModel } from './MainViewModel';
import './main.css';

/** The app's full initialisation, which the consent screen runs once the user agrees. */
export type InitApp = () => Promise<void>;

/** Runs the full initialisation, then lets the main tabs appear. */
export async function agreeToPrivacy(viewModel: MainViewModel, initApp: InitApp): Promise<void> {
  // Set before initApp runs, so that whatever it starts already sees the consent.
  AppState.agreedPrivacy = true;
  try {
    await initApp();
  } catch (e) {
    // Takes the early flag back. Returning here also skips setAgreed and the saved flag, so a
    // failed start is not remembered as consent.
    AppState.agreedPrivacy = false;
    LogUtils.e('AgreePrivacyWidget', 'initialisation after consent failed', e);
    return;
  }
  viewModel.setAgreed();
  viewModel.updateSystemUi();
  // Saved only after a successful initialisation, and not awaited, so the switch to the main tabs
  // does not wait for storage.
  void SpUtils.putBool(SpKeys.agreedPrivacy, true);
}

/** The consent screen shown until the user accepts the terms. */
export function AgreePrivacyWidget({
  viewModel,
  initApp,
}: {
  viewModel: MainViewModel;
  initApp: InitApp;
}): ReactNode {
  const { navigator } = useScreenContext();
  const [busy, setBusy] = useState(false);
  const s = appStrings();

  return (
    <div className="agree">
      <img className="agree__logo" src="/assets/image/ic_logo.png" alt="Zelqo" />
      <h1 className="agree__title" style={ZQTextStyle.titleBold()}>
        {s.ax_1_0_welcome_title}
      </h1>
      <PrivacyConsentText
        className="agree__box"
        color={0xff3d3f47}
        open={(webUrl) => void navigator.push('/web', { webUrl })}
      />
      <button
        type="button"
        className="agree__button"
        disabled={busy}
        onClick={async () => {
          // Disables the button for the whole attempt, so a second press cannot start another
          // initialisation alongside the first.
          setBusy(true);
          await agreeToPrivacy(viewModel, initApp);
          // agreeToPrivacy catches a failing initApp itself, so this is reached after a failure
          // too and the user can try again.
          setBusy(false);
        }}
      >
        {s.ax_1_0_agree}
      </button>
      <button
        type="button"
        className="agree__text-button"
        onClick={() => void NativeBridge.callNativeMethod('exitApp', {})}
      >
        {s.ax_1_0_disagree}
      </button>
    </div>
  );
}
