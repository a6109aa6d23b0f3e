import type { PreferencesPlugin } from '@capacitor/preferences';
import type { KeyValueStore } from '../ports';
import { decodeStoredValue, encodeStoredValue } from '../common/stored-value';

export type PreferencesLike = Pick<PreferencesPlugin, 'get' | 'set' | 'remove'>;

/** The phone's key-value store. Preferences holds texts only, so every value goes in as JSON. */
export class PreferencesStore implements KeyValueStore {
  constructor(private readonly preferences: PreferencesLike) {}

  async get(key: string): Promise<unknown> {
    const { value } = await this.preferences.get({ key });
    return decodeStoredValue(value);
  }

  set(key: string, value: unknown): Promise<void> {
    return this.preferences.set({ key, value: encodeStoredValue(value) });
  }

  remove(key: string): Promise<void> {
    return this.preferences.remove({ key });
  }
}
