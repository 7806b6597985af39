import type { UserProfile } from './records.ts';

/** Who may see where a user is: the user, and others as `allowlocation` says, never across a block. */
export function canSeePosition(owner: UserProfile, viewerId: string | null): boolean {
  if (viewerId === owner._id) return true;
  if (viewerId !== null && owner.blocked_friends.includes(viewerId)) return false;
  if (owner.allowlocation === 'Yes') return true;
  if (owner.allowlocation === 'Only Friend')
    return viewerId !== null && owner.favorite_friends.includes(viewerId);
  return false;
}

/**
 * Another user's copy of a profile: of the owner's relations only whether the viewer is a friend
 * (the map's "Only Friend" rule reads that), and no money.
 */
export function othersCopy(owner: UserProfile, viewerId: string | null): UserProfile {
  return {
    ...owner,
    favorite_friends: viewerId !== null && owner.favorite_friends.includes(viewerId) ? [viewerId] : [],
    blocked_friends: [],
    chat_friends: [],
    money: 0,
  };
}

/** The profile as `viewerId` may read it: others' copy, its position and address where shared. */
export function profileFor(owner: UserProfile, viewerId: string | null): UserProfile {
  if (viewerId === owner._id) return owner;
  const shown = othersCopy(owner, viewerId);
  if (canSeePosition(owner, viewerId)) return shown;
  return { ...shown, latlng: { latitude: 0, longitude: 0 }, address: '' };
}
