import {
  EVALUATION_VALUES,
  RESULT_VALUES,
  type EvaluationValue,
  type ResultValue,
} from '../../../contract/index.ts';
import type { Upload } from '../repositories/competitions.ts';
import type { CompetitionState } from './competitions.ts';

export type { EvaluationValue, ResultValue, Upload };

/** Catalogue keys the app shows for a refused upload. */
export const UploadRefusal = {
  serverError: 'There are errors in server',
  invalid: 'Invalid Result',
  notStarted: 'Not started competition cannot have result',
  needsContract: 'Cancel competition must have at least one contract',
  needsLose: 'Competition must have at least one lose',
} as const;
export type UploadRefusalKey = (typeof UploadRefusal)[keyof typeof UploadRefusal];

export interface CheckedUpload {
  result: ResultValue[];
  evaluation: EvaluationValue[];
}

const isResultValue = (value: unknown): value is ResultValue => RESULT_VALUES.includes(value as ResultValue);
const isEvaluationValue = (value: unknown): value is EvaluationValue =>
  EVALUATION_VALUES.includes(value as EvaluationValue);

/** Values keyed by player, turned into a list in player order; null when a key or value is wrong. */
function byPosition<T>(
  players: string[],
  values: Record<string, unknown>,
  valid: (value: unknown) => value is T,
) {
  const keys = Object.keys(values);
  if (keys.length !== players.length || !keys.every((key) => players.includes(key))) return null;
  const list = players.map((player) => values[player]);
  return list.every(valid) ? list : null;
}

/** Win, lose or draw: the match took place. */
export const played = (value: ResultValue): boolean =>
  value === 'Win' || value === 'Lose' || value === 'Draw';

/** Which values fit which state, and the message that names the first misfit. */
function refusalFor(state: CompetitionState, result: ResultValue[]): UploadRefusalKey | null {
  const count = (value: ResultValue): number => result.filter((item) => item === value).length;
  if (state === 'WaitingStart') {
    if (result.some(played)) return UploadRefusal.notStarted;
    return count('Contract') === 0 ? UploadRefusal.needsContract : null;
  }
  if (state !== 'Started') return UploadRefusal.invalid;
  if (count('Win') > 0 && count('Lose') === 0) return UploadRefusal.needsLose;
  // A loss without a winner, or a draw with nobody to draw against, describes no match.
  if (count('Lose') > 0 && count('Win') === 0) return UploadRefusal.invalid;
  if (count('Draw') === 1) return UploadRefusal.invalid;
  return null;
}

export function checkUpload(
  state: CompetitionState,
  players: string[],
  uploader: string,
  results: Record<string, unknown>,
  evaluations: Record<string, unknown>,
): { ok: true; upload: CheckedUpload } | { ok: false; message: UploadRefusalKey } {
  if (!players.includes(uploader)) return { ok: false, message: UploadRefusal.invalid };
  const result = byPosition(players, results, isResultValue);
  const evaluation = byPosition(players, evaluations, isEvaluationValue);
  if (!result || !evaluation) return { ok: false, message: UploadRefusal.invalid };
  const refusal = refusalFor(state, result);
  if (refusal) return { ok: false, message: refusal };
  return { ok: true, upload: { result, evaluation } };
}

/** How a match is decided: a final result, or void with the players it disqualifies. */
export type Decision = { kind: 'final'; resultId: string } | { kind: 'void'; disqualified: string[] };
export type Verdict = { kind: 'open' } | Decision;

/** Each uploader's latest upload, ordered by when that latest upload came. */
export function latestPerUploader<T extends { upload_user: string }>(uploads: T[]): T[] {
  const latest = new Map<string, T>();
  for (const upload of uploads) {
    latest.delete(upload.upload_user);
    latest.set(upload.upload_user, upload);
  }
  return [...latest.values()];
}

const sameResult = (a: ResultValue[], b: ResultValue[]): boolean =>
  a.length === b.length && a.every((value, index) => value === b[index]);

interface Group {
  result: ResultValue[];
  holders: Upload[];
}

function groupsOf(latest: Upload[]): Group[] {
  const groups: Group[] = [];
  for (const upload of latest) {
    const group = groups.find((candidate) => sameResult(candidate.result, upload.result));
    if (group) group.holders.push(upload);
    else groups.push({ result: upload.result, holders: [upload] });
  }
  return groups;
}

/** The group's most recent upload stands for it. */
function finalOf(group: Group, uploads: Upload[]): string {
  const holderIds = new Set(group.holders.map((holder) => holder._id));
  return [...uploads].reverse().find((upload) => holderIds.has(upload._id))!._id;
}

/** Right after an upload: final once every player's latest upload agrees, else still open. */
export function judgeOnUpload(players: string[], uploads: Upload[]): Verdict {
  const latest = latestPerUploader(uploads);
  if (latest.length < players.length) return { kind: 'open' };
  const groups = groupsOf(latest);
  return groups.length === 1
    ? { kind: 'final', resultId: uploads[uploads.length - 1]._id }
    : { kind: 'open' };
}

/**
 * When the judging time is over: a group held by a strict majority of the players wins; a single
 * group wins with the silent players counted as agreeing; otherwise the match is void, and every
 * player outside the largest group (when one group is the largest) is disqualified, the silent ones
 * included.
 */
export function judgeAtDeadline(players: string[], uploads: Upload[]): Decision {
  const latest = latestPerUploader(uploads);
  if (latest.length === 0) return { kind: 'void', disqualified: [...players] };
  const groups = groupsOf(latest);
  const majority = groups.find((group) => group.holders.length * 2 > players.length);
  if (majority) return { kind: 'final', resultId: finalOf(majority, uploads) };
  if (groups.length === 1) return { kind: 'final', resultId: finalOf(groups[0], uploads) };
  const largest = Math.max(...groups.map((group) => group.holders.length));
  const leaders = groups.filter((group) => group.holders.length === largest);
  const spared = new Set(leaders.length === 1 ? leaders[0].holders.map((holder) => holder.upload_user) : []);
  return { kind: 'void', disqualified: players.filter((player) => !spared.has(player)) };
}
