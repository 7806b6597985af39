import type { CompetitionRequest, RequestState } from '../../../contract/index.ts';
import type {
  Answer,
  CompetitionRequestFacts,
  Invitee,
  NewRequest,
} from '../repositories/competitionRequests.ts';
import { addHours, instantOf, isTimeOfDay, parseHours } from './schedule.ts';

/** A request stays `WaitAccept` until one of the other states closes it. */
export type { Answer, CompetitionRequestFacts, Invitee, NewRequest, RequestState };

/** Refusal statuses of the request calls. */
export const RequestRefusal = {
  invalidInvitees: 'invalid_invitees',
  tooManyInvitees: 'too_many_invitees',
  tooManyRequests: 'too_many_requests',
  unknownUser: 'unknown_user',
  unknownSport: 'unknown_sport',
  unknownClub: 'unknown_club',
  blocked: 'blocked',
  invalidMemberCount: 'invalid_member_count',
  invalidSchedule: 'invalid_schedule',
  startInPast: 'start_in_past',
  playerBusy: 'One person is already in a match',
  notFound: 'not_found',
  notWaiting: 'not_waiting',
  notInvited: 'not_invited',
  notSender: 'not_sender',
  startTimeRequired: 'start_time_required',
  notTwoPlayer: 'not_two_player',
  outsideWindow: 'outside_window',
  tooLate: 'too_late',
} as const;
export type RequestRefusalStatus = (typeof RequestRefusal)[keyof typeof RequestRefusal];

export type Check<T> = { ok: true; value: T } | { ok: false; status: RequestRefusalStatus };

const refuse = (status: RequestRefusalStatus): { ok: false; status: RequestRefusalStatus } => ({
  ok: false,
  status,
});

export interface NewRequestInput {
  user_id: string;
  client_ids: string[];
  competition_project: string;
  competition_club: string;
  competition_date: string;
  competition_start_time: string;
  competition_end_time: string;
  competition_last_accept_time: string | number;
  competition_times: string | number;
  competition_deposit: string | number;
  competition_separatecosts: string;
  competition_member_count: string | number;
}

/** What the request rules need to know about the world beyond the request itself. */
export interface RequestLookups {
  userExists(userId: string): boolean;
  sportExists(sportId: string): boolean;
  clubExists(clubId: string): boolean;
  blockedEitherWay(a: string, b: string): boolean;
  /** True when one of the users has a competition, not yet over, that overlaps [from, to). */
  anyBusy(userIds: string[], from: Date, to: Date): boolean;
}

/** The span a request may occupy: from the earliest start to the latest start plus the playing time. */
export interface Window {
  earliestStart: Date;
  latestStart: Date;
  playHours: number;
}

type ScheduleFacts = Pick<
  CompetitionRequestFacts,
  | 'competition_date'
  | 'competition_start_time'
  | 'competition_end_time'
  | 'competition_times'
  | 'competition_member_count'
>;

/**
 * Only a two-player request has an end to its window; an end before the start (the form sends
 * "00:00" when none was chosen) leaves the start as the only choice.
 */
export function windowOf(request: ScheduleFacts): Window | null {
  const earliestStart = instantOf(request.competition_date, request.competition_start_time);
  if (!earliestStart) return null;
  let latestStart = earliestStart;
  if (request.competition_member_count === 2 && isTimeOfDay(request.competition_end_time)) {
    const end = instantOf(request.competition_date, request.competition_end_time);
    if (end && end > earliestStart) latestStart = end;
  }
  return { earliestStart, latestStart, playHours: request.competition_times };
}

export function occupiedUntil(start: Date, playHours: number): Date {
  return addHours(start, playHours);
}

/** Invitees must answer before the latest possible start minus the answer time. */
export function answerDeadline(
  request: ScheduleFacts & Pick<CompetitionRequestFacts, 'last_accept_time'>,
): Date | null {
  const window = windowOf(request);
  return window ? addHours(window.latestStart, -request.last_accept_time) : null;
}

/** The longest match and the longest answer time a real request has; more is a mistake or abuse. */
export const maxPlayingHours = 24;
export const maxAnswerHours = 72;

function parseCount(value: string | number): number | null {
  const text = String(value).trim();
  return /^\d{1,3}$/.test(text) ? Number(text) : null;
}

export function checkNewRequest(
  input: NewRequestInput,
  lookups: RequestLookups,
  now: Date,
): Check<NewRequest> {
  const sender = input.user_id;
  const invitees = input.client_ids;
  if (invitees.length === 0 || new Set(invitees).size !== invitees.length || invitees.includes(sender)) {
    return refuse(RequestRefusal.invalidInvitees);
  }
  if (!invitees.every((id) => lookups.userExists(id))) return refuse(RequestRefusal.unknownUser);
  if (invitees.some((id) => lookups.blockedEitherWay(sender, id))) return refuse(RequestRefusal.blocked);

  const memberCount = parseCount(input.competition_member_count);
  if (memberCount === null || memberCount < 2 || memberCount % 2 !== 0 || memberCount > invitees.length + 1) {
    return refuse(RequestRefusal.invalidMemberCount);
  }
  if (!lookups.sportExists(input.competition_project)) return refuse(RequestRefusal.unknownSport);
  if (!lookups.clubExists(input.competition_club)) return refuse(RequestRefusal.unknownClub);

  const playHours = parseHours(input.competition_times);
  const answerHours = parseHours(input.competition_last_accept_time);
  const endTime = input.competition_end_time;
  const request: NewRequest = {
    send_user_id: sender,
    invitees,
    sport: input.competition_project,
    competition_place: input.competition_club,
    competition_date: input.competition_date,
    competition_start_time: input.competition_start_time,
    competition_end_time: endTime,
    competition_times: playHours ?? 0,
    competition_deposit: String(input.competition_deposit),
    competition_separatecosts: input.competition_separatecosts,
    competition_member_count: memberCount,
    last_accept_time: answerHours ?? 0,
  };
  const window = windowOf(request);
  if (
    !window ||
    playHours === null ||
    playHours <= 0 ||
    playHours > maxPlayingHours ||
    answerHours === null ||
    answerHours > maxAnswerHours ||
    !isTimeOfDay(endTime)
  ) {
    return refuse(RequestRefusal.invalidSchedule);
  }
  if (window.earliestStart < now) return refuse(RequestRefusal.startInPast);
  const until = occupiedUntil(window.latestStart, playHours);
  if (lookups.anyBusy([sender, ...invitees], window.earliestStart, until))
    return refuse(RequestRefusal.playerBusy);
  return { ok: true, value: request };
}

