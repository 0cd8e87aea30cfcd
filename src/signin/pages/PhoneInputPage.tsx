/*
 * Draws the phone number step of the sign-in, with the text and the choice of area held by the
 * view model. Typing goes to the view model and comes back through `state$` as the field's value,
 * so what it refuses never stays visible. The same state decides the title, the tip and whether
 * the button can be pressed. The screen is left by choosing an area, requesting a code or going
 * back.
 */
import { type ReactNode, useRef } from 'react';
import { useBackHandler, useScreenContext } from '../../ui/navigator/screenContext';
import { useObservable } from '../../ui/observable';
import { useViewModel } from '../../ui/viewModel';
import { ClearableTextField } from '../../widget/common/ClearableTextField';
import { CommonScaffold } from '../../widget/common/CommonScaffold';
import { getCompleteAssetsImagePath } from '../foundation/assets';
import { signInStrings } from '../l10n/signInStrings';
import { MAX_PHONE_LENGTH, PhoneInputPageViewModel } from '../viewmodel/PhoneInputViewModel';
import './PhoneInputPage.css';

/** Route "/signInPhoneInput": area code and phone number, then "获取验证码". */
export function PhoneInputPage(): ReactNode {
  const context = useScreenContext();
  const vm = useViewModel(() => new PhoneInputPageViewModel());
  const state = useObservable(vm.state$);
  // Needed only to take the focus away from the input; its text is read from the state.
  const field = useRef<HTMLInputElement>(null);
  const s = signInStrings();
  // The scaffold's back button calls `maybePop` rather than `vm.onBack`, so what happens on
  // leaving is decided in this one handler.
  useBackHandler(() => vm.onBack());

  const chooseArea = () => {
    // Drops the focus before the list opens, so that an on-screen keyboard does not stay up over
    // it.
    field.current?.blur();
    void vm.chooseArea();
  };

  // The area code is kept without its plus sign, so "86" shows as "+86"; with no area set, the
  // plus stands alone.
  return (
    <CommonScaffold onBack={() => context.navigator.maybePop()}>
      <div className="phone-input">
        <h2 className="phone-input__title">{state.title}</h2>
        <p className="phone-input__tip">{state.tip}</p>

        <button type="button" className="phone-input__box phone-input__area" onClick={chooseArea}>
          <span className="phone-input__code">+{state.area?.areaCode}</span>
          <span className="phone-input__divider" aria-hidden="true" />
          <span className="phone-input__area-name">{state.area?.areaName}</span>
          <img
            src={getCompleteAssetsImagePath('ic_arrow_right.svg')}
            alt=""
            width={20}
            height={20}
          />
        </button>

        <ClearableTextField
          inputRef={field}
          type="tel"
          inputMode="numeric"
          autoComplete="tel-national"
          className="phone-input__box phone-input__field"
          inputClassName="phone-input__input"
          clearClassName="phone-input__clear"
          placeholder={s.ax_1_0_input_phone}
          aria-label={s.ax_1_0_input_phone}
          maxLength={MAX_PHONE_LENGTH}
          value={state.phoneNumber}
          onValueChange={(v) => vm.onPhoneNumberChanged(v)}
          onClear={() => vm.clearPhoneNumber()}
          clearIcon={
            <img
              src={getCompleteAssetsImagePath('ic_text_field_clear.svg')}
              alt=""
              width={20}
              height={20}
            />
          }
        />

        <button
          type="button"
          className="phone-input__submit"
          disabled={!state.buttonEnabled}
          onClick={() => void vm.getCode()}
        >
          {s.ax_1_0_getcode}
        </button>
      </div>
    </CommonScaffold>
  );
}
