import { BehaviorSubject } from 'rxjs';
import type { Converter, FLHttpResponse } from '../../network/FLHttpResponse';
import { HttpWrapper } from '../../network/HttpWrapper';
import type { QueryParameters } from '../../network/requestOptions';
import { showToast } from '../../ui/toast';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';
import { sprintf } from '../../util/sprintf';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import { PhoneNumberDesensitizeUtils } from '../foundation/PhoneNumberDesensitizeUtils';
import { signInStrings } from '../l10n/signInStrings';
import { SignInTypes } from '../../model/event/SignInEvent';
import { SignInRespModel } from '../../model/SignInRespModel';
import { SignInManager } from '../SignInManager';
import type { SignInConfigKey } from '../SignInKeys';
import { Countdown } from './Countdown';
import { type MsgCodeArgs, readMsgCodeArgs } from './phoneRouteArgs';
import { sendMsgCode } from './sendMsgCode';
import { replyFailureText } from './signInReplies';
import { VerifyFrom, VerifyType, WRONG_CODE_RET } from './verifyTypes';

export const CODE_LENGTH = 6;
export const COUNTDOWN_SECONDS = 60;

export interface MsgCodeInputState {
  description: string;
  /** The outlined box: the code's length, at most the last box. */
  activeIndex: number;
  code: string;
  /** Grows each time the code is cleared for a new try, so the screen focuses the field again. */
  focusRequest: number;
}

type Reply = FLHttpResponse<unknown>;

