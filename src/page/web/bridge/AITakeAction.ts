/*
 * Carries out what a page asks for around the AI chat, as app events, screens or messages back to
 * the page. handleMessage picks the step for each action. Some steps finish at once, while the
 * observe actions leave subscriptions that keep sending to the page through the channel set passed
 * with the request. Pictures pass through one promise queue, and two flags keep a second language
 * sheet or image viewer from opening over the first. dispose ends the subscriptions, so the object
 * has to live as long as the page expects messages.
 */
import type { Subscription } from 'rxjs';
import type { MainChildrenDataSharingManager } from '../../../model/MainChildrenDataSharingManager';
import {
  ChangeScanModeEvent,
  ChangeTabIndexEvent,
  ClickTutorTranslateEvent,
  TabIndex,
} from '../../../model/event/events';
import { EditImageInfoModel } from '../../../model/EditImageInfoModel';
import { ScanMode, ScanModes } from '../../../model/ScanMode';
import { isJsonObject } from '../../../util/jsonValue';
import { decodeImageInBackground } from '../../../platform/image/imageWork';
import { vibrateDevice } from '../../../platform/vibrateDevice';
import type { LanguageModel } from '../../../service/LanguageModel';
import { TranslateLanguageChoice } from '../../../service/TranslateLanguageChoice';
import { appNavigator } from '../../../ui/navigator/appNavigator';
import type { ScreenContext } from '../../../ui/navigator/types';
import { eventBus } from '../../../util/EventBus';
import { LogUtils } from '../../../util/LogUtils';
import { showTutorAnswerMoreFunction } from '../../../widget/answerfeedback/TutorAnswerMoreFunctionWidget';
import {
  type CurrentLanguage,
  openTranslateLanguagePage,
} from '../../language/TranslateLanguagePage';
import { ImageResourceType } from '../imageViewing/ImageResourceType';
import type { ActionData, ActionOutcome } from './ActionManager';
import { CallAppAction } from './CallAppAction';
import { callbackMessage, type MLJavascriptChannels, SUCCESS_RESULT } from './MLJavascriptChannels';
import { languageReply, observeTranslateLanguage } from './observeTranslateLanguage';
import { type ImageDecoder, sendCamerImageToChat } from './sendCamerImageToChat';

const TAG = 'AITakeAction';
export const IMAGE_VIEWING_ROUTE = '/imageViewing';

/** Opens the language picker on the current choice; resolves with the pick, or nothing when dismissed. */
export type LanguagePicker = (
  context: ScreenContext,
  current: CurrentLanguage,
) => Promise<Pick<LanguageModel, 'key' | 'name' | 'nativeName'> | undefined>;

export interface AITakeActionDeps {
  decodeImage?: ImageDecoder;
  pickLanguage?: LanguagePicker;
}

/**
 * Page data is untyped, so a value that is not a string counts as absent instead of being
 * converted: the number 5 gives undefined, not '5'.
 */
