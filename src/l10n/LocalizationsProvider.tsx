import { type ReactNode, createContext, useContext } from 'react';
import type { CatalogueType } from './catalogue';
import type { Localizations } from './Localizations';

const LocalizationsContext = createContext<Localizations | null>(null);

/** Installed once by the root app with the catalogues it loaded. */
export function LocalizationsProvider(props: {
  localizations: Localizations;
  children?: ReactNode;
}): ReactNode {
  return <LocalizationsContext value={props.localizations}>{props.children}</LocalizationsContext>;
}

export function useMaybeLocalizations<T>(type: CatalogueType<T>): T | null {
  return useContext(LocalizationsContext)?.maybeOf(type) ?? null;
}

/** A missing catalogue is a program error: the provider is not installed above. */
export function useLocalizations<T>(type: CatalogueType<T>): T {
  const catalogue = useMaybeLocalizations(type);
  if (catalogue === null) {
    throw new Error(
      `${type.name} is not available: no LocalizationsProvider above this component loaded it`,
    );
  }
  return catalogue;
}
