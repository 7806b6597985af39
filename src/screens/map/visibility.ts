import type { UserProfile } from '../../api';

/** The players the viewer may see on the map, in reply order: everyone sharing, and friends-only sharers who count the viewer a friend. */
export function visiblePlayers(players: readonly UserProfile[], viewerId: string): UserProfile[] {
  return players.filter(
    (player) =>
      player.allowlocation === 'Yes' ||
      (player.allowlocation === 'Only Friend' && (player.favorite_friends ?? []).includes(viewerId)),
  );
}
