/*
 * Loads message catalogues for one locale and hands them out by class, so a caller gets a typed
 * catalogue without knowing which loader made it. The set is fixed once load returns.
 */
import type { AppLocalizationDelegate, CatalogueType } from './catalogue';
import type { Locale } from './locale';

/** The catalogues loaded for one locale, found by their class. */
export class Localizations {
  private constructor(
    readonly locale: Locale,
    private readonly loaded: ReadonlyMap<CatalogueType<unknown>, unknown>,
  ) {}

  /** Runs the loaders that support the locale, in the order given. */
  static load(
    locale: Locale,
    delegates: readonly AppLocalizationDelegate<unknown>[],
  ): Localizations {
    const loaded = new Map<CatalogueType<unknown>, unknown>();
    for (const delegate of delegates) {
      // The first supporting delegate for a class wins; a later one for the same class is not even
      // loaded.
      if (delegate.isSupported(locale) && !loaded.has(delegate.type)) {
        loaded.set(delegate.type, delegate.load(locale));
      }
    }
    return new Localizations(locale, loaded);
  }

  maybeOf<T>(type: CatalogueType<T>): T | null {
    // The cast relies on load storing each catalogue under its own delegate's type.
    return (this.loaded.get(type) as T | undefined) ?? null;
  }

  of<T>(type: CatalogueType<T>): T {
    const catalogue = this.maybeOf(type);
    if (catalogue === null) {
      throw new Error(`${type.name} is not loaded for locale "${this.locale.languageCode}"`);
    }
    return catalogue;
  }
}
