/*
 * Carries a request from sending to its end: closed by rejections, deadline or withdrawal, or
 * turned into a competition. Each operation reads the request or its lookups inside a transaction,
 * passes them to the rule functions of `requests.ts`, and writes and notifies only as these allow.
 * A two-player acceptance forms the match at once, while a group acceptance does so only when
 * `settle` finds the request filled. Calls that take several requests run through `each`, which
 * makes a refusal of one undo them all. Both ways of accepting go through `checkPlayers` before
 * `form`.
 */
import type { Clock } from '../clock.ts';
import type { Store } from '../repositories/store.ts';
import type { Repositories } from '../repositories/index.ts';
import { newRecordId } from '../repositories/ids.ts';
import type { Limits } from '../settings.ts';
import { judgingDeadline, scheduledEnd } from './competitions.ts';
import { tellAnswer, tellMatchFormed, tellRequestSent, tellWithdrawn } from './event-notifications.ts';
import { instantOf } from './schedule.ts';
import {
  answerDeadline,
  checkDischarge,
  checkGroupAccept,
  checkNewRequest,
  checkReject,
  checkTwoPlayerAccept,
  occupiedUntil,
  RequestRefusal,
  settle,
  type Check,
  type CompetitionRequestFacts,
  type NewRequestInput,
  type RequestLookups,
  type RequestRefusalStatus,
} from './requests.ts';

const hourMs = 60 * 60 * 1000;

/**
 * The value is the new request's id for `send` and null for the other operations.
 */
export type DeskOutcome<T = null> = { ok: true; value: T } | { ok: false; status: RequestRefusalStatus };

/** Reads up front everything the checks of a new request may ask about. */
async function lookupsFor(tx: Repositories, input: NewRequestInput): Promise<RequestLookups> {
  const sender = input.user_id;
  // One after the other: a transaction's connection runs one statement at a time.
  const existing = await tx.users.existing(input.client_ids);
  const blocked = await tx.blocks.blockedWith(sender, input.client_ids);
  const sports = await tx.sports.list();
  const club = await tx.clubs.findById(input.competition_club);
  const booked = await tx.competitions.bookedSpans([sender, ...input.client_ids]);
  // The checks are synchronous, so these functions answer from the rows read above and know only
  // the sender, the invitees and the club named in the input.
  return {
    userExists: (id) => existing.has(id),
    sportExists: (id) => sports.some((sport) => sport._id === id),
    clubExists: (id) => club !== null && club._id === id,
    // Blocks were read for the sender only, so a pair without the sender gives false.
    blockedEitherWay: (a, b) => (a === sender && blocked.has(b)) || (b === sender && blocked.has(a)),
    // Touching spans do not overlap: a match from 10:00 to 12:00 leaves a player free from 12:00,
    // because its end is not greater than `from`.
    anyBusy: (ids, from, to) =>
      booked.some(
        (span) =>
          ids.includes(span.user_id) && span.start_at_ms < to.getTime() && span.end_at_ms > from.getTime(),
      ),
  };
}

/**
 * Sending, answering and withdrawing requests, and forming competitions from them. Every answer
 * holds its request's row for the rest of its transaction, and forming a match holds its players'
 * rows, so two nodes answering at once are applied one after the other.
 */
