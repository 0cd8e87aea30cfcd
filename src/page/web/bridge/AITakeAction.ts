import type { Subscription } from 'rxjs';
import type { MainChildrenDataSharingManager } from '../../../app/MainChildrenDataSharingManager';
import { LogUtils } from '../../../util/LogUtils';
import type { ActionData, ActionOutcome } from './ActionManager';
import { CallAppAction } from './CallAppAction';
import type { MLJavascriptChannels } from './MLJavascriptChannels';

const TAG = 'AITakeAction';

/**
 * The actions around the AI chat: the camera, the translation language,
 * vibration, the edited question picture, image preview and the answer
 * "more" sheet. One object per page, kept for the life of its channel set.
 */
export class AITakeAction {
  /** The channel set of the first message that reached this object. */
  protected channels: MLJavascriptChannels | null = null;
  /** Set by the first camera-image subscription and never cleared. */
  protected hasObservedCameraImage = false;
  protected cameraImageSubscription: Subscription | null = null;
  protected translateClickSubscription: Subscription | null = null;

  constructor(protected readonly dataSharing: MainChildrenDataSharingManager) {}

  handleMessage(
    action: CallAppAction,
    _data: ActionData,
    _jsCallBackId: string | null,
    channels: MLJavascriptChannels,
  ): ActionOutcome {
    this.channels ??= channels;
    switch (action) {
      // Filled in with the scan and photo-edit work.
      case CallAppAction.goAICamera:
      case CallAppAction.goLanguagePage:
      case CallAppAction.executeVibrate:
      case CallAppAction.observeCameraImg:
      case CallAppAction.observeTranslateClick:
      case CallAppAction.previewImage:
      case CallAppAction.moreDialog:
        LogUtils.d(TAG, `${action.wireName} is not handled yet`);
        return;
      default:
        // Keyboard and tab-bar actions are recognised and have no effect.
        return;
    }
  }

  /** Cancels the camera-image and translate-click subscriptions. */
  dispose(): void {
    this.cameraImageSubscription?.unsubscribe();
    this.cameraImageSubscription = null;
    this.translateClickSubscription?.unsubscribe();
    this.translateClickSubscription = null;
  }
}
