/*
 * Shows a one-row sheet that leads on to the report form. A tap closes this sheet first, then
 * reads the report status from the page's data and opens either the success sheet or the form on
 * the same navigator.
 */
import type { ReactNode } from 'react';
import { accessibleNames, appStrings, useMaybeZelqoLocalizations } from '../../l10n';
import type { StackNavigator } from '../../ui/navigator/StackNavigator';
import type { ScreenContext } from '../../ui/navigator/types';
import { ZQTextStyle } from '../common/ZQTextStyle';
import { type AnswerFeedbackRequest, takeReportStatus } from './answerFeedback';
import { showTutorAnswerFeedback } from './TutorAnswerFeedbackWidget';
import { showTutorAnswerFeedbackSuccess } from './TutorAnswerFeedbackSuccessWidget';
import { asset } from './sheetAssets';
import './answerFeedback.css';

export interface TutorAnswerMoreFunctionWidgetProps {
  context: ScreenContext;
  request: AnswerFeedbackRequest;
}

/** The answer's "more" sheet: a single "report" row. */
export function TutorAnswerMoreFunctionWidget({
  context,
  request,
}: TutorAnswerMoreFunctionWidgetProps): ReactNode {
  const strings = useMaybeZelqoLocalizations() ?? appStrings();
  const report = () => {
    // Once the sheet is gone, a further tap must not open a second one.
    if (!context.mounted) return;
    const { navigator } = context;
    navigator.closeRoute(context.route.id);
    // The status key is taken out here because feedbackBody copies the remaining keys into the
    // request.
    const { data, reported } = takeReportStatus(request.data);
    // An answer already reported goes straight to the success sheet, with no request sent.
    // Otherwise the form gets the stripped data, with the callback id and channels unchanged.
    if (reported) void showTutorAnswerFeedbackSuccess(navigator);
    else void showTutorAnswerFeedback(navigator, { ...request, data });
  };
  return (
    <div className="zq-answer-more">
      <button type="button" className="zq-answer-more__row" onClick={report}>
        <img src={asset('ic_feedback.svg')} alt="" width={24} height={24} />
        <span style={ZQTextStyle.headline()}>{strings.ax_2_1_1_report}</span>
      </button>
    </div>
  );
}

export function showTutorAnswerMoreFunction(
  navigator: StackNavigator,
  request: AnswerFeedbackRequest,
): Promise<unknown> {
  return navigator.showBottomSheet(
    (context) => <TutorAnswerMoreFunctionWidget context={context} request={request} />,
    { label: accessibleNames.more },
  );
}
