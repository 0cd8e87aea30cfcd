/*
 * Carries out the actions a page asks for: it moves through the app navigator, records tracking
 * events, starts sign-in, closes the account and reports the parent mode. Only the parent mode is
 * answered to the page, through the channels handed in with the message. That request leaves a
 * subscription behind, the one piece of state here, so the owner must call `dispose` when the page
 * goes. Without a navigator, account closing still goes ahead, whereas moving between screens does
 * nothing.
 */
import type { Subscription } from 'rxjs';
import { AccountInfoManager } from '../../../foundation/AccountInfoManager';
import { LoginInfoManager } from '../../../foundation/LoginInfoManager';
import { appStrings } from '../../../l10n';
import { UserModeType } from '../../../model/AccountInfoModel';
import { ParentModeSwitchEvent } from '../../../model/event/events';
import { HttpWrapper } from '../../../network/HttpWrapper';
import { SignInManager } from '../../../signin';
import { appNavigator } from '../../../ui/navigator/appNavigator';
import { showToast } from '../../../ui/toast';
import { eventBus } from '../../../util/EventBus';
import { LogUtils } from '../../../util/LogUtils';
import { ProgressDialogUtils } from '../../../widget/common/ProgressDialogUtils';
import { ScoreDialogManager } from '../../../widget/score/ScoreDialogManager';
import type { ActionData, ActionOutcome } from './ActionManager';
import { CallAppAction } from './CallAppAction';
import { callbackMessage, type MLJavascriptChannels, SUCCESS_RESULT } from './MLJavascriptChannels';
import { trackEvent } from './trackEvent';
import { failureMessage } from '../../../network/FLHttpResponse';

const TAG = 'NormalAction';
export const CLOSE_ACCOUNT_PATH = '/v1/vxq/account/close_account';
export const PARENT_MODE_VERIFY_ROUTE = '/parentModeVerify';

/** Closing pages, analytics, sign-in, account closing and the parent mode. One object per page. */
export class NormalAction {
  /**
   * At most one is active; null before the first request and again after `dispose`.
   */
  private parentModeSubscription: Subscription | null = null;

  /**
   * Promises are returned rather than left floating, because the caller attaches the handler that
   * logs a rejection.
   */
  handleMessage(
    action: CallAppAction,
    data: ActionData,
    jsCallBackId: string | null,
    channels: MLJavascriptChannels,
  ): ActionOutcome {
    switch (action) {
      case CallAppAction.closeWeb:
      case CallAppAction.submitFeedBack:
        return this.closeWebAction();
      case CallAppAction.buaryPoint:
        return this._track(data);
      case CallAppAction.showRatingPopup:
        return ScoreDialogManager.checkShowScoreDialog(false);
      case CallAppAction.toLogin:
        return this.goToLogin();
      case CallAppAction.deleteAccount:
        return this._deleteAccount();
      case CallAppAction.getParentMode:
        return this._getParentMode(jsCallBackId, channels);
      case CallAppAction.authVerifyParentMode:
        return this._goToAuthParentMode();
      default:
        // Vibration and status-bar actions are recognised and have no effect.
        return;
    }
  }

  /** Closes the topmost route: the web page itself, or a sheet or dialog above it. */
  closeWebAction(): void {
    appNavigator()?.pop();
  }

  /**
   * The dialog is closed by the callback given to `login`, using the same context that opened it.
   */
  goToLogin(): ActionOutcome {
    const context = appNavigator()?.currentContext();
    if (!context) return;
    ProgressDialogUtils.showCustomLoadingDialog(context);
    return SignInManager.instance().login(context, () =>
      ProgressDialogUtils.closeCustomLoadingDialog(context),
    );
  }

  /** Cancels the parent-mode subscription. */
  dispose(): void {
    this.parentModeSubscription?.unsubscribe();
    this.parentModeSubscription = null;
  }

  /**
   * Catches its own errors, so malformed tracking data costs a debug line and does not reach the
   * caller as a failure.
   */
  private async _track(data: ActionData): Promise<void> {
    try {
      await trackEvent(data);
    } catch (e) {
      LogUtils.d(TAG, `event_tracking_error: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private async _deleteAccount(): Promise<void> {
    // Taken once, before any wait, so that the dialog is closed on the context that opened it. It
    // may be null; the request is sent regardless.
    const context = appNavigator()?.currentContext() ?? null;
    if (context) ProgressDialogUtils.showCustomLoadingDialog(context);
    const reply = await HttpWrapper.postRequest(CLOSE_ACCOUNT_PATH, {});
    // The screen may have gone during the request, hence the new check of `mounted`.
    if (context?.mounted) ProgressDialogUtils.closeCustomLoadingDialog(context);
    // Returning here keeps the local user signed in when the server refuses.
    if (!reply.isSuccess) {
      showToast(`注销失败: ${failureMessage(reply)}`);
      return;
    }
    // Comes before the `mounted` check, so the user is signed out even if the screen has gone;
    // only the toast and the return to the root are skipped then.
    await LoginInfoManager.instance().logout();
    if (!context?.mounted) return;
    showToast(appStrings().ax_1_0_delete_account_success);
    context.navigator.popUntil('/');
  }

  private _getParentMode(jsCallBackId: string | null, channels: MLJavascriptChannels): void {
    // Without this, a page that asked three times would get three replies to one switch, two of
    // them under old ids.
    this.parentModeSubscription?.unsubscribe();
    this.parentModeSubscription = eventBus()
      .on(ParentModeSwitchEvent)
      .subscribe((event) => {
        LogUtils.i(TAG, `chatweb - parentModeSwitch - getParentMode: ${event.userModeType}`);
        this._sendParentMode(event.userModeType, jsCallBackId, channels);
      });
    LogUtils.i(TAG, 'chatweb - getParentMode');
    // With no account loaded the page is told student, so the request gets an answer in any case.
    const mode = AccountInfoManager.instance().current?.userModeType ?? UserModeType.student;
    this._sendParentMode(mode, jsCallBackId, channels);
  }

  private _sendParentMode(
    userModeType: number,
    jsCallBackId: string | null,
    channels: MLJavascriptChannels,
  ): void {
    // The id is passed twice: inside the message for the page to match its request, and in the
    // options to name the reply in the log.
    channels.sendMessageToWeb(
      callbackMessage(jsCallBackId, { verified: userModeType }),
      SUCCESS_RESULT,
      { jsCallBackId },
    );
  }

  private _goToAuthParentMode(): void {
    LogUtils.i(TAG, 'chatweb - goToAuthParentMode');
    const context = appNavigator()?.currentContext();
    if (!context) return;
    void context.navigator.push(PARENT_MODE_VERIFY_ROUTE);
  }
}
