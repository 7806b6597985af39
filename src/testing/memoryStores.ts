/*
 * Backs both credential stores with one Map each, seeded from the given records, and hands out the
 * same Maps, so a test sees every write at once.
 */
import type { CredentialStores } from '../screens/shared/signIn/credentialStores';

/** In-memory stores for tests; `plainEntries` and `secretEntries` show what is kept. */
export function createMemoryStores(plain: Record<string, string> = {}, secret: Record<string, string> = {}) {
  const plainEntries = new Map(Object.entries(plain));
  const secretEntries = new Map(Object.entries(secret));
  const stores: CredentialStores = {
    plain: {
      // Only a missing key gives null; a stored empty string comes back as it is.
      getItem: async (key) => plainEntries.get(key) ?? null,
      // `void` drops the Map that `set` returns, so the promise resolves to undefined.
      setItem: async (key, value) => void plainEntries.set(key, value),
      removeItem: async (key) => void plainEntries.delete(key),
    },
    secret: {
      getSecret: async (key) => secretEntries.get(key) ?? null,
      setSecret: async (key, value) => void secretEntries.set(key, value),
      deleteSecret: async (key) => void secretEntries.delete(key),
    },
  };
  return { stores, plainEntries, secretEntries };
}
