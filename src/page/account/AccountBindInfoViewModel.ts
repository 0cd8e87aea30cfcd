import { BehaviorSubject } from 'rxjs';
import { LoginInfoManager } from '../../foundation/LoginInfoManager';
import { appStrings } from '../../l10n';
import { UserInfoModelUpdateEvent } from '../../model/event/events';
import { UserInfoModel } from '../../model/UserInfoModel';
import { failureMessage } from '../../network/FLHttpResponse';
import { HttpWrapper } from '../../network/HttpWrapper';
import { SignInManager } from '../../signin';
import type { ScreenContext } from '../../ui/navigator/types';
import { showToast } from '../../ui/toast';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';
import { eventBus } from '../../util/EventBus';
import { LogUtils } from '../../util/LogUtils';
import { sprintf } from '../../util/sprintf';
import { UUID } from '../../util/UUID';
import { DialogUtils } from '../../widget/common/DialogUtils';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import {
  AccountAppType,
  AccountBindInfoModel,
  type AccountBindItemModel,
} from './AccountBindInfoModel';
import { AccountPaths, sendCurrentPhoneCode, VERIFY_BEFORE_CHANGE } from './accountRequests';

const TAG = 'AccountBindInfoViewModel';

/** The row title of a binding. */
export function bindItemTitle(item: AccountBindItemModel): string {
  const s = appStrings();
  switch (item.appType) {
    case AccountAppType.phone:
      return item.status ? s.ax_2_0_change_phone : s.ax_2_0_phone;
    case AccountAppType.wechat:
      return s.ax_2_0_wechat_account;
    case AccountAppType.apple:
      return s.ax_2_0_apple_account;
    default:
      return '';
  }
}

/**
 * The grey text at the right of a row: the account when bound, else "去绑定".
 * A bound WeChat or Apple account the back-end gives no name for says "已绑定".
 */
export function bindItemValue(item: AccountBindItemModel): string {
  const s = appStrings();
  if (!item.status) return s.ax_2_0_go_to_bind;
  if (item.account) return item.account;
  return item.appType === AccountAppType.phone ? '' : s.ax_2_1_2_account_bound;
}

/** What the bindings screen shows. */
export interface AccountBindInfoState {
  readonly list: readonly AccountBindItemModel[];
}

