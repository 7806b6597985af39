import { type CredentialStores, deviceStores } from './credentialStores';
import { StorageKeys } from '../../../platform/storage/keys';

/** Remembers an accepted sign-in or sign-up; the ID is written first, each write awaited. */
export async function saveCredentials(
  id: string,
  password: string,
  stores: CredentialStores = deviceStores,
): Promise<void> {
  await stores.plain.setItem(StorageKeys.ID, id);
  await stores.secret.setSecret(StorageKeys.PASSWORD, password);
}

/** Forgets the stored sign-in after the service refused it. */
export async function removeCredentials(stores: CredentialStores = deviceStores): Promise<void> {
  await stores.plain.removeItem(StorageKeys.ID);
  await stores.secret.deleteSecret(StorageKeys.PASSWORD);
}

/**
 * Reads the stored password. Older installs kept it in the plain store: such a value is moved to
 * the secure store once and removed from the plain one, so it never stays readable in clear.
 */
export async function readStoredPassword(stores: CredentialStores = deviceStores): Promise<string | null> {
  const plainPassword = await stores.plain.getItem(StorageKeys.PASSWORD);
  if (plainPassword !== null) {
    await stores.secret.setSecret(StorageKeys.PASSWORD, plainPassword);
    await stores.plain.removeItem(StorageKeys.PASSWORD);
    return plainPassword;
  }
  // A secure store that cannot decrypt its entry (its key was lost, e.g. after a backup was restored
  // on another phone) reads as no password: the sign-in is then refused and start-up goes on.
  return stores.secret.getSecret(StorageKeys.PASSWORD).catch(() => null);
}
