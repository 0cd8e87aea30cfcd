import { BehaviorSubject } from 'rxjs';
import { NativeBridge } from '../../channel/NativeBridge';
import { UserIdCache } from '../../foundation/UserIdCache';
import { appStrings } from '../../l10n';
import { FEEDBACK_UPLOAD_PATH } from '../../foundation/CommonInterceptor';
import { failureMessage } from '../../network/FLHttpResponse';
import { HttpWrapper } from '../../network/HttpWrapper';
import { isJsonObject } from '../../util/jsonValue';
import { getAlbumPicker } from '../../platform/album';
import { getPlatform } from '../../platform/registry';
import { showToast } from '../../ui/toast';
import type { ReadonlyBehaviorSubject } from '../../ui/observable';
import { BaseViewModel } from '../../ui/viewModel';
import { LogUtils } from '../../util/LogUtils';
import { ProgressDialogUtils } from '../../widget/common/ProgressDialogUtils';
import { ImageResourceType } from '../web/imageViewing/ImageResourceType';
import { buildFeedbackRecord } from './feedbackRecord';
import { uploadFile } from './feedbackUpload';
import { judgePictureType, PICTURE_HEAD_BYTES } from './pictureType';

const TAG = 'AccountFeedbackViewModel';

export const FEEDBACK_MAX_LENGTH = 500;
export const MAX_PICTURES = 5;
export const LOG_ARCHIVE_NAME = 'feedback.zip';

