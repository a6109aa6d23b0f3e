import { KeychainAccess, type SecureStoragePlugin } from '@aparajita/capacitor-secure-storage';
import type { CredentialStore } from '../ports';

export type SecureStorageLike = Pick<
  SecureStoragePlugin,
  'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'
>;

/**
 * Secrets in the Keychain (iOS) or under a Keystore key (Android). On iOS the item is readable only
 * while the phone is unlocked and never leaves it: not in a backup, not on a new phone.
 */
export class SecureCredentialStore implements CredentialStore {
  private access: Promise<void> | undefined;

  constructor(private readonly storage: SecureStorageLike) {}

  async save(name: string, secret: string): Promise<void> {
    // Set before every first write; the Keychain item is written anew each time, so one saved
    // under another accessibility takes this one at its next save.
    this.access ??= this.storage
      .setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly)
      .catch((error: unknown) => {
        this.access = undefined;
        throw error;
      });
    await this.access;
    return this.storage.setItem(name, secret);
  }

  async read(name: string): Promise<string | null> {
    return (await this.storage.getItem(name)) ?? null;
  }

  remove(name: string): Promise<void> {
    return this.storage.removeItem(name);
  }
}
