import type { KeyValueStore } from '../../platform/storage/types';
import { StorageKeys } from '../../platform/storage/keys';

/**
 * Whether a sign-in name is stored: a guest has none and gets the sign-in dialog instead of the
 * menu or the chat list. An unreadable store counts as none.
 */
export async function hasSignInName(storage: Pick<KeyValueStore, 'getItem'>): Promise<boolean> {
  try {
    const id = await storage.getItem(StorageKeys.ID);
    return typeof id === 'string' && id !== '';
  } catch {
    return false;
  }
}
