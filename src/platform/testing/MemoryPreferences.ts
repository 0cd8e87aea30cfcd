/*
 * Holds preferences in a map that lives as long as the object, optionally filled at the start; a
 * key not set reads as undefined.
 */
import type { PreferencesStore, PreferenceValue } from '../types';

export class MemoryPreferences implements PreferencesStore {
  readonly values = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: PreferenceValue) {
    this.values.set(key, value);
    return true;
  }
  /**
   * Resolves true even when the key was not there.
   */
  async remove(key: string) {
    this.values.delete(key);
    return true;
  }
  async clear() {
    this.values.clear();
    return true;
  }
}
