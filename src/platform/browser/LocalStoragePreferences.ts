import type { PreferencesStore, PreferenceValue } from '../types';

/**
 * Preferences in localStorage. Each value is stored as JSON with its kind, so
 * a whole number and a text with the same digits stay distinct.
 */
const PREFIX = 'zelqo.pref.';

type Stored = { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean };

function encode(value: PreferenceValue): Stored {
  if (typeof value === 'string') return { t: 's', v: value };
  if (typeof value === 'boolean') return { t: 'b', v: value };
  return { t: 'i', v: value };
}

function decode(raw: string | null): PreferenceValue | undefined {
  if (raw === null) return undefined;
  try {
    const parsed = JSON.parse(raw) as Partial<Stored>;
    if (parsed.t === 's' && typeof parsed.v === 'string') return parsed.v;
    if (parsed.t === 'b' && typeof parsed.v === 'boolean') return parsed.v;
    if (parsed.t === 'i' && typeof parsed.v === 'number') return parsed.v;
  } catch {
    // An entry this code did not write reads as absent.
  }
  return undefined;
}

export class LocalStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: Storage = localStorage) {}

  async get(key: string) {
    return decode(this.storage.getItem(PREFIX + key));
  }
  async set(key: string, value: PreferenceValue) {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(encode(value)));
      return true;
    } catch {
      return false;
    }
  }
  async remove(key: string) {
    this.storage.removeItem(PREFIX + key);
    return true;
  }
  async clear() {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(PREFIX)) keys.push(k);
    }
    for (const k of keys) this.storage.removeItem(k);
    return true;
  }
}
