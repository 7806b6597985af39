import type { Repositories } from '../repositories/index.ts';
import { nameFor, notificationPaths, recordNotifications } from './notifications.ts';
import { notificationTexts as texts } from './notification-texts.ts';
import type { CompetitionRequestFacts } from './requests.ts';

type RequestFacts = Pick<
  CompetitionRequestFacts,
  '_id' | 'send_user_id' | 'competition_date' | 'competition_start_time' | 'invitees'
>;

/** Each invitee of a new request hears of it. */
export async function tellRequestSent(
  tx: Repositories,
  request: Omit<RequestFacts, 'invitees'> & { invitees: string[] },
  now: Date,
): Promise<void> {
  const sender = await nameFor(tx, request.send_user_id);
  await recordNotifications(
    tx,
    {
      kind: 'request_received',
      recipients: request.invitees,
      actor: request.send_user_id,
      subject: request._id,
      path: notificationPaths.receivedRequests,
      text: () => texts.requestReceived(sender, request.competition_date, request.competition_start_time),
    },
    now,
  );
}

/** The sender hears of an invitee's answer. */
export async function tellAnswer(
  tx: Repositories,
  request: RequestFacts,
  invitee: string,
  accepted: boolean,
  now: Date,
): Promise<void> {
  const name = await nameFor(tx, invitee);
  await recordNotifications(
    tx,
    {
      kind: 'request_answered',
      recipients: [request.send_user_id],
      actor: invitee,
      subject: `${request._id}:${invitee}:${accepted ? 'accepted' : 'rejected'}`,
      path: notificationPaths.sentRequests,
      text: () => texts.requestAnswered(name, accepted),
    },
    now,
  );
}

/** Every player of a new match hears of it with its start, but the one whose answer formed it. */
export async function tellMatchFormed(
  tx: Repositories,
  match: { _id: string; players: string[]; day: string; startTime: string },
  actor: string,
  now: Date,
): Promise<void> {
  await recordNotifications(
    tx,
    {
      kind: 'match_formed',
      recipients: match.players,
      actor,
      subject: match._id,
      path: notificationPaths.games,
      text: () => texts.matchFormed(match.day, match.startTime),
    },
    now,
  );
}

/** The invitees of a withdrawn request who had not turned it down hear of it. */
export async function tellWithdrawn(tx: Repositories, request: RequestFacts, now: Date): Promise<void> {
  const sender = await nameFor(tx, request.send_user_id);
  await recordNotifications(
    tx,
    {
      kind: 'request_withdrawn',
      recipients: request.invitees
        .filter((invitee) => invitee.answer !== 'Rejected')
        .map((invitee) => invitee.user_id),
      actor: request.send_user_id,
      subject: request._id,
      path: notificationPaths.receivedRequests,
      text: () => texts.requestWithdrawn(sender, request.competition_date, request.competition_start_time),
    },
    now,
  );
}

/** After an upload, the players who have not uploaded yet are asked for theirs, once per match. */
export async function tellResultNeeded(
  tx: Repositories,
  match: { _id: string; players: string[]; competition_date: string },
  uploader: string,
  uploaded: ReadonlySet<string>,
  now: Date,
): Promise<void> {
  const name = await nameFor(tx, uploader);
  await recordNotifications(
    tx,
    {
      kind: 'result_needed',
      recipients: match.players.filter((player) => !uploaded.has(player)),
      actor: uploader,
      subject: match._id,
      path: notificationPaths.games,
      text: () => texts.resultNeeded(name, match.competition_date),
    },
    now,
  );
}

/** Every player hears of the final result with the change of their rating. */
export async function tellFinalResult(
  tx: Repositories,
  match: { _id: string; players: string[]; competition_date: string },
  ratings: ReadonlyMap<string, { before: number; after: number }>,
  actor: string | null,
  now: Date,
): Promise<void> {
  await recordNotifications(
    tx,
    {
      kind: 'final_result',
      recipients: match.players,
      actor,
      subject: match._id,
      path: notificationPaths.games,
      text: (player) => {
        const rating = ratings.get(player)!;
        return texts.finalResult(match.competition_date, Math.round(rating.before), Math.round(rating.after));
      },
    },
    now,
  );
}
