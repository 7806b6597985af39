/*
 * Turns players' uploads into decided matches along two paths that meet in `conclude`. An upload
 * is checked, stored and judged at once, while `judgeDue` judges the competitions found past their
 * judging time. `conclude` closes the competition first, and only a close that succeeds goes on to
 * the standings and then, for a final result, to the notices with each rating before and after.
 * The judging rules and the rating arithmetic are imported functions; this code supplies rows,
 * locks and the order of writes. Apart from the lookup of due ids, the reads and writes go through
 * the transaction's `tx`.
 */
import type { Clock } from '../clock.ts';
import type { Competition } from '../repositories/competitions.ts';
import { newRecordId } from '../repositories/ids.ts';
import type { Store } from '../repositories/store.ts';
import type { Repositories } from '../repositories/index.ts';
import { stateAt } from './competitions.ts';
import { tellFinalResult, tellResultNeeded } from './event-notifications.ts';
import {
  checkUpload,
  judgeAtDeadline,
  judgeOnUpload,
  latestPerUploader,
  UploadRefusal,
  type UploadRefusalKey,
  type Decision,
  type Upload,
} from './judging.ts';
import {
  applyOutcome,
  freshStanding,
  opponentPairs,
  withEvaluations,
  type MatchOutcome,
  type Standing,
} from './standings.ts';

/**
 * `ok` speaks of the upload alone: `hasFinalResult` is false both while the match stays open and
 * when this upload led to a void match.
 */
export type UploadOutcome = { ok: true; hasFinalResult: boolean } | { ok: false; message: UploadRefusalKey };

/**
 * Takes the players' uploads, fixes final results, voids matches and keeps the standings. An
 * upload or a judging holds its competition's row for its whole transaction, and a decision holds
 * the players' rows while their standings change, so each match is decided once and no standing
 * loses a concurrent change.
 */
export class Referee {
  constructor(
    private readonly store: Store,
    private readonly clock: Clock,
  ) {}

  upload(
    competitionId: string,
    uploader: string,
    results: Record<string, unknown>,
    evaluations: Record<string, unknown>,
  ): Promise<UploadOutcome> {
    return this.store.transaction(async (tx): Promise<UploadOutcome> => {
      // Taken before the row lock, so time spent waiting for that lock does not count against the
      // uploader.
      const now = this.clock.now();
      const competition = await tx.competitions.lockById(competitionId);
      if (!competition) return { ok: false, message: UploadRefusal.invalid };
      const state = stateAt({ ...competition, start_at: new Date(competition.start_at_ms) }, now);
      const checked = checkUpload(state, competition.players, uploader, results, evaluations);
      if (!checked.ok) return checked;
      await tx.competitions.addUpload(
        competition._id,
        uploader,
        { result: newRecordId(), evaluation: newRecordId() },
        checked.upload,
        now,
      );
      // Read after the insert, so the judgement includes the upload just stored.
      const uploads = await tx.competitions.uploads(competition._id);
      const verdict = judgeOnUpload(competition.players, uploads);
      if (verdict.kind === 'open') {
        // A set, so a player counts once however many uploads they have made.
        const uploaded = new Set(uploads.map((one) => one.upload_user));
        await tellResultNeeded(tx, competition, uploader, uploaded, now);
        return { ok: true, hasFinalResult: false };
      }
      await this.conclude(tx, competition, verdict, uploads, uploader);
      return { ok: true, hasFinalResult: verdict.kind === 'final' };
    });
  }

  /** Decides every open competition whose judging time is over. */
  async judgeDue(): Promise<void> {
    // Looked for outside a transaction: mostly nothing is due, and then nothing is locked.
    const due = await this.store.repos.competitions.dueForJudgingIds(this.clock.now());
    if (due.length === 0) return;
    // The due competitions share one transaction: their row locks add up until the commit, and an
    // error thrown for one rolls back the whole batch.
    await this.store.transaction(async (tx) => {
      for (const id of due) {
        // Read again under its lock: an upload or another node may have decided it meanwhile.
        const competition = await tx.competitions.lockById(id);
        if (!competition) continue;
        const uploads = await tx.competitions.uploads(id);
        await this.conclude(tx, competition, judgeAtDeadline(competition.players, uploads), uploads, null);
      }
    });
  }

  /**
   * The caller must hold the competition's lock. When `close` reports that it changed nothing, the
   * method stops there, so a match decided earlier is not rated or announced a second time.
   */
  private async conclude(
    tx: Repositories,
    competition: Competition,
    verdict: Decision,
    uploads: Upload[],
    decidedBy: string | null,
  ): Promise<void> {
    const now = this.clock.now();
    const players = competition.players;
    let outcome: MatchOutcome;
    if (verdict.kind === 'final') {
      // The verdict was reached from this same list, which is why the upload it names is expected
      // to be found.
      const final = uploads.find((upload) => upload._id === verdict.resultId)!;
      outcome = { kind: 'final', players, result: final.result };
      if (!(await tx.competitions.close(competition._id, 'Ended', final._id, now))) return;
    } else {
      // A void match still passes through `updateStandings`, carrying its disqualified players,
      // but sends no final-result notice.
      outcome = { kind: 'void', players, disqualified: verdict.disqualified };
      if (!(await tx.competitions.close(competition._id, 'Canceled', '', now))) return;
    }
    const ratings = await this.updateStandings(tx, competition, outcome);
    if (outcome.kind === 'final') await tellFinalResult(tx, competition, ratings, decidedBy, now);
  }

  private async updateStandings(
    tx: Repositories,
    competition: Competition,
    outcome: MatchOutcome,
  ): Promise<Map<string, { before: number; after: number }>> {
    const sport = competition.competition_sport;
    // Locked before the standings are read: otherwise two matches sharing a player could start
    // from the same old standing, and the later save would overwrite the earlier one.
    await tx.users.lock(competition.players);
    const { standings } = await tx.standings.findMany(competition.players, sport);
    // A player without a stored standing in this sport starts from a fresh one, so the map has an
    // entry for each player.
    const before = new Map<string, Standing>(
      competition.players.map((player) => [player, standings.get(player) ?? freshStanding()]),
    );
    const after = applyOutcome(before, outcome);
    const latestEvaluations = latestPerUploader(await tx.competitions.evaluations(competition._id));
    // An evaluation is indexed by position in `players`. With players [A, B], B is at position 1
    // and receives `evaluation[1]` from A's latest upload; what B wrote about B is filtered out.
    for (const [position, player] of competition.players.entries()) {
      const received = latestEvaluations
        .filter((evaluation) => evaluation.upload_user !== player)
        .map((evaluation) => evaluation.evaluation[position]);
      await tx.standings.save(player, sport, withEvaluations(after.get(player)!, received));
    }
    await tx.standings.recordOpponents(sport, opponentPairs(outcome));
    return new Map(
      competition.players.map((player) => [
        player,
        { before: before.get(player)!.rating, after: after.get(player)!.rating },
      ]),
    );
  }
}
