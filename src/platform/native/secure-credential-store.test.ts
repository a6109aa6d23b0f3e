import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { describe, expect, it } from 'vitest';
import { SecureCredentialStore, type SecureStorageLike } from './secure-credential-store';

/** The plugin's item calls over a Map; like the iOS side, a missing item comes back as undefined. */
class FakeSecureStorage implements SecureStorageLike {
  readonly items = new Map<string, string>();
  /** The Keychain accessibility each item was written with. */
  readonly written = new Map<string, KeychainAccess>();
  private access = KeychainAccess.whenUnlocked;

  getItem = async (key: string): Promise<string | null> => this.items.get(key) as string | null;
  setItem = async (key: string, value: string): Promise<void> => {
    this.items.set(key, value);
    this.written.set(key, this.access);
  };
  setDefaultKeychainAccess = async (access: KeychainAccess): Promise<void> => void (this.access = access);
  removeItem = async (key: string): Promise<void> => void this.items.delete(key);
}

describe('SecureCredentialStore', () => {
  it('keeps the secret as given and reads a missing one as null', async () => {
    const storage = new FakeSecureStorage();
    const store = new SecureCredentialStore(storage);
    expect(await store.read('password')).toBeNull();
    await store.save('password', ' 含空格 ');
    expect(await store.read('password')).toBe(' 含空格 ');
    await store.remove('password');
    expect(await store.read('password')).toBeNull();
  });

  it('writes the Keychain item readable only on this phone while it is unlocked', async () => {
    const storage = new FakeSecureStorage();
    const store = new SecureCredentialStore(storage);
    await store.save('password', 'Hm#582046');
    await store.save('password', 'Hm#582047');
    expect(storage.written.get('password')).toBe(KeychainAccess.whenUnlockedThisDeviceOnly);
  });
});
