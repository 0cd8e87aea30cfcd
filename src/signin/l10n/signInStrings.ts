/*
 * Offers the sign-in catalogue in two ways: hooks that read it from the provider during rendering,
 * and a plain function for code that cannot call hooks.
 */
import { useLocalizations, useMaybeLocalizations } from '../../l10n/LocalizationsProvider';
import { installedLocalizations } from '../../l10n/appLocalizations';
import { SignInLocalizations } from './SignInLocalizations';

export function useSignInLocalizations(): SignInLocalizations {
  return useLocalizations(SignInLocalizations);
}

/**
 * For components that must cope with a null catalogue.
 */
export function useMaybeSignInLocalizations(): SignInLocalizations | null {
  return useMaybeLocalizations(SignInLocalizations);
}

/** The sign-in catalogue for code outside components (view models, toasts). */
export function signInStrings(): SignInLocalizations {
  return installedLocalizations().of(SignInLocalizations);
}
