import type { CitiesRepository } from '../repositories/cities.ts';
import type { CellBlock, CellExtent, PlacedPlayer, PlacesRepository } from '../repositories/places.ts';
import type { UsersRepository } from '../repositories/users.ts';
import { toProfile } from './mapping.ts';
import { othersCopy } from './privacy.ts';

/**
 * Whom a viewer may see on the map: people sharing with everybody, and people sharing with friends
 * who list the viewer among theirs; nobody across a block, whichever side set it, and not oneself.
 */
export function maySee(player: PlacedPlayer, viewerId: string): boolean {
  if (player._id === viewerId || player.blocks_viewer === 1 || player.blocked_by_viewer === 1) return false;
  if (player.allowlocation === 'Yes') return true;
  return player.allowlocation === 'Only Friend' && player.lists_viewer === 1;
}

interface Point {
  latitude: number;
  longitude: number;
}

/** Position cells per degree of latitude and of longitude; the migration that keeps them uses the same. */
export const cellsPerDegree = 200;
// Past this many cells around the viewer (about ten degrees) the rest of the city is read whole.
const widestReach = 2048;

const cellOf = (degrees: number) => Math.floor(degrees * cellsPerDegree);

/**
 * Distance in degrees of latitude, on the plane that touches the earth at `origin`: exact enough
 * to order the players of one city.
 */
function distance(origin: Point, point: Point): number {
  const north = point.latitude - origin.latitude;
  const east = (point.longitude - origin.longitude) * Math.cos((origin.latitude * Math.PI) / 180);
  return Math.hypot(north, east);
}

/** The cells within `reach` cells of `origin` in every direction, longitude widened to match. */
function cellsAround(origin: Point, reach: number): CellBlock {
  const row = cellOf(origin.latitude);
  const column = cellOf(origin.longitude);
  const widening = 1 / Math.max(Math.cos((origin.latitude * Math.PI) / 180), 1 / widestReach);
  const columns = Math.ceil(reach * widening);
  return {
    fromRow: row - reach,
    toRow: row + reach,
    fromColumn: column - columns,
    toColumn: column + columns,
  };
}

/** Whether the block holds every cell of the extent. */
function covers(block: CellBlock, extent: CellExtent): boolean {
  return (
    block.fromRow <= extent.from_row &&
    block.toRow >= extent.to_row &&
    block.fromColumn <= extent.from_column &&
    block.toColumn >= extent.to_column
  );
}

/**
 * How far to read next: from how many of the players seen so far lie within `reach`, the reach
 * that should hold `wanted` of them; at least one cell more, at most four times as far. An
 * estimate a little short costs one more thin ring of cells.
 */
function nextReach(reach: number, seen: number, wanted: number): number {
  if (seen === 0) return reach * 4;
  const perCell = seen / (2 * reach + 1) ** 2;
  const needed = Math.ceil(Math.sqrt(wanted / (Math.PI * perCell)));
  return Math.min(Math.max(needed, reach + 1), reach * 4);
}

interface Placed {
  player: PlacedPlayer;
  distance: number;
}

const nearestFirst = (a: Placed, b: Placed) =>
  a.distance - b.distance || (a.player._id < b.player._id ? -1 : a.player._id > b.player._id ? 1 : 0);

const repliesKept = 256;

/** Adds to a map that keeps at most `limit` entries, dropping the oldest first. */
function keep<V>(map: Map<string, V>, key: string, value: V, limit: number): V {
  if (map.size >= limit) map.delete(map.keys().next().value as string);
  map.set(key, value);
  return value;
}

/**
 * Builds the near-users reply: at most `limit` of the players a viewer may see in a city, nearest to
 * the viewer first. They are found cell by cell around the viewer, the block of cells growing until
 * it surely holds the nearest `limit`, so a reply costs what it lists, not what the city holds. Each
 * viewer's reply is kept serialised until anyone's profile, position or relations change: the map
 * asks for the same city again and again.
 */
export class NearUsersListing {
  private readonly replies = new Map<string, Buffer>();
  private version = -1;

  constructor(
    private readonly places: PlacesRepository,
    private readonly users: UsersRepository,
    private readonly cities: CitiesRepository,
    private readonly limit: number,
  ) {}

  /** The reply body listing the profiles `viewerId` may see in `city`. */
  async replyBody(city: string, viewerId: string): Promise<Buffer> {
    await this.dropIfChanged();
    const key = `${city}\u0000${viewerId}`;
    const kept = this.replies.get(key);
    if (kept !== undefined) return kept;
    const nearest = await this.nearest(city, viewerId, await this.originFor(city, viewerId));
    const rows = await this.users.findManyByIds(nearest.map((placed) => placed.player._id));
    const profiles = rows.map((row) => JSON.stringify(othersCopy(toProfile(row), viewerId)));
    return keep(
      this.replies,
      key,
      Buffer.from(`{"success":true,"data":[${profiles.join(',')}]}`),
      repliesKept,
    );
  }

  /**
   * Where the viewer is: their last position when it lies in that city, otherwise (the guest, or a
   * city chosen by hand) the city's centre, or failing that wherever they were last.
   */
  private async originFor(city: string, viewerId: string): Promise<Point> {
    const viewer = await this.users.findById(viewerId);
    const located = viewer !== undefined && viewer.latitude * viewer.longitude !== 0;
    if (located && viewer.city === city) return viewer;
    const centre = (await this.cities.list()).find((row) => row.city_name === city);
    return centre ?? (located ? viewer : { latitude: 0, longitude: 0 });
  }

  private async nearest(city: string, viewerId: string, origin: Point): Promise<Placed[]> {
    const extent = await this.places.extentOf(city);
    if (extent === undefined) return [];
    const placed = (players: PlacedPlayer[]) =>
      players
        .filter((player) => maySee(player, viewerId))
        .map((player) => ({ player, distance: distance(origin, player) }));
    let visible: Placed[] = [];
    let read: CellBlock | undefined;
    for (let reach = 2; ;) {
      if (reach > widestReach) {
        // Spread too far for cells to help: the rest of the city, and the cells read, at once.
        visible = placed(await this.places.playersIn(city, viewerId));
        return visible.sort(nearestFirst).slice(0, this.limit);
      }
      const cells = cellsAround(origin, reach);
      visible = visible.concat(placed(await this.places.playersInCells(city, cells, viewerId, read)));
      visible.sort(nearestFirst);
      // Everybody this close to the viewer lies inside the cells read: the viewer's own cell is
      // their centre, found with the same rounding as the stored cells.
      const surelyInside = reach / cellsPerDegree;
      const enough = visible.length >= this.limit && visible[this.limit - 1].distance <= surelyInside;
      if (enough || covers(cells, extent)) return visible.slice(0, this.limit);
      read = cells;
      reach = nextReach(reach, visible.length, this.limit);
    }
  }

  private async dropIfChanged(): Promise<void> {
    const version = await this.places.version();
    if (version === this.version) return;
    this.replies.clear();
    this.version = version;
  }
}
