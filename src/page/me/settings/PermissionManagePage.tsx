/*
 * Shows whether the camera may be used and lets the user change that. Each check or request for
 * the permission ends in one setter, which drops results that arrive after the page is gone. The
 * page checks when shown and when resumed, and a tap checks once more before it decides between an
 * in-app request and the system settings.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { AppSettingsManager } from '../../../channel/AppSettingsManager';
import { appStrings } from '../../../l10n';
import type { PermissionStatus } from '../../../platform/permissions';
import { useScreenContext } from '../../../ui/navigator';
import type { StackNavigator } from '../../../ui/navigator/StackNavigator';
import { usePageVisibility } from '../../../ui/pageVisibility';
import { CommonScaffold } from '../../../widget/common/CommonScaffold';
import { AppColors } from '../../../widget/common/colors';
import { ZQTextStyle } from '../../../widget/common/ZQTextStyle';
import { AppPermissionsUtils } from '../../scan/AppPermissionsUtils';
import './settings.css';

const GRANTED_COLOR = AppColors.accentText;
const MUTED_COLOR = AppColors.mutedText;
const CHEVRON_ICON = '/assets/image/ic_right_arrow.svg';

/** Opens the permission screen; it is not a named route. */
export function openPermissionManagePage(navigator: StackNavigator): Promise<unknown> {
  // The page is pushed as a builder, so its route has no name to look it up by. The promise of the
  // push is handed on to the caller.
  return navigator.pushPage(() => <PermissionManagePage />);
}

/** The camera permission and a way to change it; checked again on every return. */
export function PermissionManagePage(): ReactNode {
  const { navigator } = useScreenContext();
  const s = appStrings();
  // Null until the first check answers; it is drawn like a permission that is not granted.
  const [status, setStatus] = useState<PermissionStatus | null>(null);
  const live = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef, because React's strict mode runs the cleanup and then
    // the effect a second time on the same ref.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // The checks and the request are awaited, so the page may be gone when they answer. Every status
  // goes through here for that reason.
  const show = useCallback((next: PermissionStatus) => {
    if (live.current) setStatus(next);
  }, []);
  const refresh = useCallback(
    async () => show(await AppPermissionsUtils.checkCameraPermission()),
    [show],
  );

  // The user may have changed it in the system settings meanwhile.
  usePageVisibility({ onShow: () => void refresh(), onResume: () => void refresh() });

  const onTap = async () => {
    // Asks again instead of using the displayed status, which may be null or out of date.
    const current = await AppPermissionsUtils.checkCameraPermission();
    show(current);
    // Only "denied" leads to an in-app request. For "granted", "permanentlyDenied" and
    // "restricted" the tap opens the app settings instead.
    if (current === 'denied') {
      show(await AppPermissionsUtils.requestCameraPermission());
    } else {
      // No status is set after this; the check on resume picks up what the user changed there.
      AppSettingsManager.goToAppSettings();
    }
  };

  // Every status other than "granted" shares the muted "to set" look, so the row does not tell a
  // first refusal from a permanent one.
  const granted = status === 'granted';
  return (
    <CommonScaffold
      title={s.ax_1_0_permission_setting}
      onBack={() => navigator.maybePop()}
      systemUiLight
    >
      <div className="settings-page">
        <p className="permission-manage__intro" style={ZQTextStyle.body(MUTED_COLOR)}>
          {s.ax_1_0_permission_content}
        </p>
        <button type="button" className="permission-manage__item" onClick={() => void onTap()}>
          <span className="permission-manage__text">
            <span style={ZQTextStyle.headlineBold()}>{s.ax_1_0_camera}</span>
            <span style={ZQTextStyle.callout(MUTED_COLOR)}>{s.ax_1_0_camera_desc}</span>
          </span>
          <span
            className="permission-manage__status"
            data-testid="camera-permission-status"
            style={ZQTextStyle.body(granted ? GRANTED_COLOR : MUTED_COLOR)}
          >
            {granted ? s.ax_1_0_authorized : s.ax_1_0_toset}
            <img
              className="permission-manage__chevron"
              src={CHEVRON_ICON}
              alt=""
              aria-hidden="true"
            />
          </span>
        </button>
      </div>
    </CommonScaffold>
  );
}
