import type { PlacesRepository } from '../repositories/places.ts';
import type { AllowLocation, UserRow } from '../repositories/users.ts';
import { toProfile } from './mapping.ts';
import { othersCopy } from './privacy.ts';

/** One player of a city, with what the sharing rule needs and the profile already serialised. */
export interface CityPlayer {
  id: string;
  allowlocation: AllowLocation;
  friends: ReadonlySet<string>;
  blocked: ReadonlySet<string>;
  /** The profile as a stranger reads it (see `othersCopy`); only those allowed see it at all. */
  json: string;
}

// The only list a stranger's copy shows, and it is empty: a friend's copy names the viewer there.
const strangersFriends = '"favorite_friends":[]';

export function cityPlayer(row: UserRow): CityPlayer {
  const profile = toProfile(row);
  return {
    id: profile._id,
    allowlocation: profile.allowlocation,
    friends: new Set(profile.favorite_friends),
    blocked: new Set(profile.blocked_friends),
    json: JSON.stringify(othersCopy(profile, null)),
  };
}

/** The player's profile as `viewerId` reads it, made from the stranger's copy. */
function profileJsonFor(player: CityPlayer, viewerId: string): string {
  if (!player.friends.has(viewerId)) return player.json;
  // Quotes inside texts are escaped in JSON, so the field's own text occurs only once.
  return player.json.replace(strangersFriends, `"favorite_friends":${JSON.stringify([viewerId])}`);
}

/**
 * Whom a viewer may see on the map: people sharing with everybody, and people sharing with friends
 * who list the viewer among theirs; nobody across a block, whichever side set it, and not oneself.
 */
export function maySee(player: CityPlayer, viewerId: string, blockedByViewer: ReadonlySet<string>): boolean {
  if (player.id === viewerId || player.blocked.has(viewerId) || blockedByViewer.has(player.id)) return false;
  if (player.allowlocation === 'Yes') return true;
  return player.allowlocation === 'Only Friend' && player.friends.has(viewerId);
}

const citiesKept = 64;
const repliesKept = 256;

/** Adds to a map that keeps at most `limit` entries, dropping the oldest first. */
function keep<V>(map: Map<string, V>, key: string, value: V, limit: number): V {
  if (map.size >= limit) map.delete(map.keys().next().value as string);
  map.set(key, value);
  return value;
}

/**
 * Builds the near-users reply. A city's players are read and serialised once, and each viewer's reply
 * once, then kept until anyone's profile or relations change: the map asks for the same city again and
 * again, and the reply of a busy city is large.
 */
export class NearUsersListing {
  private readonly cities = new Map<string, CityPlayer[]>();
  private readonly replies = new Map<string, Buffer>();
  private version = -1;

  constructor(private readonly places: PlacesRepository) {}

  /** The reply body listing the profiles `viewerId` may see in `city`. */
  async replyBody(city: string, viewerId: string): Promise<Buffer> {
    await this.dropIfChanged();
    const key = `${city}\u0000${viewerId}`;
    const kept = this.replies.get(key);
    if (kept !== undefined) return kept;
    const [blocked, players] = await Promise.all([this.places.blockedBy(viewerId), this.playersOf(city)]);
    const blockedByViewer = new Set(blocked);
    const visible = players.filter((player) => maySee(player, viewerId, blockedByViewer));
    const body = Buffer.from(
      `{"success":true,"data":[${visible.map((player) => profileJsonFor(player, viewerId)).join(',')}]}`,
    );
    return keep(this.replies, key, body, repliesKept);
  }

  private async dropIfChanged(): Promise<void> {
    const version = await this.places.version();
    if (version === this.version) return;
    this.cities.clear();
    this.replies.clear();
    this.version = version;
  }

  private async playersOf(city: string): Promise<CityPlayer[]> {
    const kept = this.cities.get(city);
    if (kept !== undefined) return kept;
    return keep(this.cities, city, (await this.places.usersIn(city)).map(cityPlayer), citiesKept);
  }
}
