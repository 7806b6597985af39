/*
 * Keeps secrets in expo-secure-store. Reads, writes and deletions all pass the key through
 * `secureKeyName`, so they meet at the same entry.
 */
import * as SecureStore from 'expo-secure-store';

import { secureKeyName } from './keyName';
import type { SecretStore } from './types';

export type { SecretStore } from './types';

export const getSecret: SecretStore['getSecret'] = (key) => SecureStore.getItemAsync(secureKeyName(key));
export const setSecret: SecretStore['setSecret'] = (key, value) =>
  SecureStore.setItemAsync(secureKeyName(key), value);
export const deleteSecret: SecretStore['deleteSecret'] = (key) =>
  SecureStore.deleteItemAsync(secureKeyName(key));
