import { type ReactNode, useState } from 'react';
import { NativeBridge } from '../../../channel/NativeBridge';
import { LoginInfoManager } from '../../../foundation/LoginInfoManager';
import { appStrings } from '../../../l10n';
import { useScreenContext } from '../../../ui/navigator';
import type { ScreenContext } from '../../../ui/navigator/types';
import { LogUtils } from '../../../util/LogUtils';
import { SpKeys, SpUtils } from '../../../util/SpUtils';
import { CommonScaffold } from '../../../widget/common/CommonScaffold';
import { DialogUtils } from '../../../widget/common/DialogUtils';
import { PrivacyConsentText } from '../../../widget/common/PrivacyConsentText';
import { ZQTextStyle } from '../../../widget/common/ZQTextStyle';
import { SETTINGS_BACKGROUND } from './settingsColors';
import './settings.css';

const TAG = 'PrivacySettingsPage';

/**
 * Withdraws consent: the flag goes first so the next start asks again even if
 * the sign-out stalls; then the host ends the app. Nothing here is shown to the user.
 */
export async function revokePrivacyConsent(): Promise<void> {
  try {
    await SpUtils.putBool(SpKeys.agreedPrivacy, false);
  } catch (e) {
    LogUtils.e(TAG, 'consent flag could not be stored', e);
  }
  try {
    await LoginInfoManager.instance().logout();
  } catch (e) {
    LogUtils.e(TAG, 'sign-out before exit failed', e);
  }
  void NativeBridge.callNativeMethod('exitApp', {});
}

function ConsentText({ context }: { context: ScreenContext }): ReactNode {
  return (
    <PrivacyConsentText
      className="privacy-settings__desc"
      color={0xff626473}
      open={(webUrl) => {
        if (context.mounted) void context.navigator.push('/web', { webUrl });
      }}
    />
  );
}

/** Route "/privacySettings": one switch that withdraws consent after a confirmation. */
export function PrivacySettingsPage(): ReactNode {
  const context = useScreenContext();
  const s = appStrings();
  // Only a trigger: off whenever the screen opens, never stored.
  const [on, setOn] = useState(false);

  const confirmRevoke = () => {
    setOn(true);
    const closed = DialogUtils.showCommonChooseDialog(
      context,
      s.ax_1_0_cancel,
      (dialog) => {
        setOn(false);
        dialog.navigator.closeRoute(dialog.route.id);
      },
      () => void revokePrivacyConsent(),
      s.ax_1_0_privacy_unagree_btn,
      {
        titleText: s.ax_1_0_attention,
        descTextWidget: <ConsentText context={context} />,
        dismissible: false,
        onCloseButtonClick: () => setOn(false),
      },
    );
    // Back closes it too; however it goes, the switch must not stay on.
    void closed.then(() => {
      if (context.mounted) setOn(false);
    });
  };

  return (
    <CommonScaffold
      title={s.ax_1_0_privacy_setting}
      onBack={() => context.navigator.maybePop()}
      barColor={SETTINGS_BACKGROUND}
      backgroundColor={SETTINGS_BACKGROUND}
      systemUiLight
    >
      <div className="settings-page">
        <div className="privacy-settings__row">
          <span className="privacy-settings__label" style={ZQTextStyle.headline()}>
            {s.ax_1_0_privacy_unagree}
          </span>
          <button
            type="button"
            role="switch"
            className="zq-switch"
            aria-checked={on}
            aria-label={s.ax_1_0_privacy_unagree}
            onClick={() => (on ? setOn(false) : confirmRevoke())}
          />
        </div>
      </div>
    </CommonScaffold>
  );
}
