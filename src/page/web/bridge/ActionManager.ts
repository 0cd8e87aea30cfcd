import type { ActionData } from '../../../model/bridgeMessage';
import { MainChildrenDataSharingManager } from '../../../model/MainChildrenDataSharingManager';
import { AITakeAction } from './AITakeAction';
import { CallAppAction } from './CallAppAction';
import type { MLJavascriptChannels } from './MLJavascriptChannels';
import { NormalAction } from './NormalAction';

export type { ActionData };

/** A handler's outcome: nothing, or the wait of a handler that finishes later. */
export type ActionOutcome = void | Promise<void>;

const AI_TAKE_ACTIONS: ReadonlySet<CallAppAction> = new Set([
  CallAppAction.goAICamera,
  CallAppAction.goLanguagePage,
  CallAppAction.executeVibrate,
  CallAppAction.startObserveKeyboard,
  CallAppAction.stopObserveKeyboard,
  CallAppAction.hideKeyboardToolbar,
  CallAppAction.hiddenTabbar,
  CallAppAction.observeCameraImg,
  CallAppAction.observeTranslateClick,
  CallAppAction.previewImage,
  CallAppAction.moreDialog,
  CallAppAction.observeTranslateLanguage,
]);

/**
 * Hands each action of a page to one of its two handler objects. Both are
 * made on first use and kept for the life of the channel set, so what one
 * message sets up (a subscription, a flag) holds for the later ones.
 */
export class ActionManager {
  private _aiTakeAction: AITakeAction | null = null;
  private _normalAction: NormalAction | null = null;

  get aiTakeAction(): AITakeAction {
    this._aiTakeAction ??= new AITakeAction(MainChildrenDataSharingManager.instance());
    return this._aiTakeAction;
  }

  get normalAction(): NormalAction {
    this._normalAction ??= new NormalAction();
    return this._normalAction;
  }

  handleMessage(
    action: CallAppAction,
    data: ActionData,
    jsCallBackId: string | null,
    channels: MLJavascriptChannels,
  ): ActionOutcome {
    const handler = AI_TAKE_ACTIONS.has(action) ? this.aiTakeAction : this.normalAction;
    return handler.handleMessage(action, data, jsCallBackId, channels);
  }

  /** Cancels the subscriptions of the handler objects made so far. */
  dispose(): void {
    this._aiTakeAction?.dispose();
    this._normalAction?.dispose();
  }
}
