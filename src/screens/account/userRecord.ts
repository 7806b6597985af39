import type { UserProfile } from '../../api';
import type { UserRecord } from '../../app/store';

/** The store keeps the user record loose, as decoded; a typed profile goes in unchanged. */
export function asUserRecord(user: UserProfile): UserRecord {
  return user as unknown as UserRecord;
}
