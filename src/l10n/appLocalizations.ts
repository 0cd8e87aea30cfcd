import { SignInLocalizations } from '../signin/l10n/SignInLocalizations';
import { singleton } from '../util/singleton';
import { Localizations } from './Localizations';
import { ZelqoLocalizations } from './ZelqoLocalizations';
import type { Locale } from './locale';

/** The app runs in Chinese only, whatever the device's locale. */
export const APP_LOCALE: Locale = { languageCode: 'zh' };
export const SUPPORTED_LOCALES: readonly Locale[] = [APP_LOCALE];

/** In this order: the app catalogue registers first and so serves every lookup. */
export function appLocalizationDelegates() {
  return [ZelqoLocalizations.delegate, SignInLocalizations.delegate] as const;
}

/** The catalogues the root app installs, loaded on first use. */
export const installedLocalizations = singleton(() =>
  Localizations.load(APP_LOCALE, appLocalizationDelegates()),
);

/** The app catalogue for code outside components (view models, toasts). */
export function appStrings(): ZelqoLocalizations {
  return installedLocalizations().of(ZelqoLocalizations);
}
