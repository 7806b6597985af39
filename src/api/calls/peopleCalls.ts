import type { FavoriteSportsRecord, RemoveFriendsRecord, UpdateLocationRecord } from '../records/requests';
import type { ServiceReply } from '../records/reply';
import { withDecodedUser } from '../records/decodeUser';
import type { UserProfile } from '../records/user';
import type { CallContext } from './context';

/** Positions, nearby users, friends, blocks and followed sports. */
export function peopleCalls({ api, transport }: CallContext) {
  return {
    updateLocation: (record: UpdateLocationRecord) =>
      transport.post<ServiceReply>(api.UPDATE_LOCATION, record),

    /** `address` is a city name; "" asks for the user's own city, so it is always sent. */
    getNearUsers: (user_id: string, address = '') =>
      transport.post<ServiceReply<UserProfile[]>>(api.GET_NEAR_USERS, { user_id, address }),

    getFavoriteFriends: (user_id: string) =>
      transport.post<ServiceReply<UserProfile[]>>(api.GET_FAVORITE_FRIENDS, { user_id }),

    getBlockedFriends: (user_id: string) =>
      transport.post<ServiceReply<UserProfile[]>>(api.GET_BLOCKED_FRIENDS, { user_id }),

    /** `success` is false when the other user already is a friend. */
    setFavoriteFriends: (user_id: string, friend_id: string) =>
      transport.post<ServiceReply>(api.SET_FAVORITE_FRIENDS, { user_id, friend_security_id: friend_id }),

    /** `success` is false when the other user already is blocked. */
    setBlockedFriends: (user_id: string, friend_id: string) =>
      transport.post<ServiceReply>(api.SET_BLOCKED_FRIENDS, { user_id, friend_security_id: friend_id }),

    removeFavoriteFriends: (record: RemoveFriendsRecord) =>
      transport.post<ServiceReply>(api.REMOVE_FAVORITE_FRIENDS, record),

    removeBlockedFriends: (record: RemoveFriendsRecord) =>
      transport.post<ServiceReply>(api.REMOVE_BLOCKED_FRIENDS, record),

    setFavoriteSports: async (record: FavoriteSportsRecord) =>
      withDecodedUser(await transport.post<ServiceReply<UserProfile>>(api.SET_FAVORITE_SPORTS, record)),
  };
}
