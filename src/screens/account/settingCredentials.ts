import { type CredentialStores, deviceStores } from '../shared/signIn/credentialStores';
import { StorageKeys } from '../../platform/storage/keys';

export interface AcceptedChange {
  /** The member's user ID, one of the two names a sign-in accepts. */
  memberId: string;
  /** The phone number the service held before this update, the other name. */
  oldPhone: string;
  /** The phone number it holds now. */
  newPhone: string;
  /** The password just sent; empty when the old one was kept. */
  newPassword: string;
}

/**
 * Keeps the remembered sign-in valid after an accepted settings update, so the next start-up does
 * not sign in with stale credentials and drop to guest. Only a stored sign-in of this member is
 * rewritten: an empty `@ID` stays empty, and one naming somebody else is left alone.
 */
export async function rewriteCredentials(
  { memberId, oldPhone, newPhone, newPassword }: AcceptedChange,
  stores: CredentialStores = deviceStores,
): Promise<void> {
  const storedId = await stores.plain.getItem(StorageKeys.ID);
  const signedInByPhone = oldPhone !== '' && storedId === oldPhone;
  if (!signedInByPhone && (storedId !== memberId || memberId === '')) return;
  if (signedInByPhone && newPhone !== oldPhone) await stores.plain.setItem(StorageKeys.ID, newPhone);
  if (newPassword !== '') await stores.secret.setSecret(StorageKeys.PASSWORD, newPassword);
}
