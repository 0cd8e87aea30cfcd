export {
  APP_LOCALE,
  SUPPORTED_LOCALES,
  appLocalizationDelegates,
  appStrings,
  installedLocalizations,
} from './appLocalizations';
export { AppLocalizationDelegate, type CatalogueType } from './catalogue';
export { Localizations } from './Localizations';
export {
  LocalizationsProvider,
  useLocalizations,
  useMaybeLocalizations,
} from './LocalizationsProvider';
export type { Locale } from './locale';
export { useMaybeZelqoLocalizations, useZelqoLocalizations } from './useZelqoLocalizations';
export { ZelqoLocalizations } from './ZelqoLocalizations';
