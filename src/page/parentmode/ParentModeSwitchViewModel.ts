import { BehaviorSubject } from 'rxjs';
import { AccountInfoManager } from '../../foundation/AccountInfoManager';
import { accountInfoStateProvider } from '../../foundation/stateProviders';
import { UserModeType } from '../../model/AccountInfoModel';
import { failureMessage } from '../../network/FLHttpResponse';
import { HttpWrapper } from '../../network/HttpWrapper';
import { showToast } from '../../ui/toast';
import { BaseViewModel } from '../../ui/viewModel';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import { ParentModeRoutes, USER_MODE_STUDENT_PATH } from './parentModeApi';

/** The student / parent mode choice; follows the account profile as it changes. */
export class ParentModeSwitchViewModel extends BaseViewModel {
  /** True in parent mode; a missing profile counts as student mode. */
  readonly parentMode$ = new BehaviorSubject<boolean>(false);
  private busy = false;

  protected override onInit(): void {
    this.track(
      accountInfoStateProvider().subscribe((profile) =>
        this.parentMode$.next(profile?.userModeType === UserModeType.parent),
      ),
    );
  }

  async chooseStudent(): Promise<void> {
    const context = this.context;
    if (!context || !this.parentMode$.value || this.busy) return;
    this.busy = true;
    ProgressDialogUtils.showCustomLoadingDialog(context);
    const reply = await HttpWrapper.postRequest(USER_MODE_STUDENT_PATH);
    this.busy = false;
    if (this.mounted) ProgressDialogUtils.closeCustomLoadingDialog(context);
    if (!reply.isSuccess) {
      showToast(failureMessage(reply));
      return;
    }
    const accounts = AccountInfoManager.instance();
    accounts.notifyH5ParentMode(UserModeType.student);
    await accounts.updateAccountInfoParams(UserModeType.student);
  }

  chooseParent(): void {
    if (this.parentMode$.value) return;
    void this.context?.navigator.push(ParentModeRoutes.verify);
  }
}
