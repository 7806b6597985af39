import type { CompetitionRequest } from '../../api';
import { lookup } from '../../i18n';
import { displayName, type UserName } from './names';
import type { TwoLineColumn } from './TwoLineTable';

type Schedule = Pick<
  CompetitionRequest,
  'competition_start_time' | 'competition_end_time' | 'competition_times' | 'competition_member_count'
>;

/** Only a two-player request has a window end; its count may come as a number or a text. */
export function isTwoPlayer(request: Pick<CompetitionRequest, 'competition_member_count'>): boolean {
  return String(request.competition_member_count) === '2';
}

/** "14:00~16:00" over "(2小时)" for two players; "14:00~(2小时)" for more. */
export function requestTimeText(request: Schedule): string {
  const duration = `(${request.competition_times}${lookup('time')})`;
  return isTwoPlayer(request)
    ? `${request.competition_start_time}~${request.competition_end_time}\n${duration}`
    : `${request.competition_start_time}~${duration}`;
}

/** Players agreed so far, the sender included, over the players wanted. */
export function countText(
  request: Pick<CompetitionRequest, 'accepted_users' | 'competition_member_count'>,
): string {
  return `${request.accepted_users.length + 1}/${request.competition_member_count}`;
}

/** Who pays the court fee, as lists show it: the sender ("本人") or shared ("AA制"). */
export function costText(separatecosts: string): string {
  return separatecosts === 'Me' ? lookup('Me') : lookup('AA');
}

/** The signed-in user's answer; an acceptance outweighs a rejection listed as well. */
export function ownAnswer(
  request: Pick<CompetitionRequest, 'accepted_users' | 'rejected_users'>,
  userId: string,
): 'Accepted' | 'Rejected' | 'WaitAccept' {
  if (request.accepted_users.includes(userId)) return 'Accepted';
  if (request.rejected_users.includes(userId)) return 'Rejected';
  return 'WaitAccept';
}

/** The first invitee the names know, then "(1)" for a single invitee or "..(n)" for n of them. */
export function inviteeSummary(
  request: Pick<CompetitionRequest, 'received_users'>,
  names: readonly UserName[],
): string {
  const first = names.find((name) => request.received_users.includes(name._id));
  const count = request.received_users.length;
  return `${first ? displayName(names, first._id) : ''}${count === 1 ? '(1)' : `..(${count})`}`;
}

/** Accepted over rejected invitees. */
export function answersText(request: Pick<CompetitionRequest, 'accepted_users' | 'rejected_users'>): string {
  return `${request.accepted_users.length}/${request.rejected_users.length}`;
}

/** Only an open request can be selected for an answer or a withdrawal. */
export function isOpen(request: Pick<CompetitionRequest, 'request_state'>): boolean {
  return request.request_state === 'WaitAccept';
}

/** Players agreed over wanted, and who pays the court fee: the same column in both request lists. */
export const COUNT_COST_COLUMN: TwoLineColumn<CompetitionRequest> = {
  width: 9 / 40,
  upper: 'competition_member_count',
  lower: 'separatecosts',
  cell: (row) => ({ upper: countText(row), lower: costText(row.competition_separatecosts) }),
};
