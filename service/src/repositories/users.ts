import type { AllowLocation } from '../../../contract/index.ts';
import { sql, withIdList, type Sql } from '../db/sql.ts';

export type { AllowLocation };
export type AccountKind = 'player' | 'demo' | 'support';

/** The columns an account is stored with when it is created. */
interface StoredUserColumns {
  _id: string;
  display_name: string;
  photo: string;
  sex: string;
  birthday: string;
  phone_number: string;
  country_code: string;
  allowlocation: AllowLocation;
  mainproject: string;
  mainclub: string;
  latitude: number;
  longitude: number;
  address: string;
  city: string;
  account_kind: AccountKind;
  password_hash: string | null;
}

/** A row of the `user_profiles` view: the users table plus its list fields as JSON arrays. */
export interface UserRow extends StoredUserColumns {
  position_updated_at: string | null;
  money: number;
  version: number;
  failed_signins: number;
  locked_until: string | null;
  created_at: string;
  favorite_sports_json: string;
  favorite_friends_json: string;
  blocked_friends_json: string;
  chat_friends_json: string;
}

/** What a profile is made from: the view's columns less the account's sign-in state. */
export type ProfileRow = Pick<
  UserRow,
  | '_id'
  | 'display_name'
  | 'photo'
  | 'sex'
  | 'birthday'
  | 'phone_number'
  | 'country_code'
  | 'allowlocation'
  | 'mainproject'
  | 'mainclub'
  | 'latitude'
  | 'longitude'
  | 'address'
  | 'city'
  | 'money'
  | 'version'
  | 'favorite_sports_json'
  | 'favorite_friends_json'
  | 'blocked_friends_json'
  | 'chat_friends_json'
>;

export interface NewUser extends StoredUserColumns {
  favorite_sports: string[];
}

export type ProfileChanges = Partial<
  Pick<
    UserRow,
    | 'display_name'
    | 'photo'
    | 'sex'
    | 'birthday'
    | 'phone_number'
    | 'allowlocation'
    | 'mainproject'
    | 'mainclub'
    | 'password_hash'
  >
>;

const editableColumns = new Set<keyof ProfileChanges>([
  'display_name',
  'photo',
  'sex',
  'birthday',
  'phone_number',
  'allowlocation',
  'mainproject',
  'mainclub',
  'password_hash',
]);

