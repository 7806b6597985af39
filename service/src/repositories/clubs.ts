import { randomBytes } from 'node:crypto';
import type { LatLng } from '../../../contract/index.ts';
import { sql, withIdList, type Sql } from '../db/sql.ts';

export interface NewClub {
  club_name: string;
  club_sport: string;
  club_address: string;
  club_city: string;
  latlng: LatLng;
  creatorId: string;
}

/** A club as stored, its members' ids as a JSON array in the order they joined. */
export interface ClubRow {
  _id: string;
  club_name: string;
  club_sport: string;
  club_address: string;
  club_city: string;
  latitude: number;
  longitude: number;
  members_json: string;
}

const clubColumns = `c._id, c.club_name, c.club_sport, c.club_address, c.club_city, c.latitude, c.longitude,
  (SELECT json_group_array(user_id) FROM (SELECT user_id FROM club_members WHERE club_id = c._id ORDER BY rowid))
    AS members_json`;
const pgClubColumns = `c._id, c.club_name, c.club_sport, c.club_address, c.club_city, c.latitude, c.longitude,
  COALESCE((SELECT json_agg(user_id ORDER BY rowid) FROM club_members WHERE club_id = c._id)::text, '[]')
    AS members_json`;

function clubQuery(rest: string) {
  return withIdList(`SELECT ${clubColumns} ${rest}`, `SELECT ${pgClubColumns} ${rest}`);
}

const byId = clubQuery('FROM clubs c WHERE c._id = ?');
const byIds = clubQuery('FROM clubs c WHERE c._id IN (ID_LIST)');
const all = clubQuery('FROM clubs c ORDER BY c.rowid');
const inCity = clubQuery('FROM clubs c WHERE c.club_city = ? ORDER BY c.rowid');
const ofMember = clubQuery(
  'FROM club_members m JOIN clubs c ON c._id = m.club_id WHERE m.user_id = ? ORDER BY m.rowid',
);
const insertClub = sql(
  `INSERT INTO clubs (_id, club_name, club_sport, club_address, club_city, latitude, longitude, creator_id, created_at)
   VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);
const insertMember = sql(
  'INSERT INTO club_members (club_id, user_id, joined_at) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
);
const createdSince = sql('SELECT count(*) AS made FROM clubs WHERE creator_id = ? AND created_at > ?');
const deleteMember = sql('DELETE FROM club_members WHERE club_id = ? AND user_id = ?');

export function newClubId(): string {
  return randomBytes(12).toString('hex');
}

export class ClubsRepository {
  constructor(private readonly db: Sql) {}

  async findById(clubId: string): Promise<ClubRow | null> {
    return (await this.db.get<ClubRow>(byId, [clubId])) ?? null;
  }

  /** Clubs of one city, or of every city for the empty text, oldest first. */
  listByCity(city: string): Promise<ClubRow[]> {
    return city === '' ? this.db.all<ClubRow>(all) : this.db.all<ClubRow>(inCity, [city]);
  }

  /** The clubs named, in the order asked for; unknown ids are skipped. */
  async listByIds(clubIds: readonly string[]): Promise<ClubRow[]> {
    if (clubIds.length === 0) return [];
    const rows = await this.db.all<ClubRow>(byIds, [JSON.stringify([...new Set(clubIds)])]);
    const found = new Map(rows.map((row) => [row._id, row]));
    return clubIds.flatMap((id) => found.get(id) ?? []);
  }

  /** Clubs the user has joined, in the order joined. */
  listJoinedBy(userId: string): Promise<ClubRow[]> {
    return this.db.all<ClubRow>(ofMember, [userId]);
  }

  /** Stores a new club with its creator as first member and returns its id. */
  /** Clubs the user has created since `since`. */
  async createdSince(userId: string, since: Date): Promise<number> {
    return Number(
      (await this.db.get<{ made: number }>(createdSince, [userId, since.toISOString()]))?.made ?? 0,
    );
  }

  create(club: NewClub, now: Date, clubId: string = newClubId()): Promise<string> {
    const at = now.toISOString();
    return this.db.atomic(async (tx) => {
      await tx.run(insertClub, [
        clubId,
        club.club_name,
        club.club_sport,
        club.club_address,
        club.club_city,
        club.latlng.latitude,
        club.latlng.longitude,
        club.creatorId,
        at,
      ]);
      await tx.run(insertMember, [clubId, club.creatorId, at]);
      return clubId;
    });
  }

  /** False when the user was already a member. */
  async addMember(clubId: string, userId: string, now: Date): Promise<boolean> {
    return (await this.db.run(insertMember, [clubId, userId, now.toISOString()])) === 1;
  }

  /** False when the user was not a member. */
  async removeMember(clubId: string, userId: string): Promise<boolean> {
    return (await this.db.run(deleteMember, [clubId, userId])) === 1;
  }
}
