import type { DecodedImage, EditImageInfoModel } from '../../../model/EditImageInfoModel';
import { ScanMode, ScanModes } from '../../../model/ScanMode';
import { LogUtils } from '../../../util/LogUtils';
import { TranslateLanguageChoice } from '../../../service/TranslateLanguageChoice';
import {
  callbackMessage,
  JsonText,
  type MLJavascriptChannels,
  SUCCESS_RESULT,
} from './MLJavascriptChannels';

const TAG = 'AITakeAction';

/** Reads a picture's pixels from its encoded bytes; null when no decoder reads them. */
export type ImageDecoder = (bytes: Uint8Array) => Promise<DecodedImage | null>;

type NativeBase64 = { toBase64?: (this: Uint8Array) => string };

/**
 * Standard Base64 of the bytes, without a data-address prefix. The engine's
 * own encoder where there is one: the by-hand form holds the UI thread for
 * tens of milliseconds on a camera picture.
 */
export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as NativeBase64).toBase64;
  return typeof native === 'function' ? native.call(bytes) : base64ByChunks(bytes);
}

/** The same Base64 for engines without `Uint8Array.prototype.toBase64`. */
export function base64ByChunks(bytes: Uint8Array): string {
  let binary = '';
  // Spread arguments stay well below the engines' argument limits in chunks of this size.
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Pixel size of a decoded picture; 0 by 0 when it holds no pixels. */
function sizeOf(image: DecodedImage): { width: number; height: number } {
  return image.data.length > 0
    ? { width: image.width, height: image.height }
    : { width: 0, height: 0 };
}

/** Sends one edited question picture to the chat page that subscribed for it. Never throws. */
export async function sendCamerImageToChat(
  model: EditImageInfoModel,
  jsCallBackId: string | null,
  channels: MLJavascriptChannels,
  decode: ImageDecoder,
): Promise<void> {
  if (jsCallBackId === null) {
    LogUtils.i(TAG, 'chatweb - EditImgFinish 为 空');
    return;
  }
  try {
    // No bytes: nothing the page could show.
    if (!model.imageBytes || model.imageBytes.length === 0) {
      LogUtils.e(TAG, 'chatweb - imageBytes 为 空');
      return;
    }
    const image = model.image ?? (await decode(model.imageBytes));
    if (!image) {
      LogUtils.e(TAG, 'chatweb - image 为 空');
      return;
    }
    const mode = ScanModes.webValue(model.scanMode);
    const data: Record<string, unknown> = {
      mode,
      photo: {
        // Base64 needs no escaping: the megabyte-long text is not encoded a second time.
        src: JsonText.plainString(bytesToBase64(model.imageBytes)),
        ...sizeOf(image),
        question_id: model.questionId,
      },
    };
    LogUtils.i(TAG, `chatweb - EditImgFinish: mode=${mode}, questionId=${model.questionId}`);
    if (model.scanMode === ScanMode.translate) {
      const { code, name, nativeName } = await TranslateLanguageChoice.instance().current();
      const language = { code, name, nativeName };
      data.language = language;
      LogUtils.i(TAG, `chatweb - EditImgFinish: toLanguage=${JSON.stringify(language)}`);
    }
    channels.sendMessageToWeb(callbackMessage(jsCallBackId, data), SUCCESS_RESULT, {
      jsCallBackId,
    });
  } catch (e) {
    LogUtils.e(TAG, `Error processing image: ${e}`);
  }
}
