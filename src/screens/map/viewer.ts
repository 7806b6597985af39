import type { UserProfile } from '../../api';

/** The signed-in user (or the guest) as the map's rules read it; the store's record is decoded as it comes. */
export type Viewer = Partial<Pick<UserProfile, '_id' | 'favorite_sports' | 'favorite_friends' | 'city'>>;

export function viewerId(viewer: Viewer): string {
  return viewer._id ?? '';
}
