import type { Clock } from '../clock.ts';
import type { Competition } from '../repositories/competitions.ts';
import { newRecordId } from '../repositories/ids.ts';
import type { CompetitionStores } from './competitionStores.ts';
import { stateAt } from './competitions.ts';
import {
  checkUpload,
  judgeAtDeadline,
  judgeOnUpload,
  latestPerUploader,
  UploadRefusal,
  type UploadRefusalKey,
  type Decision,
} from './judging.ts';
import {
  applyOutcome,
  freshStanding,
  opponentPairs,
  withEvaluations,
  type MatchOutcome,
  type Standing,
} from './standings.ts';

export type UploadOutcome = { ok: true; hasFinalResult: boolean } | { ok: false; message: UploadRefusalKey };

/** Takes the players' uploads, fixes final results, voids matches and keeps the standings. */
export class Referee {
  constructor(
    private readonly stores: CompetitionStores,
    private readonly clock: Clock,
  ) {}

  upload(
    competitionId: string,
    uploader: string,
    results: Record<string, unknown>,
    evaluations: Record<string, unknown>,
  ): UploadOutcome {
    const { db, competitions } = this.stores;
    return db.transaction((): UploadOutcome => {
      const now = this.clock.now();
      const competition = competitions.findById(competitionId);
      if (!competition) return { ok: false, message: UploadRefusal.invalid };
      const state = stateAt({ ...competition, start_at: new Date(competition.start_at_ms) }, now);
      const checked = checkUpload(state, competition.players, uploader, results, evaluations);
      if (!checked.ok) return checked;
      competitions.addUpload(
        competition._id,
        uploader,
        { result: newRecordId(), evaluation: newRecordId() },
        checked.upload,
        now,
      );
      const verdict = judgeOnUpload(competition.players, competitions.uploads(competition._id));
      if (verdict.kind === 'open') return { ok: true, hasFinalResult: false };
      this.conclude(competition, verdict);
      return { ok: true, hasFinalResult: verdict.kind === 'final' };
    })();
  }

  /** Decides every open competition whose judging time is over. */
  judgeDue(): void {
    const { db, competitions } = this.stores;
    db.transaction(() => {
      for (const id of competitions.dueForJudgingIds(this.clock.now())) {
        const competition = competitions.findById(id);
        if (competition)
          this.conclude(competition, judgeAtDeadline(competition.players, competitions.uploads(id)));
      }
    })();
  }

  private conclude(competition: Competition, verdict: Decision): void {
    const { competitions } = this.stores;
    const now = this.clock.now();
    const players = competition.players;
    let outcome: MatchOutcome;
    if (verdict.kind === 'final') {
      const final = competitions.uploads(competition._id).find((upload) => upload._id === verdict.resultId)!;
      outcome = { kind: 'final', players, result: final.result };
      if (!competitions.close(competition._id, 'Ended', final._id, now)) return;
    } else {
      outcome = { kind: 'void', players, disqualified: verdict.disqualified };
      if (!competitions.close(competition._id, 'Canceled', '', now)) return;
    }
    this.updateStandings(competition, outcome);
  }

  private updateStandings(competition: Competition, outcome: MatchOutcome): void {
    const { competitions, standings } = this.stores;
    const sport = competition.competition_sport;
    const before = new Map<string, Standing>(
      competition.players.map((player) => [player, standings.find(player, sport) ?? freshStanding()]),
    );
    const after = applyOutcome(before, outcome);
    const latestEvaluations = latestPerUploader(competitions.evaluations(competition._id));
    competition.players.forEach((player, position) => {
      const received = latestEvaluations
        .filter((evaluation) => evaluation.upload_user !== player)
        .map((evaluation) => evaluation.evaluation[position]);
      standings.save(player, sport, withEvaluations(after.get(player)!, received));
    });
    standings.recordOpponents(sport, opponentPairs(outcome));
  }
}
