import { ChangeTranslateLanguageEvent } from '../model/event/events';
import { singleton } from '../platform/singleton';
import { eventBus } from '../util/EventBus';
import { SpKeys, SpUtils } from '../util/SpUtils';

/** A translation target language as the app stores it and sends it to web pages. */
export interface TranslateLanguage {
  readonly code: string;
  /** The English name. */
  readonly name: string;
  /** The name in the language itself, as the app shows it. */
  readonly nativeName: string;
}

/** The target language until the pupil chooses one. */
export const DEFAULT_TRANSLATE_LANGUAGE: TranslateLanguage = {
  code: 'zh-hans',
  name: 'Chinese (Simplified)',
  nativeName: '中文（简体）',
};

/**
 * The one target language of the app. Every screen that shows it or sends it
 * reads it here, so a fresh install shows the same default everywhere and a
 * stored choice wins everywhere. The choice made in this run is held in
 * memory: the preference writes are not waited for, and a reader right after
 * a choice must not see the older stored value.
 */
export class TranslateLanguageChoice {
  private static readonly shared = singleton(() => new TranslateLanguageChoice());

  static instance(): TranslateLanguageChoice {
    return TranslateLanguageChoice.shared();
  }

  private chosen: TranslateLanguage | null = null;

  /** The current choice: this run's, else the stored one, each missing key its default. */
  async current(): Promise<TranslateLanguage> {
    if (this.chosen) return this.chosen;
    const [code, name, nativeName] = await Promise.all([
      SpUtils.getString(SpKeys.translateLanguageCode),
      SpUtils.getString(SpKeys.translateLanguageOriginName),
      SpUtils.getString(SpKeys.translateLanguageNativeName),
    ]);
    // A choice made while reading is newer than what was read.
    if (this.chosen) return this.chosen;
    return {
      code: code ?? DEFAULT_TRANSLATE_LANGUAGE.code,
      name: name ?? DEFAULT_TRANSLATE_LANGUAGE.name,
      nativeName: nativeName ?? DEFAULT_TRANSLATE_LANGUAGE.nativeName,
    };
  }

  /** Stores the choice (not waited for) and announces it. */
  choose(language: TranslateLanguage): void {
    this.chosen = { code: language.code, name: language.name, nativeName: language.nativeName };
    void SpUtils.putString(SpKeys.translateLanguageNativeName, language.nativeName);
    void SpUtils.putString(SpKeys.translateLanguageOriginName, language.name);
    void SpUtils.putString(SpKeys.translateLanguageCode, language.code);
    eventBus().fire(new ChangeTranslateLanguageEvent(language.nativeName, language.code));
  }
}
