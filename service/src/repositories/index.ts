/*
 * Gathers the repositories into one object, built over a single database handle. Because they
 * share that handle, work done through different members of one object belongs to the same
 * connection or transaction. To work inside a transaction, build a new object over the
 * transaction's handle; an object built earlier keeps the handle it was given.
 */
import type { Sql } from '../db/sql.ts';
import { AccountErasure } from './account-erasure.ts';
import { BlocksReader } from './blocks.ts';
import { ChatRepository } from './chat.ts';
import { CitiesRepository } from './cities.ts';
import { ClubNames } from './club-names.ts';
import { ClubsRepository } from './clubs.ts';
import { CompetitionRequestsRepository } from './competitionRequests.ts';
import { CompetitionsRepository } from './competitions.ts';
import { FriendsRepository } from './friends.ts';
import { KnownDevicesRepository } from './known-devices.ts';
import { LiveSocketsRepository } from './liveSockets.ts';
import { NotificationOutboxRepository } from './notificationOutbox.ts';
import { NotificationSettingsRepository } from './notificationSettings.ts';
import { PlacesRepository } from './places.ts';
import { PushTokensRepository } from './pushTokens.ts';
import { RateLimitCountsRepository } from './rate-limit-counts.ts';
import { RemindersRepository } from './reminders.ts';
import { SeedMarksRepository } from './seed-marks.ts';
import { SessionsRepository } from './sessions.ts';
import { SmsCodesRepository } from './sms-codes.ts';
import { SportsRepository } from './sports.ts';
import { StandingsRepository } from './standings.ts';
import { UsersRepository } from './users.ts';

/** Every repository, over one connection or one transaction. */
export interface Repositories {
  users: UsersRepository;
  places: PlacesRepository;
  /**
   * Holds the user's own lists only: a row from one user to another says nothing about the reverse
   * direction.
   */
  friends: FriendsRepository;
  blocks: BlocksReader;
  sessions: SessionsRepository;
  /**
   * Looked up by account ID or phone number, but stored by user ID.
   */
  knownDevices: KnownDevicesRepository;
  smsCodes: SmsCodesRepository;
  sports: SportsRepository;
  cities: CitiesRepository;
  clubs: ClubsRepository;
  clubNames: ClubNames;
  requests: CompetitionRequestsRepository;
  /**
   * Its `insert` and `addUpload` open their own atomic unit on the shared handle, while `lockById`
   * relies on the caller's transaction to hold the row.
   */
  competitions: CompetitionsRepository;
  standings: StandingsRepository;
  chat: ChatRepository;
  seedMarks: SeedMarksRepository;
  erasure: AccountErasure;
  pushTokens: PushTokensRepository;
  notificationSettings: NotificationSettingsRepository;
  /**
   * The one member that takes a second argument, the write callback.
   */
  outbox: NotificationOutboxRepository;
  reminders: RemindersRepository;
  /**
   * Takes times as plain millisecond numbers, not as `Date` like the friends and competitions
   * repositories.
   */
  liveSockets: LiveSocketsRepository;
  rateLimits: RateLimitCountsRepository;
}

/** `onOutboxWrite` hears of every outbox entry written through these repositories. */
export function repositoriesOver(db: Sql, onOutboxWrite: () => void = () => undefined): Repositories {
  // The outbox calls `onOutboxWrite` straight after a write that changed a row, so over a
  // transaction it runs before the commit; a caller should only note the call and wake the sender
  // afterwards. Left out, it does nothing.
  return {
    users: new UsersRepository(db),
    places: new PlacesRepository(db),
    friends: new FriendsRepository(db),
    blocks: new BlocksReader(db),
    sessions: new SessionsRepository(db),
    knownDevices: new KnownDevicesRepository(db),
    smsCodes: new SmsCodesRepository(db),
    sports: new SportsRepository(db),
    cities: new CitiesRepository(db),
    clubs: new ClubsRepository(db),
    clubNames: new ClubNames(db),
    requests: new CompetitionRequestsRepository(db),
    competitions: new CompetitionsRepository(db),
    standings: new StandingsRepository(db),
    chat: new ChatRepository(db),
    seedMarks: new SeedMarksRepository(db),
    erasure: new AccountErasure(db),
    pushTokens: new PushTokensRepository(db),
    notificationSettings: new NotificationSettingsRepository(db),
    outbox: new NotificationOutboxRepository(db, onOutboxWrite),
    reminders: new RemindersRepository(db),
    liveSockets: new LiveSocketsRepository(db),
    rateLimits: new RateLimitCountsRepository(db),
  };
}