export class AccountBindInfoViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<AccountBindInfoState>({ list: [] });
  /** One snapshot of what the screen shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<AccountBindInfoState> = this.store;
  private readonly busy = { sending: false };
  private fetchesStarted = 0;

  protected override onInit(): void {
    void this.fetchBindInfo();
    this.track(
      eventBus()
        .on(UserInfoModelUpdateEvent)
        .subscribe(() => {
          // A sign-out also updates the user record; there is nothing to list then.
          if (LoginInfoManager.instance().current?.token) void this.fetchBindInfo();
        }),
    );
  }

  /** Fetches the list and shows it; a failure keeps the list shown and toasts why. */
  async fetchBindInfo(): Promise<AccountBindItemModel[] | null> {
    const fetch = ++this.fetchesStarted;
    const reply = await HttpWrapper.getRequest(
      AccountPaths.queryBindInfo,
      AccountBindInfoModel.fromJson,
    );
    if (!reply.isSuccess || !reply.data) {
      if (this.mounted) showToast(failureMessage(reply));
      return null;
    }
    const list = [...reply.data.list];
    // Replies may overtake each other; only the latest request's list is shown.
    if (fetch === this.fetchesStarted && !this.isClosed) this.store.next({ list });
    return list;
  }

  /** Binds WeChat or Apple through the host's sign-in; false for any other type. */
  async fetchBindThirdAccount(context: ScreenContext, appType: string | null): Promise<boolean> {
    const manager = SignInManager.instance();
    if (appType === AccountAppType.wechat) {
      if (!(await manager.checkWechatIsInstalled(context)) || !context.mounted) return false;
      const authCode = await manager.fetchWechatAuthCode();
      if (!authCode || !context.mounted) return false;
      return this._updateUser(AccountPaths.bindThird, { app_type: appType, auth_code: authCode });
    }
    if (appType === AccountAppType.apple) {
      const apple = await manager.fetchAppleId();
      if (!apple) return false;
      return this._updateUser(AccountPaths.bindThird, {
        app_type: appType,
        apple_user_id: apple.appleUserId,
        apple_user_name: apple.appleUserName,
        id_token: apple.idToken,
        apple_email: apple.appleEmail,
      });
    }
    return false;
  }

  async fetchUnbindThirdAccount(appType: string | null): Promise<boolean> {
    if (!appType) return false;
    return this._updateUser(AccountPaths.unbind, { app_type: appType });
  }

  /** Sends the first code of a phone change to the current phone. */
  fetchMsgCode(phoneNumber: string | null | undefined, areaCode: string | null | undefined) {
    return sendCurrentPhoneCode(this.busy, phoneNumber, areaCode);
  }

  /** What a tap on a row does: bind, change the phone, or unbind. */
  onTapItem(context: ScreenContext, item: AccountBindItemModel): void {
    if (!item.status) {
      if (item.appType !== AccountAppType.phone) void this._bind(context, item.appType);
      return;
    }
    if (item.appType === AccountAppType.phone) void this._changePhone(context);
    else if (item.appType === AccountAppType.wechat || item.appType === AccountAppType.apple) {
      this._confirmUnbind(context, item);
    }
  }

  /** Marks the first row of `appType` bound or not, before the refetch confirms it. */
  setStatus(appType: string | null, status: boolean): void {
    const list = this.store.value.list;
    const index = list.findIndex((item) => item.appType === appType);
    if (index < 0) return;
    this.store.next({
      list: list.map((item, i) => (i === index ? item.withStatus(status) : item)),
    });
  }

  private async _bind(context: ScreenContext, appType: string | null): Promise<void> {
    ProgressDialogUtils.showCustomLoadingDialog(context);
    const bound = await this.fetchBindThirdAccount(context, appType);
    if (context.mounted) ProgressDialogUtils.closeCustomLoadingDialog(context);
    if (!bound) return;
    if (context.mounted) showToast(appStrings().ax_2_0_bind_success);
    this.setStatus(appType, true);
  }

  private async _changePhone(context: ScreenContext): Promise<void> {
    const user = LoginInfoManager.instance().current;
    ProgressDialogUtils.showCustomLoadingDialog(context);
    const sent = await this.fetchMsgCode(user?.phoneNumber, user?.areaCode);
    if (!context.mounted) return;
    ProgressDialogUtils.closeCustomLoadingDialog(context);
    if (!sent) return;
    SignInManager.instance().openMsgCodeInputPage(context, {
      areaCode: user?.areaCode,
      phoneNumber: user?.phoneNumber,
      verifyType: VERIFY_BEFORE_CHANGE,
    });
  }

  private _confirmUnbind(context: ScreenContext, item: AccountBindItemModel): void {
    const s = appStrings();
    void DialogUtils.showCommonConfirmDialog(
      context,
      s.ax_1_0_cancel,
      (dialog) => dialog.navigator.closeRoute(dialog.route.id),
      (dialog) => {
        dialog.navigator.closeRoute(dialog.route.id);
        void this._unbind(context, item.appType);
      },
      s.ax_2_0_confirm,
      '',
      { descText: sprintf(s.ax_2_0_unbind_pop, [bindItemTitle(item)]) },
    );
  }

  private async _unbind(context: ScreenContext, appType: string | null): Promise<void> {
    if (!context.mounted) return;
    ProgressDialogUtils.showCustomLoadingDialog(context);
    const unbound = await this.fetchUnbindThirdAccount(appType);
    if (context.mounted) ProgressDialogUtils.closeCustomLoadingDialog(context);
    if (!unbound) return;
    if (context.mounted) showToast(appStrings().ax_2_1_2_unbind_success);
    this.setStatus(appType, false);
  }

  /**
   * Posts a binding change whose reply is the updated user record. A
   * success without a record (or one without a token, which would sign the
   * user out) changes nothing and reads as false.
   */
  private async _updateUser(path: string, body: Record<string, unknown>): Promise<boolean> {
    const reply = await HttpWrapper.postRequest(
      path,
      body,
      { request_id: UUID.gen() },
      UserInfoModel.fromJson,
    );
    if (!reply.isSuccess) {
      if (this.mounted) showToast(failureMessage(reply));
      return false;
    }
    if (!reply.data?.token) {
      LogUtils.w(TAG, `${path} succeeded without a user record`);
      return false;
    }
    await LoginInfoManager.instance().updateUserInfo(reply.data);
    return true;
  }
}
