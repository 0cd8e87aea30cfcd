/*
 * Renders the feedback form from one view-model snapshot and hands user input straight back to
 * that view model. Typing, clearing the address and adding or removing a picture call its methods;
 * each change publishes a new state, which `useObservable` brings back here for the next render.
 * The component holds no form state, and validation and submission are decided in the view model,
 * so the markup just follows flags such as `canSubmit` and `emailErrorShown`.
 */
import type { PointerEvent, ReactNode } from 'react';
import { appStrings } from '../../l10n';
import { useScreenContext } from '../../ui/navigator';
import { useObservable } from '../../ui/observable';
import { useViewModel } from '../../ui/viewModel';
import { ClearableTextField } from '../../widget/common/ClearableTextField';
import { CommonScaffold } from '../../widget/common/CommonScaffold';
import {
  AccountFeedbackViewModel,
  FEEDBACK_MAX_LENGTH,
  MAX_PICTURES,
} from './AccountFeedbackViewModel';
import { AddPictureTile, PictureTile } from './PictureTile';
import './AccountFeedbackPage.css';

/** Closes the keyboard on a tap anywhere but a field or a button. */
function blurOutsideFields(event: PointerEvent): void {
  const target = event.target as HTMLElement;
  // `closest` also looks at ancestors, so a press on something inside a button counts as the
  // button and leaves the focus alone.
  if (target.closest('input, textarea, button')) return;
  const active = document.activeElement;
  // The type check also covers a null active element, and the selector keeps focus on anything
  // that is not a text field.
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/** Route "/accountFeedback": describe a problem, attach pictures, leave an e-mail address. */
export function AccountFeedbackPage(): ReactNode {
  const context = useScreenContext();
  // Passed as a factory, so rendering again does not by itself construct another view model.
  const vm = useViewModel(() => new AccountFeedbackViewModel());
  const state = useObservable(vm.state$);
  const s = appStrings();

  // Tiles are keyed by path, which is unique because the view model refuses a path it already
  // holds; the index passed to open and remove is the position in the current snapshot. The add
  // tile disappears at `MAX_PICTURES`. The text limit is set on the field and applied again in the
  // view model, so the counter cannot pass it. The address error appears under the field while the
  // submit button is governed separately, so the button can be disabled with no error in sight.
  return (
    <CommonScaffold title={s.ax_2_1_feedback_title} onBack={() => context.navigator.maybePop()}>
      <div className="feedback" onPointerDown={blurOutsideFields}>
        <section className="feedback__box">
          <textarea
            className="feedback__text"
            aria-label={s.ax_2_1_feedback_desc}
            placeholder={s.ax_2_1_feedback_desc}
            maxLength={FEEDBACK_MAX_LENGTH}
            rows={4}
            value={state.feedbackText}
            onChange={(e) => vm.onFeedbackChanged(e.target.value)}
          />
          <div className="feedback__counter" aria-live="polite">
            {state.charCount}/{FEEDBACK_MAX_LENGTH}
          </div>
          <ul className="feedback__grid" aria-label="图片">
            {state.pictures.map((path, i) => (
              <PictureTile
                key={path}
                path={path}
                position={i}
                onOpen={() => vm.openPicture(i)}
                onRemove={() => vm.removePicture(i)}
              />
            ))}
            {state.pictures.length < MAX_PICTURES && (
              <AddPictureTile onAdd={() => void vm.addPicture()} />
            )}
          </ul>
        </section>

        <ClearableTextField
          // "email" inputs drop outer blanks from their value, hiding them from the check
          type="text"
          inputMode="email"
          autoCapitalize="off"
          spellCheck={false}
          autoComplete="email"
          className="feedback__email"
          inputClassName="feedback__email-input"
          clearClassName="feedback__clear"
          aria-label={s.ax_2_1_email}
          placeholder={s.ax_2_1_email}
          value={state.email}
          onValueChange={(v) => vm.onEmailChanged(v)}
          onClear={() => vm.clearEmail()}
          clearLabel="清除邮箱"
          clearShown={state.emailClearShown}
          clearIcon={
            <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
              <circle cx="9" cy="9" r="8" fill="#c3c6d4" />
              <path
                d="M6.2 6.2l5.6 5.6M11.8 6.2l-5.6 5.6"
                stroke="#fff"
                strokeWidth="1.5"
                strokeLinecap="round"
              />
            </svg>
          }
        />
        {state.emailErrorShown && (
          <p className="feedback__email-error" role="alert">
            {s.ax_2_1_email_error}
          </p>
        )}

        <button
          type="button"
          className="feedback__submit"
          disabled={!state.canSubmit}
          onClick={() => void vm.submit()}
        >
          {s.ax_2_0_feedback_submit}
        </button>
      </div>
    </CommonScaffold>
  );
}
