/*
 * Renders the confirmation sheet for an answer report and opens it through the navigator. The show
 * function passes the sheet's own screen context to the component, and the close button uses that
 * context to remove the sheet again. Nothing is sent from here.
 */
import type { ReactNode } from 'react';
import { appStrings, useMaybeZelqoLocalizations } from '../../l10n';
import type { StackNavigator } from '../../ui/navigator/StackNavigator';
import type { ScreenContext } from '../../ui/navigator/types';
import { ZQTextStyle } from '../common/ZQTextStyle';
import { asset, HEADER_IMAGE } from './sheetAssets';
import './answerFeedback.css';

/** The confirmation after a report (or for an answer that was already reported). */
export function TutorAnswerFeedbackSuccessWidget({
  context,
}: {
  context: ScreenContext;
}): ReactNode {
  // Falls back to the app-wide strings when the hook yields none.
  const strings = useMaybeZelqoLocalizations() ?? appStrings();
  const close = () => {
    // Names its own route instead of closing whatever is on top; the mounted check ignores a tap
    // that arrives after the sheet is gone.
    if (context.mounted) context.navigator.closeRoute(context.route.id);
  };
  return (
    <div className="zq-answer-feedback" data-testid="answer-feedback-success">
      <img className="zq-answer-feedback__header" src={HEADER_IMAGE} alt="" />
      <h2 className="zq-answer-feedback__title" style={ZQTextStyle.titleBold()}>
        {strings.ax_1_0_feedback}
      </h2>
      <img
        className="zq-answer-feedback__success-icon"
        src={asset('ic_tutor_answer_feedback_success.svg')}
        alt=""
        width={64}
        height={64}
      />
      <div className="zq-answer-feedback__success-text" style={ZQTextStyle.headlineBold()}>
        {strings.ax_2_0_feedback_submit_success}
      </div>
      <div className="zq-answer-feedback__buttons">
        <button
          type="button"
          className="zq-answer-feedback__button zq-answer-feedback__button--primary"
          onClick={close}
        >
          {strings.ax_2_0_close}
        </button>
      </div>
    </div>
  );
}

/**
 * Returns the navigator's promise as it is; the close button supplies no result.
 */
export function showTutorAnswerFeedbackSuccess(navigator: StackNavigator): Promise<unknown> {
  return navigator.showBottomSheet((context) => (
    <TutorAnswerFeedbackSuccessWidget context={context} />
  ));
}
