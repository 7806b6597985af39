import { GUEST_USER_ID, type UserProfile } from '../../api';

/** The signed-in user (or the guest) as the map's rules read it; the store's record is decoded as it comes. */
export type Viewer = Partial<Pick<UserProfile, '_id' | 'favorite_sports' | 'favorite_friends' | 'city'>>;

export function viewerId(viewer: Viewer): string {
  return viewer._id ?? '';
}

/** The id the live connection announces: the store user's `_id`, or the guest's while there is none. */
export function announcedUserId(record: { _id?: string }): string {
  return record._id ? record._id : GUEST_USER_ID;
}
