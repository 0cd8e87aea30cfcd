/*
 * Binds the general catalogue hooks to the app's own catalogue; the second variant can return
 * null.
 */
import { useLocalizations, useMaybeLocalizations } from './LocalizationsProvider';
import { ZelqoLocalizations } from './ZelqoLocalizations';

export function useZelqoLocalizations(): ZelqoLocalizations {
  return useLocalizations(ZelqoLocalizations);
}

export function useMaybeZelqoLocalizations(): ZelqoLocalizations | null {
  return useMaybeLocalizations(ZelqoLocalizations);
}
