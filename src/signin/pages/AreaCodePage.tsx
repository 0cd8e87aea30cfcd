/*
 * Shows the dialling codes as a list of buttons and marks the current one. The view model supplies
 * the areas and the current code through state$, and a tap goes back to it through choose with the
 * whole area, not just its code, because code 1 alone would not say which country was picked.
 */
import type { ReactNode } from 'react';
import { useScreenContext } from '../../ui/navigator/screenContext';
import { useObservable } from '../../ui/observable';
import { useViewModel } from '../../ui/viewModel';
import { CommonScaffold } from '../../widget/common/CommonScaffold';
import { signInStrings } from '../l10n/signInStrings';
import { AreaCodeViewModel } from '../viewmodel/AreaCodeViewModel';
import './AreaCodePage.css';

/** Route "/signInAreaCode": returns the tapped `AreaCodeModel`. */
export function AreaCodePage(): ReactNode {
  const context = useScreenContext();
  // The model comes from a factory, so rendering again does not by itself construct another one.
  const vm = useViewModel(() => new AreaCodeViewModel());
  // Subscribes to the model's state; the list and the highlighted code come from the same value.
  const { areas, currentCode } = useObservable(vm.state$);

  return (
    <CommonScaffold
      title={signInStrings().ax_1_0_choose_area}
      onBack={() => context.navigator.maybePop()}
    >
      <ul className="area-code">
        {areas.map((area, i) => {
          // Compared by code alone, so a current code of 1 marks both "美国" and "加拿大".
          const current = area.areaCode === currentCode;
          return (
            // Two entries share a code: the position is what tells them apart.
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed
            <li key={i} className="area-code__item">
              <button
                type="button"
                className={current ? 'area-code__row area-code__row--current' : 'area-code__row'}
                aria-current={current || undefined}
                onClick={() => vm.choose(area)}
              >
                {`${area.areaName} (+${area.areaCode})`}
              </button>
            </li>
          );
        })}
      </ul>
    </CommonScaffold>
  );
}
