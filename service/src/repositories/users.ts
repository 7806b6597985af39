import type { Database } from '../db/index.ts';

export type AllowLocation = 'Yes' | 'No' | 'Only Friend';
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

/** The public user record; it never carries the password or its hash. */
export interface UserProfile {
  _id: string;
  user_security_id: string;
  display_name: string;
  photo: string;
  sex: string;
  birthday: string;
  phone_number: string;
  country_code: string;
  complete_phone: string;
  allowlocation: AllowLocation;
  favorite_sports: string[];
  favorite_friends: string[];
  blocked_friends: string[];
  chat_friends: string[];
  mainproject: string;
  mainclub: string;
  latlng: { latitude: number; longitude: number };
  address: string;
  city: string;
  money: number;
  __v: number;
}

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

function parseIds(json: string): string[] {
  return (JSON.parse(json) as (string | null)[]).filter((id): id is string => id !== null);
}

export function toProfile(row: UserRow): UserProfile {
  return {
    _id: row._id,
    user_security_id: row._id,
    display_name: row.display_name,
    photo: row.photo,
    sex: row.sex,
    birthday: row.birthday,
    phone_number: row.phone_number,
    country_code: row.country_code,
    complete_phone: row.phone_number === '' ? '' : `+${row.country_code}${row.phone_number}`,
    allowlocation: row.allowlocation,
    favorite_sports: parseIds(row.favorite_sports_json),
    favorite_friends: parseIds(row.favorite_friends_json),
    blocked_friends: parseIds(row.blocked_friends_json),
    chat_friends: parseIds(row.chat_friends_json),
    mainproject: row.mainproject,
    mainclub: row.mainclub,
    latlng: { latitude: row.latitude, longitude: row.longitude },
    address: row.address,
    city: row.city,
    money: row.money,
    __v: row.version,
  };
}

/** Storage of people and their relations; every statement is prepared once per database. */
export class UsersRepository {
  private readonly byId;
  private readonly idExists;
  private readonly byPhone;
  private readonly byIds;
  private readonly idsIn;
  private readonly insertUser;
  private readonly insertSport;
  private readonly deleteSports;
  private readonly bumpVersion;
  private readonly countFailure;
  private readonly lock;
  private readonly clearFailures;

  constructor(private readonly db: Database) {
    this.byId = db.prepare<[string], UserRow>('SELECT * FROM user_profiles WHERE _id = ?');
    this.idExists = db.prepare<[string], { found: number }>('SELECT 1 AS found FROM users WHERE _id = ?');
    this.byPhone = db.prepare<[string], UserRow>('SELECT * FROM user_profiles WHERE phone_number = ?');
    // The ids travel as one JSON array, so a single statement serves lists of any length.
    this.byIds = db.prepare<[string], UserRow>(
      'SELECT * FROM user_profiles WHERE _id IN (SELECT value FROM json_each(?))',
    );
    this.idsIn = db
      .prepare<[string], string>('SELECT _id FROM users WHERE _id IN (SELECT value FROM json_each(?))')
      .pluck();
    this.insertUser = db.prepare(`INSERT INTO users (
        _id, display_name, photo, sex, birthday, phone_number, country_code, allowlocation, mainproject,
        mainclub, latitude, longitude, address, city, account_kind, password_hash, created_at)
      VALUES (@_id, @display_name, @photo, @sex, @birthday, @phone_number, @country_code, @allowlocation,
        @mainproject, @mainclub, @latitude, @longitude, @address, @city, @account_kind, @password_hash, @created_at)`);
    this.insertSport = db.prepare(
      'INSERT OR IGNORE INTO user_sports (user_id, sport_id, position) VALUES (?, ?, ?)',
    );
    this.deleteSports = db.prepare('DELETE FROM user_sports WHERE user_id = ?');
    this.bumpVersion = db.prepare('UPDATE users SET version = version + 1 WHERE _id = ?');
    this.countFailure = db.prepare<[string], { failed_signins: number }>(
      'UPDATE users SET failed_signins = failed_signins + 1 WHERE _id = ? RETURNING failed_signins',
    );
    this.lock = db.prepare('UPDATE users SET failed_signins = 0, locked_until = ? WHERE _id = ?');
    this.clearFailures = db.prepare('UPDATE users SET failed_signins = 0, locked_until = NULL WHERE _id = ?');
  }

  findById(id: string): UserRow | undefined {
    return this.byId.get(id);
  }

  /** Whether an account has this id, without reading its profile. */
  exists(id: string): boolean {
    return this.idExists.get(id) !== undefined;
  }

  findByPhone(phoneNumber: string): UserRow | undefined {
    return phoneNumber === '' ? undefined : this.byPhone.get(phoneNumber);
  }

  /** Profiles of the given ids that exist, in the order asked (repeats kept). */
  findManyByIds(ids: readonly string[]): UserRow[] {
    if (ids.length === 0) return [];
    const rows = this.byIds.all(JSON.stringify([...new Set(ids)]));
    const byId = new Map(rows.map((row) => [row._id, row]));
    return ids.flatMap((id) => byId.get(id) ?? []);
  }

  /** The given ids that are accounts, each once, in the order first asked, without reading profiles. */
  existingIds(ids: readonly string[]): string[] {
    const unique = [...new Set(ids)];
    if (unique.length === 0) return [];
    const found = new Set(this.idsIn.all(JSON.stringify(unique)));
    return unique.filter((id) => found.has(id));
  }

  insert(user: NewUser, now: Date): void {
    this.db.transaction(() => {
      const { favorite_sports: sports, ...columns } = user;
      this.insertUser.run({ ...columns, created_at: now.toISOString() });
      sports.forEach((sportId, index) => this.insertSport.run(user._id, sportId, index));
    })();
  }

  update(id: string, changes: ProfileChanges): void {
    const columns = (Object.keys(changes) as (keyof ProfileChanges)[]).filter(
      (column) => editableColumns.has(column) && changes[column] !== undefined,
    );
    this.db.transaction(() => {
      if (columns.length > 0) {
        // Column names come from the fixed set above, values are bound.
        this.db
          .prepare(
            `UPDATE users SET ${columns.map((column) => `${column} = @${column}`).join(', ')} WHERE _id = @id`,
          )
          .run({ ...Object.fromEntries(columns.map((column) => [column, changes[column]])), id });
      }
      this.bumpVersion.run(id);
    })();
  }

  replaceFavoriteSports(id: string, sportIds: readonly string[]): void {
    this.db.transaction(() => {
      this.deleteSports.run(id);
      sportIds.forEach((sportId, index) => this.insertSport.run(id, sportId, index));
      this.bumpVersion.run(id);
    })();
  }

  /** Counts a failed sign-in; the one that reaches `limit` locks the account until `lockedUntil`. */
  recordFailedSignIn(id: string, limit: number, lockedUntil: Date): void {
    this.db.transaction(() => {
      const failures = this.countFailure.get(id)?.failed_signins ?? 0;
      if (failures >= limit) this.lock.run(lockedUntil.toISOString(), id);
    })();
  }

  clearFailedSignIns(id: string): void {
    this.clearFailures.run(id);
  }
}

const repositories = new WeakMap<Database, UsersRepository>();

export function usersRepository(db: Database): UsersRepository {
  let repository = repositories.get(db);
  if (!repository) {
    repository = new UsersRepository(db);
    repositories.set(db, repository);
  }
  return repository;
}
