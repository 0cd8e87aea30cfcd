import type { Subscription } from 'rxjs';
import { ChangeTranslateLanguageEvent } from '../../../model/event/events';
import {
  type TranslateLanguage,
  TranslateLanguageChoice,
} from '../../../service/TranslateLanguageChoice';
import { eventBus } from '../../../util/EventBus';
import { callbackMessage, type MLJavascriptChannels, SUCCESS_RESULT } from './MLJavascriptChannels';

/** The language in the shape the picker's reply uses, so a page reads both alike. */
export function languageReply(language: Pick<TranslateLanguage, 'code' | 'name' | 'nativeName'>) {
  return {
    target: { key: language.code, name: language.name, nativeName: language.nativeName },
  };
}

/**
 * "observe_translate_language": the app's target language now and after every
 * change, so that a page shows the same language as the scan tab instead of
 * a guess of its own. Gives the subscription to cancel with the page.
 */
export function observeTranslateLanguage(
  jsCallBackId: string,
  channels: MLJavascriptChannels,
): Subscription {
  const send = async () => {
    const language = await TranslateLanguageChoice.instance().current();
    channels.sendMessageToWeb(
      callbackMessage(jsCallBackId, languageReply(language)),
      SUCCESS_RESULT,
      {
        jsCallBackId,
      },
    );
  };
  const subscription = eventBus()
    .on(ChangeTranslateLanguageEvent)
    .subscribe(() => void send());
  void send();
  return subscription;
}
