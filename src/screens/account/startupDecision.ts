import { callService, type SignInReply, type UserProfile } from '../../api';
import type { CatalogueKey } from '../../i18n';
import type { CredentialStores } from '../shared/signIn/credentialStores';
import { readStoredPassword, removeCredentials } from '../shared/signIn/credentials';
import { startupGuestProfile } from './guestProfiles';
import { parseSelectedSports } from './selectedSports';
import { StorageKeys } from '../../platform/storage/keys';

export type StartupTarget = 'MainMap' | 'SelectSport' | 'Policy';

export interface StartupDecision {
  target: StartupTarget;
  /** The profile to put in the store before going on; none on the way to the first-run screens. */
  user?: UserProfile;
  /** A system alert to show over the next screen. */
  alert?: CatalogueKey;
}

export interface StartupDeps {
  stores: CredentialStores;
  /** Start-up sends no platform. A missing password is sent as null. */
  userLogIn(id: string, password: string | null): Promise<SignInReply>;
  /** Resolves when the logo animation and its pause are over; nothing is decided before. */
  animationFinished(): Promise<void>;
  /** Told at once when the stored answer says the user agreed to the policy, signed in or not. */
  policyAgreed(): void;
}

/** Where the run begins: signed in with the stored credentials, as a guest, or on a first-run screen. */
export async function decideStartup({
  stores,
  userLogIn,
  animationFinished,
  policyAgreed,
}: StartupDeps): Promise<StartupDecision> {
  const id = await stores.plain.getItem(StorageKeys.ID);
  const password = await readStoredPassword(stores);
  const policy = await stores.plain.getItem(StorageKeys.POLICY);
  if (policy === 'TRUE') policyAgreed();
  await animationFinished();

  let alert: CatalogueKey | undefined;
  if (id !== null && id !== '') {
    const outcome = await callService(() => userLogIn(id, password));
    if (outcome.kind === 'ok' && outcome.data) return { target: 'MainMap', user: outcome.data };
    // When the service could not be reached the credentials may still be good, so they are
    // kept for the next start and this run goes on as a guest.
    if (outcome.kind === 'failed') alert = 'network_error';
    else {
      await removeCredentials(stores);
      alert = 'invalid_id_or_password';
    }
  }
  return { ...(await guestPath(stores, policy)), ...(alert ? { alert } : {}) };
}

async function guestPath(stores: CredentialStores, policy: string | null): Promise<StartupDecision> {
  if (policy !== 'TRUE') return { target: 'Policy' };
  const sports = parseSelectedSports(await stores.plain.getItem(StorageKeys.SELECTED_SPORTS));
  if (sports === null) return { target: 'SelectSport' };
  return { target: 'MainMap', user: startupGuestProfile(sports) };
}