function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The bytes of a Base64 text or of the payload of a Base64 data address. */
export function decodeImageSource(src: string): Uint8Array {
  // For 'data:image/png;base64,AAEC' the part after the comma, 'AAEC', is decoded; text without
  // the marker is decoded whole. atob returns one character per byte, so the character codes are
  // the bytes, here 0, 1 and 2.
  const payload = src.includes('base64,') ? (src.split(',')[1] ?? '') : src;
  return Uint8Array.from(atob(payload), (c) => c.charCodeAt(0));
}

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
  protected translateLanguageSubscription: Subscription | null = null;
  // A page may keep one language sheet and one image viewer open; more requests are busy.
  private _languageSheetShowing = false;
  private _imageViewerShowing = false;
  /** Pictures go out one after another, so a slow one is never overtaken. */
  private _pictureQueue: Promise<void> = Promise.resolve();
  private readonly _decodeImage: ImageDecoder;
  private readonly _pickLanguage: LanguagePicker;

  constructor(
    protected readonly dataSharing: MainChildrenDataSharingManager,
    deps: AITakeActionDeps = {},
  ) {
    // The arrow passes on the bytes alone, so further arguments of an ImageDecoder call do not
    // reach the default decoder.
    this._decodeImage = deps.decodeImage ?? ((bytes) => decodeImageInBackground(bytes));
    this._pickLanguage = deps.pickLanguage ?? openTranslateLanguagePage;
  }

  handleMessage(
    action: CallAppAction,
    data: ActionData,
    jsCallBackId: string | null,
    channels: MLJavascriptChannels,
  ): ActionOutcome {
    // Only the first channel set is stored here. The steps below use the `channels` argument
    // instead, so a reply goes out through the set its own request came with.
    this.channels ??= channels;
    switch (action) {
      case CallAppAction.goAICamera:
        return this._goAICameraAction(data);
      case CallAppAction.goLanguagePage:
        return this._goLanguagePageAction(data, jsCallBackId, channels);
      case CallAppAction.executeVibrate:
        vibrateDevice();
        return;
      case CallAppAction.observeCameraImg:
        return this._observeCameraImgAction(jsCallBackId, channels);
      case CallAppAction.observeTranslateClick:
        return this._observeTranslateClick(jsCallBackId, channels);
      case CallAppAction.previewImage:
        return this._goToPreviewImage(data);
      case CallAppAction.moreDialog:
        return this._showMoreDialog(data, jsCallBackId, channels);
      case CallAppAction.observeTranslateLanguage:
        // A second request replaces the first, as the page asks again after a reload.
        if (jsCallBackId === null) return;
        // The old subscription is cancelled before its reference is overwritten; otherwise it
        // would stay live with nothing left to cancel it.
        this.translateLanguageSubscription?.unsubscribe();
        this.translateLanguageSubscription = observeTranslateLanguage(jsCallBackId, channels);
        return;
      default:
        // Keyboard and tab-bar actions are recognised and have no effect.
        return;
    }
  }

  /** Cancels the camera-image and translate-click subscriptions. */
  dispose(): void {
    // Unsubscribing stops new pictures from being queued, but those already in the queue are still
    // sent. Setting each field to null makes a second dispose harmless.
    this.cameraImageSubscription?.unsubscribe();
    this.cameraImageSubscription = null;
    this.translateClickSubscription?.unsubscribe();
    this.translateClickSubscription = null;
    this.translateLanguageSubscription?.unsubscribe();
    this.translateLanguageSubscription = null;
  }

  private _goAICameraAction(data: ActionData): void {
    const raw = data.mode;
    // Anything but a known whole number falls back to math: a missing mode, the text '2' and 1.5
    // all end there.
    const mode =
      (typeof raw === 'number' && Number.isInteger(raw)
        ? ScanModes.fromWebValue(raw)
        : undefined) ?? ScanMode.math;
    const language = data.language;
    // A language is taken over only in translate mode and only when all three texts are present; a
    // partial object leaves the current choice as it was.
    if (mode === ScanMode.translate && isJsonObject(language)) {
      const code = textOf(language.code);
      const name = textOf(language.name);
      const nativeName = textOf(language.nativeName);
      if (code !== undefined && name !== undefined && nativeName !== undefined) {
        TranslateLanguageChoice.instance().choose({ code, name, nativeName });
      }
    }
    // The mode is announced and handed to the shared data before the tab change is fired, so the
    // tab event comes last, once the mode has been passed on.
    eventBus().fire(new ChangeScanModeEvent(mode));
    this.dataSharing.updateChangeToScanMode(mode);
    eventBus().fire(new ChangeTabIndexEvent(TabIndex.scan));
  }

  private async _goLanguagePageAction(
    data: ActionData,
    jsCallBackId: string | null,
    channels: MLJavascriptChannels,
  ): Promise<void> {
    const context = appNavigator()?.currentContext();
    // With no screen to open on, the request ends without a reply.
    if (!context) return;
    if (this._languageSheetShowing) {
      LogUtils.i(TAG, 'go_language_page: busy, the language sheet is already showing');
      return;
    }
    const target = data.target;
    // A page that sends no usable target still gets the picker, only without a current language.
    const current: CurrentLanguage = isJsonObject(target)
      ? { code: textOf(target.code), nativeName: textOf(target.nativeName) }
      : {};
    // Raised before the await, so a request that arrives while the sheet is open is turned away
    // above. The finally block lowers it even when the picker fails; otherwise every later request
    // would be reported as busy.
    this._languageSheetShowing = true;
    let picked: Awaited<ReturnType<LanguagePicker>>;
    try {
      picked = await this._pickLanguage(context, current);
    } finally {
      this._languageSheetShowing = false;
    }
    // A dismissed sheet sends nothing to the page.
    if (!picked) return;
    // The picker's `key` is what the page receives as `code`.
    const reply = languageReply({
      code: picked.key,
      name: picked.name,
      nativeName: picked.nativeName,
    });
    channels.sendMessageToWeb(callbackMessage(jsCallBackId ?? '', reply), SUCCESS_RESULT, {
      jsCallBackId,
    });
  }

  private _observeCameraImgAction(
    jsCallBackId: string | null,
    channels: MLJavascriptChannels,
  ): void {
    // Later requests are ignored, so pictures keep going to the callback id and channels of the
    // first one.
    if (this.hasObservedCameraImage) return;
    this.hasObservedCameraImage = true;
    const waiting = this.dataSharing.getEditImagePathAndReset();
    // A waiting value of any other type is not sent.
    const held = waiting instanceof EditImageInfoModel ? waiting : null;
    this.cameraImageSubscription = eventBus()
      .on(EditImageInfoModel)
      .subscribe((model) => this._queuePicture(model, jsCallBackId, channels));
    // Nothing is awaited between subscribing and this line, so the held picture joins the queue
    // ahead of those fired after this call.
    if (held) this._queuePicture(held, jsCallBackId, channels);
  }

  private _queuePicture(
    model: EditImageInfoModel,
    jsCallBackId: string | null,
    channels: MLJavascriptChannels,
  ): void {
    // Each send starts only after the one before it has finished. If picture B arrives while A is
    // still decoding, B waits, and the page gets A and then B.
    this._pictureQueue = this._pictureQueue.then(() =>
      sendCamerImageToChat(model, jsCallBackId, channels, this._decodeImage),
    );
  }

  private _observeTranslateClick(
    jsCallBackId: string | null,
    channels: MLJavascriptChannels,
  ): void {
    // The click message consists of the callback id alone, so without one there is nothing to
    // subscribe for.
    if (jsCallBackId === null) return;
    // Replacing the earlier subscription keeps one click from producing two messages.
    this.translateClickSubscription?.unsubscribe();
    this.translateClickSubscription = eventBus()
      .on(ClickTutorTranslateEvent)
      .subscribe(() => {
        channels.sendMessageToWeb(callbackMessage(jsCallBackId), SUCCESS_RESULT, { jsCallBackId });
      });
  }

  private _showMoreDialog(
    data: ActionData,
    jsCallBackId: string | null,
    channels: MLJavascriptChannels,
  ): void {
    const context = appNavigator()?.currentContext();
    if (!context) {
      LogUtils.d(TAG, 'more_dialog: no screen to show the sheet on');
      return;
    }
    // The sheet is not awaited, so this action counts as handled once the sheet has been
    // requested. The callback id and channels go along with it.
    void showTutorAnswerMoreFunction(context.navigator, { data, jsCallBackId, channels });
  }

  private _goToPreviewImage(data: ActionData): void {
    const context = appNavigator()?.currentContext();
    const src = data.src;
    if (!context || typeof src !== 'string') return;
    if (this._imageViewerShowing) {
      LogUtils.i(TAG, 'preview_image: busy, the image viewer is already showing');
      return;
    }
    // Invalid Base64 throws here; the channel logs it and the page gets nothing.
    const bytes = decodeImageSource(src);
    // Raised only after decoding has succeeded. If it were raised earlier, a bad image would throw
    // and leave the viewer marked as open, blocking every later preview.
    this._imageViewerShowing = true;
    // The push is not awaited, so the handler returns at once; the flag drops when the push
    // promise settles, whether it succeeds or fails.
    void context.navigator
      .push(IMAGE_VIEWING_ROUTE, {
        imageResourceType: ImageResourceType.base64,
        imageResources: [bytes],
      })
      .finally(() => {
        this._imageViewerShowing = false;
      });
  }
}
