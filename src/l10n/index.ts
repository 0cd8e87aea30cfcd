export {
  APP_LOCALE,
  SUPPORTED_LOCALES,
  appStrings,
  installLocalizationDelegates,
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
export { accessibleNames, chineseLanguageName } from './accessibleNames';
