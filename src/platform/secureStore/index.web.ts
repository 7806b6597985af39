import type { SecretStore } from './types';

export type { SecretStore } from './types';

// Browsers have no secure credential store. localStorage would keep the secret on disk with no
// end, so it is kept in sessionStorage: it lasts while this tab is open and is gone afterwards,
// and a new browser session starts signed out.
const PREFIX = 'quellio.secret.';

export const getSecret: SecretStore['getSecret'] = async (key) => sessionStorage.getItem(PREFIX + key);
export const setSecret: SecretStore['setSecret'] = async (key, value) => {
  sessionStorage.setItem(PREFIX + key, value);
};
export const deleteSecret: SecretStore['deleteSecret'] = async (key) => {
  sessionStorage.removeItem(PREFIX + key);
};
