/*
 * Frames the history list with a title and a settings button, and holds the list back until the
 * visibility hook first reports the page as shown. The same callback records a page view each time
 * it runs, but its flag never returns to false, so a mounted list stays mounted.
 */
import { type ReactNode, useState } from 'react';
import { appStrings } from '../../l10n';
import { TrackUtils } from '../../track/TrackUtils';
import { useScreenContext } from '../../ui/navigator';
import { usePageVisibility } from '../../ui/pageVisibility';
import { CommonScaffold } from '../../widget/common/CommonScaffold';
import { MeHistoryWidget } from './history/MeHistoryWidget';
import './history/meHistory.css';

/**
 * Joined without a slash, so the base has to end in one: `/` gives
 * `/assets/image/ic_settings.svg`.
 */
const SETTINGS_ICON = `${import.meta.env.BASE_URL ?? '/'}assets/image/ic_settings.svg`;

/** The "me" tab: the learning history under a title bar with the settings entry. */
export function MePage(): ReactNode {
  const { navigator } = useScreenContext();
  // The history loads once the tab shows.
  const [seen, setSeen] = useState(false);
  usePageVisibility({
    onShow: () => {
      setSeen(true);
      void TrackUtils.pageView('Me');
    },
  });

  return (
    <CommonScaffold
      title={appStrings().ax_2_0_history}
      backgroundColor={0xfff5f7fb}
      actions={
        <button
          type="button"
          className="me-page__settings"
          aria-label={appStrings().ax_2_0_settings}
          onClick={() => void navigator.push('/settings')}
        >
          <img src={SETTINGS_ICON} alt="" width={24} height={24} />
        </button>
      }
    >
      {seen && <MeHistoryWidget />}
    </CommonScaffold>
  );
}
