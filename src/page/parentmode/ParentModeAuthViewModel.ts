/*
 * Holds the form state of the real-name screen and runs the check. Edits go through update, which
 * recomputes buttonEnabled along with the fields, so the two cannot drift apart. verify takes one
 * snapshot, has the host seal both values, posts them and, if accepted, announces parent mode,
 * updates the account and pops the screen. `busy` blocks a second run, and `mounted` guards the
 * steps that touch a screen which may be gone.
 */
import { BehaviorSubject } from 'rxjs';
import { AccountInfoManager } from '../../foundation/AccountInfoManager';
import { appStrings } from '../../l10n';
import { UserModeType } from '../../model/AccountInfoModel';
import { HttpWrapper } from '../../network/HttpWrapper';
import { showToast } from '../../ui/toast';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import {
  encryptByHost,
  ID_NUMBER_LENGTH,
  PARENT_MODE_CHECK_PATH,
  verifyFailureText,
} from './parentModeApi';

export interface ParentModeAuthState {
  name: string;
  idNumber: string;
  agreed: boolean;
  /**
   * Derived in update from the other three; a value passed in a patch is overwritten.
   */
  buttonEnabled: boolean;
}

/** The real-name check that switches the account to parent mode. */
export class ParentModeAuthViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<ParentModeAuthState>({
    name: '',
    idNumber: '',
    agreed: false,
    buttonEnabled: false,
  });
  /** One snapshot of what the screen shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<ParentModeAuthState> = this.store;
  /**
   * Kept out of the snapshot because the button does not change its look during a check.
   */
  private busy = false;

  onNameChanged(name: string): void {
    this.update({ name });
  }

  onIdNumberChanged(input: string): void {
    // Counts characters only: 21 typed or pasted become the first 18, and the content is left to
    // the server.
    this.update({ idNumber: input.slice(0, ID_NUMBER_LENGTH) });
  }

  clearName(): void {
    this.update({ name: '' });
  }

  clearIdNumber(): void {
    this.update({ idNumber: '' });
  }

  toggleAgreement(): void {
    this.update({ agreed: !this.state$.value.agreed });
  }

  /** "立即认证"; the screen takes the focus off both fields first. */
  async verify(): Promise<void> {
    // Read once before the first await, so the dialog is opened and closed with the same context.
    const context = this.context;
    // Edits made while the check runs do not affect what is sent.
    const { buttonEnabled, name, idNumber } = this.state$.value;
    if (!context || !buttonEnabled || this.busy) return;
    this.busy = true;
    ProgressDialogUtils.showCustomLoadingDialog(context);
    let success = false;
    try {
      success = await this.check(name, idNumber);
    } finally {
      this.busy = false;
      if (this.mounted) ProgressDialogUtils.closeCustomLoadingDialog(context);
    }
    // The refusal has already been shown by check, and the form stays filled for another try.
    if (!success) return;
    const accounts = AccountInfoManager.instance();
    accounts.notifyH5ParentMode(UserModeType.parent);
    await accounts.updateAccountInfoParams(UserModeType.parent);
    // If the user has left already, a pop would close whichever route is on top now.
    if (this.mounted) context.navigator.pop();
  }

  private async check(name: string, idNumber: string): Promise<boolean> {
    const s = appStrings();
    const sealedName = await encryptByHost(name);
    const sealedId = await encryptByHost(idNumber);
    // If either value comes back empty, nothing is sent at all.
    if (!sealedName || !sealedId) {
      showToast(s.ax_2_1_auth_failed);
      return false;
    }
    const reply = await HttpWrapper.postRequest(PARENT_MODE_CHECK_PATH, {
      name: sealedName,
      identity: sealedId,
    });
    if (reply.isSuccess) {
      // The verification stands even when the screen has gone, but says nothing there.
      if (this.mounted) showToast(s.ax_2_1_verify_success);
      return true;
    }
    if (this.mounted) showToast(verifyFailureText(reply));
    return false;
  }

  private update(patch: Partial<ParentModeAuthState>): void {
    const next = { ...this.state$.value, ...patch };
    // With a name, the agreement and 17 characters this is false; the 18th makes it true, and
    // unticking makes it false again.
    next.buttonEnabled =
      next.name !== '' && next.idNumber.length === ID_NUMBER_LENGTH && next.agreed;
    this.store.next(next);
  }
}
