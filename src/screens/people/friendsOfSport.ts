import type { UserProfile } from '../../api';

/**
 * The friends who follow `sport`, in the order received. Ids are compared as text: records are
 * decoded as they come, and a sport id may arrive as a number.
 */
export function friendsOfSport(friends: readonly UserProfile[], sport: string): UserProfile[] {
  const wanted = String(sport);
  return friends.filter(
    (friend) =>
      Array.isArray(friend.favorite_sports) && friend.favorite_sports.some((id) => String(id) === wanted),
  );
}
