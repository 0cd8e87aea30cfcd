import { BehaviorSubject } from 'rxjs';
import { LoginInfoManager } from '../../foundation/LoginInfoManager';
import { accountInfoStateProvider, loginStateProvider } from '../../foundation/stateProviders';
import { appStrings } from '../../l10n';
import type { AccountInfoModel } from '../../model/AccountInfoModel';
import type { UserInfoModel } from '../../model/UserInfoModel';
import { HttpWrapper } from '../../network/HttpWrapper';
import { SignInManager, SignInTypes } from '../../signin';
import { TrackUtils } from '../../track/TrackUtils';
import type { ScreenContext } from '../../ui/navigator/types';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';
import { LogUtils } from '../../util/LogUtils';
import { SpKeys, SpUtils } from '../../util/SpUtils';
import { sprintf } from '../../util/sprintf';
import { DialogUtils } from '../../widget/common/DialogUtils';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import { WebUrl } from '../web/WebUrl';
import { AccountPaths, sendCurrentPhoneCode, VERIFY_CURRENT_PHONE } from './accountRequests';
import { openPermissionManagePage } from './permissionPage';

const TAG = 'AccountAndSafeViewModel';
const PAGE = 'account_and_safe';
const PARENT_MODE = 2;
/** Lets the code screen finish its own closing steps before it is replaced. */
export const DELETE_ACCOUNT_PAGE_DELAY_MS = 350;

export const AccountAndSafeRoutes = {
  accountBind: '/accountBind',
  privacySettings: '/privacySettings',
  parentModeSwitch: '/parentModeSwitch',
  web: '/web',
  main: '/',
} as const;

/** Which cells the account-and-safety screen shows. */
export interface AccountAndSafeCells {
  accountBind: boolean;
  logoff: boolean;
  logout: boolean;
}

/**
 * Cell visibility for a user (none while signed out) and the stored sign-in
 * type. An absent type reads as 0 from the preferences, which hides the
 * binding cell just as an Apple sign-in does.
 */
export function visibleCells(
  user: UserInfoModel | null,
  signInType: number | null,
): AccountAndSafeCells {
  const signedIn = !!user?.token;
  return {
    accountBind: signedIn && signInType !== null && signInType !== SignInTypes.apple,
    logoff: signedIn,
    logout: signedIn,
  };
}

/** What the account-and-safety screen shows. */
export interface AccountAndSafeState {
  readonly user: UserInfoModel | null;
  readonly accountInfo: AccountInfoModel | null;
  /** The stored sign-in type, read once; null until read. */
  readonly signInType: number | null;
}

export class AccountAndSafeViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<AccountAndSafeState>({
    user: loginStateProvider().value,
    accountInfo: accountInfoStateProvider().value,
    signInType: null,
  });
  /** One snapshot of what the screen shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<AccountAndSafeState> = this.store;
  private readonly busy = { sending: false };

  private update(patch: Partial<AccountAndSafeState>): void {
    this.store.next({ ...this.store.value, ...patch });
  }

  protected override onInit(): void {
    this.track(loginStateProvider().subscribe((user) => this.update({ user })));
    this.track(accountInfoStateProvider().subscribe((accountInfo) => this.update({ accountInfo })));
    void this._readSignInType();
  }

  /** "当前为家长模式" or "当前为学生模式". */
  parentModeText(userModeType: number | null | undefined): string {
    const s = appStrings();
    const mode = userModeType === PARENT_MODE ? s.ax_2_1_parent_mode : s.ax_2_1_student_mode;
    return sprintf(s.ax_2_1_current_mode_tips, [mode]);
  }

  /** Signs out on the back-end, then locally; a failure changes nothing and shows nothing. */
  async fetchLogout(): Promise<boolean> {
    const reply = await HttpWrapper.postRequest(AccountPaths.signOut);
    if (!reply.isSuccess) {
      LogUtils.i(TAG, `sign-out failed: ${reply.error?.message ?? reply.ret}`);
      return false;
    }
    await LoginInfoManager.instance().logout();
    return true;
  }

  /** Sends the account-deletion check code to the current phone. */
  fetchMsgCode(phoneNumber: string | null | undefined, areaCode: string | null | undefined) {
    return sendCurrentPhoneCode(this.busy, phoneNumber, areaCode);
  }

  openPermissionManage(context: ScreenContext): void {
    void TrackUtils.action('account_and_safe.permission_manage', PAGE);
    openPermissionManagePage(context);
  }

  open(
    context: ScreenContext,
    route: '/accountBind' | '/privacySettings' | '/parentModeSwitch',
  ): void {
    void context.navigator.push(route);
  }

  /** "退出登录": asks first, then signs out and goes back to the main screen. */
  confirmLogout(context: ScreenContext): void {
    const s = appStrings();
    const user = LoginInfoManager.instance().current;
    const name = user?.getUserNameEncrypted() ?? '';
    void DialogUtils.showCommonChooseDialog(
      context,
      s.ax_1_0_cancel,
      (dialog) => dialog.navigator.closeRoute(dialog.route.id),
      (dialog) => {
        dialog.navigator.closeRoute(dialog.route.id);
        void this._logout(context);
      },
      s.ax_1_0_log_out02,
      { descText: sprintf(s.ax_1_0_logout_pop, [name]) },
    );
  }

  /**
   * "注销": checks the phone by SMS code, then opens the account-closing
   * page in place of the code screen. Without a phone number nothing happens.
   */
  async startAccountDeletion(context: ScreenContext): Promise<void> {
    const user = LoginInfoManager.instance().current;
    if (!user?.phoneNumber) return;
    ProgressDialogUtils.showCustomLoadingDialog(context);
    const sent = await this.fetchMsgCode(user.phoneNumber, user.areaCode);
    if (!context.mounted) return;
    ProgressDialogUtils.closeCustomLoadingDialog(context);
    if (!sent) return;
    SignInManager.instance().openMsgCodeInputPage(context, {
      areaCode: user.areaCode,
      phoneNumber: user.phoneNumber,
      verifyType: VERIFY_CURRENT_PHONE,
      verifySucceedCallback: (codeContext: ScreenContext) => {
        setTimeout(() => {
          if (!codeContext.mounted) return;
          void codeContext.navigator.replace(AccountAndSafeRoutes.web, {
            webUrl: WebUrl.deleteAccount,
            webShowToolBar: false,
          });
        }, DELETE_ACCOUNT_PAGE_DELAY_MS);
      },
    });
  }

  private async _logout(context: ScreenContext): Promise<void> {
    if (!context.mounted) return;
    ProgressDialogUtils.showCustomLoadingDialog(context);
    const signedOut = await this.fetchLogout();
    if (!context.mounted) return;
    ProgressDialogUtils.closeCustomLoadingDialog(context);
    if (signedOut) context.navigator.popUntil(AccountAndSafeRoutes.main);
  }

  private async _readSignInType(): Promise<void> {
    const type = await SpUtils.getInt(SpKeys.signInType);
    if (this.isClosed) return;
    this.update({ signInType: type });
  }
}