/** The SMS code screen: six boxes, the resend countdown, and the confirmation the verify type asks for. */
export class MsgCodeInputPageViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<MsgCodeInputState>({
    description: '',
    activeIndex: 0,
    code: '',
    focusRequest: 0,
  });
  /** One snapshot of what the screen shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<MsgCodeInputState> = this.store;
  /** Seconds until a new code may be asked for. */
  readonly countdown = new Countdown(COUNTDOWN_SECONDS);
  private args: MsgCodeArgs = readMsgCodeArgs({});
  private sending = false;
  private confirming = false;

  protected override onInit(): void {
    this.track(() => this.countdown.stop());
    // Read now, not after the first frame: a code pasted or autofilled at once confirms with them.
    const routeArgs = this.context?.args ?? {};
    if (Object.keys(routeArgs).length > 0) this.args = readMsgCodeArgs(routeArgs);
  }

  protected override onReady(): void {
    if (Object.keys(this.context?.args ?? {}).length === 0) return;
    const masked = PhoneNumberDesensitizeUtils.desensitizePhoneNumber(this.args.phoneNumber);
    const target = ` +${this.args.areaCode} ${masked}`;
    this.update({ description: sprintf(signInStrings().ax_1_0_code_sended, [target]) });
    this.countdown.start();
  }

  /** Every edit of the hidden field; true when the sixth digit started the confirmation. */
  onCodeChanged(input: string): boolean {
    const code = input.replace(/\D/g, '').slice(0, CODE_LENGTH);
    this.update({ code, activeIndex: Math.min(code.length, CODE_LENGTH - 1) });
    if (code.length < CODE_LENGTH) return false;
    void this.confirm(code);
    return true;
  }

  /** The resend label: only once the countdown has reached 0. */
  async resend(): Promise<void> {
    if (this.countdown.seconds$.value !== 0) return;
    const { phoneNumber, areaCode, verifyType } = this.args;
    const sent = await this.fetchMsgCode(phoneNumber, areaCode, verifyType);
    if (sent && this.mounted) this.countdown.start(COUNTDOWN_SECONDS);
  }

  async fetchMsgCode(phoneNumber: string, areaCode: string, verifyType: number): Promise<boolean> {
    if (!phoneNumber || !areaCode || this.sending) return false;
    this.sending = true;
    let reply: Reply | null;
    try {
      reply = await sendMsgCode(phoneNumber, areaCode, verifyType);
    } finally {
      this.sending = false;
    }
    if (!reply) return false;
    if (!reply.isSuccess && this.mounted) showToast(replyFailureText(reply));
    return reply.isSuccess;
  }

  /** Confirms the code with the endpoint of the verify type; none when nothing was sent. */
  fetchVerifyMsgCode(
    phoneNumber: string,
    areaCode: string,
    code: string,
    verifyType: number,
    openId: string | null,
    signInResp: SignInRespModel | null,
    verifyFrom: number | null,
  ): Promise<Reply | null> {
    if (!phoneNumber || !areaCode || !code) return Promise.resolve(null);
    switch (verifyType) {
      case VerifyType.signIn:
        return this._fetchLoginWithMsgCode(phoneNumber, areaCode, code);
      case VerifyType.bind:
        return this._fetchBindWithMsgCode(
          phoneNumber,
          areaCode,
          code,
          openId,
          signInResp,
          verifyFrom,
        );
      case VerifyType.verifyBeforeChange:
      case VerifyType.verify:
        return this._fetchOnlyVerifyMsgCode(phoneNumber, areaCode, code, verifyType);
      case VerifyType.changePhone:
        return this._fetchChangeBindWithMsgCode(phoneNumber, areaCode, code);
      default:
        return Promise.resolve(null);
    }
  }

  private async _fetchLoginWithMsgCode(phone: string, area: string, code: string) {
    const body = { phone_number: phone, area_code: area, code };
    const reply = await this.post('phoneNumberLoginPath', body, {
      converter: SignInRespModel.fromJson,
    });
    if (reply?.isSuccess) {
      SignInManager.instance().updateSignInInfo(reply.data, SignInTypes.phone, {
        screenShown: this.mounted,
      });
    }
    return reply;
  }

  private async _fetchBindWithMsgCode(
    phone: string,
    area: string,
    code: string,
    openId: string | null,
    signInResp: SignInRespModel | null,
    verifyFrom: number | null,
  ) {
    const body: Record<string, unknown> = { phone_number: phone, area_code: area, code };
    if (verifyFrom === VerifyFrom.wechat) {
      body.app_type = 'wechat';
      body.openid = openId;
    } else if (verifyFrom === VerifyFrom.apple) {
      body.app_type = 'apple';
    }
    // Nobody is signed in yet, so the token of the pending sign-in travels with the request.
    const token = signInResp?.token;
    const reply = await this.post('bindPhoneWithMsgCodePath', body, {
      query: token ? { token } : undefined,
      converter: SignInRespModel.fromJson,
    });
    if (reply?.isSuccess && verifyFrom === VerifyFrom.wechat) {
      SignInManager.instance().updateSignInInfo(reply.data, SignInTypes.wechat, {
        screenShown: this.mounted,
      });
    }
    return reply;
  }

  private _fetchOnlyVerifyMsgCode(phone: string, area: string, code: string, verifyType: number) {
    const body = { phone_number: phone, area_code: area, code, verify_type: verifyType };
    return this.post('verifyMsgCodePath', body, {});
  }

  private async _fetchChangeBindWithMsgCode(phone: string, area: string, code: string) {
    const body = { phone_number: phone, area_code: area, code };
    const reply = await this.post('changeBindPhoneWithMsgCodePath', body, {
      converter: SignInRespModel.fromJson,
    });
    if (reply?.isSuccess)
      SignInManager.instance().updateSignInInfo(reply.data, SignInTypes.phoneChanged);
    return reply;
  }

  /** One confirmation request at a time; a failure toasts the server's message. */
  private async post<T>(
    pathKey: SignInConfigKey,
    body: Record<string, unknown>,
    options: { query?: QueryParameters; converter?: Converter<T> },
  ): Promise<FLHttpResponse<T> | null> {
    const path = SignInManager.instance().keyValue(pathKey);
    if (!path || this.confirming) return null;
    this.confirming = true;
    let reply: FLHttpResponse<T>;
    try {
      reply = await HttpWrapper.postRequest(path, body, options.query, options.converter);
    } finally {
      this.confirming = false;
    }
    if (!reply.isSuccess && this.mounted) showToast(replyFailureText(reply));
    return reply;
  }

  private async confirm(code: string): Promise<void> {
    const context = this.context;
    if (!context) return;
    ProgressDialogUtils.showCustomLoadingDialog(context);
    const { phoneNumber, areaCode, verifyType, openId, signInResp, verifyFrom } = this.args;
    const reply = await this.fetchVerifyMsgCode(
      phoneNumber,
      areaCode,
      code,
      verifyType,
      openId,
      signInResp,
      verifyFrom,
    );
    if (this.mounted) ProgressDialogUtils.closeCustomLoadingDialog(context);
    if (!reply) return;
    if (reply.isSuccess && this.awaitsSignIn() && !hasToken(reply)) {
      // Nothing was handed over: closing the screens now would leave nobody signed in.
      if (this.mounted) showToast(signInStrings().ax_1_0_login_failed);
    } else if (reply.isSuccess) {
      this.afterConfirmed();
    } else if (reply.ret === WRONG_CODE_RET && this.mounted) {
      const focusRequest = this.state$.value.focusRequest + 1;
      this.update({ code: '', activeIndex: 0, focusRequest });
    }
  }

  private afterConfirmed(): void {
    const context = this.context;
    if (!context) return;
    const manager = SignInManager.instance();
    switch (this.args.verifyType) {
      case VerifyType.verifyBeforeChange:
        if (this.mounted)
          manager.openPhoneInputPage(context, { verifyType: VerifyType.changePhone });
        break;
      case VerifyType.verify:
        if (this.mounted) this.args.verifySucceedCallback?.(context);
        break;
      case VerifyType.changePhone:
      case VerifyType.signIn:
      case VerifyType.bind:
        // What the server did stands; a screen the user has left shows and navigates nothing.
        if (!this.mounted) break;
        if (this.args.verifyType === VerifyType.changePhone) {
          showToast(signInStrings().ax_2_0_change_succeed);
        }
        manager.closeAllLoginPage(context);
        break;
    }
  }

  /** Whether a confirmed code completes a sign-in (and so must carry one). */
  private awaitsSignIn(): boolean {
    const { verifyType, verifyFrom } = this.args;
    return (
      verifyType === VerifyType.signIn ||
      (verifyType === VerifyType.bind && verifyFrom === VerifyFrom.wechat)
    );
  }

  private update(patch: Partial<MsgCodeInputState>): void {
    this.store.next({ ...this.state$.value, ...patch });
  }
}

function hasToken(reply: Reply): boolean {
  return reply.data instanceof SignInRespModel && !!reply.data.token;
}
