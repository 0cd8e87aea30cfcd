import {
  type Locale,
  canonicalizedLocale,
  languageCodeOf,
  localeNameOf,
  shortLocale,
} from './locale';
import { type MessageLookup, sharedMessageLookup } from './messageLookup';

/** The class of a catalogue, used as the key to find its loaded instance. */
export interface CatalogueType<T> {
  readonly name: string;
  readonly prototype: T;
}

/** Base of the catalogue classes: each accessor asks the shared lookup for its key. */
export abstract class MessageCatalogue<K extends string> {
  protected constructor(private readonly defaults: Readonly<Record<K, string>>) {}

  protected text(key: K): string {
    return sharedMessageLookup().lookupMessage(key, this.defaults[key]);
  }
}

export interface CatalogueDefinition<T> {
  readonly type: CatalogueType<T>;
  /** The lookups the catalogue ships, one per locale name; their languages are the supported ones. */
  readonly lookups: readonly MessageLookup[];
  create(): T;
}

/** The country is ignored; deprecated language codes count as their replacements. */
export function isSupportedBy(locale: Locale, lookups: readonly MessageLookup[]): boolean {
  const language = languageCodeOf(locale);
  return lookups.some(
    (lookup) => languageCodeOf({ languageCode: shortLocale(lookup.localeName) }) === language,
  );
}

/**
 * Registers the catalogue's lookup serving `localeName` (its own or its
 * language's) with the shared lookup; false when the catalogue has none.
 */
export function initializeMessages(localeName: string, lookups: readonly MessageLookup[]): boolean {
  const candidates = [canonicalizedLocale(localeName), shortLocale(localeName)];
  const found = candidates
    .map((name) => lookups.find((lookup) => canonicalizedLocale(lookup.localeName) === name))
    .find((lookup) => lookup !== undefined);
  if (found === undefined) return false;
  sharedMessageLookup().addLocale(found.localeName, found);
  return true;
}

export function loadCatalogue<T>(locale: Locale, definition: CatalogueDefinition<T>): T {
  const name = localeNameOf(locale);
  initializeMessages(name, definition.lookups);
  sharedMessageLookup().defaultLocale = name;
  return definition.create();
}

/** The loader the root app lists for a catalogue. */
export class AppLocalizationDelegate<T> {
  constructor(private readonly definition: CatalogueDefinition<T>) {}

  get type(): CatalogueType<T> {
    return this.definition.type;
  }

  isSupported(locale: Locale): boolean {
    return isSupportedBy(locale, this.definition.lookups);
  }

  /** Completes at once: the texts are compiled in. */
  load(locale: Locale): T {
    return loadCatalogue(locale, this.definition);
  }

  shouldReload(): boolean {
    return false;
  }
}
