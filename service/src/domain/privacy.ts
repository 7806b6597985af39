import type { UserProfile } from '../repositories/users.ts';

/** Who may see where a user is: the user, and others as `allowlocation` says, never across a block. */
export function canSeePosition(owner: UserProfile, viewerId: string | null): boolean {
  if (viewerId === owner._id) return true;
  if (viewerId !== null && owner.blocked_friends.includes(viewerId)) return false;
  if (owner.allowlocation === 'Yes') return true;
  if (owner.allowlocation === 'Only Friend')
    return viewerId !== null && owner.favorite_friends.includes(viewerId);
  return false;
}

/** The profile as `viewerId` may read it: position and address blanked where they are not to be seen. */
export function profileFor(owner: UserProfile, viewerId: string | null): UserProfile {
  if (canSeePosition(owner, viewerId)) return owner;
  return { ...owner, latlng: { latitude: 0, longitude: 0 }, address: '' };
}
