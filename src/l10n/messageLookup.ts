import { singleton } from '../platform/singleton';
import { canonicalizedLocale, shortLocale } from './locale';

/** One catalogue's texts for one locale. */
export class MessageLookup {
  constructor(
    readonly localeName: string,
    private readonly messages: Readonly<Record<string, string>>,
  ) {}

  lookup(key: string): string | undefined {
    return Object.hasOwn(this.messages, key) ? this.messages[key] : undefined;
  }
}

/**
 * The one lookup every catalogue asks. A locale name is registered once:
 * the catalogue whose loader runs first serves all lookups for it, and the
 * others fall back to their accessors' default texts.
 */
export class SharedMessageLookup {
  private readonly registered = new Map<string, MessageLookup>();
  /** The current default locale for messages; set by each catalogue load. */
  defaultLocale: string | null = null;

  /** False when the name was already registered (the earlier one stays). */
  addLocale(localeName: string, lookup: MessageLookup): boolean {
    const canonical = canonicalizedLocale(localeName);
    if (this.registered.has(canonical)) return false;
    this.registered.set(canonical, lookup);
    return true;
  }

  /** The lookup serving a locale name: its own, else its language's. */
  lookupFor(localeName: string | null): MessageLookup | undefined {
    if (localeName === null) return undefined;
    return (
      this.registered.get(canonicalizedLocale(localeName)) ??
      this.registered.get(shortLocale(localeName))
    );
  }

  lookupMessage(key: string, defaultText: string): string {
    return this.lookupFor(this.defaultLocale)?.lookup(key) ?? defaultText;
  }
}

export const sharedMessageLookup = singleton(() => new SharedMessageLookup());
