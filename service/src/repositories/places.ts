import { sql, type Sql } from '../db/sql.ts';
import type { AllowLocation } from './users.ts';

export interface LastPosition {
  latitude: number;
  longitude: number;
  address: string;
  city: string;
}

const storePosition = sql(
  `UPDATE users SET latitude = ?, longitude = ?, address = ?, city = ?, position_updated_at = ?,
     version = version + 1
   WHERE _id = ?`,
);
/** A player of a city with what the map's sharing rule needs to know about them and one viewer. */
export interface PlacedPlayer {
  _id: string;
  latitude: number;
  longitude: number;
  allowlocation: AllowLocation;
  /** 1 when the player lists the viewer as a friend, else 0. */
  lists_viewer: number;
  /** 1 when the player has blocked the viewer, else 0. */
  blocks_viewer: number;
  /** 1 when the viewer has blocked the player, else 0. */
  blocked_by_viewer: number;
}

/** The cells a city's players lie in, at most. */
export interface CellExtent {
  from_row: number;
  to_row: number;
  from_column: number;
  to_column: number;
}

/** A block of position cells (see the migration that keeps them), ends included. */
export interface CellBlock {
  fromRow: number;
  toRow: number;
  fromColumn: number;
  toColumn: number;
}

const placedColumns = `u._id, u.latitude, u.longitude, u.allowlocation,
  CASE WHEN EXISTS (SELECT 1 FROM user_friends f WHERE f.user_id = u._id AND f.friend_id = ?)
    THEN 1 ELSE 0 END AS lists_viewer,
  CASE WHEN EXISTS (SELECT 1 FROM user_blocks b WHERE b.user_id = u._id AND b.blocked_id = ?)
    THEN 1 ELSE 0 END AS blocks_viewer,
  CASE WHEN EXISTS (SELECT 1 FROM user_blocks b WHERE b.user_id = ? AND b.blocked_id = u._id)
    THEN 1 ELSE 0 END AS blocked_by_viewer`;
// Each listed row of cells is one seek of the city's cell index, its columns a range within it; the
// cells of the block already read are passed over in the index, without reading their rows.
const notInside = 'NOT (u.cell_row BETWEEN ? AND ? AND u.cell_col BETWEEN ? AND ?)';
const inCells = sql(
  `SELECT ${placedColumns} FROM users u
   WHERE u.city = ? AND u.cell_row IN (SELECT value FROM json_each(?)) AND u.cell_col BETWEEN ? AND ?
     AND ${notInside} AND u.erased_at IS NULL`,
  `SELECT ${placedColumns} FROM users u
   WHERE u.city = ? AND u.cell_row = ANY (ARRAY(SELECT json_array_elements_text(?::json)::integer))
     AND u.cell_col BETWEEN ? AND ? AND ${notInside} AND u.erased_at IS NULL`,
);
const noCells: CellBlock = { fromRow: 1, toRow: 0, fromColumn: 1, toColumn: 0 };
const inCity = sql(`SELECT ${placedColumns} FROM users u WHERE u.city = ? AND u.erased_at IS NULL`);
// Four lookups at the ends of the city's two cell indexes.
const extentOf = sql(
  `SELECT (SELECT MIN(cell_row) FROM users WHERE city = ?) AS from_row,
     (SELECT MAX(cell_row) FROM users WHERE city = ?) AS to_row,
     (SELECT MIN(cell_col) FROM users WHERE city = ?) AS from_column,
     (SELECT MAX(cell_col) FROM users WHERE city = ?) AS to_column`,
);
const peopleVersion = sql('SELECT version FROM people_version');

/** Users' last positions, read by city and position cell through the city's cell index. */
export class PlacesRepository {
  constructor(private readonly db: Sql) {}

  /** False when there is no such user. */
  async updatePosition(userId: string, position: LastPosition, now: Date): Promise<boolean> {
    const { latitude, longitude, address, city } = position;
    return (
      (await this.db.run(storePosition, [latitude, longitude, address, city, now.toISOString(), userId])) ===
      1
    );
  }

  /**
   * The players whose last city is `city` and whose position lies in `cells` but not in `read`, as
   * `viewerId` meets them.
   */
  playersInCells(
    city: string,
    cells: CellBlock,
    viewerId: string,
    read: CellBlock = noCells,
  ): Promise<PlacedPlayer[]> {
    const rows = Array.from({ length: cells.toRow - cells.fromRow + 1 }, (_, n) => cells.fromRow + n);
    return this.db.all<PlacedPlayer>(inCells, [
      viewerId,
      viewerId,
      viewerId,
      city,
      JSON.stringify(rows),
      cells.fromColumn,
      cells.toColumn,
      read.fromRow,
      read.toRow,
      read.fromColumn,
      read.toColumn,
    ]);
  }

  /** The block of cells that holds every player of `city`; none when it has no players. */
  async extentOf(city: string): Promise<CellExtent | undefined> {
    const row = await this.db.get<CellExtent | { from_row: null }>(extentOf, [city, city, city, city]);
    return row === undefined || row.from_row === null ? undefined : (row as CellExtent);
  }

  /** Every player whose last city is `city`, as `viewerId` meets them. */
  playersIn(city: string, viewerId: string): Promise<PlacedPlayer[]> {
    return this.db.all<PlacedPlayer>(inCity, [viewerId, viewerId, viewerId, city]);
  }

  /** Moves with every change to people or their relations. */
  async version(): Promise<number> {
    return (await this.db.get<{ version: number }>(peopleVersion))?.version ?? 0;
  }
}