export class RequestDesk {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
    private readonly limits: Pick<Limits, 'inviteesPerRequest' | 'requestsPerUserPerHour'>,
  ) {}

  /** Stores a checked request; a sender has a number of invitees per request and of requests per hour. */
  send(input: NewRequestInput): Promise<DeskOutcome<string>> {
    // Refused before the transaction opens, so an oversized list costs no database work.
    if (input.client_ids.length > this.limits.inviteesPerRequest)
      return Promise.resolve({ ok: false, status: RequestRefusal.tooManyInvitees });
    return this.store.transaction(async (tx): Promise<DeskOutcome<string>> => {
      const now = this.clock.now();
      // The sender's row is held, so parallel sends of one user are counted one after the other.
      await tx.users.lock([input.user_id]);
      // The hour slides with the clock: at 14:20 it counts from 13:20. With a limit of 5, five
      // requests in that span make the sixth refused.
      const hourAgo = new Date(now.getTime() - hourMs);
      if ((await tx.requests.sentSince(input.user_id, hourAgo)) >= this.limits.requestsPerUserPerHour)
        return { ok: false, status: RequestRefusal.tooManyRequests };
      // The busy check here spans the whole window of possible starts and does not lock the
      // invitees. `checkPlayers` therefore asks again, under lock, when someone accepts.
      const checked = checkNewRequest(input, await lookupsFor(tx, input), now);
      if (!checked.ok) return checked;
      const id = newRecordId();
      // Not null here: the deadline is missing only when the window is, and `checkNewRequest` has
      // already refused that.
      const deadline = answerDeadline(checked.value)!;
      await tx.requests.insert(id, checked.value, deadline, now);
      await tellRequestSent(tx, { ...checked.value, _id: id }, now);
      return { ok: true, value: id };
    });
  }

  /** The invitee of a two-player request accepts with a start time: the competition forms at once. */
  acceptWithStart(userId: string, requestId: string, startTime: string): Promise<DeskOutcome> {
    return this.store.transaction(async (tx): Promise<DeskOutcome> => {
      const request = await tx.requests.lockById(requestId);
      if (!request) return { ok: false, status: RequestRefusal.notFound };
      const checked = checkTwoPlayerAccept(request, userId, startTime, this.clock.now());
      if (!checked.ok) return checked;
      const players = [request.send_user_id, userId];
      // Must come before the first write: a refusal is returned here, not thrown, so it would not
      // roll back an answer already stored.
      const ready = await this.checkPlayers(tx, request, players, checked.value);
      if (!ready.ok) return ready;
      await tx.requests.setAnswer(requestId, userId, 'Accepted');
      await tellAnswer(tx, request, userId, true, this.clock.now());
      await this.form(tx, request, players, checked.value, startTime, userId);
      return { ok: true, value: null };
    });
  }

  /**
   * Unlike `acceptWithStart`, this stores the answer before checking the players. That works
   * because `each` throws on a refusal and so rolls the answer back.
   */
  acceptGroup(userId: string, requestIds: string[]): Promise<DeskOutcome> {
    return this.each(requestIds, async (tx, request) => {
      const checked = checkGroupAccept(request, userId, this.clock.now());
      if (!checked.ok) return checked;
      await tx.requests.setAnswer(request._id, userId, 'Accepted');
      // Read again so that `settle` sees the answer just stored. For 4 players, the first two
      // acceptances leave the request waiting; the third gives 3 + 1 = 4 and forms the match.
      const updated = (await tx.requests.findById(request._id))!;
      const settlement = settle(updated, this.clock.now());
      // Not null here: `checkGroupAccept` needed a deadline, which is derived from this same date
      // and start time.
      const start = instantOf(request.competition_date, request.competition_start_time)!;
      // When the match forms, earlier accepters are checked again too, since they may have been
      // booked or blocked after answering. Otherwise only the user accepting now is checked.
      const players = settlement.kind === 'form' ? settlement.players : [userId];
      const ready = await this.checkPlayers(tx, request, players, start);
      if (!ready.ok) return ready;
      await tellAnswer(tx, request, userId, true, this.clock.now());
      if (settlement.kind === 'form')
        await this.form(tx, request, settlement.players, start, request.competition_start_time, userId);
      return { ok: true, value: null };
    });
  }

  reject(userId: string, requestIds: string[]): Promise<DeskOutcome> {
    return this.each(requestIds, async (tx, request) => {
      const checked = checkReject(request, userId, this.clock.now());
      if (!checked.ok) return checked;
      await tx.requests.setAnswer(request._id, userId, 'Rejected');
      await tellAnswer(tx, request, userId, false, this.clock.now());
      // Closes the request once too few possible players remain. With 5 invitees for 4 players,
      // two rejections leave 5 - 2 + 1 = 4, still enough; a third leaves 3 and closes it as
      // 'Rejected'.
      await this.closeIfSettled(tx, (await tx.requests.findById(request._id))!);
      return { ok: true, value: null };
    });
  }

  /**
   * Only the sender may withdraw, and only while the request is waiting; unlike an answer, this is
   * not bound to the answer deadline.
   */
  discharge(userId: string, requestIds: string[]): Promise<DeskOutcome> {
    return this.each(requestIds, async (tx, request) => {
      const checked = checkDischarge(request, userId);
      if (!checked.ok) return checked;
      await tx.requests.closeRequest(request._id, 'Discharged', null);
      await tellWithdrawn(tx, request, this.clock.now());
      return { ok: true, value: null };
    });
  }

  /** Closes every waiting request whose answer deadline has passed. */
  async closeDue(): Promise<void> {
    // Looked for outside a transaction: mostly nothing is due, and then nothing is locked.
    const due = await this.store.repos.requests.dueIds(this.clock.now());
    if (due.length === 0) return;
    await this.store.transaction(async (tx) => {
      for (const id of due) {
        // Read again under its lock: another node may have closed it meanwhile.
        const request = await tx.requests.lockById(id);
        // A request closed meanwhile settles as 'waiting', so it is left as it is.
        if (request) await this.closeIfSettled(tx, request);
      }
    });
  }

  /** Applies the change to every request named, all or none: the first refusal undoes the others. */
  private async each(
    requestIds: string[],
    change: (tx: Repositories, request: CompetitionRequestFacts) => Promise<Check<null>>,
  ): Promise<DeskOutcome> {
    // A marker made for this call and compared by identity, which tells a rule's refusal apart
    // from a real failure.
    const refused = new Error('refused');
    // Stays a success unless a change refuses, so an empty list also succeeds.
    let refusal: DeskOutcome = { ok: true, value: null };
    try {
      await this.store.transaction(async (tx) => {
        // A repeated id is applied once. Otherwise a second acceptance of a request that the first
        // had turned into a match would be refused as not waiting and undo both.
        for (const id of new Set(requestIds)) {
          const request = await tx.requests.lockById(id);
          const outcome: Check<null> = request
            ? await change(tx, request)
            : { ok: false, status: RequestRefusal.notFound };
          if (!outcome.ok) {
            refusal = outcome;
            // Throwing is what makes the transaction roll back the requests already changed;
            // returning would keep them.
            throw refused;
          }
        }
      });
    } catch (error) {
      // Real failures go on to the caller; only the marker becomes a returned refusal.
      if (error !== refused) throw error;
    }
    return refusal;
  }

  private async checkPlayers(
    tx: Repositories,
    request: CompetitionRequestFacts,
    players: string[],
    start: Date,
  ): Promise<Check<null>> {
    // Held until the commit: no other match can be booked for these players meanwhile.
    await tx.users.lock(players);
    // Blocks are checked between the sender and each other player, not among the invitees
    // themselves.
    const others = players.filter((player) => player !== request.send_user_id);
    if ((await tx.blocks.blockedWith(request.send_user_id, others)).size > 0) {
      return { ok: false, status: RequestRefusal.blocked };
    }
    // Tests the actual start, not the whole window: 18:00 with 2 playing hours asks about 18:00 to
    // 20:00.
    if (await tx.competitions.anyBusy(players, start, occupiedUntil(start, request.competition_times))) {
      return { ok: false, status: RequestRefusal.playerBusy };
    }
    return { ok: true, value: null };
  }

  /**
   * Acts only on a 'close' settlement; the null says that no competition came out of the request.
   */
  private async closeIfSettled(tx: Repositories, request: CompetitionRequestFacts): Promise<void> {
    const settlement = settle(request, this.clock.now());
    if (settlement.kind === 'close') await tx.requests.closeRequest(request._id, settlement.state, null);
  }

  /**
   * Relies on `checkPlayers` having passed in the same transaction, so the players' rows are still
   * locked when the competition is inserted.
   */
  private async form(
    tx: Repositories,
    request: CompetitionRequestFacts,
    players: string[],
    start: Date,
    startTime: string,
    formedBy: string,
  ): Promise<void> {
    const id = newRecordId();
    // Serves only to work out the end and the judging deadline, which are then stored as
    // milliseconds. `as const` keeps the state a literal type instead of a plain string.
    const schedule = {
      competition_state: 'WaitingStart' as const,
      start_at: start,
      competition_times: request.competition_times,
    };
    await tx.competitions.insert(
      {
        _id: id,
        request_id: request._id,
        competition_sport: request.sport,
        competition_club: request.competition_place,
        competition_date: request.competition_date,
        competition_start_time: startTime,
        competition_times: request.competition_times,
        competition_separatecosts: request.competition_separatecosts,
        competition_member_count: players.length,
        start_at_ms: start.getTime(),
        end_at_ms: scheduledEnd(schedule).getTime(),
        judging_deadline_ms: judgingDeadline(schedule).getTime(),
        players,
      },
      this.clock.now(),
    );
    // Links the request to its competition and ends its waiting, so later answers from invitees
    // who were not needed are refused.
    await tx.requests.closeRequest(request._id, 'Accepted', id);
    await tellMatchFormed(
      tx,
      { _id: id, players, day: request.competition_date, startTime },
      formedBy,
      this.clock.now(),
    );
  }
}
