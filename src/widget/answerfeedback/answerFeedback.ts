import type { ZelqoLocalizations } from '../../l10n/ZelqoLocalizations';
import { HttpWrapper } from '../../network/HttpWrapper';
import {
  type ActionData,
  callbackMessage,
  SUCCESS_RESULT,
  type WebPageReplier,
} from '../../model/bridgeMessage';
import { showToast } from '../../ui/toast';
import { LogUtils } from '../../util/LogUtils';
import { failureMessage, UNKNOWN_ERROR } from '../../network/FLHttpResponse';

const TAG = 'TutorAnswerFeedback';
export const SOLUTION_FEEDBACK_PATH = '/v1/vxq/ai/solution_feedback';
export const FEEDBACK_TEXT_LIMIT = 500;
export const REPORT_STATUS_KEY = 'report_status';
export const ALREADY_REPORTED = 1;
/** Index of "other": it stands for the free text. */
export const OTHER_REASON = 5;

/** What the "more" sheet hands on: the page's answer data, where to reply, and how. */
export interface AnswerFeedbackRequest {
  data: ActionData;
  jsCallBackId: string | null;
  channels: WebPageReplier;
}

export function reasonLabels(strings: ZelqoLocalizations): string[] {
  return [
    strings.ax_2_0_feedback_1,
    strings.ax_2_0_feedback_2,
    strings.ax_2_0_feedback_3,
    strings.ax_2_0_feedback_4,
    strings.ax_2_0_feedback_5,
    strings.ax_2_0_feedback_6,
  ];
}

/** The data without `report_status`, and whether it said the answer was already reported. */
export function takeReportStatus(data: ActionData): { data: ActionData; reported: boolean } {
  const { [REPORT_STATUS_KEY]: status, ...rest } = data;
  // Pages send numbers, but a text "1" means the same.
  return {
    data: rest,
    reported: status === ALREADY_REPORTED || status === String(ALREADY_REPORTED),
  };
}

export interface ReportFormState {
  readonly checked: readonly boolean[];
  readonly text: string;
  readonly submitEnabled: boolean;
}

export const INITIAL_FORM: ReportFormState = {
  checked: [false, false, false, false, false, false],
  text: '',
  submitEnabled: false,
};

function anyNamedReason(checked: readonly boolean[]): boolean {
  return checked.slice(0, OTHER_REASON).some(Boolean);
}

export function toggleReason(state: ReportFormState, index: number): ReportFormState {
  if (index < 0 || index >= state.checked.length) return state;
  const checked = state.checked.map((value, i) => (i === index ? !value : value));
  const submitEnabled =
    anyNamedReason(checked) || (checked[OTHER_REASON] === true && state.text !== '');
  return { ...state, checked, submitEnabled };
}

export function changeText(state: ReportFormState, input: string): ReportFormState {
  const text = Array.from(input).slice(0, FEEDBACK_TEXT_LIMIT).join('');
  if (text === '') return { ...state, text, submitEnabled: anyNamedReason(state.checked) };
  const checked = state.checked.map((value, i) => (i === OTHER_REASON ? true : value));
  return { checked, text, submitEnabled: true };
}

/** The page's data with `feedback` (always) and `reason` (the free text, for "other" with a text). */
export function feedbackBody(
  data: ActionData,
  labels: readonly string[],
  state: ReportFormState,
): Record<string, unknown> {
  const feedback = labels
    .slice(0, OTHER_REASON)
    .filter((_, i) => state.checked[i] === true)
    .join(',');
  // Other keys of the page, its own "reason" included, pass as they are; a free text takes its place.
  const body: Record<string, unknown> = { ...data, feedback };
  if (state.checked[OTHER_REASON] === true && state.text !== '') body.reason = state.text;
  return body;
}

/**
 * Sends the report; on failure shows the error toast while `isShown()` says
 * the form is still there. Never throws.
 */
export async function submitAnswerFeedback(
  body: Record<string, unknown>,
  isShown: () => boolean = () => true,
): Promise<boolean> {
  try {
    const response = await HttpWrapper.postRequest<unknown>(SOLUTION_FEEDBACK_PATH, body);
    if (response.isSuccess) return true;
    if (isShown()) showToast(failureMessage(response));
    return false;
  } catch (error) {
    LogUtils.e(TAG, `solution feedback failed: ${error}`);
    if (isShown()) showToast(UNKNOWN_ERROR);
    return false;
  }
}

/** Tells the page which answer was reported. */
export function replyReported(request: AnswerFeedbackRequest): void {
  const traceId = request.data.trace_id ?? null;
  request.channels.sendMessageToWeb(
    callbackMessage(request.jsCallBackId ?? '', { trace_id: traceId }),
    SUCCESS_RESULT,
    { jsCallBackId: request.jsCallBackId },
  );
}
