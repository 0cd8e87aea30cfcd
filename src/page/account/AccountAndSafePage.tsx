/*
 * Renders the account settings list and hands each tap to AccountAndSafeViewModel, keeping no
 * state of its own. The view model merges the signed-in user, the account info and the stored
 * sign-in type into one snapshot, and each new snapshot draws the page again. visibleCells turns
 * the user and sign-in type into flags that decide whether the binding, deletion and sign-out
 * entries appear. The screen context goes along with each tap, because the view model opens routes
 * and dialogs through it.
 */
import type { ReactNode } from 'react';
import { appStrings } from '../../l10n';
import { useScreenContext } from '../../ui/navigator';
import { useObservable } from '../../ui/observable';
import { useViewModel } from '../../ui/viewModel';
import { CommonScaffold } from '../../widget/common/CommonScaffold';
import { MeCell, MeCellType } from '../me/MeCell';
import { SETTINGS_BACKGROUND } from '../me/settings/settingsColors';
import {
  AccountAndSafeRoutes,
  AccountAndSafeViewModel,
  visibleCells,
} from './AccountAndSafeViewModel';
import './account.css';

/** Route "/accountAndSafe": permissions, binding, privacy, parent mode, deletion and sign-out. */
export function AccountAndSafePage(): ReactNode {
  const context = useScreenContext();
  const vm = useViewModel(() => new AccountAndSafeViewModel());
  // The snapshot starts with signInType null and gets the stored value once an asynchronous read
  // finishes, so at least one render happens without it.
  const { user, signInType, accountInfo } = useObservable(vm.state$);
  const s = appStrings();
  // Worked out again on each render. With a token and signInType still null, logoff and logout are
  // true but accountBind is false, so the binding cell can appear a moment after the others.
  const cells = visibleCells(user, signInType);

  return (
    <CommonScaffold
      title={s.ax_1_0_account_safe}
      onBack={() => context.navigator.maybePop()}
      barColor={SETTINGS_BACKGROUND}
      backgroundColor={SETTINGS_BACKGROUND}
    >
      <div className="account-page">
        <div className="account-page__cells">
          <MeCell
            title={s.ax_1_0_permission_setting}
            cellType={MeCellType.center}
            onTap={() => vm.openPermissionManage(context)}
          />
          {cells.accountBind && (
            <MeCell
              title={s.ax_2_0_account_bind}
              cellType={MeCellType.center}
              onTap={() => vm.open(context, AccountAndSafeRoutes.accountBind)}
            />
          )}
          <MeCell
            title={s.ax_1_0_privacy_setting}
            cellType={MeCellType.center}
            onTap={() => vm.open(context, AccountAndSafeRoutes.privacySettings)}
          />
          <MeCell
            title={s.ax_2_1_parent_mode}
            value={vm.parentModeText(accountInfo?.userModeType)}
            cellType={MeCellType.center}
            onTap={() => vm.open(context, AccountAndSafeRoutes.parentModeSwitch)}
          />
          {cells.logoff && (
            <MeCell
              title={s.ax_1_0_logoff}
              cellType={MeCellType.center}
              onTap={() => void vm.startAccountDeletion(context)}
            />
          )}
        </div>
        {cells.logout && (
          <button
            type="button"
            className="account-page__logout"
            onClick={() => vm.confirmLogout(context)}
          >
            {s.ax_1_0_log_out}
          </button>
        )}
      </div>
    </CommonScaffold>
  );
}
