import type { CredentialStore, KeyValueStore } from '../platform/ports';

/**
 * The login state: what a login writes to the key-value store, the protected store's name for the
 * remembered password, and the reads and writes every screen makes of them.
 */

/** The name of the remembered password in the protected credential store. */
export const PASSWORD_SECRET = 'password';

/** The login-state keys of the key-value store. */
export const KEYS = {
  username: 'username',
  rememberPwd: 'rememberPwd',
  entoid: 'entoid',
  entname: 'entname',
  industrycode: 'industrycode',
  credential: 'credential',
} as const;

/** A field as the office sent it: text or number; missing reads as empty. */
export type Stored = string | number;

/** The enterprise fields of the configuration object, which a login writes. */
export interface SignedInEnterprise {
  entoid: Stored;
  entname: Stored;
  industrycode: Stored;
  credential: Stored;
}

/** Whether a stored "entoid" names a signed-in enterprise. */
export const signedIn = (entoid: unknown): boolean =>
  entoid !== null && entoid !== undefined && entoid !== '';

/**
 * Writes the enterprise's fields one after another: the screen opened next reads them as soon as
 * it is made, so the first key must not be in while the last is still on its way.
 */
export async function saveSignIn(store: KeyValueStore, enterprise: SignedInEnterprise): Promise<void> {
  await store.set(KEYS.entoid, enterprise.entoid);
  await store.set(KEYS.entname, enterprise.entname);
  await store.set(KEYS.industrycode, enterprise.industrycode);
  await store.set(KEYS.credential, enterprise.credential);
}

/**
 * Logging out forgets the enterprise and the remembered password; the user name and the box
 * stay for the next sign-in. Each removal settles on its own.
 */
export function clearSignIn(store: KeyValueStore, credentials: CredentialStore): Promise<void>[] {
  return [store.remove(KEYS.entoid), store.remove(KEYS.entname), credentials.remove(PASSWORD_SECRET)];
}
