/*
 * Draws the report form in a bottom sheet and sends what the user picked. Each tap or keystroke
 * goes through a pure function from answerFeedback.ts that returns the next form state, and the
 * render reads checkboxes, text and button state back from it. Submitting builds the request body,
 * waits for the result and, on success, closes this sheet, replies to the page and opens the
 * success sheet, in that order. A hook pads the form by the height the on-screen keyboard covers
 * and scrolls it to its end.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { appStrings, useMaybeZelqoLocalizations } from '../../l10n';
import type { StackNavigator } from '../../ui/navigator/StackNavigator';
import type { ScreenContext } from '../../ui/navigator/types';
import { ZQTextStyle } from '../common/ZQTextStyle';
import {
  type AnswerFeedbackRequest,
  changeText,
  feedbackBody,
  INITIAL_FORM,
  reasonLabels,
  replyReported,
  submitAnswerFeedback,
  toggleReason,
} from './answerFeedback';
import { showTutorAnswerFeedbackSuccess } from './TutorAnswerFeedbackSuccessWidget';
import { asset, HEADER_IMAGE } from './sheetAssets';
import './answerFeedback.css';

/** How far the on-screen keyboard covers the bottom of the layout viewport. */
function keyboardInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  // With innerHeight 800, a visual viewport 500 high and offsetTop 40, the inset is 800 - 500 - 40
  // = 260. A negative difference becomes 0, so the padding is never negative.
  return Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop));
}

/**
 * Returns the current inset and calls onGrow on each viewport resize that leaves an inset above
 * zero, even one smaller than before. Without visualViewport it stays at 0.
 */
function useKeyboardInset(onGrow: () => void): number {
  const [inset, setInset] = useState(0);
  const onGrowRef = useRef(onGrow);
  // Refreshed on each render, so the listener, which is attached once, calls the latest callback
  // without being attached again.
  onGrowRef.current = onGrow;
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => {
      const next = keyboardInset();
      setInset(next);
      if (next > 0) onGrowRef.current();
    };
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  return inset;
}

export interface TutorAnswerFeedbackWidgetProps {
  context: ScreenContext;
  request: AnswerFeedbackRequest;
}

/** The report form: six reasons, a free text, cancel and submit. */
export function TutorAnswerFeedbackWidget({
  context,
  request,
}: TutorAnswerFeedbackWidgetProps): ReactNode {
  const strings = useMaybeZelqoLocalizations() ?? appStrings();
  // Computed once per mount: the labels are also the text sent as feedback, and their positions
  // must match the indexes in form.checked.
  const [labels] = useState(() => reasonLabels(strings));
  const [form, setForm] = useState(INITIAL_FORM);
  const [sending, setSending] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const inset = useKeyboardInset(() => {
    const node = scroller.current;
    if (node) node.scrollTop = node.scrollHeight;
  });

  const close = () => {
    if (context.mounted) context.navigator.closeRoute(context.route.id);
  };

  // The form stays up until the reply; a failure keeps it, with what was chosen and typed.
  const submit = async () => {
    // Stops a second request while one is running, besides the disabled button.
    if (!form.submitEnabled || sending) return;
    setSending(true);
    // Built before the wait. The fields stay editable while sending, but later edits do not reach
    // this request.
    const body = feedbackBody(request.data, labels, form);
    const ok = await submitAnswerFeedback(body, () => context.mounted);
    // If the sheet was closed during the wait, the result is dropped: no state change, no reply to
    // the page and no success sheet.
    if (!context.mounted) return;
    if (!ok) {
      setSending(false);
      return;
    }
    // The navigator is taken out first because the success sheet is opened on it after this route
    // is closed.
    const { navigator } = context;
    navigator.closeRoute(context.route.id);
    replyReported(request);
    void showTutorAnswerFeedbackSuccess(navigator);
  };

  const enabled = form.submitEnabled && !sending;
  return (
    <div
      ref={scroller}
      className="zq-answer-feedback zq-answer-feedback--form"
      style={{ paddingBottom: inset }}
    >
      <img className="zq-answer-feedback__header" src={HEADER_IMAGE} alt="" />
      <h2 className="zq-answer-feedback__title" style={ZQTextStyle.titleBold()}>
        {strings.ax_2_1_1_report}
      </h2>
      <div className="zq-answer-feedback__desc" style={ZQTextStyle.body()}>
        {strings.ax_2_0_feedback_desc}
      </div>
      <div className="zq-answer-feedback__reasons">
        {labels.map((label, index) => {
          const checked = form.checked[index] === true;
          return (
            <label key={label} className="zq-answer-feedback__reason">
              <input
                type="checkbox"
                className="zq-native-choice"
                checked={checked}
                onChange={() => setForm((state) => toggleReason(state, index))}
              />
              <img
                src={asset(checked ? 'ic_checkbox_selected.svg' : 'ic_checkbox_unselected.svg')}
                alt=""
                width={20}
                height={20}
              />
              <span style={ZQTextStyle.headline()}>{label}</span>
            </label>
          );
        })}
      </div>
      <textarea
        className="zq-answer-feedback__text"
        style={ZQTextStyle.body()}
        placeholder={strings.ax_2_0_feedback_other_reason_hint}
        value={form.text}
        onChange={(event) => {
          // Read before the state updater, which React may run later than the event handler.
          const text = event.target.value;
          setForm((state) => changeText(state, text));
        }}
      />
      <div className="zq-answer-feedback__buttons">
        <button type="button" className="zq-answer-feedback__button" onClick={close}>
          {strings.ax_1_0_cancel}
        </button>
        <button
          type="button"
          className="zq-answer-feedback__button zq-answer-feedback__button--primary"
          disabled={!enabled}
          aria-busy={sending}
          onClick={() => void submit()}
        >
          {sending && <span className="zq-answer-feedback__spinner" aria-hidden="true" />}
          {strings.ax_2_0_feedback_submit}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the form as a sheet that may take the full height, and returns the promise of
 * showBottomSheet.
 */
export function showTutorAnswerFeedback(
  navigator: StackNavigator,
  request: AnswerFeedbackRequest,
): Promise<unknown> {
  return navigator.showBottomSheet(
    (context) => <TutorAnswerFeedbackWidget context={context} request={request} />,
    { maxHeight: '100%' },
  );
}
