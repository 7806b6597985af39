import type { UserProfile } from '../../api';
import type { CatalogueKey } from '../../i18n';
import { StorageKeys } from '../../platform/storage/keys';
import type { CredentialStores } from '../shared/signIn/credentialStores';
import { removeCredentials } from '../shared/signIn/credentials';
import { startupGuestProfile } from './guestProfiles';
import { parseSelectedSports } from './selectedSports';

/** One thing leaving an account does; the steps run one after the other, in their order. */
export type ExitStep = () => Promise<void> | void;

export interface DeviceExit {
  stores: CredentialStores;
  /** The user who leaves: the guest keeps their sports when no first choice is stored. */
  user: UserProfile;
  /** The client forgets its session token. */
  forgetToken(): void;
  /** Stores the guest profile and shows the map as the guest. */
  becomeGuest(guest: UserProfile): void;
}

/** The guest who stays behind: the sports of the first choice, else those of the account. */
export async function guestAfter(user: UserProfile, stores: CredentialStores): Promise<UserProfile> {
  const chosen = parseSelectedSports(await stores.plain.getItem(StorageKeys.SELECTED_SPORTS));
  const own = Array.isArray(user.favorite_sports) ? user.favorite_sports.map(String) : [];
  return startupGuestProfile(chosen ?? own);
}

/**
 * What the device does when an account is left, by signing out or by deleting it: forget the
 * stored ID and password so start-up no longer signs in, forget the token, go on as the guest.
 */
export function deviceExitSteps(exit: DeviceExit): ExitStep[] {
  return [
    () => removeCredentials(exit.stores),
    () => exit.forgetToken(),
    async () => exit.becomeGuest(await guestAfter(exit.user, exit.stores)),
  ];
}

/** What signing out asks of the service, in this order: both need the session that is ending. */
export interface ServiceExit {
  /** This device's push addresses are dropped, so it hears nothing more of the account. */
  dropPush(): Promise<void>;
  endSession(): Promise<unknown>;
}

/**
 * Signing out: the service drops the device's push addresses and ends this session first, then the
 * device forgets the account. A session the service could not be told about runs out by itself;
 * the device forgets it anyway.
 */
export function signOutSteps(service: ServiceExit, exit: DeviceExit): ExitStep[] {
  return [() => service.dropPush(), async () => void (await service.endSession()), ...deviceExitSteps(exit)];
}

export async function runSteps(steps: readonly ExitStep[]): Promise<void> {
  for (const step of steps) await step();
}

/** The catalogue text for a refused deletion: the service's reason where the catalogue has it. */
export function deletionRefusalKey(status: unknown): CatalogueKey {
  switch (status) {
    case 'deletion_match_waiting':
    case 'deletion_result_to_give':
      return status;
    case 'invalid_credentials':
      return 'invalid_id_or_password';
    default:
      return 'try_again';
  }
}

/** The file name of an export: the user's ID and the day, so several exports stay apart. */
export function exportFileName(userId: string, now: Date): string {
  const day = now.toISOString().slice(0, 10);
  return `quellio-${userId.replace(/[^A-Za-z0-9_-]/g, '_')}-${day}.json`;
}