const byId = sql('SELECT * FROM user_profiles WHERE _id = ?');
const idExists = sql('SELECT 1 AS found FROM users WHERE _id = ? AND erased_at IS NULL');
const byPhone = sql('SELECT * FROM user_profiles WHERE phone_number = ?');
// Lists can hold thousands of users, so only the columns a profile shows are read, each row as one
// JSON text: the driver makes one value instead of twenty for each row.
const profileColumns = [
  '_id',
  'display_name',
  'photo',
  'sex',
  'birthday',
  'phone_number',
  'country_code',
  'allowlocation',
  'mainproject',
  'mainclub',
  'latitude',
  'longitude',
  'address',
  'city',
  'money',
  'version',
  'favorite_sports_json',
  'favorite_friends_json',
  'blocked_friends_json',
  'chat_friends_json',
] as const satisfies readonly (keyof ProfileRow)[];
const profileFields = profileColumns.map((column) => `'${column}', ${column}`).join(', ');
const byIds = withIdList(
  `SELECT json_object(${profileFields}) AS profile FROM user_profiles WHERE _id IN (ID_LIST)`,
  `SELECT json_build_object(${profileFields})::text AS profile FROM user_profiles WHERE _id IN (ID_LIST)`,
);
const existingIds = withIdList('SELECT _id FROM users WHERE _id IN (ID_LIST) AND erased_at IS NULL');
const namesIn = withIdList('SELECT _id, display_name FROM users WHERE _id IN (ID_LIST)');
// Row locks in id order, so two transactions locking overlapping sets never wait on each other
// crosswise. The embedded store has one writer at a time and needs none.
const lockIds = withIdList(
  'SELECT _id FROM users WHERE _id IN (ID_LIST) ORDER BY _id',
  'SELECT _id FROM users WHERE _id IN (ID_LIST) ORDER BY _id FOR UPDATE',
);
const insertUser = sql(`INSERT INTO users (
    _id, display_name, photo, sex, birthday, phone_number, country_code, allowlocation, mainproject,
    mainclub, latitude, longitude, address, city, account_kind, password_hash, created_at)
  VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
const insertSport = sql(
  'INSERT INTO user_sports (user_id, sport_id, position) VALUES (?, ?, ?) ON CONFLICT DO NOTHING',
);
const deleteSports = sql('DELETE FROM user_sports WHERE user_id = ?');
const bumpVersion = sql('UPDATE users SET version = version + 1 WHERE _id = ?');
// One statement, so parallel attempts are counted one after the other. A lock that has run out
// starts the count afresh; the attempt that reaches the limit sets the lock at once, and a success
// clears it again.
const counted = 'CASE WHEN locked_until IS NULL THEN failed_signins + 1 ELSE 1 END';
const countAttempt = sql(
  `UPDATE users SET failed_signins = ${counted},
     locked_until = CASE WHEN ${counted} >= ? THEN ? ELSE NULL END
   WHERE _id = ? AND (locked_until IS NULL OR locked_until <= ?)`,
  `UPDATE users SET failed_signins = ${counted},
     locked_until = CASE WHEN ${counted} >= ?::integer THEN ?::text ELSE NULL END
   WHERE _id = ? AND (locked_until IS NULL OR locked_until <= ?::text)`,
);
const clearFailures = sql('UPDATE users SET failed_signins = 0, locked_until = NULL WHERE _id = ?');
const updates = new Map<string, ReturnType<typeof sql>>();

/** The update statement of one set of columns, made once per set. */
function updateOf(columns: readonly (keyof ProfileChanges)[]) {
  const key = columns.join(',');
  let statement = updates.get(key);
  if (!statement) {
    // Column names come from the fixed set above, values are bound.
    statement = sql(`UPDATE users SET ${columns.map((column) => `${column} = ?`).join(', ')} WHERE _id = ?`);
    updates.set(key, statement);
  }
  return statement;
}

/** Storage of people and their relations. */
export class UsersRepository {
  constructor(private readonly db: Sql) {}

  findById(id: string): Promise<UserRow | undefined> {
    return this.db.get<UserRow>(byId, [id]);
  }

  /** Whether an account has this id, without reading its profile. */
  async exists(id: string): Promise<boolean> {
    return (await this.db.get(idExists, [id])) !== undefined;
  }

  /** Those of the ids that are accounts. */
  async existing(ids: readonly string[]): Promise<Set<string>> {
    if (ids.length === 0) return new Set();
    const rows = await this.db.all<{ _id: string }>(existingIds, [JSON.stringify([...new Set(ids)])]);
    return new Set(rows.map((row) => row._id));
  }

  /**
   * Holds the accounts named until the transaction ends: changes to what they may be booked for,
   * or to their standings, happen one transaction at a time per player.
   */
  async lock(ids: readonly string[]): Promise<void> {
    await this.db.all(lockIds, [JSON.stringify([...new Set(ids)])]);
  }

  async findByPhone(phoneNumber: string): Promise<UserRow | undefined> {
    return phoneNumber === '' ? undefined : this.db.get<UserRow>(byPhone, [phoneNumber]);
  }

  /** The display name of each of the users that exist. */
  async displayNames(ids: readonly string[]): Promise<Map<string, string>> {
    if (ids.length === 0) return new Map();
    const rows = await this.db.all<{ _id: string; display_name: string }>(namesIn, [
      JSON.stringify([...new Set(ids)]),
    ]);
    return new Map(rows.map((row) => [row._id, row.display_name]));
  }

  /** Each distinct id's row once, in the order the ids first appear; unknown ids are left out. */
  async findManyByIds(ids: readonly string[]): Promise<ProfileRow[]> {
    if (ids.length === 0) return [];
    const distinct = [...new Set(ids)];
    const rows = await this.db.all<{ profile: string }>(byIds, [JSON.stringify(distinct)]);
    const found = new Map(
      rows.map(({ profile }) => {
        const row = JSON.parse(profile) as ProfileRow;
        return [row._id, row];
      }),
    );
    return distinct.flatMap((id) => found.get(id) ?? []);
  }

  insert(user: NewUser, now: Date): Promise<void> {
    return this.db.atomic(async (tx) => {
      await tx.run(insertUser, [
        user._id,
        user.display_name,
        user.photo,
        user.sex,
        user.birthday,
        user.phone_number,
        user.country_code,
        user.allowlocation,
        user.mainproject,
        user.mainclub,
        user.latitude,
        user.longitude,
        user.address,
        user.city,
        user.account_kind,
        user.password_hash,
        now.toISOString(),
      ]);
      for (const [index, sportId] of user.favorite_sports.entries())
        await tx.run(insertSport, [user._id, sportId, index]);
    });
  }

  update(id: string, changes: ProfileChanges): Promise<void> {
    const columns = (Object.keys(changes) as (keyof ProfileChanges)[]).filter(
      (column) => editableColumns.has(column) && changes[column] !== undefined,
    );
    return this.db.atomic(async (tx) => {
      if (columns.length > 0)
        await tx.run(updateOf(columns), [...columns.map((column) => changes[column]), id]);
      await tx.run(bumpVersion, [id]);
    });
  }

  replaceFavoriteSports(id: string, sportIds: readonly string[]): Promise<void> {
    return this.db.atomic(async (tx) => {
      await tx.run(deleteSports, [id]);
      for (const [index, sportId] of sportIds.entries()) await tx.run(insertSport, [id, sportId, index]);
      await tx.run(bumpVersion, [id]);
    });
  }

  /**
   * Counts a sign-in attempt as failed before its password is checked; false, counting nothing, while
   * the account is locked. The attempt that reaches `limit` locks the account until `lockedUntil`.
   */
  async countSignInAttempt(id: string, now: Date, limit: number, lockedUntil: Date): Promise<boolean> {
    const changed = await this.db.run(countAttempt, [
      limit,
      lockedUntil.toISOString(),
      id,
      now.toISOString(),
    ]);
    return changed === 1;
  }

  async clearFailedSignIns(id: string): Promise<void> {
    await this.db.run(clearFailures, [id]);
  }
}
