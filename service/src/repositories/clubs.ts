import { randomBytes } from 'node:crypto';
import type { Database } from '../db/index.ts';

export interface Position {
  latitude: number;
  longitude: number;
}

/** A club as the app reads it. */
export interface Club {
  _id: string;
  club_name: string;
  club_sport: string;
  club_address: string;
  club_city: string;
  latlng: Position;
  members: string[];
}

export interface NewClub {
  club_name: string;
  club_sport: string;
  club_address: string;
  club_city: string;
  latlng: Position;
  creatorId: string;
}

interface ClubRow {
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

function toClub(row: ClubRow): Club {
  return {
    _id: row._id,
    club_name: row.club_name,
    club_sport: row.club_sport,
    club_address: row.club_address,
    club_city: row.club_city,
    latlng: { latitude: row.latitude, longitude: row.longitude },
    members: JSON.parse(row.members_json) as string[],
  };
}

export function newClubId(): string {
  return randomBytes(12).toString('hex');
}

export class ClubsRepository {
  private readonly byId;
  private readonly all;
  private readonly inCity;
  private readonly ofMember;
  private readonly insertClub;
  private readonly insertMember;
  private readonly deleteMember;

  constructor(db: Database) {
    this.byId = db.prepare<[string], ClubRow>(`SELECT ${clubColumns} FROM clubs c WHERE c._id = ?`);
    this.all = db.prepare<[], ClubRow>(`SELECT ${clubColumns} FROM clubs c ORDER BY c.rowid`);
    this.inCity = db.prepare<[string], ClubRow>(
      `SELECT ${clubColumns} FROM clubs c WHERE c.club_city = ? ORDER BY c.rowid`,
    );
    this.ofMember = db.prepare<[string], ClubRow>(
      `SELECT ${clubColumns} FROM club_members m JOIN clubs c ON c._id = m.club_id
       WHERE m.user_id = ? ORDER BY m.rowid`,
    );
    this.insertClub = db.prepare(
      `INSERT INTO clubs (_id, club_name, club_sport, club_address, club_city, latitude, longitude, creator_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertMember = db.prepare(
      'INSERT OR IGNORE INTO club_members (club_id, user_id, joined_at) VALUES (?, ?, ?)',
    );
    this.deleteMember = db.prepare('DELETE FROM club_members WHERE club_id = ? AND user_id = ?');
  }

  findById(clubId: string): Club | null {
    const row = this.byId.get(clubId);
    return row ? toClub(row) : null;
  }

  /** Clubs of one city, or of every city for the empty text, oldest first. */
  listByCity(city: string): Club[] {
    return (city === '' ? this.all.all() : this.inCity.all(city)).map(toClub);
  }

  /** The clubs named, in the order asked for; unknown ids are skipped. */
  listByIds(clubIds: readonly string[]): Club[] {
    return clubIds.map((id) => this.findById(id)).filter((club): club is Club => club !== null);
  }

  /** Clubs the user has joined, in the order joined. */
  listJoinedBy(userId: string): Club[] {
    return this.ofMember.all(userId).map(toClub);
  }

  /** Stores a new club with its creator as first member and returns its id. */
  create(club: NewClub, now: Date, clubId: string = newClubId()): string {
    const at = now.toISOString();
    this.insertClub.run(
      clubId,
      club.club_name,
      club.club_sport,
      club.club_address,
      club.club_city,
      club.latlng.latitude,
      club.latlng.longitude,
      club.creatorId,
      at,
    );
    this.insertMember.run(clubId, club.creatorId, at);
    return clubId;
  }

  /** False when the user was already a member. */
  addMember(clubId: string, userId: string, now: Date): boolean {
    return this.insertMember.run(clubId, userId, now.toISOString()).changes === 1;
  }

  /** False when the user was not a member. */
  removeMember(clubId: string, userId: string): boolean {
    return this.deleteMember.run(clubId, userId).changes === 1;
  }
}
