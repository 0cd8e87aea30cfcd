/*
 * Drives phone-number entry and the request for an SMS code, publishing what the screen shows
 * through one BehaviorSubject. onReady reads the route arguments, whose verifyType picks the title
 * and tip and later the kind of code to send. Edits pass through a digit filter and a length check
 * that sets buttonEnabled. getCode then sends, and on success opens the code screen with the same
 * number, area and flow arguments. A busy flag shared by the send and the button check keeps two
 * sends from overlapping.
 */
import { BehaviorSubject } from 'rxjs';
import type { FLHttpResponse } from '../../network/FLHttpResponse';
import type { ScreenContext } from '../../ui/navigator/types';
import { showToast } from '../../ui/toast';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import { AreaCodeUtils } from '../foundation/AreaCodeUtils';
import { RegExpUtils } from '../foundation/RegExpUtils';
import { signInStrings } from '../l10n/signInStrings';
import { AreaCodeModel } from '../model/AreaCodeModel';
import { SignInRoutes } from '../routeNames';
import { SignInManager } from '../SignInManager';
import { type PhoneFlowArgs, phoneFlowRouteArgs, readPhoneFlowArgs } from './phoneRouteArgs';
import { sendMsgCode } from './sendMsgCode';
import { replyFailureText } from './signInReplies';
import { PHONE_BOUND_RET, PHONE_REGISTERED_RET, VerifyType } from './verifyTypes';

export const MAX_PHONE_LENGTH = 15;

export interface PhoneInputState {
  title: string;
  tip: string;
  area: AreaCodeModel | null;
  phoneNumber: string;
  buttonEnabled: boolean;
}

/** The phone-number screen: area and number, then the first SMS code. */
export class PhoneInputPageViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<PhoneInputState>({
    title: '',
    tip: '',
    area: null,
    phoneNumber: '',
    buttonEnabled: false,
  });
  /** One snapshot of what the screen shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<PhoneInputState> = this.store;
  /**
   * True while sendMsgCode is pending. canSend reads it too, so editing the number during a send
   * leaves the button disabled.
   */
  private busy = false;
  /**
   * An empty argument record reads as a sign-in with null for the other three fields; onReady
   * replaces it when a context exists.
   */
  private args: PhoneFlowArgs = readPhoneFlowArgs({});

  protected override onReady(): void {
    if (this.context) this.args = readPhoneFlowArgs(this.context.args);
    const [title, tip] = titleAndTip(this.args.verifyType);
    this.update({ title, tip, area: AreaCodeUtils.loadDefaultAreaData() });
  }

  /** Digits only, at most 15; an edit beyond that keeps the number as it was. */
  onPhoneNumberChanged(input: string): void {
    const previous = this.state$.value.phoneNumber;
    const digits = input.replace(/\D/g, '');
    let phoneNumber = digits;
    // A shorter number that overshoots is cut, while a full one refuses the edit. With 11 digits
    // stored, pasting up to 18 keeps the first 15; with 15 stored, inserting one in the middle
    // changes nothing, where cutting would push out the last digit.
    if (digits.length > MAX_PHONE_LENGTH) {
      phoneNumber =
        previous.length >= MAX_PHONE_LENGTH ? previous : digits.slice(0, MAX_PHONE_LENGTH);
    }
    this.update({ phoneNumber, buttonEnabled: this.canSend(phoneNumber) });
  }

  clearPhoneNumber(): void {
    this.update({ phoneNumber: '', buttonEnabled: false });
  }

  async chooseArea(): Promise<void> {
    const context = this.context;
    if (!context) return;
    const chosen = await context.navigator.push(SignInRoutes.areaCode, {
      areaCode: this.state$.value.area?.areaCode ?? '',
    });
    if (chosen instanceof AreaCodeModel && this.mounted) this.update({ area: chosen });
  }

  /** The "获取验证码" button. */
  async getCode(): Promise<void> {
    const context = this.context;
    const { buttonEnabled, phoneNumber, area } = this.state$.value;
    if (!context || !buttonEnabled) return;
    // Disabled before the first await, so a second tap finds buttonEnabled false and returns
    // above.
    this.update({ buttonEnabled: false });
    ProgressDialogUtils.showCustomLoadingDialog(context);
    const areaCode = area?.areaCode ?? '';
    const sent = await this.fetchMsgCode(context, phoneNumber, areaCode, this.args.verifyType);
    if (!this.mounted) return;
    ProgressDialogUtils.closeCustomLoadingDialog(context);
    // Checked against the current number, which may have been edited during the wait. fetchMsgCode
    // has cleared busy by now, so a number that still matches enables the button again.
    this.update({ buttonEnabled: this.canSend(this.state$.value.phoneNumber) });
    if (!sent) return;
    // areaCode and phoneNumber were captured before the wait, so the code screen gets the number
    // the code was requested for, whatever was typed since.
    SignInManager.instance().openMsgCodeInputPage(context, {
      areaCode,
      phoneNumber,
      ...phoneFlowRouteArgs(this.args),
    });
  }

  /**
   * Back out of a binding that a WeChat sign-in waits for: that sign-in is
   * abandoned. Never takes the back action itself.
   */
  onBack(): boolean {
    if (this.args.verifyType === VerifyType.bind && !SignInManager.instance().isSignedIn) {
      showToast(signInStrings().ax_1_0_login_failed);
    }
    return false;
  }

  async fetchMsgCode(
    context: ScreenContext,
    phoneNumber: string,
    areaCode: string,
    verifyType: number,
  ): Promise<boolean> {
    if (this.busy || !phoneNumber) return false;
    this.busy = true;
    let reply: FLHttpResponse<unknown> | null;
    try {
      reply = await sendMsgCode(phoneNumber, areaCode, verifyType);
    } finally {
      // Runs on a rejection as well; otherwise busy would stay true and block later sends.
      this.busy = false;
    }
    // Null means no request was made, and unlike a failed reply it raises no toast.
    if (!reply) return false;
    if (reply.isSuccess) return true;
    if (context.mounted) showToast(sendFailureText(reply));
    return false;
  }

  private canSend(phoneNumber: string): boolean {
    return RegExpUtils.match7To15Length(phoneNumber) && !this.busy;
  }

  private update(patch: Partial<PhoneInputState>): void {
    this.store.next({ ...this.state$.value, ...patch });
  }
}

function sendFailureText(reply: FLHttpResponse<unknown>): string {
  const s = signInStrings();
  if (reply.ret === PHONE_REGISTERED_RET) return s.ax_2_0_phone_has_registered;
  if (reply.ret === PHONE_BOUND_RET) return s.ax_2_0_phone_has_bind;
  return replyFailureText(reply);
}

function titleAndTip(verifyType: number): [string, string] {
  const s = signInStrings();
  switch (verifyType) {
    case VerifyType.signIn:
      return [s.ax_1_0_sign_phone, s.ax_1_0_phone_sign_tip];
    case VerifyType.bind:
      return [s.ax_2_0_bind_phone, s.ax_2_0_bind_phone_tip];
    case VerifyType.changePhone:
      return [s.ax_2_0_change_bind_phone, s.ax_2_0_change_bind_phone_tip];
    // verifyBeforeChange (2) and verify (4) land here and get an empty title and tip.
    default:
      return ['', ''];
  }
}