function findInvitee(request: CompetitionRequestFacts, userId: string): Invitee | undefined {
  return request.invitees.find((invitee) => invitee.user_id === userId);
}

function checkAnswerable(request: CompetitionRequestFacts, userId: string, now: Date): Check<Invitee> {
  if (request.request_state !== 'WaitAccept') return refuse(RequestRefusal.notWaiting);
  const invitee = findInvitee(request, userId);
  if (!invitee) return refuse(RequestRefusal.notInvited);
  const deadline = answerDeadline(request);
  if (!deadline || now >= deadline) return refuse(RequestRefusal.tooLate);
  return { ok: true, value: invitee };
}

/** A two-player request is accepted with a start inside the window, at least the answer time ahead. */
export function checkTwoPlayerAccept(
  request: CompetitionRequestFacts,
  userId: string,
  startTime: string,
  now: Date,
): Check<Date> {
  const answerable = checkAnswerable(request, userId, now);
  if (!answerable.ok) return answerable;
  if (request.competition_member_count !== 2) return refuse(RequestRefusal.notTwoPlayer);
  const window = windowOf(request);
  const start = instantOf(request.competition_date, startTime);
  if (!window || !start) return refuse(RequestRefusal.invalidSchedule);
  if (start < window.earliestStart || start > window.latestStart) return refuse(RequestRefusal.outsideWindow);
  if (start < addHours(now, request.last_accept_time)) return refuse(RequestRefusal.tooLate);
  return { ok: true, value: start };
}

/** Accepting a request for more than two players; the start is the window's start. */
export function checkGroupAccept(
  request: CompetitionRequestFacts,
  userId: string,
  now: Date,
): Check<Invitee> {
  const answerable = checkAnswerable(request, userId, now);
  if (!answerable.ok) return answerable;
  if (request.competition_member_count === 2) return refuse(RequestRefusal.startTimeRequired);
  return answerable;
}

export function checkReject(request: CompetitionRequestFacts, userId: string, now: Date): Check<Invitee> {
  return checkAnswerable(request, userId, now);
}

export function checkDischarge(request: CompetitionRequestFacts, userId: string): Check<null> {
  if (request.send_user_id !== userId) return refuse(RequestRefusal.notSender);
  if (request.request_state !== 'WaitAccept') return refuse(RequestRefusal.notWaiting);
  return { ok: true, value: null };
}

export type Settlement =
  | { kind: 'waiting' }
  | { kind: 'form'; players: string[] }
  | { kind: 'close'; state: Extract<RequestState, 'Rejected' | 'Expired'> };

/**
 * What becomes of a waiting request given its answers and the time: a group request forms once the
 * sender and the accepted invitees fill it; any request closes when the rejections leave too few
 * possible players, or when its answer deadline has passed.
 */
export function settle(request: CompetitionRequestFacts, now: Date): Settlement {
  if (request.request_state !== 'WaitAccept') return { kind: 'waiting' };
  const accepted = request.invitees
    .filter((invitee) => invitee.answer === 'Accepted')
    .sort((a, b) => (a.answered_seq ?? 0) - (b.answered_seq ?? 0));
  const rejected = request.invitees.filter((invitee) => invitee.answer === 'Rejected').length;
  const needed = request.competition_member_count;
  if (needed > 2 && accepted.length + 1 >= needed) {
    return {
      kind: 'form',
      players: [request.send_user_id, ...accepted.slice(0, needed - 1).map((invitee) => invitee.user_id)],
    };
  }
  if (request.invitees.length - rejected + 1 < needed) return { kind: 'close', state: 'Rejected' };
  const deadline = answerDeadline(request);
  if (!deadline || now >= deadline) return { kind: 'close', state: 'Expired' };
  return { kind: 'waiting' };
}

/** The request record as the app reads it. */
export function toRequestRecord(request: CompetitionRequestFacts): CompetitionRequest {
  const { invitees, ...facts } = request;
  return {
    ...facts,
    received_users: invitees.map((invitee) => invitee.user_id),
    accepted_users: invitees
      .filter((invitee) => invitee.answer === 'Accepted')
      .map((invitee) => invitee.user_id),
    rejected_users: invitees
      .filter((invitee) => invitee.answer === 'Rejected')
      .map((invitee) => invitee.user_id),
  };
}
