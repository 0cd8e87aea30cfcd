/*
 * Lays out the settings entries below the sign-in header. Each cell pushes a named route, and the
 * about cell also records the tap first. Showing the page starts a refresh of the account
 * information, whose result is not read here.
 */
import type { ReactNode } from 'react';
import { BuildFlags } from '../../../config/buildFlags';
import { AccountInfoManager } from '../../../foundation/AccountInfoManager';
import { appStrings } from '../../../l10n';
import { TrackUtils } from '../../../track/TrackUtils';
import { useScreenContext } from '../../../ui/navigator';
import { usePageVisibility } from '../../../ui/pageVisibility';
import { CommonScaffold } from '../../../widget/common/CommonScaffold';
import { MeCell } from '../MeCell';
import { MeHeader } from './MeHeader';
import { SETTINGS_BACKGROUND } from './settingsColors';
import './settings.css';

/** Route "/settings": the sign-in header and the account, about and feedback entries. */
export function SettingsPage(): ReactNode {
  const { navigator } = useScreenContext();
  const s = appStrings();

  // Runs on every show and not just on mount, so coming back from an entry refreshes the account
  // again. The call is not awaited and does not delay the drawing.
  usePageVisibility({
    onShow: () => void AccountInfoManager.instance().fetchAccountInfo(),
  });

  // The about cell gets a long press only if isTestBuild is true at render time. Otherwise it
  // receives undefined, and a long hold ends as an ordinary tap that opens "/meAbout".
  return (
    <CommonScaffold
      title={s.ax_2_0_settings}
      onBack={() => navigator.maybePop()}
      barColor={SETTINGS_BACKGROUND}
      backgroundColor={SETTINGS_BACKGROUND}
      systemUiLight
    >
      <div className="settings-page">
        <MeHeader />
        <MeCell
          title={s.ax_1_0_account_safe}
          onTap={() => void navigator.push('/accountAndSafe')}
        />
        <MeCell
          title={s.ax_1_0_about}
          onTap={() => {
            void TrackUtils.action('about_us', 'Me');
            void navigator.push('/meAbout');
          }}
          onLongPress={
            BuildFlags.isTestBuild ? () => void navigator.push('/debugFunction') : undefined
          }
        />
        <MeCell
          title={s.ax_2_1_feedback_title}
          onTap={() => void navigator.push('/accountFeedback')}
        />
      </div>
    </CommonScaffold>
  );
}