const EMAIL = /^(?!.*\.\.)[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

export interface AccountFeedbackState {
  feedbackText: string;
  email: string;
  canSubmit: boolean;
  emailErrorShown: boolean;
  emailClearShown: boolean;
  charCount: number;
  /** Paths of the picked pictures, in the order they were added. */
  pictures: readonly string[];
}

const INITIAL: AccountFeedbackState = {
  feedbackText: '',
  email: '',
  canSubmit: false,
  emailErrorShown: false,
  emailClearShown: false,
  charCount: 0,
  pictures: [],
};

/** The feedback screen: the typed texts, the picked pictures and the submission. */
export class AccountFeedbackViewModel extends BaseViewModel {
  private readonly store = new BehaviorSubject<AccountFeedbackState>(INITIAL);
  /** One snapshot of what the screen shows, a new value on each change. */
  readonly state$: ReadonlyBehaviorSubject<AccountFeedbackState> = this.store;
  private busy = false;

  get isBusy(): boolean {
    return this.busy;
  }

  /** Whole text, case-sensitive: no two dots in a row, a top-level part of two letters or more. */
  static isValidEmail(text: string): boolean {
    return EMAIL.test(text);
  }

  isValidEmail(text: string): boolean {
    return AccountFeedbackViewModel.isValidEmail(text);
  }

  onFeedbackChanged(text: string): void {
    this.update({ feedbackText: text.slice(0, FEEDBACK_MAX_LENGTH) });
  }

  onEmailChanged(text: string): void {
    this.update({ email: text });
  }

  clearEmail(): void {
    this.update({ email: '' });
  }

  /**
   * Picks one picture from the album and adds it when it is a picture. Call
   * it straight from the tap: the browser's album opens only during the tap.
   */
  async addPicture(): Promise<void> {
    if (this.state$.value.pictures.length >= MAX_PICTURES) return;
    let path: string | null;
    try {
      path = await getAlbumPicker().pickImage();
    } catch (error) {
      LogUtils.e(TAG, 'album not available', error);
      return;
    }
    if (!path || !this.mounted) return;
    const type = await judgePictureType(() => this.readHead(path)).catch((error) => {
      LogUtils.e(TAG, 'cannot read the picked file', error);
      return null;
    });
    if (!this.mounted) return;
    if (!type) {
      showToast(appStrings().ax_2_1_not_support_mime_type);
      return;
    }
    const pictures = this.state$.value.pictures;
    if (pictures.length >= MAX_PICTURES || pictures.includes(path)) return;
    this.update({ pictures: [...pictures, path] });
  }

  removePicture(index: number): void {
    const pictures = this.state$.value.pictures.filter((_, i) => i !== index);
    this.update({ pictures });
  }

  openPicture(index: number): void {
    void this.context?.navigator.push('/imageViewing', {
      imageResourceType: ImageResourceType.file,
      initialPage: index,
      imageResources: [...this.state$.value.pictures],
    });
  }

  /**
   * Uploads the log archive and the pictures, then posts the sealed record.
   * True when the back-end accepted it. An upload without an id calls
   * `onUploadFailed` and stops before anything is posted; a rejected post
   * shows the reply's message. A second call while one runs gives false.
   */
  async submitFeedback(
    content: string,
    email: string,
    picturePaths: readonly string[],
    onUploadFailed: () => void,
  ): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    try {
      const archive = await LogUtils.archiveLogPath();
      const logId = archive ? await uploadFile(archive, LOG_ARCHIVE_NAME, 'log') : null;
      if (!logId) {
        onUploadFailed();
        return false;
      }
      const ids = await Promise.all(picturePaths.map((p) => uploadFile(p, p, 'image')));
      if (ids.some((id) => !id)) {
        onUploadFailed();
        return false;
      }
      const platform = getPlatform();
      const [packageInfo, deviceInfo, userIds] = await Promise.all([
        platform.packageInfo(),
        platform.deviceInfo(),
        UserIdCache.instance().getUserIds(),
      ]);
      const record = buildFeedbackRecord({
        content,
        email,
        attachmentIds: ids as string[],
        logId,
        userIds,
        packageInfo,
        deviceInfo,
        uploadTime: nowSeconds(),
      });
      const sealed = await NativeBridge.callNativeMethod('encryptString', {
        keyword: JSON.stringify(record),
      });
      const body = typeof sealed?.keyword === 'string' ? sealed.keyword : '';
      const reply = await HttpWrapper.postRequest<unknown>(FEEDBACK_UPLOAD_PATH, body, {
        timestamp: String(nowSeconds()),
        detail: 'case',
      });
      if (reply.isSuccess && isJsonObject(reply.data) && reply.data.code === 0) return true;
      if (this.mounted) showToast(failureMessage(reply));
      return false;
    } finally {
      this.busy = false;
    }
  }

  /** The screen's submit: blocking dialog, the submission, then close on success. */
  async submit(): Promise<void> {
    const context = this.context;
    const state = this.state$.value;
    if (!context || !state.canSubmit || this.busy) return;
    const strings = appStrings();
    ProgressDialogUtils.showCustomLoadingDialog(context);
    let accepted = false;
    try {
      accepted = await this.submitFeedback(state.feedbackText, state.email, state.pictures, () => {
        if (context.mounted) showToast(strings.ax_2_1_feedback_upload_failed);
      });
    } catch (error) {
      // Left to itself the dialog would block the screen for good.
      LogUtils.e(TAG, 'submitFeedback failed', error);
      if (context.mounted) showToast(failureMessage({ error: null }));
    }
    if (!context.mounted) return;
    ProgressDialogUtils.closeCustomLoadingDialog(context);
    if (accepted) {
      context.navigator.maybePop();
      showToast(strings.ax_2_1_feedback_success);
    }
  }

  private async readHead(path: string): Promise<Uint8Array> {
    const bytes = await getPlatform().fileSystem.readFile(path);
    return bytes.subarray(0, PICTURE_HEAD_BYTES);
  }

  private update(change: Partial<AccountFeedbackState>): void {
    const next = { ...this.state$.value, ...change };
    const email = next.email.trim();
    next.charCount = next.feedbackText.length;
    next.emailClearShown = email !== '';
    next.emailErrorShown = email !== '' && !this.isValidEmail(email);
    next.canSubmit =
      next.feedbackText.trim() !== '' && email !== '' && this.isValidEmail(next.email);
    this.store.next(next);
  }
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
