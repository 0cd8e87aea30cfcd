/*
 * Draws one row per account binding and passes taps to AccountBindInfoViewModel. The view model
 * fetches the list when it starts and again after user updates, and publishes each result as a new
 * snapshot that redraws the rows. Title and right-hand text are derived from the binding itself,
 * and its status and type decide whether a tap binds, unbinds or changes the phone.
 */
import type { ReactNode } from 'react';
import { appStrings } from '../../l10n';
import { useScreenContext } from '../../ui/navigator';
import { useObservable } from '../../ui/observable';
import { useViewModel } from '../../ui/viewModel';
import { CommonScaffold } from '../../widget/common/CommonScaffold';
import { MeCell, MeCellType } from '../me/MeCell';
import { SETTINGS_BACKGROUND } from '../me/settings/settingsColors';
import { AccountBindInfoViewModel, bindItemTitle, bindItemValue } from './AccountBindInfoViewModel';
import './account.css';

/** Route "/accountBind": the phone, WeChat and Apple bindings, bound, unbound or changed here. */
export function AccountBindInfoPage(): ReactNode {
  const context = useScreenContext();
  const vm = useViewModel(() => new AccountBindInfoViewModel());
  // The list is empty until the first fetch succeeds, so the page opens with no rows.
  const { list } = useObservable(vm.state$);
  const s = appStrings();

  return (
    <CommonScaffold
      title={s.ax_2_0_account_bind}
      onBack={() => context.navigator.maybePop()}
      barColor={SETTINGS_BACKGROUND}
      backgroundColor={SETTINGS_BACKGROUND}
    >
      <ul className="account-bind__list">
        {list.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: rows hold no state of their own, and a type may repeat
          <li key={`${item.appType ?? ''}-${i}`}>
            <MeCell
              title={bindItemTitle(item)}
              value={bindItemValue(item)}
              cellType={MeCellType.center}
              onTap={() => vm.onTapItem(context, item)}
            />
          </li>
        ))}
      </ul>
    </CommonScaffold>
  );
}
