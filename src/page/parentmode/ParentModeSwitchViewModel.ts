/*
 * Reduces the account profile to one parentMode flag and carries out the two choices. The flag is
 * written only by the profile subscription set up in onInit: chooseStudent asks the server,
 * updates the account, and the new mode returns through that subscription. chooseParent changes
 * nothing itself and just opens the verification screen.
 */
import { BehaviorSubject } from 'rxjs';
import { AccountInfoManager } from '../../foundation/AccountInfoManager';
import { accountInfoStateProvider } from '../../foundation/stateProviders';
import { UserModeType } from '../../model/AccountInfoModel';
import { failureMessage } from '../../network/FLHttpResponse';
import { HttpWrapper } from '../../network/HttpWrapper';
import { showToast } from '../../ui/toast';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import { ParentModeRoutes, USER_MODE_STUDENT_PATH } from './parentModeApi';

/** The student / parent mode choice; follows the account profile as it changes. */
export interface ParentModeSwitchState {
  /** True in parent mode; a missing profile counts as student mode. */
  readonly parentMode: boolean;
}

export class ParentModeSwitchViewModel extends BaseViewModel {
  /**
   * Student mode is shown until the first profile arrives.
   */
  private readonly store = new BehaviorSubject<ParentModeSwitchState>({ parentMode: false });
  /** One snapshot of what the screen shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<ParentModeSwitchState> = this.store;
  private busy = false;

  private get parentMode(): boolean {
    return this.store.value.parentMode;
  }

  protected override onInit(): void {
    this.track(
      accountInfoStateProvider().subscribe((profile) =>
        this.store.next({ parentMode: profile?.userModeType === UserModeType.parent }),
      ),
    );
  }

  async chooseStudent(): Promise<void> {
    const context = this.context;
    // Ignores a tap when student mode is already on or a request is still running.
    if (!context || !this.parentMode || this.busy) return;
    this.busy = true;
    ProgressDialogUtils.showCustomLoadingDialog(context);
    const reply = await HttpWrapper.postRequest(USER_MODE_STUDENT_PATH);
    this.busy = false;
    if (this.mounted) ProgressDialogUtils.closeCustomLoadingDialog(context);
    if (!reply.isSuccess) {
      // Shown even if the user has left the screen, unlike closing the dialog, which needs it
      // mounted.
      showToast(failureMessage(reply));
      return;
    }
    // Reached only after the server has agreed, so a refusal leaves both account and highlight in
    // parent mode.
    const accounts = AccountInfoManager.instance();
    accounts.notifyH5ParentMode(UserModeType.student);
    await accounts.updateAccountInfoParams(UserModeType.student);
  }

  chooseParent(): void {
    if (this.parentMode) return;
    // Without a context this does nothing.
    void this.context?.navigator.push(ParentModeRoutes.verify);
  }
}
