/*
 * Shows the about screen as a column of cells above a footer with the version and the filing
 * number. The cells come from one function that pairs a title with the arguments for "/web", so a
 * tap only has to push them. The version is loaded once per mount through the platform and fills
 * in later, while the rest of the screen is drawn at once.
 */
import { type ReactNode, useEffect, useState } from 'react';
import { AppInfo, PolicyUrls } from '../../../config/settings';
import { appStrings } from '../../../l10n';
import { getPlatform } from '../../../platform/registry';
import { TrackUtils } from '../../../track/TrackUtils';
import { useScreenContext } from '../../../ui/navigator';
import type { WebPageArgs } from '../../web/webRoutes';
import { usePageVisibility } from '../../../ui/pageVisibility';
import { LogUtils } from '../../../util/LogUtils';
import { sprintf } from '../../../util/sprintf';
import { CommonScaffold } from '../../../widget/common/CommonScaffold';
import { AppColors } from '../../../widget/common/colors';
import { ZQTextStyle } from '../../../widget/common/ZQTextStyle';
import { WebUrl } from '../../web/WebUrl';
import { MeCell } from '../MeCell';
import { SETTINGS_BACKGROUND } from './settingsColors';
import './settings.css';

const TAG = 'MeAboutPage';

interface AboutCell {
  title: string;
  args: WebPageArgs;
}

/** The about screen's cells, each opening "/web" with its arguments. */
function aboutCells(): AboutCell[] {
  // Fetched on each call, so the titles are rebuilt with every render of the page.
  const s = appStrings();
  // For cells whose web page carries the same title as the cell itself.
  const titled = (title: string, webUrl: string): AboutCell => ({
    title,
    args: { webUrl, webTitle: title },
  });
  // The order here is the order on screen. Each title also serves as the React key, so two cells
  // must not share one. The terms, privacy and children's cells leave webTitle out altogether.
  return [
    {
      title: s.ax_1_0_personinfo,
      args: { webUrl: WebUrl.shareInfo, webTitle: s.ax_1_0_personinfo, webShowToolBar: false },
    },
    titled(s.ax_1_0_thirdinfo, PolicyUrls.thirdPartySharing()),
    titled(s.ax_1_0_permission, PolicyUrls.appPermission()),
    { title: s.ax_1_0_term_of_service, args: { webUrl: PolicyUrls.termsOfService() } },
    { title: s.ax_1_0_privacy, args: { webUrl: PolicyUrls.privacyPolicy() } },
    { title: s.ax_1_0_privacy_child, args: { webUrl: PolicyUrls.childrenPrivacyPolicy() } },
    titled(s.ax_1_0_ai_announcement, PolicyUrls.modelFiling()),
  ];
}

/** The app's version text; empty until the package information arrives. */
function useAppVersion(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup clears it, so a reply that comes after
    // the page is gone sets no state.
    let live = true;
    // A failure is only logged: the version then stays empty and the footer shows its label with
    // nothing after it.
    getPlatform()
      .packageInfo()
      .then((info) => {
        if (live) setVersion(info.version);
      })
      .catch((e) => LogUtils.w(TAG, `package information unavailable: ${String(e)}`));
    return () => {
      live = false;
    };
  }, []);
  return version;
}

/** Route "/meAbout": policy pages, the version and the ICP filing number. */
export function MeAboutPage(): ReactNode {
  const context = useScreenContext();
  const { navigator } = context;
  const s = appStrings();
  const version = useAppVersion();

  // Reported from the visibility callback and not from the component body, since a render would
  // report again whenever the version arrives.
  usePageVisibility({ onShow: () => void TrackUtils.pageView('AboutUs') });

  const openIcpSite = () => {
    // The tap handler may outlive the screen, so nothing is pushed once the screen is unmounted.
    if (!context.mounted) return;
    void navigator.push('/web', { webUrl: AppInfo.icpFilingSite });
  };

  return (
    <CommonScaffold
      title={s.ax_1_0_about}
      onBack={() => navigator.maybePop()}
      barColor={SETTINGS_BACKGROUND}
      backgroundColor={SETTINGS_BACKGROUND}
      systemUiLight
    >
      <div className="me-about">
        <img className="me-about__logo" src="/assets/image/ic_logo.png" alt="Zelqo" />
        <div className="me-about__cells">
          {aboutCells().map((cell) => (
            <MeCell
              key={cell.title}
              title={cell.title}
              onTap={() => void navigator.push('/web', cell.args)}
            />
          ))}
        </div>
        <footer className="me-about__footer">
          <span style={ZQTextStyle.callout(AppColors.mutedText)}>
            {sprintf(s.ax_1_0_version, [version])}
          </span>
          <button
            type="button"
            className="me-about__icp"
            style={ZQTextStyle.callout(AppColors.mutedText)}
            onClick={openIcpSite}
          >
            {sprintf(s.ax_1_0_icp, [AppInfo.icpNumber])}
          </button>
        </footer>
      </div>
    </CommonScaffold>
  );
}
