import type { ServiceReply } from './reply';
import type { UserProfile } from './user';

const LIST_FIELDS = ['favorite_sports', 'favorite_friends', 'blocked_friends', 'chat_friends'] as const;

/**
 * The user record a reply carries, when it is one: an object with an `_id` text whose id lists,
 * where present, are lists. Anything else is not taken for a user.
 */
export function decodeUserProfile(value: unknown): UserProfile | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  if (typeof record._id !== 'string' || record._id === '') return undefined;
  if (LIST_FIELDS.some((field) => record[field] !== undefined && !Array.isArray(record[field]))) {
    return undefined;
  }
  return value as UserProfile;
}

/** A reply whose `data` is a user record: a `data` that is not one arrives as absent. */
export function withDecodedUser<Reply extends ServiceReply<UserProfile>>(reply: Reply): Reply {
  if (reply?.data === undefined) return reply;
  return { ...reply, data: decodeUserProfile(reply.data) };
}

/** A reply whose `data.user` is a user record: a `user` that is not one leaves `data` absent. */
export function withDecodedInnerUser<Reply extends ServiceReply<{ user: UserProfile }>>(reply: Reply): Reply {
  if (reply?.data === undefined) return reply;
  const user = decodeUserProfile(reply.data?.user);
  return { ...reply, data: user ? { ...reply.data, user } : undefined };
}
