import { singleton } from '../platform/singleton';
import type { AppLocalizationDelegate } from './catalogue';
import { Localizations } from './Localizations';
import { ZelqoLocalizations } from './ZelqoLocalizations';
import type { Locale } from './locale';

/** The app runs in Chinese only, whatever the device's locale. */
export const APP_LOCALE: Locale = { languageCode: 'zh' };
export const SUPPORTED_LOCALES: readonly Locale[] = [APP_LOCALE];

type Delegates = readonly AppLocalizationDelegate<unknown>[];

// The root app composes the catalogues of its features; until it does, the app's own serves alone.
const delegates = singleton((): { list: Delegates } => ({ list: [ZelqoLocalizations.delegate] }));

/** The catalogues to load, in lookup order; the root app sets them before the first lookup. */
export function installLocalizationDelegates(list: Delegates): void {
  delegates().list = list;
}

/** The catalogues the root app installs, loaded on first use. */
export const installedLocalizations = singleton(() =>
  Localizations.load(APP_LOCALE, delegates().list),
);

/** The app catalogue for code outside components (view models, toasts). */
export function appStrings(): ZelqoLocalizations {
  return installedLocalizations().of(ZelqoLocalizations);
}
