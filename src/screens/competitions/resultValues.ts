import type {
  Competition,
  CompetitionEvaluation,
  CompetitionResult,
  CompetitionState,
  EvaluationValue,
  ResultUploadReply,
  ResultValue,
} from '../../api';
import type { CatalogueKey } from '../../i18n';
import { valueAt } from './gameRules';

/** Player `_id` to value. */
export type ValuesByPlayer<Value> = Record<string, Value>;

/** An item of a choice list: the value kept and the catalogue key it is shown by. */
export interface ValueChoice<Value> {
  value: Value;
  label: CatalogueKey;
}

const withdrawals: ValueChoice<ResultValue>[] = [
  { value: 'Contract', label: 'Contract2' },
  { value: 'Non-Participation', label: 'Non-Participation' },
];

/** What a player may enter: a whole result once started, only a withdrawal before, nothing after. */
export function resultChoices(state: CompetitionState): ValueChoice<ResultValue>[] {
  if (state === 'Started')
    return [
      { value: 'Win', label: 'Win' },
      { value: 'Lose', label: 'Lose' },
      { value: 'Draw', label: 'Draw' },
      ...withdrawals,
    ];
  return state === 'WaitingStart' ? withdrawals : [];
}

export const EVALUATION_CHOICES: ValueChoice<EvaluationValue>[] = [
  { value: 'Very good', label: 'Very good' },
  { value: 'Normal', label: 'Normal' },
  { value: 'Too bad', label: 'Too bad' },
];

/** The last upload of the user in the service's order, which is the one that counts. */
export function latestOf<Upload extends { upload_user: string }>(
  uploads: readonly Upload[],
  userId: string,
): Upload | null {
  return uploads.findLast((upload) => upload.upload_user === userId) ?? null;
}

/** Every player's value in a result list, by position. */
export function valuesOf(players: readonly string[], result: readonly ResultValue[] | undefined) {
  return Object.fromEntries(players.map((player, position) => [player, valueAt(result, position)]));
}

/**
 * What the user's editor starts with: the values handed to it, every other player's from the user's
 * latest upload (not taking part without one), and the user's latest evaluations (`Very good` without).
 */
export function editorValues(
  competition: Pick<Competition, 'competition_players'>,
  given: ValuesByPlayer<ResultValue>,
  uploads: readonly CompetitionResult[],
  evaluations: readonly CompetitionEvaluation[],
  userId: string,
): { results: ValuesByPlayer<ResultValue>; evaluations: ValuesByPlayer<EvaluationValue> } {
  const players = competition.competition_players;
  const own = latestOf(uploads, userId);
  const ownEvaluation = latestOf(evaluations, userId);
  return {
    results: { ...valuesOf(players, own?.result), ...pick(given, players) },
    evaluations: Object.fromEntries(
      players.map((player, position) => [player, ownEvaluation?.evaluation[position] ?? 'Very good']),
    ),
  };
}

function pick<Value>(values: ValuesByPlayer<Value>, players: readonly string[]): ValuesByPlayer<Value> {
  return Object.fromEntries(
    players.filter((player) => player in values).map((player) => [player, values[player]]),
  );
}

/** The values of the upload with that id, by player; null when the uploads do not hold it. */
export function uploadValues(
  players: readonly string[],
  uploads: readonly CompetitionResult[],
  uploadId: string | undefined,
): ValuesByPlayer<ResultValue> | null {
  const found = uploads.find((upload) => upload._id === uploadId);
  return found ? valuesOf(players, found.result) : null;
}

/** The uploads that agree with `reference` at every position of their own list, in upload order. */
export function agreeingUploads(
  uploads: readonly CompetitionResult[],
  players: readonly string[],
  reference: ValuesByPlayer<ResultValue>,
): CompetitionResult[] {
  return uploads.filter((upload) =>
    upload.result.every((value, position) => value === reference[players[position]]),
  );
}

/** The final result among the loaded uploads, or null while it is not there. */
export function finalResultOf(
  competition: Pick<Competition, 'endresult'>,
  uploads: readonly CompetitionResult[],
): CompetitionResult | null {
  const id = competition.endresult.finalresult;
  return (id && uploads.find((upload) => upload._id === id)) || null;
}

/** The upload as the user sends it: every player's value and evaluation, the user's own included. */
export function uploadRecord(
  competition: Pick<Competition, '_id' | 'competition_players'>,
  userId: string,
  results: ValuesByPlayer<ResultValue>,
  evaluations: ValuesByPlayer<EvaluationValue>,
) {
  const players = competition.competition_players;
  return {
    competition_id: competition._id,
    upload_user: userId,
    competition_result: Object.fromEntries(
      players.map((player) => [player, results[player] ?? 'Non-Participation']),
    ),
    competition_evaluation: Object.fromEntries(
      players.map((player) => [player, evaluations[player] ?? 'Very good']),
    ),
  };
}

const refusalKeys: readonly CatalogueKey[] = [
  'Competition must have at least one lose',
  'Cancel competition must have at least one contract',
  'Not started competition cannot have result',
  'Invalid Result',
  'There are errors in server',
];

/**
 * What an upload's reply says: a final result, a kept upload, or the service's refusal by its key.
 * A refusal without a known key is shown as the service's failure.
 */
export function uploadOutcome(reply: ResultUploadReply): { key: CatalogueKey; accepted: boolean } {
  if (reply.success) return { key: reply.has_final_result ? 'Have result' : 'success', accepted: true };
  const message = reply.error?.message;
  const key = refusalKeys.find((known) => known === message) ?? 'There are errors in server';
  return { key, accepted: false };
}
