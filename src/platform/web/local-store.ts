import type { KeyValueStore } from '../ports';
import { decodeStoredValue, encodeStoredValue } from '../common/stored-value';

export type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export const LOCAL_STORE_PREFIX = 'veltora:';

/**
 * The key-value store of the browser form, over localStorage. Keys carry a prefix so that other
 * pages of the same origin cannot collide with the client's keys. Storage errors (quota, storage
 * switched off) reject instead of throwing.
 */
export class LocalStore implements KeyValueStore {
  constructor(
    // A getter, because merely reaching `localStorage` throws where the user has blocked storage.
    private readonly storage: () => StorageLike = () => localStorage,
    private readonly prefix = LOCAL_STORE_PREFIX,
  ) {}

  async get(key: string): Promise<unknown> {
    return decodeStoredValue(this.storage().getItem(this.prefix + key));
  }

  async set(key: string, value: unknown): Promise<void> {
    this.storage().setItem(this.prefix + key, encodeStoredValue(value));
  }

  async remove(key: string): Promise<void> {
    this.storage().removeItem(this.prefix + key);
  }
}
