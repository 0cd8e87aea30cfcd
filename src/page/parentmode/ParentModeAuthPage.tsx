/*
 * Renders the real-name form and passes each edit to ParentModeAuthViewModel, which owns the
 * values and decides whether the button is enabled. An edit comes back as a new state$ snapshot
 * that fills the controlled inputs, so a cut or cleared value shows at once. The page itself
 * handles the DOM side: focus, going back and opening the agreement. Submitting drops the focus
 * and then calls verify, which reports by toast and closes the screen itself on success.
 */
import { type MouseEvent, type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { appStrings } from '../../l10n';
import { getCompleteAssetsImagePath } from '../../signin/foundation/assets';
import { useScreenContext } from '../../ui/navigator/screenContext';
import { useObservable } from '../../ui/observable';
import { useViewModel } from '../../ui/viewModel';
import { AppColors } from '../../widget/common/colors';
import { ClearableTextField } from '../../widget/common/ClearableTextField';
import { CommonScaffold } from '../../widget/common/CommonScaffold';
import { CustomRichTextWidget } from '../../widget/common/CustomRichTextWidget';
import { useSingleClick } from '../../widget/common/SingleClickGestureDetector';
import { UiUtils } from '../../widget/common/UiUtils';
import { ZQTextStyle } from '../../widget/common/ZQTextStyle';
import { ParentModeAuthViewModel } from './ParentModeAuthViewModel';
import { ID_NUMBER_LENGTH, userInfoAuthAgreementUrl } from './parentModeApi';
import './ParentModeAuthPage.css';

const BACKGROUND = '/assets/image/ic_parent_mode_auth_bg.png';
/**
 * Colours here are ARGB numbers. The top byte 00 makes this one fully clear, so the image drawn
 * behind the scaffold shows through both bar and body, while a value such as 0xff626473 is opaque.
 */
const TRANSPARENT = 0x00ffffff;

/** Route "/parentModeVerify": name, identity number and the agreement, then "立即认证". */
export function ParentModeAuthPage(): ReactNode {
  const context = useScreenContext();
  const vm = useViewModel(() => new ParentModeAuthViewModel());
  const state = useObservable(vm.state$);
  const s = appStrings();
  // The refs exist so that code can drop the focus; the text itself lives in the view model's
  // state.
  const nameField = useRef<HTMLInputElement>(null);
  const idField = useRef<HTMLInputElement>(null);

  // Light navigation bar, dark status-bar icons; the app's light style again when closed.
  useEffect(() => () => UiUtils.updateSystemUi(true), []);

  // Blurring an input that has no focus does nothing, so both are blurred without checking which
  // one is active. A ref is null while its input is not mounted, hence the optional calls.
  const blurFields = () => {
    nameField.current?.blur();
    idField.current?.blur();
  };
  const guardedBlur = useSingleClick(blurFields);
  // Attached to the whole content area, so it also receives clicks that bubble up from the fields,
  // the checkbox and the button.
  const onPageTap = (e: MouseEvent) => {
    // Without this return, the click that focuses a field would bubble here and take the focus
    // away again. `closest` also looks at ancestors, so a tap on anything nested in an element
    // with the field class counts as a field tap. Such taps return before the single-click wrapper
    // and do not count towards it.
    if ((e.target as Element).closest?.('.parent-auth__field')) return;
    guardedBlur();
  };

  const highlight = { ...ZQTextStyle.bold(26, AppColors.accent) };
  const descHighlight = { ...ZQTextStyle.caption(0xff3d3f47) };

  return (
    <div className="parent-auth">
      <img className="parent-auth__bg" src={BACKGROUND} alt="" aria-hidden="true" />
      <CommonScaffold
        title=""
        barColor={TRANSPARENT}
        backgroundColor={TRANSPARENT}
        systemUiLight
        onBack={() => context.navigator.maybePop()}
      >
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only drops their focus, as Tab does */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        <div className="parent-auth__content" onClick={onPageTap}>
          <CustomRichTextWidget
            className="parent-auth__title"
            template={s.ax_2_1_parent_mode_auth_title}
            highlightTexts={[s.ax_2_1_parent_mode_auth_1]}
            normalStyle={ZQTextStyle.bold(26)}
            highlightStyle={highlight}
          />
          <CustomRichTextWidget
            className="parent-auth__desc"
            template={s.ax_2_1_parent_mode_auth_desc}
            highlightTexts={[s.ax_2_1_parent_mode_auth_2, s.ax_2_1_parent_mode_auth_3]}
            normalStyle={ZQTextStyle.body(0xff626473)}
            highlightStyle={descHighlight}
          />

          <div className="parent-auth__card">
            <AuthField
              inputRef={nameField}
              value={state.name}
              placeholder={s.ax_2_1_parent_mode_name_hint}
              autoComplete="name"
              onChange={(v) => vm.onNameChanged(v)}
              onClear={() => vm.clearName()}
            />
            <AuthField
              inputRef={idField}
              value={state.idNumber}
              placeholder={s.ax_2_1_parent_mode_id_number_hint}
              maxLength={ID_NUMBER_LENGTH}
              autoComplete="off"
              onChange={(v) => vm.onIdNumberChanged(v)}
              onClear={() => vm.clearIdNumber()}
            />

            <div className="parent-auth__agreement">
              <label className="parent-auth__check">
                <input
                  type="checkbox"
                  className="zq-native-choice"
                  checked={state.agreed}
                  aria-label="同意协议"
                  onChange={() => vm.toggleAgreement()}
                />
                <img
                  src={getCompleteAssetsImagePath(
                    state.agreed ? 'ic_privacy_checked.svg' : 'ic_privacy_unchecked.svg',
                  )}
                  alt=""
                  width={18}
                  height={18}
                />
              </label>
              <CustomRichTextWidget
                template={s.ax_2_1_2_i_have_read_and_agree}
                highlightTexts={[s.ax_2_1_2_user_info_auth_agreement]}
                tapActions={[
                  () => void context.navigator.push('/web', { webUrl: userInfoAuthAgreementUrl() }),
                ]}
                normalStyle={ZQTextStyle.callout(0xff626473)}
                highlightStyle={ZQTextStyle.callout(AppColors.accentText)}
              />
            </div>

            <button
              type="button"
              className="parent-auth__submit"
              aria-disabled={!state.buttonEnabled}
              data-enabled={state.buttonEnabled}
              onClick={() => {
                // `aria-disabled` only announces the state: unlike the native `disabled` attribute
                // it still lets clicks through, so the handler has to stop them. The same click
                // then bubbles to onPageTap, so even a refused tap can drop the focus.
                if (!state.buttonEnabled) return;
                // Comes before verify so that no field still holds the focus when the loading
                // dialog opens.
                blurFields();
                // Not awaited, since the page needs nothing from the result.
                void vm.verify();
              }}
            >
              {s.ax_2_1_auth_immediately}
            </button>
          </div>
        </div>
      </CommonScaffold>
    </div>
  );
}

/**
 * Carries what differs between the two fields; look, clear icon and input type are fixed in
 * AuthField.
 */
interface AuthFieldProps {
  /**
   * Created by the page and handed down, so blurFields can reach the input inside this component.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  value: string;
  placeholder: string;
  /**
   * Left out for the name, which has no upper limit here. The identity number passes 18, and the
   * view model applies the same limit again to whatever text arrives.
   */
  maxLength?: number;
  autoComplete: string;
  /**
   * Receives the whole new text of the field, not a DOM event.
   */
  onChange: (value: string) => void;
  onClear: () => void;
}

/**
 * Two props are taken out because they are passed on under other names: onChange becomes
 * onValueChange, and the placeholder also serves as the accessible name, as the field has no label
 * of its own. The rest is spread first, so the fixed props after it win if a name ever collides.
 */
function AuthField({ placeholder, onChange, ...field }: AuthFieldProps): ReactNode {
  return (
    <ClearableTextField
      {...field}
      type="text"
      className="parent-auth__field"
      inputClassName="parent-auth__input"
      clearClassName="parent-auth__clear"
      placeholder={placeholder}
      aria-label={placeholder}
      spellCheck={false}
      onValueChange={onChange}
      clearIcon={
        <img
          src={getCompleteAssetsImagePath('ic_text_field_clear.svg')}
          alt=""
          width={20}
          height={20}
        />
      }
    />
  );
}
