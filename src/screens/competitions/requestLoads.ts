import {
  type Club,
  type CompetitionRequest,
  isStop,
  type Loaded,
  type RunCall,
  type Sport,
  stopOf,
} from '../../api';
import { distinctIds, type UserName } from './names';
import { isOpen } from './requestTexts';

/** What a request list shows, loaded together. */
export interface RequestLists {
  clubs: Club[];
  sports: Sport[];
  requests: CompetitionRequest[];
  names: UserName[];
}

/** What a request list shows before its first load. */
export const NO_REQUEST_LISTS: RequestLists = { clubs: [], sports: [], requests: [], names: [] };

/** A request list's table knows its rows by their `_id`. */
export const requestId = (request: CompetitionRequest) => request._id;

/** The club and sport tables that name a list's venues and sports; a refused table is read as empty. */
export async function downloadTables(
  run: RunCall,
  userId: string,
): Promise<Loaded<{ clubs: Club[]; sports: Sport[] }>> {
  const clubs = await run((client) => client.getAllClubs(userId));
  if (clubs.kind === 'failed') return 'failed';
  const sports = await run((client) => client.getSportsTable());
  if (sports.kind === 'failed') return 'failed';
  return { clubs: clubs.reply.data ?? [], sports: sports.reply.data ?? [] };
}

/** Names the users, each asked once; a stop unless the service answers. */
export async function downloadNames(run: RunCall, userIds: readonly string[]): Promise<Loaded<UserName[]>> {
  const names = await run((client) => client.getUserIds(distinctIds(userIds)));
  return names.kind === 'ok' ? (names.data ?? []) : stopOf(names);
}

/** Open received requests from senders the user has not blocked, in the service's order. */
function receivedRequests(requests: readonly CompetitionRequest[], blocked: readonly string[]) {
  return requests.filter((request) => isOpen(request) && !blocked.includes(request.send_user_id));
}

/** The received requests with their senders' names, or the stop of the step that failed. */
export async function downloadReceived(
  run: RunCall,
  userId: string,
  blocked: readonly string[],
): Promise<Loaded<RequestLists>> {
  const tables = await downloadTables(run, userId);
  if (isStop(tables)) return tables;
  const received = await run((client) => client.getInvitedCompetitionRequest(userId));
  if (received.kind !== 'ok') return stopOf(received);
  const requests = receivedRequests(received.data ?? [], blocked);
  const names = await downloadNames(
    run,
    requests.map((request) => request.send_user_id),
  );
  return isStop(names) ? names : { ...tables, requests, names };
}

/** Every request the user sent, with the invitees' names, or the stop of the step that failed. */
export async function downloadSent(run: RunCall, userId: string): Promise<Loaded<RequestLists>> {
  const tables = await downloadTables(run, userId);
  if (isStop(tables)) return tables;
  const sent = await run((client) => client.getMyAllCompetitionRequest(userId));
  if (sent.kind !== 'ok') return stopOf(sent);
  const requests = sent.data ?? [];
  if (requests.length === 0) return { ...tables, requests, names: [] };
  const names = await downloadNames(
    run,
    requests.flatMap((request) => request.received_users),
  );
  return isStop(names) ? names : { ...tables, requests, names };
}

/** Which answers the footer offers for the selected request. */
export function answersOffered(request: CompetitionRequest | null, userId: string) {
  return {
    canAccept: request !== null && !request.accepted_users.includes(userId),
    canReject: request !== null && !request.rejected_users.includes(userId),
  };
}

/** The invitees the cards popup shows, the user left out, and those drawn dark for having accepted. */
export function inviteeCards(request: CompetitionRequest, userId: string) {
  return {
    members: request.received_users.filter((id) => id !== userId),
    grayMembers: request.accepted_users,
  };
}
