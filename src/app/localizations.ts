import { installLocalizationDelegates, ZelqoLocalizations } from '../l10n';
import { SignInLocalizations } from '../signin/l10n/SignInLocalizations';

/** In this order: the app catalogue registers first and so serves every lookup. */
export function appLocalizationDelegates() {
  return [ZelqoLocalizations.delegate, SignInLocalizations.delegate] as const;
}

/** Makes the app's and its features' catalogues the installed ones. */
export function installAppLocalizations(): void {
  installLocalizationDelegates(appLocalizationDelegates());
}
