/*
 * Shows the SMS code in a row of boxes while one real input takes the typing. Each change goes to
 * the view model, and the code it publishes is drawn both in the boxes and in the field, so the
 * two show the same digits. The resend countdown is a separate observable, and the view model
 * decides whether a tap on resend has any effect.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { useScreenContext } from '../../ui/navigator/screenContext';
import { useObservable } from '../../ui/observable';
import { useViewModel } from '../../ui/viewModel';
import { sprintf } from '../../util/sprintf';
import { CommonScaffold } from '../../widget/common/CommonScaffold';
import { signInStrings } from '../l10n/signInStrings';
import { CODE_LENGTH, MsgCodeInputPageViewModel } from '../viewmodel/MsgCodeInputViewModel';
import './MsgCodeInputPage.css';

/**
 * Built once from CODE_LENGTH, which also limits the field, so the number of boxes and the longest
 * input cannot drift apart. The boxes never change order, so the index serves as key.
 */
const BOXES = Array.from({ length: CODE_LENGTH }, (_, i) => i);

/** Route "/signInMsgCodeInput": the six-digit SMS code with its resend countdown. */
export function MsgCodeInputPage(): ReactNode {
  const context = useScreenContext();
  const vm = useViewModel(() => new MsgCodeInputPageViewModel());
  const state = useObservable(vm.state$);
  const countdown = useObservable(vm.countdown.seconds$);
  const field = useRef<HTMLInputElement>(null);
  const s = signInStrings();

  // The field takes the keyboard when the screen opens and whenever the view model asks.
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new request focuses again
  useEffect(() => {
    field.current?.focus();
  }, [state.focusRequest]);

  const onChange = (value: string) => {
    // A true answer from the view model tells the field to give up focus, which also puts away an
    // on-screen keyboard.
    if (vm.onCodeChanged(value)) field.current?.blur();
  };
  // The hidden field's cursor always sits after the last digit: no cursor moves, no selection.
  const keepCaretAtEnd = () => {
    const input = field.current;
    // Equal start and end make an empty selection: with '123' both are 3, so the next digit is
    // added at the end.
    if (input) input.setSelectionRange(input.value.length, input.value.length);
  };

  // This only changes the look, the label and aria-disabled. The button still takes clicks during
  // the countdown and passes them to resend.
  const canResend = countdown === 0;
  return (
    <CommonScaffold onBack={() => context.navigator.maybePop()}>
      <div className="msg-code">
        <h2 className="msg-code__title">{s.ax_1_0_typecode}</h2>
        <p className="msg-code__desc">{state.description}</p>

        <div className="msg-code__boxes">
          {BOXES.map((i) => {
            // Positions past the end of the code give undefined and are drawn empty: with '12',
            // boxes 2 to 5 show nothing.
            const digit = state.code[i] ?? '';
            // An activeIndex outside the row matches no box, and then none is highlighted.
            const active = i === state.activeIndex;
            return (
              <div
                key={i}
                className={active ? 'msg-code__box msg-code__box--active' : 'msg-code__box'}
                data-testid="msg-code-box"
              >
                {digit}
              </div>
            );
          })}
          <input
            ref={field}
            className="msg-code__input"
            type="text"
            inputMode="numeric"
            autoComplete="one-time-code"
            pattern="[0-9]*"
            maxLength={CODE_LENGTH}
            aria-label={s.ax_1_0_typecode}
            value={state.code}
            onChange={(e) => onChange(e.target.value)}
            onSelect={keepCaretAtEnd}
          />
        </div>

        <div className="msg-code__resend-row">
          <button
            type="button"
            className={canResend ? 'msg-code__resend msg-code__resend--ready' : 'msg-code__resend'}
            aria-disabled={!canResend}
            onClick={() => void vm.resend()}
          >
            {canResend ? s.ax_1_0_code_resend : sprintf(s.ax_1_0_code_60s, [countdown])}
          </button>
        </div>
      </div>
    </CommonScaffold>
  );
}
