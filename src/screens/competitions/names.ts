import type { Club, UserProfile } from '../../api';

/** What `user/get_user_ids` answers per user: enough to name them. */
export type UserName = Pick<UserProfile, '_id' | 'display_name'>;

/** The `club_name` of the club with that id; empty when none matches. */
export function clubName(clubs: readonly Pick<Club, '_id' | 'club_name'>[], clubId: string): string {
  return clubs.find((club) => club._id === clubId)?.club_name ?? '';
}

/** The `display_name` of the first name record with that id; empty when none matches. */
export function displayName(names: readonly UserName[], userId: string): string {
  return names.find((name) => name._id === userId)?.display_name ?? '';
}

/** Ids as a lookup sends them: each once, in the order first named. */
export function distinctIds(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}
