/*
 * Shows the student and parent modes as two radio cards. The page keeps no choice of its own: a
 * tap goes to ParentModeSwitchViewModel, and the highlight moves only when state$ delivers a new
 * value. For student that happens after the server agrees; for parent the tap opens the
 * verification screen and the highlight stays until the profile changes.
 */
import type { ReactNode } from 'react';
import { appStrings } from '../../l10n';
import { useScreenContext } from '../../ui/navigator/screenContext';
import { useObservable } from '../../ui/observable';
import { useViewModel } from '../../ui/viewModel';
import { CommonScaffold } from '../../widget/common/CommonScaffold';
import { useSingleClick } from '../../widget/common/SingleClickGestureDetector';
import { ParentModeSwitchViewModel } from './ParentModeSwitchViewModel';
import './ParentModeSwitchPage.css';

/** Route "/parentModeSwitch": student or parent mode, the current one highlighted. */
export function ParentModeSwitchPage(): ReactNode {
  const context = useScreenContext();
  const vm = useViewModel(() => new ParentModeSwitchViewModel());
  const { parentMode } = useObservable(vm.state$);
  const s = appStrings();
  // Each card gets its own single-click wrapper. `void` drops the promise, as the outcome arrives
  // through state$ or a toast.
  const chooseStudent = useSingleClick(() => void vm.chooseStudent());
  const chooseParent = useSingleClick(() => vm.chooseParent());

  return (
    <CommonScaffold
      title={s.ax_2_1_parent_mode_switch}
      backgroundColor={0xfff5f7fb}
      onBack={() => context.navigator.maybePop()}
    >
      <div className="mode-switch" role="radiogroup" aria-label={s.ax_2_1_parent_mode_switch}>
        <ModeCard
          name={s.ax_2_1_student_mode}
          tip={s.ax_2_1_student_mode_tips}
          selected={!parentMode}
          onTap={chooseStudent}
        />
        <ModeCard
          name={s.ax_2_1_parent_mode}
          tip={s.ax_2_1_parent_mode_tips}
          selected={parentMode}
          onTap={chooseParent}
        />
      </div>
    </CommonScaffold>
  );
}

/**
 * The label wraps the radio, so a tap anywhere on the card acts on it.
 */
function ModeCard(props: {
  name: string;
  tip: string;
  /**
   * Both cards derive this from the same boolean, one negated, so exactly one is selected.
   */
  selected: boolean;
  /**
   * Bound to the radio's change event, which an already checked radio does not fire, so tapping
   * the selected card does not call it.
   */
  onTap: () => void;
}): ReactNode {
  return (
    <label className="mode-switch__card" data-selected={props.selected}>
      <input
        type="radio"
        name="mode-switch"
        className="zq-native-choice"
        checked={props.selected}
        aria-label={`${props.name} ${props.tip}`}
        onChange={props.onTap}
      />
      <span className="mode-switch__text">
        <span className="mode-switch__name">{props.name}</span>
        <span className="mode-switch__tip">{props.tip}</span>
      </span>
      <span className="mode-switch__mark" aria-hidden="true">
        {props.selected && (
          <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
            <path
              d="M2.5 6.2 5 8.6l4.6-5"
              fill="none"
              stroke="#ffffff"
              strokeWidth="1.8"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        )}
      </span>
    </label>
  );
}
