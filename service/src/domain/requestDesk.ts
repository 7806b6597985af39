import type { Clock } from '../clock.ts';
import { newRecordId } from '../repositories/ids.ts';
import type { CompetitionStores } from './competitionStores.ts';
import { judgingDeadline, scheduledEnd } from './competitions.ts';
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

export type DeskOutcome<T = null> = { ok: true; value: T } | { ok: false; status: RequestRefusalStatus };

/** Existence checks that live outside the competition tables (users, sports, clubs). */
export type ExternalLookups = Pick<RequestLookups, 'userExists' | 'sportExists' | 'clubExists'>;

/** Sending, answering and withdrawing requests, and forming competitions from them. */
export class RequestDesk {
  constructor(
    private readonly stores: CompetitionStores,
    private readonly clock: Clock,
    private readonly external: ExternalLookups,
  ) {}

  send(input: NewRequestInput): DeskOutcome<string> {
    const { db, requests, competitions, blocks } = this.stores;
    return db.transaction((): DeskOutcome<string> => {
      const now = this.clock.now();
      const lookups: RequestLookups = {
        ...this.external,
        blockedEitherWay: (a, b) => blocks.blockedEitherWay(a, b),
        anyBusy: (ids, from, to) => competitions.anyBusy(ids, from, to),
      };
      const checked = checkNewRequest(input, lookups, now);
      if (!checked.ok) return checked;
      const id = newRecordId();
      const deadline = answerDeadline(checked.value)!;
      requests.insert(id, checked.value, deadline, now);
      return { ok: true, value: id };
    })();
  }

  /** The invitee of a two-player request accepts with a start time: the competition forms at once. */
  acceptWithStart(userId: string, requestId: string, startTime: string): DeskOutcome {
    return this.stores.db.transaction((): DeskOutcome => {
      const request = this.stores.requests.findById(requestId);
      if (!request) return { ok: false, status: RequestRefusal.notFound };
      const checked = checkTwoPlayerAccept(request, userId, startTime, this.clock.now());
      if (!checked.ok) return checked;
      const players = [request.send_user_id, userId];
      const ready = this.checkPlayers(request, players, checked.value);
      if (!ready.ok) return ready;
      this.stores.requests.setAnswer(requestId, userId, 'Accepted');
      this.form(request, players, checked.value, startTime);
      return { ok: true, value: null };
    })();
  }

  acceptGroup(userId: string, requestIds: string[]): DeskOutcome {
    return this.each(requestIds, (request) => {
      const checked = checkGroupAccept(request, userId, this.clock.now());
      if (!checked.ok) return checked;
      this.stores.requests.setAnswer(request._id, userId, 'Accepted');
      const updated = this.stores.requests.findById(request._id)!;
      const settlement = settle(updated, this.clock.now());
      const start = instantOf(request.competition_date, request.competition_start_time)!;
      const players = settlement.kind === 'form' ? settlement.players : [userId];
      const ready = this.checkPlayers(request, players, start);
      if (!ready.ok) return ready;
      if (settlement.kind === 'form')
        this.form(request, settlement.players, start, request.competition_start_time);
      return { ok: true, value: null };
    });
  }

  reject(userId: string, requestIds: string[]): DeskOutcome {
    return this.each(requestIds, (request) => {
      const checked = checkReject(request, userId, this.clock.now());
      if (!checked.ok) return checked;
      this.stores.requests.setAnswer(request._id, userId, 'Rejected');
      this.closeIfSettled(request._id);
      return { ok: true, value: null };
    });
  }

  discharge(userId: string, requestIds: string[]): DeskOutcome {
    return this.each(requestIds, (request) => {
      const checked = checkDischarge(request, userId);
      if (!checked.ok) return checked;
      this.stores.requests.closeRequest(request._id, 'Discharged', null);
      return { ok: true, value: null };
    });
  }

  /** Closes every waiting request whose answer deadline has passed. */
  closeDue(): void {
    const { db, requests } = this.stores;
    db.transaction(() => {
      for (const id of requests.dueIds(this.clock.now())) this.closeIfSettled(id);
    })();
  }

  /** Applies the change to every request named, all or none: the first refusal undoes the others. */
  private each(requestIds: string[], change: (request: CompetitionRequestFacts) => Check<null>): DeskOutcome {
    const refused = new Error('refused');
    let refusal: DeskOutcome = { ok: true, value: null };
    try {
      this.stores.db.transaction(() => {
        for (const id of new Set(requestIds)) {
          const request = this.stores.requests.findById(id);
          const outcome: Check<null> = request
            ? change(request)
            : { ok: false, status: RequestRefusal.notFound };
          if (!outcome.ok) {
            refusal = outcome;
            throw refused;
          }
        }
      })();
    } catch (error) {
      if (error !== refused) throw error;
    }
    return refusal;
  }

  private checkPlayers(request: CompetitionRequestFacts, players: string[], start: Date): Check<null> {
    if (
      players.some(
        (player) =>
          player !== request.send_user_id &&
          this.stores.blocks.blockedEitherWay(request.send_user_id, player),
      )
    ) {
      return { ok: false, status: RequestRefusal.blocked };
    }
    if (this.stores.competitions.anyBusy(players, start, occupiedUntil(start, request.competition_times))) {
      return { ok: false, status: RequestRefusal.playerBusy };
    }
    return { ok: true, value: null };
  }

  private closeIfSettled(requestId: string): void {
    const request = this.stores.requests.findById(requestId);
    if (!request) return;
    const settlement = settle(request, this.clock.now());
    if (settlement.kind === 'close') this.stores.requests.closeRequest(requestId, settlement.state, null);
  }

  private form(request: CompetitionRequestFacts, players: string[], start: Date, startTime: string): void {
    const id = newRecordId();
    const schedule = {
      competition_state: 'WaitingStart' as const,
      start_at: start,
      competition_times: request.competition_times,
    };
    this.stores.competitions.insert(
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
    this.stores.requests.closeRequest(request._id, 'Accepted', id);
  }
}
