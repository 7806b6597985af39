import * as secureStore from '../../../platform/secureStore';
import type { SecretStore } from '../../../platform/secureStore/types';
import * as storage from '../../../platform/storage';
import type { KeyValueStore } from '../../../platform/storage/types';

/** The plain key-value store and the secure one, passed in so the credential rules run in tests. */
export interface CredentialStores {
  plain: KeyValueStore;
  secret: SecretStore;
}

export const deviceStores: CredentialStores = {
  plain: { getItem: storage.getItem, setItem: storage.setItem, removeItem: storage.removeItem },
  secret: {
    getSecret: secureStore.getSecret,
    setSecret: secureStore.setSecret,
    deleteSecret: secureStore.deleteSecret,
  },
};
